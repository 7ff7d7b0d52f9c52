/*
 * Checks and rewrites the bodies of the account routes, so handlers work with trimmed names,
 * lower-case addresses and phones in one form. The name, e-mail, phone and password rules are
 * shared between bodies, so a change to one reaches each route that uses it.
 */
import { z } from 'zod';
import { normalizeDigits, normalizePhone } from '../../auth/phone.js';
import { userText } from '../../user-text.js';
import { INVALID_CODE, NAME_AND_EMAIL_REQUIRED, SHORT_PASSWORD } from './auth-messages.js';

/**
 * This text answers a body that is no object at all, such as an array; a bad field reports its own
 * text.
 */
const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape, { error: 'The request body must be a JSON object' });

/**
 * Trimming comes before the length check, so a name of three spaces counts as missing.
 */
const name = userText({ error: NAME_AND_EMAIL_REQUIRED })
  .trim()
  .min(1, { error: NAME_AND_EMAIL_REQUIRED })
  .max(100, { error: 'The name may be at most 100 characters' });

// E-mail addresses are kept trimmed and in lower case; only the rough shape is checked.
const email = (missing: string) =>
  z
    .string({ error: missing })
    .trim()
    .toLowerCase()
    .min(1, { error: missing, abort: true })
    .max(254, { error: 'The email address may be at most 254 characters' })
    .regex(/^[^\s@]+@[^\s@]+$/, { error: 'Enter a valid email address' });

/**
 * Not trimmed: spaces at either end are part of the password.
 */
const password = z
  .string({ error: SHORT_PASSWORD })
  .min(8, { error: SHORT_PASSWORD })
  .max(256, { error: 'The password may be at most 256 characters' });

// Stored in +963 form so that every way of writing one number finds the same account; "" means none.
const phone = z
  .string({ error: 'The phone number must be text' })
  .max(40, { error: 'The phone number may be at most 40 characters' })
  .transform(normalizePhone)
  .refine((value) => value === '' || /^\+\d{6,15}$/.test(value), { error: 'Enter a valid phone number' })
  .transform((value) => (value === '' ? null : value));

/**
 * Here an omitted phone and an empty one both end as null.
 */
export const registerBody = body({
  name,
  email: email(NAME_AND_EMAIL_REQUIRED),
  password,
  phone: phone.optional().transform((value) => value ?? null),
});

const signInRequired = 'Enter your email or phone and your password';
/**
 * No eight-character minimum here: a short password passes the schema and is left to the
 * credential check.
 */
export const loginBody = body({
  identifier: z
    .string({ error: signInRequired })
    .trim()
    .min(1, { error: signInRequired })
    .max(254, { error: 'The email or phone may be at most 254 characters' }),
  password: z
    .string({ error: signInRequired })
    .min(1, { error: signInRequired })
    .max(256, { error: 'The password may be at most 256 characters' }),
});

export const socialLoginBody = body({
  provider: z.literal('GOOGLE', { error: 'provider must be GOOGLE' }),
  idToken: z
    .string({ error: 'idToken is required' })
    .min(1, { error: 'idToken is required' })
    .max(8192, { error: 'idToken may be at most 8192 characters' }),
  // Used only when the token itself carries no name.
  name: userText({ error: 'name must be text' })
    .max(200, { error: 'name may be at most 200 characters' })
    .optional(),
});

/**
 * An omitted phone stays undefined while an emptied one becomes null, which is how the profile
 * update tells keeping from clearing.
 */
export const updateMeBody = body({
  name: name.optional(),
  email: email(NAME_AND_EMAIL_REQUIRED).optional(),
  phone: phone.optional(),
  avatarUrl: z
    .string({ error: 'avatarUrl must be text' })
    .trim()
    .max(2048, { error: 'avatarUrl may be at most 2048 characters' })
    .optional(),
});

const resetEmail = email('Enter a valid email address');
export const forgotPasswordBody = body({ email: resetEmail });

/**
 * The code stays text so leading zeros survive, and its digits are normalized before the pattern,
 * which accepts only 0 to 9 in effect for codes typed in Eastern digits.
 */
export const resetPasswordBody = body({
  email: resetEmail,
  code: z
    .string({ error: INVALID_CODE })
    .transform((value) => normalizeDigits(value).trim())
    .pipe(z.string().regex(/^\d{6}$/, { error: INVALID_CODE })),
  newPassword: password,
});
