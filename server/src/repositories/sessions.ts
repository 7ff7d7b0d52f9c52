import type { Database } from 'better-sqlite3';
import { newSessionToken, sessionTokenHash } from '../auth/session-token.js';

export function sessionsRepository(db: Database) {
  const insert = db.prepare('INSERT INTO sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)');
  const activeUserId = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .pluck();
  const revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL');
  const revokeAll = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');

  return {
    /** Opens a session and returns its token; only the token's hash is stored. */
    open(userId: number): string {
      const token = newSessionToken();
      insert.run(userId, sessionTokenHash(token), new Date().toISOString());
      return token;
    },
    /** The user of a live session, or undefined for an unknown or revoked token. */
    userIdFor(token: string): number | undefined {
      const id = activeUserId.get(sessionTokenHash(token));
      return id === undefined ? undefined : Number(id);
    },
    revoke(token: string): void {
      revoke.run(new Date().toISOString(), sessionTokenHash(token));
    },
    revokeAllOf(userId: number): void {
      revokeAll.run(new Date().toISOString(), userId);
    },
  };
}
