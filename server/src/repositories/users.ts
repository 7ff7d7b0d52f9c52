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

  return {
    insert: (user: NewUser) => Number(insert.run(user).lastInsertRowid),
    clear: () => void clear.run(),
  };
}
