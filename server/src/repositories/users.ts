/*
 * Stores users and finds their accounts by id, email, phone or Google subject. The lookups share
 * one column list and differ just in their condition, so each returns the same Account shape, or
 * undefined when nothing matches. The setters each update a few columns of one user and report
 * nothing if the id is unknown.
 */
import type { Database } from 'better-sqlite3';

export interface NewUser {
  displayName: string;
  phone: string | null;
  createdAt: string;
  /** Sign-in details; users made without them (advertisers, fixtures) cannot sign in. */
  email?: string | null;
  passwordHash?: string | null;
  googleSubject?: string | null;
  avatarUrl?: string | null;
}

/** A user as the account routes see it. */
export interface Account {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  avatarUrl: string | null;
  passwordHash: string | null;
  googleSubject: string | null;
}

export type ProfileFields = Pick<Account, 'name' | 'email' | 'phone' | 'avatarUrl'>;

/**
 * The aliases have to match Account, since the rows are returned without any mapping.
 */
const ACCOUNT_COLUMNS = `id, display_name AS name, email, phone, avatar_url AS avatarUrl,
  password_hash AS passwordHash, google_subject AS googleSubject`;

export function usersRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO users (display_name, phone, created_at, email, password_hash, google_subject, avatar_url)
     VALUES (@displayName, @phone, @createdAt, @email, @passwordHash, @googleSubject, @avatarUrl)`,
  );
  // The condition is pasted into the SQL text, so it has to be a fixed string from this code, with
  // the value left to the ? placeholder.
  const accountWhere = (condition: string) =>
    db.prepare<unknown[], Account>(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE ${condition}`);
  const accountById = accountWhere('id = ?');
  // The email column compares without regard to case.
  const accountByEmail = accountWhere('email = ?');
  const accountByPhone = accountWhere('phone = ?');
  const accountByGoogleSubject = accountWhere('google_subject = ?');
  const updateProfile = db.prepare(
    'UPDATE users SET display_name = @name, email = @email, phone = @phone, avatar_url = @avatarUrl WHERE id = @id',
  );
  const setPasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const linkGoogleSubject = db.prepare('UPDATE users SET google_subject = ? WHERE id = ?');
  const clear = db.prepare('DELETE FROM users');
  const markSeen = db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');

  return {
    // The nulls come before the spread: they fill the sign-in fields a caller leaves out, since a
    // missing named parameter would throw, and give way to those it passes.
    insert: (user: NewUser) =>
      Number(
        insert.run({ email: null, passwordHash: null, googleSubject: null, avatarUrl: null, ...user })
          .lastInsertRowid,
      ),
    clear: () => void clear.run(),
    markSeen: (id: number, at: string) => void markSeen.run(at, id),
    accountById: (id: number) => accountById.get(id),
    accountByEmail: (email: string) => accountByEmail.get(email),
    accountByPhone: (phone: string) => accountByPhone.get(phone),
    accountByGoogleSubject: (subject: string) => accountByGoogleSubject.get(subject),
    // Overwrites all four profile columns, so a partial change has to be merged with the current
    // profile first; null clears a field.
    updateProfile: (id: number, profile: ProfileFields) => void updateProfile.run({ id, ...profile }),
    setPasswordHash: (id: number, hash: string) => void setPasswordHash.run(hash, id),
    linkGoogleSubject: (id: number, subject: string) => void linkGoogleSubject.run(subject, id),
  };
}
