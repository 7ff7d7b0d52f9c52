import type { Database } from 'better-sqlite3';

export function deletionRequestsRepository(db: Database) {
  // A repeated request while one is still open changes nothing.
  const open = db.prepare('INSERT OR IGNORE INTO deletion_requests (user_id, requested_at) VALUES (?, ?)');
  const openFor = db
    .prepare('SELECT requested_at FROM deletion_requests WHERE user_id = ? AND reviewed_at IS NULL')
    .pluck();

  return {
    open: (userId: number, at = new Date()) => void open.run(userId, at.toISOString()),
    /** When the user's open request was made, if one is waiting for review. */
    openRequestedAt: (userId: number) => openFor.get(userId) as string | undefined,
  };
}
