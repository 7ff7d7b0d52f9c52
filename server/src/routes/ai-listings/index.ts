import type { FastifyPluginAsync } from 'fastify';
import { draftLocally } from '../../ai/local-drafter.js';
import { draftRemotely } from '../../ai/remote-drafter.js';
import { parseInput } from '../../http-errors.js';
import { ownedUploads, toMediaItem } from '../../media/owned-media.js';
import { currentUser } from '../../plugins/auth.js';
import { draftBodySchema } from './ai-listings.schema.js';

const DEFAULT_LOCALE = 'ar-SY';

export const aiListingsRoutes: FastifyPluginAsync = async (app) => {
  app.post('/draft', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(draftBodySchema, request.body ?? {});
    const uploads = ownedUploads(app, user.id, body.media);
    const hintText = body.hintText?.trim() ?? '';
    const cityId = body.cityId?.trim() ?? '';
    const locale = body.locale ?? DEFAULT_LOCALE;

    if (app.settings.aiDraftUrl) {
      // The service fetches the files itself, so it gets addresses on this server's public origin.
      const origin = `${request.protocol}://${request.host}`;
      const media = uploads.map(toMediaItem).map((item) => ({
        ...item,
        url: origin + item.url,
        thumbnailUrl: origin + item.thumbnailUrl,
      }));
      return draftRemotely(app.settings.aiDraftUrl, { media, hintText, cityId, locale });
    }
    return draftLocally(
      { hintText, cityId, locale, media: uploads },
      { categories: app.repos.categories.all(), cities: app.repos.cities.all() },
    );
  });
};
