import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicMediaItem, requestOrigin } from '../../media/public-media.js';
import type { MediaItem } from '../../repositories/listing-media.js';
import type { ListingRecord } from '../../repositories/listings.js';
import { publicLocation } from './public-location.js';

export type ListingJson = ListingRecord & { images: MediaItem[] };

/** Custom values the client reads a seller's number from, besides the advertiser's phone. */
const PHONE_KEYS = new Set(['contactPhone', 'phone', 'whatsapp']);

/**
 * The listing as a guest may see it: no phone of any kind. The contact endpoint needs a session, so a
 * number in the public answers would hand it to anyone who skips signing in, scrapers included.
 */
function withoutPhones(record: ListingRecord): ListingRecord {
  return {
    ...record,
    advertiser: { ...record.advertiser, phone: null },
    customValues: Object.fromEntries(
      Object.entries(record.customValues).filter(([key]) => !PHONE_KEYS.has(key)),
    ),
  };
}

/**
 * The wire form of listings: the record with its media attached, in the client's key order. The point
 * is exact only in the listings of `ownerId`; everyone else gets it snapped to its precision's grid.
 */
export function toListingJson(
  records: ListingRecord[],
  media: Map<number, MediaItem[]>,
  ownerId: number | null,
): ListingJson[] {
  // Written out: taking the record apart with a rest pattern took longer than serialising the whole feed.
  return records.map((record) => {
    const location = record.advertiser.userId === ownerId ? record : publicLocation(record);
    return {
      id: record.id,
      title: record.title,
      description: record.description,
      shortDescription: record.shortDescription,
      price: record.price,
      currency: record.currency,
      acceptsBids: record.acceptsBids,
      status: record.status,
      categoryId: record.categoryId,
      category: record.category,
      cityId: record.cityId,
      city: record.city,
      images: media.get(record.id) ?? [],
      advertiser: record.advertiser,
      customValues: record.customValues,
      importAttribution: record.importAttribution,
      publishedAt: record.publishedAt,
      createdAt: record.createdAt,
      approximateLatitude: location.approximateLatitude,
      approximateLongitude: location.approximateLongitude,
      locationPrecision: location.locationPrecision,
    };
  });
}

/**
 * All that listing answers take from the request: the origin media URLs are made absolute on, and
 * whether the caller is signed in (phones). Nothing else of the caller reaches the bytes, so this and
 * the data are what a kept answer is keyed on.
 */
export interface ListingAudience {
  origin: string;
  signedIn: boolean;
}

export const listingAudience = (request: FastifyRequest): ListingAudience => ({
  origin: requestOrigin(request),
  signedIn: request.user !== null,
});

/**
 * Listings in their wire form for this audience, their media fetched in one query and made absolute on
 * its origin; phones only for a signed-in caller. Exact points only in the listings of `ownerId`: an
 * answer kept for an audience passes none, so it is the same for every caller in it.
 */
export function audienceListingsJson(
  app: FastifyInstance,
  audience: ListingAudience,
  records: ListingRecord[],
  ownerId: number | null = null,
): ListingJson[] {
  const media = app.repos.listingMedia.forListings(records.map((record) => record.id));
  for (const [id, items] of media)
    media.set(
      id,
      items.map((item) => publicMediaItem(audience.origin, item)),
    );
  return toListingJson(audience.signedIn ? records : records.map(withoutPhones), media, ownerId);
}

/** Listings in their wire form for the caller of this request, who sees their own points exactly. */
export const listingsJson = (app: FastifyInstance, request: FastifyRequest, records: ListingRecord[]) =>
  audienceListingsJson(app, listingAudience(request), records, request.user?.id ?? null);
