import { STATUS_CODES } from 'node:http';
import type { z } from 'zod';

/** A failure answered as `{ statusCode, message, error }`; 400s carry a list of messages. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
  ) {
    super(Array.isArray(messages) ? messages.join('; ') : messages);
  }
}

export function errorBody(statusCode: number, message: string | string[]) {
  return { statusCode, message, error: STATUS_CODES[statusCode] ?? 'Error' };
}

/** Parses request input with a schema, failing with a 400 that lists every problem. */
export function parseInput<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw new HttpError(
    400,
    result.error.issues.map((issue) => issue.message),
  );
}
