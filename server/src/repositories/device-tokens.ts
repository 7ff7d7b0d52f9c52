/*
 * Keeps the push tokens of users' devices. A token row holds one owner, so a device that signs in
 * as someone else stops being listed for its former user. The upsert needs a unique index on
 * token; without one SQLite rejects its conflict clause.
 */
import type { Database } from 'better-sqlite3';

export interface DeviceTokenRow {
  token: string;
  userId: number;
  platform: string;
  locale: string | null;
}

export function deviceTokensRepository(db: Database) {
  // The token is unique: registering it again, by anyone, moves it to the latest user.
  const upsert = db.prepare(
    `INSERT INTO device_tokens (token, user_id, platform, locale, updated_at)
     VALUES (@token, @userId, @platform, @locale, @updatedAt)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       locale = excluded.locale, updated_at = excluded.updated_at`,
  );

  const ofUser = db.prepare('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY id').pluck();
  const remove = db.prepare('DELETE FROM device_tokens WHERE token = ?');

  return {
    // The time is stamped here, so registering an unchanged token still refreshes updated_at.
    register: (entry: DeviceTokenRow) => void upsert.run({ ...entry, updatedAt: new Date().toISOString() }),
    ofUser: (userId: number) => ofUser.all(userId) as string[],
    remove: (token: string) => void remove.run(token),
  };
}
