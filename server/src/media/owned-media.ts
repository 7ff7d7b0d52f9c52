import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-errors.js';
import type { MediaItem } from '../repositories/listing-media.js';
import type { UploadRecord } from '../repositories/uploads.js';
import { mediaPathOf } from './public-media.js';

export const UPLOADS_PATH = '/uploads';

// Stored names are a UUID plus an extension; anything else (sub-folders, dots, escapes) is not an upload.
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z0-9]{2,5}$/;
const MAX_URL_LENGTH = 2048;

export const uploadPath = (storedName: string) => `${UPLOADS_PATH}/${storedName}`;

const notOwned = () => new HttpError(400, ['Media must be one of your own uploads']);

function ownedUpload(app: FastifyInstance, userId: number, url: unknown): UploadRecord {
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) throw notOwned();
  // Any origin is accepted: devices reach this server by whatever address they were given.
  const pathname = mediaPathOf(url);
  if (pathname === undefined) throw notOwned();
  const prefix = `${UPLOADS_PATH}/`;
  const name = pathname.startsWith(prefix) ? pathname.slice(prefix.length) : '';
  const upload = STORED_NAME.test(name) ? app.repos.uploads.byName(name) : undefined;
  if (!upload || upload.userId !== userId) throw notOwned();
  return upload;
}

/** The canonical stored URL (a path under /uploads/) of one of the user's uploads; 400 for anything else. */
export function ownedUploadUrl(app: FastifyInstance, userId: number, url: string): string {
  return uploadPath(ownedUpload(app, userId, url).storedName);
}

/** The upload records behind upload answers the client sends back; 400 unless every one is the user's own. */
export function ownedUploads(
  app: FastifyInstance,
  userId: number,
  entries: unknown[],
  max?: number,
): UploadRecord[] {
  if (max !== undefined && entries.length > max) {
    throw new HttpError(400, [`At most ${max} media items are allowed`]);
  }
  return entries.map((entry) =>
    ownedUpload(
      app,
      userId,
      typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : null,
    ),
  );
}

export const toMediaItem = (upload: UploadRecord): MediaItem => ({
  url: uploadPath(upload.storedName),
  thumbnailUrl: uploadPath(upload.thumbnailName ?? upload.storedName),
  mediaType: upload.mediaType,
});

/** Media items ready to store from upload answers the client sends back whole; 400 unless all are the user's. */
export function resolveOwnedMedia(
  app: FastifyInstance,
  userId: number,
  entries: unknown[],
  max?: number,
): MediaItem[] {
  return ownedUploads(app, userId, entries, max).map(toMediaItem);
}
