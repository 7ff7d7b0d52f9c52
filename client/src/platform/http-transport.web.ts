import { fetchAnswer, UnreadBody, type HttpAnswer, type HttpRequest } from './fetch-answer';

export { UnreadBody, type HttpAnswer, type HttpRequest };

// Served from the app's public folder, beside its pages.
const workerUrl = '/http-worker.js';

type Failure = { name: string; message: string };
type Reply = { id: number; status: number; text: string } | { id: number; status?: number; failure: Failure };

type Transport = { worker?: Worker; ready: boolean; nextId: number };

// Started by the first request. Until it says it is ready, and for good if it cannot start, requests
// go out from the page itself, so the first screen never waits for it.
let transport: Transport | undefined;
const pending = new Map<number, (reply: Reply) => void>();

function startedTransport(): Transport {
  if (transport !== undefined) return transport;
  const started: Transport = { ready: false, nextId: 0 };
  transport = started;
  if (typeof Worker === 'undefined') return started;
  try {
    started.worker = new Worker(workerUrl);
  } catch {
    return started;
  }
  started.worker.onmessage = ({ data }: MessageEvent<Reply | { ready: true }>) => {
    if ('ready' in data) {
      started.ready = true;
      return;
    }
    const settle = pending.get(data.id);
    pending.delete(data.id);
    settle?.(data);
  };
  started.worker.onerror = (event) => {
    event.preventDefault();
    started.ready = false;
    started.worker?.terminate();
    started.worker = undefined;
    for (const settle of pending.values()) {
      settle({ id: -1, failure: { name: 'TypeError', message: 'The request worker stopped' } });
    }
    pending.clear();
  };
  return started;
}

function errorOf({ name, message }: Failure): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Sends a request from a worker, so that starting it and taking in its answer cost the page's thread
 * nothing but one message each way: while typing in the search, each keystroke's request and answer
 * would otherwise take turns with drawing the screen. A multipart body cannot be handed over and goes
 * from the page. Fails as fetch does: with its error when no answer came, UnreadBody when the body
 * broke off, and the signal's reason as soon as it aborts.
 */
export function sendHttpRequest(request: HttpRequest): Promise<HttpAnswer> {
  const started = startedTransport();
  const { worker } = started;
  if (
    worker === undefined ||
    !started.ready ||
    (request.body !== undefined && typeof request.body !== 'string')
  ) {
    return fetchAnswer(request);
  }
  const { method, url, headers, body, signal } = request;
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const id = started.nextId++;
    const abort = () => {
      pending.delete(id);
      worker.postMessage({ abort: id });
      reject(signal.reason);
    };
    signal.addEventListener('abort', abort, { once: true });
    pending.set(id, (reply) => {
      signal.removeEventListener('abort', abort);
      if (!('failure' in reply)) resolve({ status: reply.status, text: reply.text });
      else if (reply.status === undefined) reject(errorOf(reply.failure));
      else reject(new UnreadBody(reply.status, errorOf(reply.failure)));
    });
    // The worker would read a relative address against its own script's.
    worker.postMessage({ id, method, url: new URL(url, globalThis.location?.href).href, headers, body });
  });
}
