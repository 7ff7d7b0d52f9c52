/*
 * Lists and accepts bids on a listing, with both routes behind `requireUser`. Each handler
 * validates the id and then goes through `visibleListing`, so a listing the caller may not see
 * answers 404 before anything else is revealed. A new bid must next pass the body, toggle and
 * listing checks in that order; it is then stored, announced to the advertiser and returned with
 * 201.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, parseInput } from '../../http-errors.js';
import { currentUser } from '../../plugins/auth.js';
import { activityNotes } from './activity-notes.js';
import { amountInCents, bidBodySchema } from './bid.schema.js';
import { visibleListing } from './listing-access.js';
import { listingParamsSchema } from './listings.schema.js';

export const bidRoutes: FastifyPluginAsync = async (app) => {
  // An absent toggle leaves bidding on, as the client reads it.
  const biddingEnabled = () =>
    app.repos.featureToggles.all().find((toggle) => toggle.key === 'bidding')?.enabled ?? true;

  app.get('/:id/bids', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    const { id } = parseInput(listingParamsSchema, request.params);
    // Called only for its 404; the returned listing isn't needed here.
    visibleListing(app, id, user.id);
    return app.repos.bids.forListing(id, user.id);
  });

  app.post('/:id/bids', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const { id } = parseInput(listingParamsSchema, request.params);
    const listing = visibleListing(app, id, user.id);
    const { amount, currency, note = '' } = parseInput(bidBodySchema, request.body);
    if (!biddingEnabled()) throw new HttpError(400, ['Bidding is switched off']);
    if (!listing.acceptsBids) throw new HttpError(400, ['This listing does not accept bids']);
    if (listing.advertiser.userId === user.id)
      throw new HttpError(400, ['You cannot bid on your own listing']);
    const bid = {
      listingId: id,
      bidderId: user.id,
      amount,
      currency,
      note,
      createdAt: new Date().toISOString(),
    };
    // The typed text is stored alongside its value in cents: '1000.5' and '1000.50' remain
    // different texts, but both give 100050.
    const bidId = app.repos.bids.insert({ ...bid, amountCents: amountInCents(amount) });
    const bidderName = app.repos.users.accountById(user.id)?.name ?? '';
    const noted = { id, advertiserId: listing.advertiser.userId, title: listing.title };
    activityNotes.bid(app, noted, user.id, { bidderName, amount, currency });
    return reply
      .code(201)
      .send({ id: bidId, isMine: true, bidderName, amount, currency, note, createdAt: bid.createdAt });
  });
};
