import type { Database } from 'better-sqlite3';

// A spent code has used_at set: redeemed, or voided by a newer code or by too many wrong guesses.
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
  const anyLive = db
    .prepare('SELECT 1 FROM password_resets WHERE user_id = ? AND used_at IS NULL AND expires_at > ? LIMIT 1')
    .pluck();
  const spendAll = db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL');
  const spendAllButNewest = db.prepare(
    `UPDATE password_resets SET used_at = @now
     WHERE user_id = @userId AND used_at IS NULL AND id NOT IN (
       SELECT id FROM password_resets
       WHERE user_id = @userId AND used_at IS NULL AND expires_at > @now
       ORDER BY id DESC LIMIT @keep)`,
  );

  return {
    /** Adds a code, voiding the older open codes of the user beyond the newest `liveAtMost`. */
    add(userId: number, codeHash: string, expiresAt: Date, liveAtMost: number, now = new Date()): void {
      db.transaction(() => {
        insert.run(userId, codeHash, expiresAt.toISOString(), now.toISOString());
        spendAllButNewest.run({ userId, now: now.toISOString(), keep: liveAtMost });
      })();
    },
    /** Whether the user holds an unused, unexpired code. */
    hasLive: (userId: number, now = new Date()) => anyLive.get(userId, now.toISOString()) !== undefined,
    /**
     * Spends a live code: true when the user had an unused, unexpired code with this hash. Every open
     * code of the user is used up with it, so none of the earlier mails works afterwards either.
     */
    redeem(userId: number, codeHash: string, now = new Date()): boolean {
      return db.transaction(() => {
        if (live.get(userId, codeHash, now.toISOString()) === undefined) return false;
        spendAll.run(now.toISOString(), userId);
        return true;
      })();
    },
    /** Voids every open code of the user. */
    voidAll: (userId: number, now = new Date()) => void spendAll.run(now.toISOString(), userId),
  };
}
