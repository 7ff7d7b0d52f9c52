import { arrayOf, dateOf, isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';
import { emulatorHost } from './emulator-host';

/** What a card's picture box shows; `onError` is what replaces a network picture that fails to load. */
export type CardPicture =
  | { kind: 'network'; url: string; videoMark: boolean; onError: 'video-placeholder' | 'placeholder' }
  | { kind: 'video-placeholder' }
  | { kind: 'placeholder' };

function isVideo(media: JsonObject): boolean {
  return media.mediaType === 'VIDEO';
}

function listingHasVideo(listing: JsonObject): boolean {
  return arrayOf(listing.images).some((media) => isJsonObject(media) && isVideo(media));
}

function previewUrlOf(media: JsonObject): string {
  return (textOf(media.thumbnailUrl ?? media.url) ?? '').trim();
}

/**
 * The picture to show for a media list: any picture wins over a video, and a video offers its
 * separate thumbnail; a video whose only address is the video file itself comes last.
 */
export function firstMediaUrl(mediaList: unknown[]): string | undefined {
  const entries = mediaList.filter(isJsonObject);
  const pictures = entries.filter((media) => !isVideo(media));
  // Absent and null count as the same missing value here.
  const lastResort = entries.filter(
    (media) => !isVideo(media) || (media.thumbnailUrl ?? null) !== (media.url ?? null),
  );
  for (const pass of [pictures, lastResort]) {
    for (const media of pass) {
      const url = previewUrlOf(media);
      if (url !== '') return resolveMobileAssetUrl(url);
    }
  }
  return undefined;
}

// Scheme (optional), "//", user info (optional), then one of the hosts a development backend runs on.
const developmentHost =
  /^((?:[a-z][a-z\d+.-]*:)?\/\/(?:[^@/?#]*@)?)(localhost|127\.0\.0\.1|10\.0\.2\.2)(?=[:/?#]|$)/i;

/**
 * Points a development host's media URL at the address under which an Android emulator reaches
 * its host machine; everything else in the URL, and every other URL, stays as written.
 */
export function resolveMobileAssetUrl(url: string): string {
  if (emulatorHost === undefined) return url;
  return url.replace(developmentHost, (_match, before: string) => `${before}${emulatorHost}`);
}

// The time written right before a zone designator or offset.
const zonedTime = /\d{2}:\d{2}(?::\d{2})?(?:\.\d+)?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A timestamp's date as "yyyy/MM/dd", or absent when it does not parse. A zoned timestamp gives its
 * UTC date; one without a zone is dated as written, so neither depends on the device's time zone.
 */
export function dateLabel(value: unknown): string | undefined {
  const text = (textOf(value) ?? '').trim();
  const date = dateOf(text);
  if (date === undefined) return undefined;
  const zoned = zonedTime.test(text);
  const year = zoned ? date.getUTCFullYear() : date.getFullYear();
  const month = (zoned ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = zoned ? date.getUTCDate() : date.getDate();
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** "نشر في " and the date of the listing's first present date source, or absent. */
export function publishedDateLabel(listing: JsonObject): string | undefined {
  const attribution = objectOf(listing.importAttribution);
  // The first present source decides, even when it does not parse and a later one would.
  const date = dateLabel(listing.publishedAt ?? attribution.importedAt ?? listing.createdAt);
  return date === undefined ? undefined : `نشر في ${date}`;
}

/** The section name for the compact card's badge: the parent category's name, else the category's own. */
export function categoryBadgeForListing(listing: JsonObject): string {
  const category = objectOf(listing.category);
  const parent = isJsonObject(category.parent) ? category.parent : undefined;
  const name = (parent && textOf(parent.nameAr)) ?? textOf(category.nameAr) ?? '';
  return name.trim() === '' ? 'إعلان' : name;
}

/** The first non-blank of the short description, summary and description, on one line; else "". */
export function compactSubtitleForListing(listing: JsonObject): string {
  for (const key of ['shortDescription', 'summary', 'description']) {
    const text = (textOf(listing[key]) ?? '').trim();
    if (text !== '') return text.replace(/\s+/g, ' ');
  }
  return '';
}

/** The full card's city line: the city's name, or "سوريا" when the listing names none. */
export function cityLineForListing(listing: JsonObject): string {
  return (isJsonObject(listing.city) ? textOf(listing.city.nameAr) : undefined) ?? 'سوريا';
}

/** The compact card's city name, shown only when it is not empty. */
export function compactCityForListing(listing: JsonObject): string | undefined {
  const name = textOf(objectOf(listing.city).nameAr) ?? '';
  return name === '' ? undefined : name;
}

/** The full card's picture: videos get a play mark and, when their picture fails, the video placeholder. */
export function listingCardPicture(listing: JsonObject): CardPicture {
  const url = firstMediaUrl(arrayOf(listing.images));
  const hasVideo = listingHasVideo(listing);
  if (url !== undefined) {
    return {
      kind: 'network',
      url,
      videoMark: hasVideo,
      onError: hasVideo ? 'video-placeholder' : 'placeholder',
    };
  }
  return { kind: hasVideo ? 'video-placeholder' : 'placeholder' };
}

/** The compact card's picture: no video mark, and the placeholder asset for anything missing or failing. */
export function compactCardPicture(listing: JsonObject): CardPicture {
  const url = firstMediaUrl(arrayOf(listing.images));
  return url === undefined
    ? { kind: 'placeholder' }
    : { kind: 'network', url, videoMark: false, onError: 'placeholder' };
}

/** What a heart does: its tooltip, and the start of its name. */
export function favoriteActionLabel(isFavorite: boolean): string {
  return isFavorite ? 'إزالة من المفضلة' : 'حفظ في المفضلة';
}

/** A card heart's name: the action, then the listing's title, so that no two hearts on a page sound alike. */
export function favoriteButtonLabel(isFavorite: boolean, title: string): string {
  const action = favoriteActionLabel(isFavorite);
  return title === '' ? action : `${action}: ${title}`;
}
