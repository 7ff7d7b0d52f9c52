/*
 * Answers a GET on its mount path with all toggles, unfiltered.
 */
import type { FastifyPluginAsync } from 'fastify';

export const featureTogglesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async () => app.repos.featureToggles.all());
};
