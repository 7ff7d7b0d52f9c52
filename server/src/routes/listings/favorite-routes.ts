/*
 * Keeps each user's list of saved listings and tells advertisers when someone else saves theirs.
 * Saving checks visibility before it stores anything, and reading the list checks it again,
 * because a listing can be hidden after it was saved. All three routes need a session and work on
 * the caller's own list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseInput } from '../../http-errors.js';
import { currentUser } from '../../plugins/auth.js';
import { activityNotes } from './activity-notes.js';
import { visibleListing } from './listing-access.js';
import { listingsJson } from './listing-json.js';
import { listingParamsSchema } from './listings.schema.js';

export const favoriteRoutes: FastifyPluginAsync = async (app) => {
  // Saved listings that were deleted or left publication drop out here, ids included.
  app.get('/favorites', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    // Both parts of the answer are built from this one filtered array, so `ids` and `listings`
    // agree in length and order.
    const listings = app.repos.listings.visibleByIds(app.repos.favorites.listingIdsOf(user.id), user.id);
    return {
      ids: listings.map((listing) => String(listing.id)),
      listings: listingsJson(app, request, listings),
    };
  });

  app.post('/:id/favorite', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const { id } = parseInput(listingParamsSchema, request.params);
    const listing = visibleListing(app, id, user.id);
    // `added` keeps a repeated save from notifying the advertiser a second time; the route answers
    // 204 either way.
    const added = app.repos.favorites.add(user.id, id, new Date().toISOString());
    if (added && listing.advertiser.userId !== user.id) {
      activityNotes.saved(
        app,
        { id, advertiserId: listing.advertiser.userId, title: listing.title },
        user.id,
      );
    }
    return reply.code(204).send();
  });

  // Unsaving always succeeds, also for a listing that has gone since it was saved.
  app.delete('/:id/favorite', { preHandler: app.requireUser }, async (request, reply) => {
    const { id } = parseInput(listingParamsSchema, request.params);
    app.repos.favorites.remove(currentUser(request).id, id);
    return reply.code(204).send();
  });
};
