import type { FastifyRequest } from 'fastify';
import type { MediaItem } from '../repositories/listing-media.js';
import { listeningHost, servedHost } from './served-hosts.js';

/**
 * The origin media URLs are answered on (a phone cannot resolve a bare path): the public origin when one
 * is set, else the one the device used to reach this server when its host names this server, else the
 * listening address. The Host header is the client's to write; echoed as it came, any host would
 * end up in listing answers.
 */
export function requestOrigin(request: FastifyRequest): string {
  const { publicOrigin } = request.server.settings;
  if (publicOrigin) return publicOrigin;
  const listening = request.server.server.address();
  // Not listening: the request was injected (tests), and its host is the only one there is.
  if (listening === null || typeof listening === 'string') return `${request.protocol}://${request.host}`;
  const host = servedHost(request.host, listening, request.protocol) ?? listeningHost(listening);
  return `${request.protocol}://${host}`;
}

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
