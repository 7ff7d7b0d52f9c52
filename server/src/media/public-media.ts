import type { FastifyRequest } from 'fastify';
import type { MediaItem } from '../repositories/listing-media.js';

/** The origin the device used to reach this server: a phone cannot resolve a bare path. */
export const requestOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** A stored media item (paths under /uploads/) as answered: absolute on the given origin. */
export const publicMediaItem = (origin: string, item: MediaItem): MediaItem => ({
  ...item,
  url: origin + item.url,
  thumbnailUrl: origin + item.thumbnailUrl,
});

/** The stored form (a path) of a media URL the client sends back on any origin; undefined when unparseable. */
export function mediaPathOf(url: string): string | undefined {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
}
