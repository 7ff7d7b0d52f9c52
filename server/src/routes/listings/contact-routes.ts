/*
 * Hands an advertiser's phone to signed-in callers and stores reports about a listing from anyone.
 * Both handlers parse the id and pass it through `visibleListing` first, so a listing the caller
 * cannot see ends in a 404 before a phone is read or a report is stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseInput } from '../../http-errors.js';
import { currentUser } from '../../plugins/auth.js';
import { reportBodySchema } from './contact.schema.js';
import { visibleListing } from './listing-access.js';
import { listingParamsSchema } from './listings.schema.js';

/** Reaching the advertiser, and telling the moderators about a listing. */
export const contactRoutes: FastifyPluginAsync = async (app) => {
  app.get('/:id/contact', { preHandler: app.requireUser }, async (request) => {
    const { id } = parseInput(listingParamsSchema, request.params);
    visibleListing(app, id, currentUser(request).id);
    return { phone: app.repos.listings.contactPhone(id) };
  });

  // Guests may report too.
  app.post('/:id/reports', async (request, reply) => {
    const { id } = parseInput(listingParamsSchema, request.params);
    // Null stands for a guest, both in the visibility check and in the stored report.
    const reporterId = request.user?.id ?? null;
    visibleListing(app, id, reporterId);
    const { reason, notes } = parseInput(reportBodySchema, request.body);
    app.repos.listingReports.insert({
      listingId: id,
      reporterId,
      reason,
      notes: notes ?? '',
      createdAt: new Date().toISOString(),
    });
    return reply.code(204).send();
  });
};
