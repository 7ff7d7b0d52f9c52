import { ApiError } from '@/core/api-client';
import { isJsonObject, objectOf, objectsOf, textOf, type JsonObject } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';

// Maps rather than object literals, so that a key such as "constructor" finds no label.
const fieldLabels: ReadonlyMap<string, string> = new Map([
  ['brand', 'الماركة'],
  ['condition', 'الحالة'],
  ['transactionType', 'نوع العرض'],
  ['manufacturer', 'الشركة'],
  ['model', 'الموديل'],
  ['manufactureYear', 'سنة الصنع'],
  ['registrationYear', 'سنة التسجيل'],
  ['color', 'اللون'],
  ['mileage', 'الممشى'],
  ['transmission', 'ناقل الحركة'],
  ['propertyType', 'نوع العقار'],
  ['area', 'المنطقة'],
  ['propertySize', 'المساحة'],
  ['rooms', 'عدد الغرف'],
  ['bathrooms', 'الحمامات'],
  ['floor', 'الطابق'],
  ['furnished', 'مفروش'],
  ['whatsapp', 'واتساب'],
  ['contactPhone', 'رقم التواصل'],
  ['phone', 'رقم التواصل'],
]);

const valueLabels: ReadonlyMap<string, string> = new Map([
  ['NEW', 'جديد'],
  ['USED', 'مستعمل'],
  ['SALE', 'للبيع'],
  ['RENT', 'للإيجار'],
  ['WHITE', 'أبيض'],
  ['BLACK', 'أسود'],
  ['SILVER', 'فضي'],
  ['GREY', 'رمادي'],
  ['RED', 'أحمر'],
  ['BLUE', 'أزرق'],
  ['GREEN', 'أخضر'],
  ['YELLOW', 'أصفر'],
  ['BROWN', 'بني'],
  ['OTHER', 'آخر'],
  ['AUTOMATIC', 'أوتوماتيك'],
  ['MANUAL', 'عادي'],
]);

/** Search aids, drafting metadata, price flags and every way of giving a phone: never shown as details. */
export const hiddenDetailKeys: ReadonlySet<string> = new Set([
  'searchKeywords',
  'keywords',
  'seoText',
  'ocrText',
  'visualSummary',
  'fieldConfidence',
  'confidenceScore',
  'moderationFlags',
  'missingFields',
  'priceCurrencyMissing',
  'priceCurrencyExplicit',
  'whatsapp',
  'contactPhone',
  'phone',
  'phoneNumber',
  'mobile',
  'mobilePhone',
  'contact',
  'contactNumber',
  'contact_phone',
  'whatsApp',
  'whatsappNumber',
]);

const unitAfter: ReadonlyMap<string, string> = new Map([
  ['mileage', ' كم'],
  ['propertySize', ' م²'],
]);

/** The Arabic label of a details key; a key without one is its own label. */
export function fieldLabel(key: string): string {
  return fieldLabels.get(key) ?? key;
}

/** The shown form of a details value, with its unit; absent for nothing to show (lists and records included). */
export function valueLabel(key: string, value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined || text === '') return undefined;
  return (valueLabels.get(text) ?? text) + (unitAfter.get(key) ?? '');
}

const latinLetter = /[A-Za-z]/;

/** Whether the details table shows this entry: it has a value, a label a reader understands, and is not hidden. */
export function visibleDetailEntry(key: string, value: unknown): boolean {
  if (valueLabel(key, value) === undefined) return false;
  // A key without a label is shown as is only when it is not Latin (an Arabic key reads fine).
  if (fieldLabel(key) === key && latinLetter.test(key)) return false;
  return !hiddenDetailKeys.has(key);
}

export type DetailRowContent = { label: string; value: string };

/**
 * The details table of `customValues`, in the record's own order; absent when it is not a record
 * or has no entries at all (a record of hidden keys still gives a table, without rows).
 */
export function detailRows(customValues: unknown): DetailRowContent[] | undefined {
  if (!isJsonObject(customValues)) return undefined;
  const entries = Object.entries(customValues);
  if (entries.length === 0) return undefined;
  return entries.flatMap(([key, value]) =>
    visibleDetailEntry(key, value) ? [{ label: fieldLabel(key), value: valueLabel(key, value)! }] : [],
  );
}

/** The name of a city or category: a record's `nameAr`, or a plain value's text; "غير محدد" for neither. */
export function relationName(value: unknown): string {
  const name = isJsonObject(value) ? textOf(value.nameAr) : textOf(value);
  // A blank name would leave an empty chip, so it counts as no name.
  return name === undefined || name.trim() === '' ? 'غير محدد' : name;
}

/** The public web link of a listing; `siteUrl` comes without a trailing slash, the id is used as is. */
export function shareUrl(siteUrl: string, listingId: string): string {
  return `${siteUrl}/ad/${listingId}`;
}

/** The text that goes out when the listing is shared: title, price, city and link, one per line. */
export function shareText(listing: JsonObject, url: string): string {
  const lines = [textOf(listing.title) ?? 'إعلان على كيفورا'];
  const price = listingPriceLabel(listing);
  if (price !== undefined) lines.push(price);
  const city = isJsonObject(listing.city) ? textOf(listing.city.nameAr) : undefined;
  if (city !== undefined && city !== '') lines.push(city);
  lines.push(url);
  return lines.join('\n');
}

export type GalleryEntry = { url: string; isVideo: boolean };

/** The gallery's pages: one per media record of `images`, anything else in the list is passed over. */
export function galleryEntries(images: unknown): GalleryEntry[] {
  return objectsOf(images).map((media) => ({
    url: textOf(media.url) ?? '',
    isVideo: media.mediaType === 'VIDEO',
  }));
}

/** A gallery picture's text alternative: the listing's title, and which picture of how many it is. */
export function galleryPictureLabel(title: string, page: number, count: number): string {
  if (count < 2) return title === '' ? 'صورة الإعلان' : title;
  const position = `صورة ${page + 1} من ${count}`;
  return title === '' ? position : `${title} — ${position}`;
}

/** The gallery page `delta` steps away, wrapping past either end; unchanged with fewer than two pages. */
export function steppedIndex(current: number, delta: number, count: number): number {
  if (count < 2) return current;
  return (((current + delta) % count) + count) % count;
}

/**
 * Whether the signed-in user is the advertiser: the listing is among the user's own listings, or
 * its advertiser id is the user's (which tells before the own listings have loaded).
 */
export function isOwnedBy(
  listing: JsonObject,
  viewer: { isOwnListing: boolean; userId: string | undefined },
): boolean {
  if (viewer.isOwnListing) return true;
  if (viewer.userId === undefined || !isJsonObject(listing.advertiser)) return false;
  return textOf(listing.advertiser.userId) === viewer.userId;
}

/** Bids are offered while the "bidding" toggle is on (or unknown) and the listing itself takes them. */
export function biddingOffered(toggles: ReadonlyMap<string, boolean>, listing: JsonObject): boolean {
  return (toggles.get('bidding') ?? true) && listing.acceptsBids === true;
}

/**
 * The line under the failure heading: a listing the backend does not know (removed, or no longer
 * published) is gone for good; anything else may pass, so the user is asked to try again. The
 * transport's own description is never shown.
 */
export function listingFailureText(error: unknown): string {
  return error instanceof ApiError && error.status === 404
    ? 'هذا الإعلان لم يعد متاحاً.'
    : 'تأكد من اتصال الخادم ثم حاول مرة أخرى.';
}

/** The seller's name, "معلن كيفورا" when the listing names none. */
export function sellerName(listing: JsonObject): string {
  return textOf(objectOf(listing.advertiser).displayName) ?? 'معلن كيفورا';
}

export type ListingSource = { url: string; name: string };

const webAddress = /^https?:\/\//i;

/**
 * Where an imported ad came from; absent for an ad posted here. Only a web address counts: it is
 * opened outside the app, and imported data is not trusted with any other kind of link.
 */
export function listingSource(listing: JsonObject): ListingSource | undefined {
  const attribution = objectOf(listing.importAttribution);
  const url = (textOf(attribution.sourceUrl) ?? '').trim();
  if (!webAddress.test(url)) return undefined;
  const named = [attribution.sourceName, attribution.sourcePlatform]
    .map((value) => textOf(value) ?? '')
    .find((text) => text.trim() !== '');
  return { url, name: named ?? 'المصدر الأصلي' };
}

const whatsAppSite = 'https://wa.me';
const facebookSite = 'https://www.facebook.com';

/** WhatsApp's click-to-chat address: with a number it opens that chat, without one it lets the user pick. */
export function whatsAppChatUrl(number: string, text: string): string {
  return `${whatsAppSite}/${number}?text=${encodeURIComponent(text)}`;
}

/** Facebook's web sharer for `url`. */
export function facebookShareUrl(url: string): string {
  return `${facebookSite}/sharer/sharer.php?u=${encodeURIComponent(url)}`;
}
