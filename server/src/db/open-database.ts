import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { migrate } from './migrate.js';

/** Opens (creating when needed) `<dataDir>/kivora.db` and brings its schema up to date. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, 'kivora.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A 64 MiB page cache keeps the feed's index walks in memory (the default is 2 MiB).
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}
