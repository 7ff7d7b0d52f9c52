import type { FastifyPluginAsync } from 'fastify';
import { parseInput } from '../../http-errors.js';
import { TileCache } from './tile-cache.js';
import { renderTile } from './tile-image.js';
import { tileParamsSchema } from './tiles.schema.js';

// A phone screen shows a few dozen tiles; a few hundred of about 2 KB each cover panning around.
const TILES_KEPT = 512;

/**
 * Drawn stand-ins for map tiles, for development machines that cannot reach a tile server. The same
 * address always draws the same picture, so browsers may keep each one for a week.
 */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  const tiles = new TileCache(TILES_KEPT);
  app.get('/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = parseInput(tileParamsSchema, request.params);
    const png = await tiles.get(`${z}/${x}/${y}`, () => renderTile(z, x, y));
    return reply.type('image/png').header('cache-control', 'public, max-age=604800, immutable').send(png);
  });
};
