import { unlink } from 'node:fs/promises';
import sharp from 'sharp';
import { HttpError } from '../http-errors.js';
import { taskQueue } from './task-queue.js';

export const THUMBNAIL_EDGE = 480;
// A decoded picture takes width × height × channels bytes however small its file: two at a time.
const THUMBNAILS_AT_ONCE = 2;
const inTurn = taskQueue(THUMBNAILS_AT_ONCE);

const megapixels = (pixels: number) => Number((pixels / 1_000_000).toFixed(1));
const tooManyPixels = (pixels: number, maxPixels: number) =>
  new HttpError(
    413,
    `Image too large: ${megapixels(pixels)} megapixels, at most ${megapixels(maxPixels)} are accepted`,
  );

/**
 * Writes a WebP copy of an image that fits in 480 × 480, turned upright, decoding a few at a time.
 * Refuses with 413 an image of more than `maxPixels`, read from its header before anything is decoded.
 * Returns false when the image cannot be decoded here (HEIC is not in every sharp build), so the
 * original serves as its thumbnail.
 */
export async function writeThumbnail(
  sourcePath: string,
  targetPath: string,
  maxPixels: number,
): Promise<boolean> {
  const header = await sharp(sourcePath, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!header) return false;
  const pixels = (header.width ?? 0) * (header.height ?? 0);
  if (pixels > maxPixels) throw tooManyPixels(pixels, maxPixels);
  return inTurn(async () => {
    try {
      await sharp(sourcePath, { limitInputPixels: maxPixels })
        .rotate()
        .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true })
        .webp({ quality: 80 })
        .toFile(targetPath);
      return true;
    } catch {
      await unlink(targetPath).catch(() => undefined);
      return false;
    }
  });
}
