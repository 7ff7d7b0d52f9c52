/*
 * Posts the request body to a drafting service and returns its answer only once it has passed the
 * draft schema.
 */
import { HttpError } from '../http-errors.js';
import { aiDraftSchema, type AiDraft } from './ai-draft.js';

const TIMEOUT_MS = 20_000;

const unavailable = (reason: string) =>
  new HttpError(502, `The drafting service could not draft this ad: ${reason}`);

/** Asks an external drafting service that speaks the draft JSON; any failure of it is a 502. */
export async function draftRemotely(url: string, body: unknown, timeoutMs = TIMEOUT_MS): Promise<AiDraft> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    throw unavailable('it did not answer in time');
  }
  if (!response.ok) throw unavailable(`it answered with status ${response.status}`);
  // The timeout signal still covers reading the body. A body that breaks off or is not JSON
  // becomes undefined here and is left to the schema check, so no raw parse error escapes.
  const answer: unknown = await response.json().catch(() => undefined);
  const draft = aiDraftSchema.safeParse(answer);
  if (!draft.success) throw unavailable('its answer was not a draft');
  return draft.data;
}
