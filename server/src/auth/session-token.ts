import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes, URL-safe. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a token, so a copy of the database signs nobody in. */
export function sessionTokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
