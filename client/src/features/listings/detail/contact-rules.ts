import { ApiError } from '@/core/api-client';
import { isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';
import { arabicServerMessage, unansweredFailureText } from '@/shared/server-message';

// A run that starts and ends with a digit, at least nine characters long, with the separators
// people type inside phone numbers.
const phonePattern = /(\+?\d[\d\s().-]{7,}\d)/;

/**
 * The phone fields of a listing: the number posted with the listing comes first, the advertiser's
 * account phone only after it (an advertiser may post each ad with another number).
 */
function phoneFields(listing: JsonObject): unknown[] {
  const values = objectOf(listing.customValues);
  return [
    values.contactPhone,
    values.phone,
    values.whatsapp,
    isJsonObject(listing.advertiser) ? listing.advertiser.phone : undefined,
  ];
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** The first candidate's first phone-like run (or, with none, its whole text) with at least eight digits. */
function firstPhone(candidates: readonly unknown[]): string | undefined {
  for (const candidate of candidates) {
    const text = (textOf(candidate) ?? '').trim();
    if (text === '') continue;
    const found = phonePattern.exec(text)?.[0] ?? text;
    if (digitCount(found) >= 8) return found;
  }
  return undefined;
}

/** The seller's phone as the listing's phone fields give it, the one posted with it first. */
export function listingPhone(listing: JsonObject): string | undefined {
  return firstPhone(phoneFields(listing));
}

/**
 * The seller's phone as written in the listing: its phone fields, then the description. Absent when
 * none holds a number.
 */
export function phoneFromListing(listing: JsonObject): string | undefined {
  return firstPhone([...phoneFields(listing), listing.description]);
}

/** The number WhatsApp's links take: digits only, international, "00" and a leading "0" made "963". */
export function whatsAppNumber(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = `963${digits.slice(1)}`;
  return digits;
}

/**
 * The message bar text for a failed listing action: the backend's own message when it gave one in
 * Arabic, else ours; a transport or English description never reaches the screen.
 */
export function listingActionError(error: unknown): string {
  const unanswered = unansweredFailureText(error);
  if (unanswered !== undefined) return unanswered;
  if (!(error instanceof ApiError)) return 'تعذر تنفيذ العملية حالياً.';
  const message = isJsonObject(error.body) ? arabicServerMessage(error.body) : undefined;
  if (message !== undefined) return message;
  return error.status === 400 ? 'تعذر تنفيذ الطلب لهذا الإعلان.' : 'تعذر تنفيذ العملية حالياً.';
}
