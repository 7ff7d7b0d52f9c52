/*
 * Checks the input of the notification routes and words their refusals.
 */
import { z } from 'zod';

export const RECENT_LIMIT_DEFAULT = 20;
export const RECENT_LIMIT_MAX = 100;

const limitMessage = `limit must be a whole number between 1 and ${RECENT_LIMIT_MAX}`;

/**
 * Query values arrive as text. `30` becomes the number 30; `1.5` and an empty value fail the
 * pattern, 0 and 101 the range.
 */
export const recentQuerySchema = z.object({
  limit: z
    .string({ error: limitMessage })
    .regex(/^\d{1,3}$/, { error: limitMessage })
    .transform(Number)
    .refine((value) => value >= 1 && value <= RECENT_LIMIT_MAX, { error: limitMessage })
    .optional(),
});

const text = (name: string, max: number) =>
  z
    .string({ error: `${name} must be text` })
    .trim()
    .min(1, { error: `${name} is required` })
    .max(max, { error: `${name} must be at most ${max} characters` });

/**
 * An empty `locale` counts as absent, but one of only blanks is trimmed to nothing and refused.
 */
export const deviceTokenSchema = z.object(
  {
    token: text('token', 4096),
    platform: text('platform', 32),
    locale: z.preprocess((value) => (value === '' ? undefined : value), text('locale', 64).optional()),
  },
  { error: 'The body must be a JSON object' },
);
