/** One request as the API client sends it. */
export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: FormData | string;
  signal: AbortSignal;
};

/** An answer's status and its body's text. */
export type HttpAnswer = { status: number; text: string };

/** The answer's status came, but its body could not be read. */
export class UnreadBody extends Error {
  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(`The answer's body could not be read (HTTP ${status})`, { cause });
    this.name = 'UnreadBody';
  }
}

/**
 * Sends a request with fetch on this thread. Fails with fetch's own error when no answer came, and
 * with UnreadBody when its body broke off.
 */
export async function fetchAnswer({ method, url, headers, body, signal }: HttpRequest): Promise<HttpAnswer> {
  const response = await fetch(url, { method, headers, body, signal });
  try {
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new UnreadBody(response.status, error);
  }
}
