// Pure rules of the own-listings screen: status labels and colours, what a tile shows and opens,
// what the edit dialog starts from and sends, and the Arabic texts of its failures.

import { ApiError, resolveApiAssetUrl } from '@/core/api-client';
import { arrayOf, isJsonObject, objectsOf, textOf, type JsonObject } from '@/core/wire';
import { arabicServerMessage, unansweredFailureText } from '@/shared/server-message';

const statusLabels: Record<string, string> = {
  PENDING_REVIEW: 'قيد المراجعة',
  PENDING_OTP: 'بانتظار التحقق',
  PUBLISHED: 'منشور',
  REJECTED: 'مرفوض',
  SOLD: 'تم البيع',
  EXPIRED: 'منتهي',
  DRAFT: 'مسودة',
};

/** The Arabic label of a status; a status the app does not know is shown as it came. */
export function statusLabel(status: string): string {
  return Object.hasOwn(statusLabels, status) ? statusLabels[status]! : status;
}

export const publishedChipColor = '#E5F5E9';
export const otherChipColor = '#FFF5C2';

/** Light green for a published listing, light yellow for every other status. */
export function statusChipColor(status: string): string {
  return status === 'PUBLISHED' ? publishedChipColor : otherChipColor;
}

/** The listing's status text; a listing that says none is taken as waiting for review. */
export function listingStatus(listing: JsonObject): string {
  return textOf(listing.status) ?? 'PENDING_REVIEW';
}

/** The tile's picture: the first media entry's thumbnail, or "" for the grey box. */
export function tileThumbnailUrl(listing: JsonObject): string {
  const first = arrayOf(listing.images)[0];
  if (!isJsonObject(first)) return '';
  return resolveApiAssetUrl(textOf(first.thumbnailUrl) ?? '');
}

/** Where "عرض" leads: only a published listing with an id is open to see. */
export function openRouteOf(listing: JsonObject): string | undefined {
  const id = textOf(listing.id) ?? '';
  return listingStatus(listing) === 'PUBLISHED' && id !== '' ? `/listing/${id}` : undefined;
}

export type EditFields = { title: string; description: string; price: string };

/** What the edit dialog starts from: the texts as they are, and copies of the media records. */
export function editStart(listing: JsonObject): EditFields & { kept: JsonObject[] } {
  return {
    title: textOf(listing.title) ?? '',
    description: textOf(listing.description) ?? '',
    price: textOf(listing.price) ?? '',
    kept: objectsOf(listing.images).map((media) => ({ ...media })),
  };
}

/** A kept media entry's thumbnail in the edit dialog: its thumbnail, else its file itself. */
export function keptMediaAddress(media: JsonObject): string {
  const thumbnail = textOf(media.thumbnailUrl)?.trim();
  return resolveApiAssetUrl(thumbnail ? thumbnail : (textOf(media.url) ?? ''));
}

/**
 * The edit's body, keys in this order: the trimmed texts as typed (the price neither parsed nor
 * normalised) and the media, kept records as received followed by the new uploads.
 */
export function editBody(fields: EditFields, kept: readonly JsonObject[], uploads: readonly JsonObject[]) {
  return {
    title: fields.title.trim(),
    description: fields.description.trim(),
    price: fields.price.trim(),
    images: [...kept, ...uploads],
  };
}

export const savedMessage = 'تم الحفظ وأعيد الإعلان إلى المراجعة.';

const rejectedEdit = 'بعض بيانات الإعلان غير مقبولة. راجع العنوان والوصف والسعر ثم حاول مرة أخرى.';
const editFailure = 'تعذر حفظ التعديلات. حاول مرة أخرى.';
const removeFailure = 'تعذر حذف الإعلان. حاول مرة أخرى.';

/** What a failed upload or update says: the server's Arabic reason for a refusal, else ours. */
export function editFailureMessage(error: unknown): string {
  const unanswered = unansweredFailureText(error);
  if (unanswered !== undefined) return unanswered;
  if (!(error instanceof ApiError)) return editFailure;
  if (error.status === 400) return arabicServerMessage(error.body) ?? rejectedEdit;
  return editFailure;
}

/** What a failed delete says. */
export function removeFailureMessage(error: unknown): string {
  return unansweredFailureText(error) ?? removeFailure;
}
