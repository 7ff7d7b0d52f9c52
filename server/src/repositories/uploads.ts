/*
 * Keeps one row of metadata per uploaded file, written once and looked up by its stored name.
 */
import type { Database } from 'better-sqlite3';
import type { MediaType } from './listing-media.js';

export interface UploadRecord {
  storedName: string;
  userId: number;
  mediaType: MediaType;
  mimeType: string;
  size: number;
  /** A downscaled copy for images; null when the original serves as its own thumbnail. */
  thumbnailName: string | null;
  originalName: string;
}

export function uploadsRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO uploads (stored_name, user_id, media_type, mime_type, size, thumbnail_name, original_name, created_at)
     VALUES (@storedName, @userId, @mediaType, @mimeType, @size, @thumbnailName, @originalName, @createdAt)`,
  );
  const byName = db.prepare(
    `SELECT stored_name AS storedName, user_id AS userId, media_type AS mediaType, mime_type AS mimeType,
            size, thumbnail_name AS thumbnailName, original_name AS originalName
     FROM uploads WHERE stored_name = ?`,
  );

  return {
    // createdAt is added here because UploadRecord does not carry it.
    insert: (upload: UploadRecord) => void insert.run({ ...upload, createdAt: new Date().toISOString() }),
    // undefined for an unknown name. The lookup does not filter by user; userId in the result
    // tells whose file it is.
    byName: (storedName: string) => byName.get(storedName) as UploadRecord | undefined,
  };
}
