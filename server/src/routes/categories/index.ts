import type { FastifyPluginAsync } from 'fastify';

export const categoriesRoutes: FastifyPluginAsync = async (app) => {
  // Hidden sections stay in the catalog: the client decides what to hide from browsing.
  app.get('/catalog', async () => ({
    categories: app.repos.categories.all(),
    cities: app.repos.cities.all(),
  }));
};
