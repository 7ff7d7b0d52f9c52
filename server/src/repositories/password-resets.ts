import type { Database } from 'better-sqlite3';

export function passwordResetsRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO password_resets (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const live = db
    .prepare(
      `SELECT id FROM password_resets
       WHERE user_id = ? AND code_hash = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .pluck();
  const useAll = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');

  return {
    add(userId: number, codeHash: string, expiresAt: Date, now = new Date()): void {
      insert.run(userId, codeHash, expiresAt.toISOString(), now.toISOString());
    },
    /**
     * Spends a live code: true when the user had an unused, unexpired code with this hash. Every open
     * code of the user is used up with it, so none of the earlier mails works afterwards either.
     */
    redeem(userId: number, codeHash: string, now = new Date()): boolean {
      return db.transaction(() => {
        if (live.get(userId, codeHash, now.toISOString()) === undefined) return false;
        useAll.run(now.toISOString(), userId);
        return true;
      })();
    },
  };
}
