/*
 * Validates the body of a new bid and converts its amount text to cents.
 */
import { z } from 'zod';
import { userText } from '../../user-text.js';
import { CURRENCIES } from './posting.schema.js';

export const BID_NOTE_MAX = 300;
/**
 * Allows 1 to 15 digits before the point; zero still matches, so the schema also checks for more
 * than 0.
 */
const AMOUNT = /^\d{1,15}(\.\d{1,2})?$/;
const amountMessage = 'amount must be a positive amount with at most 2 decimals, such as 1500 or 99.50';

export const bidBodySchema = z.object(
  {
    amount: z
      .string({ error: amountMessage })
      .refine((amount) => AMOUNT.test(amount) && Number(amount) > 0, { error: amountMessage }),
    currency: z.enum(CURRENCIES, { error: `currency must be one of ${CURRENCIES.join(', ')}` }),
    note: userText({ error: 'note must be text' })
      .trim()
      .max(BID_NOTE_MAX, { error: `note must be at most ${BID_NOTE_MAX} characters` })
      .optional(),
  },
  { error: 'The body must be a JSON object' },
);

/** An amount text in hundredths, exactly (no floating point on the way). */
export function amountInCents(amount: string): number {
  // The padding gives the fraction its weight: '99.5' becomes 9900 + 50 = 9950, whereas an
  // unpadded '5' would give 9905.
  const [whole = '0', fraction = ''] = amount.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
