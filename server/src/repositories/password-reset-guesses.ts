import type { Database } from 'better-sqlite3';

/** Wrong password-reset code guesses per account. */
export function passwordResetGuessesRepository(db: Database) {
  const countWrong = db
    .prepare(
      `INSERT INTO password_reset_guesses (user_id, wrong_guesses) VALUES (?, 1)
       ON CONFLICT (user_id) DO UPDATE SET wrong_guesses = wrong_guesses + 1
       RETURNING wrong_guesses`,
    )
    .pluck();
  const clear = db.prepare('DELETE FROM password_reset_guesses WHERE user_id = ?');

  return {
    /** Counts one more wrong guess and answers the account's count so far. */
    countWrong: (userId: number) => Number(countWrong.get(userId)),
    clear: (userId: number) => void clear.run(userId),
  };
}
