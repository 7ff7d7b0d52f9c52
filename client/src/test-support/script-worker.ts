import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

type Scope = { onmessage?: (event: { data: unknown }) => void };

export type ScriptWorkerRun = {
  /** Stands in for the browser's Worker class; every instance runs the same script. */
  Worker: new (url: string) => unknown;
  /** Every message the page posted to a worker, in order. */
  sent: unknown[];
};

/**
 * Runs a worker script from the app's public folder as the browser would, in a global scope of its
 * own with Node's fetch, on this thread: messages cross as structured clones a turn of the event
 * loop apart, as between threads. With `failsToStart` the script never runs and the worker reports
 * an error, as when the browser cannot load it.
 */
export function scriptWorker(scriptPath: string, { failsToStart = false } = {}): ScriptWorkerRun {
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
        else runInNewContext(readFileSync(scriptPath, 'utf8'), scope);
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
