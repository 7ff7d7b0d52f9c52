import type { FastifyPluginAsync } from 'fastify';
import { HttpError, parseInput } from '../../http-errors.js';
import type { ListingRecord } from '../../repositories/listings.js';
import { toListingJson } from './listing-json.js';
import {
  FEED_LIMIT_DEFAULT,
  listingParamsSchema,
  listingsQuerySchema,
  suggestionsQuerySchema,
} from './listings.schema.js';

const SUGGESTIONS_LIMIT = 12;

export const listingsRoutes: FastifyPluginAsync = async (app) => {
  const withMedia = (records: ListingRecord[]) =>
    toListingJson(records, app.repos.listingMedia.forListings(records.map((record) => record.id)));

  app.get('/', async (request) => {
    const { limit, ...filters } = parseInput(listingsQuerySchema, request.query);
    return withMedia(app.repos.listings.published(filters, limit ?? FEED_LIMIT_DEFAULT));
  });

  app.get('/suggestions', async (request) => {
    const filters = parseInput(suggestionsQuerySchema, request.query);
    return withMedia(app.repos.listings.suggestions(filters, SUGGESTIONS_LIMIT));
  });

  app.get('/:id', async (request) => {
    const { id } = parseInput(listingParamsSchema, request.params);
    // Only published listings are public; others are reported as unknown rather than forbidden.
    const listing = app.repos.listings.publishedById(id);
    if (!listing) throw new HttpError(404, `Listing ${id} not found`);
    return withMedia([listing])[0];
  });
};
