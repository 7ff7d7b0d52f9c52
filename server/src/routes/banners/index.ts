/*
 * Answers a GET on its mount path with the banners repository's full list.
 */
import type { FastifyPluginAsync } from 'fastify';

export const bannersRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async () => app.repos.banners.all());
};
