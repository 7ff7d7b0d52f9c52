import type { FastifyPluginAsync } from 'fastify';
import { bannersRoutes } from './banners/index.js';
import { categoriesRoutes } from './categories/index.js';
import { featureTogglesRoutes } from './feature-toggles/index.js';
import { listingsRoutes } from './listings/index.js';

/** Everything under /api/v1. Authentication will hook in here, before the areas are registered. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(categoriesRoutes, { prefix: '/categories' });
  await api.register(listingsRoutes, { prefix: '/listings' });
  await api.register(bannersRoutes, { prefix: '/banners' });
  await api.register(featureTogglesRoutes, { prefix: '/feature-toggles' });
};
