import type { FastifyPluginAsync } from 'fastify';
import { AnswerCache } from '../../answers/answer-cache.js';
import { addVary, sendCached } from '../../answers/send-cached.js';
import { parseInput } from '../../http-errors.js';
import { bidRoutes } from './bid-routes.js';
import { contactRoutes } from './contact-routes.js';
import { favoriteRoutes } from './favorite-routes.js';
import { visibleListing } from './listing-access.js';
import { audienceListingsJson, listingAudience, listingsJson } from './listing-json.js';
import {
  FEED_LIMIT_DEFAULT,
  listingParamsSchema,
  listingsQuerySchema,
  suggestionsQuerySchema,
} from './listings.schema.js';
import { ownerRoutes } from './owner-routes.js';

const SUGGESTIONS_LIMIT = 12;
// About fifty full feeds (1 MB of JSON and its compressed forms each); searches typed key by key fill the rest.
const FEED_CACHE_BYTES = 64 * 1024 * 1024;
const FEED_CACHE_ANSWERS = 256;

export const listingsRoutes: FastifyPluginAsync = async (app) => {
  // The home screen asks for the whole feed on every start, resume and return: it is built once per data
  // version, query and audience and then sent as kept, or as 304 to a client that holds it already.
  const feedAnswers = new AnswerCache(FEED_CACHE_BYTES, FEED_CACHE_ANSWERS);
  app.get('/', async (request, reply) => {
    const { limit = FEED_LIMIT_DEFAULT, ...filters } = parseInput(listingsQuerySchema, request.query);
    const audience = listingAudience(request);
    const key = JSON.stringify([audience, filters, limit]);
    // Kept for the whole audience, so no owner is passed: every point in it is snapped, the caller's own too.
    const answer = feedAnswers.answer(app.repos.listingsVersion.current(), key, () =>
      JSON.stringify(audienceListingsJson(app, audience, app.repos.listings.published(filters, limit))),
    );
    // Signed-in answers carry phones: no shared cache keeps them, and none hands one to a guest.
    reply.header('cache-control', audience.signedIn ? 'private, no-cache' : 'no-cache');
    addVary(reply, 'authorization');
    return sendCached(request, reply, answer);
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
