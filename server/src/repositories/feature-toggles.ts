/*
 * Stores on/off switches by key, where setting an existing key overwrites its value.
 */
import type { Database } from 'better-sqlite3';

export function featureTogglesRepository(db: Database) {
  const all = db.prepare('SELECT key, enabled FROM feature_toggles ORDER BY key');
  const upsert = db.prepare(
    'INSERT INTO feature_toggles (key, enabled) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET enabled = excluded.enabled',
  );
  const clear = db.prepare('DELETE FROM feature_toggles');

  return {
    all: () =>
      (all.all() as { key: string; enabled: number }[]).map((row) => ({
        key: row.key,
        enabled: row.enabled === 1,
      })),
    // better-sqlite3 does not bind JavaScript booleans, so the flag is stored as 1 or 0, and all
    // reads 1 back as true.
    set: (key: string, enabled: boolean) => void upsert.run(key, enabled ? 1 : 0),
    clear: () => void clear.run(),
  };
}
