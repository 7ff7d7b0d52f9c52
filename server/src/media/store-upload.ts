import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { UploadRecord } from '../repositories/uploads.js';
import { rethrowMalformedMultipart } from './malformed-multipart.js';
import { receiveUpload } from './receive-upload.js';
import { writeThumbnail } from './thumbnail.js';

const MAX_ORIGINAL_NAME = 255;

/**
 * Receives one file into the parts folder, moves it into the uploads folder under a random name once
 * it is complete and accepted, adds a thumbnail for images and records it for its owner. Whatever
 * fails on the way, no file of it stays behind.
 */
export async function storeUpload(
  app: FastifyInstance,
  userId: number,
  part: { file: Readable; filename: string },
): Promise<UploadRecord> {
  const { uploadsDir, partsDir } = app.mediaStorage;
  const id = randomUUID();
  const partPath = join(partsDir, id);
  const { type, size } = await receiveUpload(part.file, partPath, {
    image: app.settings.maxImageBytes,
    video: app.settings.maxVideoBytes,
  }).catch(rethrowMalformedMultipart);
  const storedName = `${id}.${type.extension}`;
  const thumbnailName = `${id}-thumb.webp`;
  const storedPath = join(uploadsDir, storedName);
  const thumbnailPath = join(uploadsDir, thumbnailName);
  try {
    await rename(partPath, storedPath);
    const hasThumbnail =
      type.mediaType === 'IMAGE' &&
      (await writeThumbnail(storedPath, thumbnailPath, app.settings.maxImagePixels));
    const upload: UploadRecord = {
      storedName,
      userId,
      mediaType: type.mediaType,
      mimeType: type.mimeType,
      size,
      thumbnailName: hasThumbnail ? thumbnailName : null,
      originalName: part.filename.slice(0, MAX_ORIGINAL_NAME),
    };
    app.repos.uploads.insert(upload);
    return upload;
  } catch (failure) {
    await Promise.all(
      [partPath, storedPath, thumbnailPath].map((path) => unlink(path).catch(() => undefined)),
    );
    throw failure;
  }
}
