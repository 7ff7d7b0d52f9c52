/*
 * Adds one row per report, stamped with the current time; the insert has no conflict clause to
 * absorb a repeated report.
 */
import type { Database } from 'better-sqlite3';

export function conversationReportsRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO conversation_reports (conversation_id, reporter_id, created_at) VALUES (?, ?, ?)',
  );

  return {
    insert: (conversationId: number, reporterId: number) =>
      void insert.run(conversationId, reporterId, new Date().toISOString()),
  };
}
