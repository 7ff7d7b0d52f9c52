/*
 * Lets a signed-in user read their recent notifications and register a device token, with input
 * parsed by the schemas.
 */
import type { FastifyPluginAsync } from 'fastify';
import { parseInput } from '../../http-errors.js';
import { currentUser } from '../../plugins/auth.js';
import { RECENT_LIMIT_DEFAULT, deviceTokenSchema, recentQuerySchema } from './notifications.schema.js';

export const notificationsRoutes: FastifyPluginAsync = async (app) => {
  // Runs before both handlers, which therefore can rely on `currentUser`.
  app.addHook('preHandler', app.requireUser);

  app.get('/recent', async (request) => {
    const { limit } = parseInput(recentQuerySchema, request.query);
    return app.repos.notifications.recent(currentUser(request).id, limit ?? RECENT_LIMIT_DEFAULT);
  });

  app.post('/device-tokens', async (request, reply) => {
    const { token, platform, locale } = parseInput(deviceTokenSchema, request.body);
    // The owner comes from the signed-in request, not from the body, so a caller cannot register a
    // token for someone else.
    app.repos.deviceTokens.register({
      token,
      platform,
      locale: locale ?? null,
      userId: currentUser(request).id,
    });
    return reply.code(204).send();
  });
};
