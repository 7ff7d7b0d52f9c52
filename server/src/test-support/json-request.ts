import type { FastifyInstance } from 'fastify';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Who sends a request: a signed-in user (anything carrying its headers), a bare bearer token, or a guest. */
export type Caller = { headers: Record<string, string> } | string | undefined;

const headersOf = (caller: Caller): Record<string, string> => {
  if (caller === undefined) return {};
  return typeof caller === 'string' ? { authorization: `Bearer ${caller}` } : caller.headers;
};

/**
 * Requests to the app below `base` (the API root unless told otherwise): JSON in, the status and the parsed
 * body out (undefined for an empty one). `app` may be a getter, for a fixture that `beforeAll` makes.
 */
export function jsonClient(app: FastifyInstance | (() => FastifyInstance), base = '/api/v1') {
  return async (method: Method, url: string, caller?: Caller, payload?: unknown) => {
    const target = typeof app === 'function' ? app() : app;
    const response = await target.inject({
      method,
      url: `${base}${url}`,
      headers: headersOf(caller),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: response.statusCode, body: response.body === '' ? undefined : response.json() };
  };
}
