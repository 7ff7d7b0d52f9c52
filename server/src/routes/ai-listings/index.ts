/*
 * Answers a signed-in user's request for a listing draft, made from uploads of their own and a few
 * text hints. The body is checked and its gaps filled first, then one setting picks the path: with
 * a draft service address the work goes to that service, without one it is done in this process
 * from the stored categories and cities.
 */
import type { FastifyPluginAsync } from 'fastify';
import { draftLocally } from '../../ai/local-drafter.js';
import { draftRemotely } from '../../ai/remote-drafter.js';
import { parseInput } from '../../http-errors.js';
import { ownedUploads, toMediaItem } from '../../media/owned-media.js';
import { publicMediaItem, requestOrigin } from '../../media/public-media.js';
import { currentUser } from '../../plugins/auth.js';
import { draftBodySchema } from './ai-listings.schema.js';

const DEFAULT_LOCALE = 'ar-SY';

export const aiListingsRoutes: FastifyPluginAsync = async (app) => {
  app.post('/draft', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    // A request without a body is read as an empty object, so the schema decides what may be
    // missing.
    const body = parseInput(draftBodySchema, request.body ?? {});
    const uploads = ownedUploads(app, user.id, body.media);
    const hintText = body.hintText?.trim() ?? '';
    const cityId = body.cityId?.trim() ?? '';
    const locale = body.locale ?? DEFAULT_LOCALE;

    if (app.settings.aiDraftUrl) {
      // The service fetches the files itself, so it gets addresses on this server's public origin.
      const origin = requestOrigin(request);
      const media = uploads.map((upload) => publicMediaItem(origin, toMediaItem(upload)));
      return draftRemotely(app.settings.aiDraftUrl, { media, hintText, cityId, locale });
    }
    // The local drafter gets the upload records themselves, so no public addresses are built on
    // this path.
    return draftLocally(
      { hintText, cityId, locale, media: uploads },
      { categories: app.repos.categories.all(), cities: app.repos.cities.all() },
    );
  });
};
