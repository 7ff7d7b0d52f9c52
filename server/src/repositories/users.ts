import type { Database } from 'better-sqlite3';

export interface NewUser {
  displayName: string;
  phone: string | null;
  createdAt: string;
}

export function usersRepository(db: Database) {
  const insert = db.prepare(
    'INSERT INTO users (display_name, phone, created_at) VALUES (@displayName, @phone, @createdAt)',
  );
  const clear = db.prepare('DELETE FROM users');
  const markSeen = db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');

  return {
    insert: (user: NewUser) => Number(insert.run(user).lastInsertRowid),
    clear: () => void clear.run(),
    markSeen: (id: number, at: string) => void markSeen.run(at, id),
  };
}
