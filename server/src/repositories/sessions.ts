import type { Database } from 'better-sqlite3';
import { newSessionToken, sessionTokenHash } from '../auth/session-token.js';

const DAY_MS = 24 * 60 * 60 * 1000;
// Last use is kept to the hour: a lifetime counted in days loses nothing by it, and all but one request
// an hour of a busy session stay reads.
const LAST_USE_RESOLUTION_MS = 60 * 60 * 1000;

interface SessionRow {
  id: number;
  userId: number;
  lastUsedAt: string;
}

export function sessionsRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const active = db.prepare(
    `SELECT id, user_id AS userId, last_used_at AS lastUsedAt FROM sessions
     WHERE token_hash = ? AND revoked_at IS NULL`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE id = ?');
  const removeUnusedSince = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?');
  const revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
  const revokeAll = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');

  return {
    /** Opens a session and returns its token; only the token's hash is stored. */
    open(userId: number): string {
      const token = newSessionToken();
      const now = new Date().toISOString();
      insert.run(userId, sessionTokenHash(token), now, now);
      return token;
    },
    /**
     * The user of a live session, or undefined for an unknown or revoked token and for a session unused
     * for `lifetimeDays`, which is removed. A live session's last use moves to now (to the hour).
     */
    userIdFor(token: string, lifetimeDays: number, now = new Date()): number | undefined {
      const session = active.get(sessionTokenHash(token)) as SessionRow | undefined;
      if (!session) return undefined;
      const unusedMs = now.getTime() - Date.parse(session.lastUsedAt);
      if (unusedMs >= lifetimeDays * DAY_MS) {
        remove.run(session.id);
        return undefined;
      }
      if (unusedMs >= LAST_USE_RESOLUTION_MS) touch.run(now.toISOString(), session.id);
      return session.userId;
    },
    /** Removes every session unused for `lifetimeDays`, those never presented again included. */
    removeLapsed(lifetimeDays: number, now = new Date()): void {
      removeUnusedSince.run(new Date(now.getTime() - lifetimeDays * DAY_MS).toISOString());
    },
    revoke(token: string): void {
      revoke.run(new Date().toISOString(), sessionTokenHash(token));
    },
    revokeAllOf(userId: number): void {
      revokeAll.run(new Date().toISOString(), userId);
    },
  };
}
