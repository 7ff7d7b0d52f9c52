import { HttpError } from '../../http-errors.js';

// The app matches on these texts to show its own wording; change them only together with it.
export const INVALID_CREDENTIALS = 'Invalid credentials';
export const USER_EXISTS = 'User already exists';
export const NAME_AND_EMAIL_REQUIRED = 'Name and email are required';
export const SHORT_PASSWORD = 'Password must be at least 8 characters';
export const INVALID_CODE = 'Invalid or expired code';
export const INVALID_GOOGLE_TOKEN = 'Invalid Google token';

/** Runs a write to `users`, turning a clash on a unique e-mail, phone or Google id into 400 "User already exists". */
export function unlessTaken<T>(write: () => T): T {
  try {
    return write();
  } catch (failure) {
    if ((failure as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(400, [USER_EXISTS]);
    }
    throw failure;
  }
}
