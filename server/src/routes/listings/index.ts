import type { FastifyPluginAsync } from 'fastify';
import { parseInput } from '../../http-errors.js';
import { bidRoutes } from './bid-routes.js';
import { contactRoutes } from './contact-routes.js';
import { favoriteRoutes } from './favorite-routes.js';
import { visibleListing } from './listing-access.js';
import { listingsJson } from './listing-json.js';
import {
  FEED_LIMIT_DEFAULT,
  listingParamsSchema,
  listingsQuerySchema,
  suggestionsQuerySchema,
} from './listings.schema.js';
import { ownerRoutes } from './owner-routes.js';

const SUGGESTIONS_LIMIT = 12;

export const listingsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async (request) => {
    const { limit, ...filters } = parseInput(listingsQuerySchema, request.query);
    return listingsJson(app, request, app.repos.listings.published(filters, limit ?? FEED_LIMIT_DEFAULT));
  });

  app.get('/suggestions', async (request) => {
    const filters = parseInput(suggestionsQuerySchema, request.query);
    return listingsJson(app, request, app.repos.listings.suggestions(filters, SUGGESTIONS_LIMIT));
  });

  app.get('/:id', async (request) => {
    const { id } = parseInput(listingParamsSchema, request.params);
    // Unpublished listings are their owner's alone; to anyone else they are unknown rather than forbidden.
    return listingsJson(app, request, [visibleListing(app, id, request.user?.id ?? null)])[0];
  });

  await app.register(ownerRoutes);
  await app.register(favoriteRoutes);
  await app.register(contactRoutes);
  await app.register(bidRoutes);
};
