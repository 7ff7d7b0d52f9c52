import type { FastifyInstance } from 'fastify';
import { HttpError } from '../../http-errors.js';
import type { ListingRecord, OwnedListing } from '../../repositories/listings.js';

const notFound = (id: number) => new HttpError(404, `Listing ${id} not found`);

/** The listing as this viewer may see it: published, or their own; 404 otherwise. */
export function visibleListing(app: FastifyInstance, id: number, viewerId: number | null): ListingRecord {
  const listing = app.repos.listings.visibleTo(id, viewerId);
  if (!listing) throw notFound(id);
  return listing;
}

/** The caller's own listing; 403 for someone else's public one, 404 when the caller cannot see it. */
export function ownListing(app: FastifyInstance, id: number, userId: number): OwnedListing {
  const listing = app.repos.listings.owned(id);
  if (listing?.advertiserId === userId) return listing;
  visibleListing(app, id, userId);
  throw new HttpError(403, 'Only the advertiser can change this listing');
}
