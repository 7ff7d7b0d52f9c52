/*
 * Mounts the route plugin of each area under a path prefix of its own. Every registration is
 * awaited, so the areas load one after another in the order written, and a plugin that fails to
 * load stops the ones after it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { aiListingsRoutes } from './ai-listings/index.js';
import { authRoutes } from './auth/index.js';
import { bannersRoutes } from './banners/index.js';
import { categoriesRoutes } from './categories/index.js';
import { featureTogglesRoutes } from './feature-toggles/index.js';
import { listingsRoutes } from './listings/index.js';
import { mediaRoutes } from './media/index.js';
import { messagesRoutes } from './messages/index.js';
import { notificationsRoutes } from './notifications/index.js';

/** Everything under /api/v1, one folder per area. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  // Prefixes add up: a route that declares /me inside the auth plugin is reached at /auth/me,
  // below the prefix this plugin is given itself.
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(categoriesRoutes, { prefix: '/categories' });
  await api.register(listingsRoutes, { prefix: '/listings' });
  await api.register(bannersRoutes, { prefix: '/banners' });
  await api.register(featureTogglesRoutes, { prefix: '/feature-toggles' });
  await api.register(messagesRoutes, { prefix: '/messages' });
  await api.register(notificationsRoutes, { prefix: '/notifications' });
  await api.register(mediaRoutes, { prefix: '/media' });
  await api.register(aiListingsRoutes, { prefix: '/ai-listings' });
};
