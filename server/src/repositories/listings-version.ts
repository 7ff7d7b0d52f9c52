import type { Database } from 'better-sqlite3';

// Every table a listing answer is read from, with the writes that can change one. A user's last-seen
// and sign-in columns are written on every signed-in request and appear in no listing answer.
const WATCHED = [
  ['listings', ['INSERT', 'UPDATE', 'DELETE']],
  ['listing_media', ['INSERT', 'UPDATE', 'DELETE']],
  ['categories', ['INSERT', 'UPDATE', 'DELETE']],
  ['cities', ['INSERT', 'UPDATE', 'DELETE']],
  ['users', ['UPDATE OF display_name, phone', 'DELETE']],
] as const;

/**
 * The version of everything listing answers are built from; it moves with every write that can change
 * one, so an answer kept under one version is current for as long as the version is.
 *
 * Temporary triggers of this connection count the writes, whichever code makes them, and roll back with
 * them; `data_version` moves when another connection (a second process on the same file) commits.
 */
export function listingsVersionRepository(db: Database) {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS listing_answer_writes (count INTEGER NOT NULL);
    INSERT INTO listing_answer_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM listing_answer_writes)`);
  for (const [table, events] of WATCHED) {
    for (const [index, event] of events.entries()) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_answer_write_${index} AFTER ${event} ON main.${table}
         BEGIN UPDATE listing_answer_writes SET count = count + 1; END`,
      );
    }
  }
  const current = db
    .prepare(
      `SELECT (SELECT data_version FROM pragma_data_version) || '.' || (SELECT count FROM listing_answer_writes)`,
    )
    .pluck();

  return {
    current: () => current.get() as string,
  };
}
