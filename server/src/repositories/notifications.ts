/*
 * Writes notifications for a user and reads back that user's latest ones through statements
 * prepared once.
 */
import type { Database } from 'better-sqlite3';

export interface NotificationRow {
  id: number;
  title: string;
  message: string;
  createdAt: string;
}

export function notificationsRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)',
  );
  // The id decides between entries with the same created_at. Sorting that column as text gives
  // time order because the default is an ISO timestamp in UTC.
  const recent = db.prepare(
    `SELECT id, title, message, created_at AS createdAt FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );

  return {
    insert: (
      userId: number,
      note: { title: string; message: string },
      createdAt = new Date().toISOString(),
    ) => Number(insert.run(userId, note.title, note.message, createdAt).lastInsertRowid),
    /** The user's latest entries, newest first. */
    recent: (userId: number, limit: number) => recent.all(userId, limit) as NotificationRow[],
  };
}
