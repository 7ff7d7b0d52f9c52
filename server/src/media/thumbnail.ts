import { unlink } from 'node:fs/promises';
import sharp from 'sharp';

export const THUMBNAIL_EDGE = 480;

/**
 * Writes a WebP copy of an image that fits in 480 × 480, turned upright. Returns false when the image
 * cannot be decoded here (HEIC is not in every sharp build), so the original serves as its thumbnail.
 */
export async function writeThumbnail(sourcePath: string, targetPath: string): Promise<boolean> {
  try {
    await sharp(sourcePath)
      .rotate()
      .resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toFile(targetPath);
    return true;
  } catch {
    await unlink(targetPath).catch(() => undefined);
    return false;
  }
}
