import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicMediaItem, requestOrigin } from '../../media/public-media.js';
import type { MediaItem } from '../../repositories/listing-media.js';
import type { ListingRecord } from '../../repositories/listings.js';

export type ListingJson = ListingRecord & { images: MediaItem[] };

/** The wire form of listings: the record with its media attached, in the client's key order. */
export function toListingJson(records: ListingRecord[], media: Map<number, MediaItem[]>): ListingJson[] {
  return records.map(({ advertiser, customValues, importAttribution, publishedAt, createdAt, ...head }) => ({
    ...head,
    images: media.get(head.id) ?? [],
    advertiser,
    customValues,
    importAttribution,
    publishedAt,
    createdAt,
  }));
}

/** Listings in their wire form, their media fetched in one query and made absolute on the request's origin. */
export function listingsJson(
  app: FastifyInstance,
  request: FastifyRequest,
  records: ListingRecord[],
): ListingJson[] {
  const origin = requestOrigin(request);
  const media = app.repos.listingMedia.forListings(records.map((record) => record.id));
  for (const [id, items] of media)
    media.set(
      id,
      items.map((item) => publicMediaItem(origin, item)),
    );
  return toListingJson(records, media);
}
