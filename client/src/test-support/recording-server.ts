import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on a free local port that records every request exactly as it arrived and
// answers with whatever the test scripted.

export type RecordedRequest = {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** The raw query string without "?", in the order sent; "" when there was none. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type ScriptedAnswer = {
  status?: number;
  json?: unknown;
  text?: string;
  /**
   * Never finishes the answer, as a stalled backend: 'headers' sends nothing at all, 'body' sends the
   * status and headers and then nothing more. The connection stays open until the server closes.
   */
  stall?: 'headers' | 'body';
  /** Waits this long before answering. */
  delayMs?: number;
};

export type RecordingServer = {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  requests: RecordedRequest[];
  /** Sets the answer to every following request; the default is 200 with an empty object. */
  answer(next: ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
};

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let script: (request: RecordedRequest) => ScriptedAnswer = () => ({ json: {} });

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      const queryStart = url.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: queryStart < 0 ? url : url.slice(0, queryStart),
        query: queryStart < 0 ? '' : url.slice(queryStart + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const { status = 200, json, text, stall, delayMs = 0 } = script(request);
      if (stall === 'headers') return;
      if (stall === 'body') {
        res.writeHead(status, { 'Content-Type': 'application/json' }).write('{');
        return;
      }
      const send = () => {
        if (json !== undefined) {
          res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(json));
        } else {
          res.writeHead(status, { 'Content-Type': 'text/plain' }).end(text ?? '');
        }
      };
      if (delayMs > 0) setTimeout(send, delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export type FormPart = { name: string; fileName?: string; type?: string; bytes: Buffer };

/** The parts of a recorded multipart/form-data body, decoded by Node's own parser. */
export async function formPartsOf(request: RecordedRequest): Promise<FormPart[]> {
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  });
  // The app's FormData typing is React Native's, which lacks the reading side that Node has.
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  const parts: FormPart[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === 'string'
        ? { name, bytes: Buffer.from(value) }
        : { name, fileName: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) },
    );
  }
  return parts;
}

/** The origin of a local port nobody listens on any more: requests to it fail to connect. */
export async function closedOrigin(): Promise<string> {
  const closed = await startRecordingServer();
  await closed.close();
  return closed.origin;
}

/**
 * Starts a recording server before each test and points the client's settings
 * (`EXPO_PUBLIC_API_BASE_URL`) at it; stops it and clears the setting afterwards.
 */
export function useRecordingBackend(): { readonly server: RecordingServer } {
  const backend = {} as { server: RecordingServer };
  beforeEach(async () => {
    backend.server = await startRecordingServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = `${backend.server.origin}/api/v1`;
  });
  afterEach(async () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    await backend.server.close();
  });
  return backend;
}
