import { ApiError, OfflineError } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { needsConnectionText } from '@/shared/offline-texts';

/** The words for a request that never got an answer: a refused connection or a time-out. */
export const noAnswerText = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.';

/** What a failure that never reached the backend says (the device offline, or no answer); else absent. */
export function unansweredFailureText(error: unknown): string | undefined {
  if (error instanceof OfflineError) return needsConnectionText;
  if (error instanceof ApiError && error.status === undefined) return noAnswerText;
  return undefined;
}

/** A readable text from an error answer's body, or `undefined`. */
export function readableServerMessage(body: unknown): string | undefined {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const { message, error } = body as JsonObject;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
    if (Array.isArray(message) && message.length > 0) return message.map((item) => String(item)).join('\n');
    if (typeof error === 'string' && error.trim() !== '') return error.trim();
    return undefined;
  }
  if (typeof body === 'string' && body.trim() !== '') return body.trim();
  return undefined;
}

const arabicLetters = /[\u0600-\u06FF]/;

/**
 * The server's own words for a refusal when every line of them is Arabic: the backend describes most
 * refusals in English, which never reaches the screen.
 */
export function arabicServerMessage(body: unknown): string | undefined {
  const text = readableServerMessage(body);
  if (text === undefined) return undefined;
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length > 0 && lines.every((line) => arabicLetters.test(line)) ? lines.join('\n') : undefined;
}
