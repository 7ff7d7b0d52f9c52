import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { closedOrigin, startRecordingServer, type RecordingServer } from '@/test-support/recording-server';
import type * as WebTransport from './http-transport.web';
import type { HttpRequest } from './fetch-answer';

const workerScript = join(__dirname, '../../public/http-worker.js');

type Scope = { onmessage?: (event: { data: unknown }) => void };

type ScriptWorkerRun = {
  /** Stands in for the browser's Worker class; every instance runs the same script. */
  Worker: new (url: string) => unknown;
  /** Every message the page posted to a worker, in order. */
  sent: unknown[];
};

/**
 * Runs the worker script from the app's public folder as the browser would, in a global scope of its
 * own with Node's fetch, on this thread: messages cross as structured clones a turn of the event
 * loop apart, as between threads. With `failsToStart` the script never runs and the worker reports
 * an error, as when the browser cannot load it.
 */
function scriptWorker({ failsToStart = false } = {}): ScriptWorkerRun {
  const sent: unknown[] = [];
  class ScriptWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault: () => void }) => void) | null = null;
    private readonly scope: Scope & Record<string, unknown>;

    constructor() {
      const scope: Scope & Record<string, unknown> = {
        fetch,
        AbortController,
        Map,
        String,
        postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data: structuredClone(data) })),
      };
      scope.self = scope;
      this.scope = scope;
      setTimeout(() => {
        if (failsToStart) this.onerror?.({ preventDefault: () => undefined });
        else runInNewContext(readFileSync(workerScript, 'utf8'), scope);
      });
    }

    postMessage(data: unknown): void {
      sent.push(data);
      setTimeout(() => this.scope.onmessage?.({ data: structuredClone(data) }));
    }

    terminate(): void {
      this.scope.onmessage = undefined;
    }
  }
  return { Worker: ScriptWorker, sent };
}

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.answer({ json: {} }));
afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

/** The web transport as a page first loads it, its worker running the real script. */
function pageTransport(run: ScriptWorkerRun): typeof WebTransport {
  (globalThis as { Worker?: unknown }).Worker = run.Worker;
  let transport: typeof WebTransport | undefined;
  jest.isolateModules(() => {
    transport = jest.requireActual<typeof WebTransport>('./http-transport.web');
  });
  return transport!;
}

const requestTo = (url: string, changes: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  signal: new AbortController().signal,
  ...changes,
});
// Long enough for the worker to start and say so.
const workerStarted = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The web transport once its first request has started the worker, and the worker has started. */
async function startedTransport(run: ScriptWorkerRun): Promise<typeof WebTransport> {
  const transport = pageTransport(run);
  await transport.sendHttpRequest(requestTo(`${server.origin}/first`));
  await workerStarted();
  return transport;
}

describe('requests sent from a worker on the web', () => {
  test('go from the page until the worker has started, then through it, except multipart bodies', async () => {
    const run = scriptWorker();
    const { sendHttpRequest } = pageTransport(run);
    server.answer({ status: 201, text: 'from the page' });
    await expect(sendHttpRequest(requestTo(`${server.origin}/first`))).resolves.toEqual({
      status: 201,
      text: 'from the page',
    });
    expect(run.sent).toEqual([]);

    await workerStarted();
    server.answer({ status: 404, json: { message: 'لا يوجد' } });
    const sent = sendHttpRequest(
      requestTo(`${server.origin}/listings?q=%D9%86`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        body: '{"a":1}',
      }),
    );
    await expect(sent).resolves.toEqual({ status: 404, text: '{"message":"لا يوجد"}' });
    expect(run.sent).toHaveLength(1);
    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/listings',
      query: 'q=%D9%86',
      body: Buffer.from('{"a":1}'),
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    });

    const form = new FormData();
    form.append('title', 'سيارة');
    await sendHttpRequest(requestTo(`${server.origin}/media`, { method: 'POST', body: form }));
    expect(server.requests.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(run.sent).toHaveLength(1);
  });

  test('an abort fails the request at once with its reason, and the worker lets it go', async () => {
    const run = scriptWorker();
    const { sendHttpRequest } = await startedTransport(run);
    server.answer({ stall: 'headers' });
    const controller = new AbortController();
    const sent = sendHttpRequest(requestTo(`${server.origin}/stalled`, { signal: controller.signal }));
    const reason = new Error('typed past');
    controller.abort(reason);
    await expect(sent).rejects.toBe(reason);
    expect(run.sent.at(-1)).toEqual({ abort: 0 });
  });

  test('fail as fetch does: its error when no answer came, UnreadBody when the body broke off', async () => {
    const { sendHttpRequest, UnreadBody } = await startedTransport(scriptWorker());
    const closed = await closedOrigin();
    const fetchFailure = (await fetch(`${closed}/x`).catch((error: unknown) => error)) as Error;
    await expect(sendHttpRequest(requestTo(`${closed}/x`))).rejects.toMatchObject({
      name: fetchFailure.name,
      message: fetchFailure.message,
    });

    const breaking = await startRecordingServer();
    breaking.answer({ stall: 'body' });
    const sent = sendHttpRequest(requestTo(`${breaking.origin}/half`));
    const failure = sent.catch((error: unknown) => error);
    // The status and headers have reached the worker by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await breaking.close();
    const error = await failure;
    expect(error).toBeInstanceOf(UnreadBody);
    expect(error).toMatchObject({ status: 200 });
  });

  test('a worker that cannot start leaves every request to the page', async () => {
    const run = scriptWorker({ failsToStart: true });
    const { sendHttpRequest } = await startedTransport(run);
    server.answer({ text: 'still answered' });
    await expect(sendHttpRequest(requestTo(`${server.origin}/x`))).resolves.toEqual({
      status: 200,
      text: 'still answered',
    });
    expect(run.sent).toEqual([]);
  });
});
