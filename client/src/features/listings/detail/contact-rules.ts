import { ApiError } from '@/core/api-client';
import { isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';

// A run that starts and ends with a digit, at least nine characters long, with the separators
// people type inside phone numbers.
const phonePattern = /(\+?\d[\d\s().-]{7,}\d)/;

/** Where a listing may carry its seller's phone, most trustworthy first. */
function phoneCandidates(listing: JsonObject): unknown[] {
  const values = objectOf(listing.customValues);
  return [
    isJsonObject(listing.advertiser) ? listing.advertiser.phone : undefined,
    values.contactPhone,
    values.phone,
    values.whatsapp,
    listing.description,
  ];
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/**
 * The seller's phone as written in the listing: the first candidate whose first phone-like run
 * (or, with none, the whole text) holds at least eight digits. Absent when no candidate does.
 */
export function phoneFromListing(listing: JsonObject): string | undefined {
  for (const candidate of phoneCandidates(listing)) {
    const text = (textOf(candidate) ?? '').trim();
    if (text === '') continue;
    const found = phonePattern.exec(text)?.[0] ?? text;
    if (digitCount(found) >= 8) return found;
  }
  return undefined;
}

/** The number WhatsApp's links take: digits only, international, "00" and a leading "0" made "963". */
export function whatsAppNumber(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = `963${digits.slice(1)}`;
  return digits;
}

/** The backend's message as one text: a text as is, several (one per invalid field) one per line. */
function messageText(message: unknown): string | undefined {
  if (!Array.isArray(message)) return textOf(message);
  const parts = message.map(textOf).filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join('\n') : undefined;
}

/** The message bar text for a failed listing action: the backend's own message when it gave one. */
export function listingActionError(error: unknown): string {
  if (error instanceof ApiError) {
    const message = isJsonObject(error.body) ? messageText(error.body.message) : undefined;
    if (message !== undefined) return message;
    if (error.status === 400) return 'تعذر تنفيذ الطلب لهذا الإعلان.';
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
