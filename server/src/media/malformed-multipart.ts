import { HttpError } from '../http-errors.js';

/**
 * The multipart parser reports a body it cannot read (no boundary, garbage, a part never closed) with a
 * bare Error carrying neither a code nor a status: the sender's fault, so a 400 that says so. Anything
 * else (our refusals, the plugin's coded limits, file system failures) is rethrown as it is.
 */
export function rethrowMalformedMultipart(failure: unknown): never {
  const bare =
    failure instanceof Error &&
    failure.constructor === Error &&
    !('code' in failure) &&
    !('statusCode' in failure);
  if (bare) throw new HttpError(400, [`The multipart body is malformed: ${failure.message}`]);
  throw failure;
}
