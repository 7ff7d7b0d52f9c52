/*
 * Records who blocked a conversation; one row, whoever made it, is enough to block it as a whole.
 */
import type { Database } from 'better-sqlite3';

export function conversationBlocksRepository(db: Database) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO conversation_blocks (conversation_id, blocker_id, created_at) VALUES (?, ?, ?)',
  );
  // With pluck, get returns 1 for a blocked conversation and undefined when no row matches.
  const any = db.prepare('SELECT 1 FROM conversation_blocks WHERE conversation_id = ? LIMIT 1').pluck();

  return {
    /** Idempotent: blocking twice keeps the first block. */
    block: (conversationId: number, blockerId: number) =>
      void insert.run(conversationId, blockerId, new Date().toISOString()),
    isBlocked: (conversationId: number) => any.get(conversationId) !== undefined,
  };
}
