import { z } from 'zod';
import { normalizeDigits, normalizePhone } from '../../auth/phone.js';
import { userText, withoutBidiControls } from '../../user-text.js';

export const LISTING_MEDIA_MAX = 20;
export const CURRENCIES = ['USD', 'SYP_OLD', 'SYP_NEW'] as const;

const CUSTOM_VALUES_MAX = 30;
const CUSTOM_KEY_MAX = 40;
const CUSTOM_TEXT_MAX = 200;
// Custom values the posting form picks from a list; anything else in them is free text.
const CUSTOM_CHOICES: Record<string, readonly string[]> = {
  condition: ['NEW', 'USED'],
  transactionType: ['SALE', 'RENT'],
  color: ['WHITE', 'BLACK', 'SILVER', 'GREY', 'RED', 'BLUE', 'GREEN', 'YELLOW', 'BROWN', 'OTHER'],
  transmission: ['AUTOMATIC', 'MANUAL', 'CVT'],
};
const YEAR_KEYS = new Set(['manufactureYear', 'registrationYear']);

/** Missing keys and wrong types get their own message, naming the key. */
const typed = (name: string, kind: string) => ({
  error: (issue: { input: unknown }) =>
    issue.input === undefined ? `${name} is required` : `${name} must be ${kind}`,
});

const text = (name: string, max: number) =>
  userText(typed(name, 'text'))
    .trim()
    .min(1, { error: `${name} must not be empty` })
    .max(max, { error: `${name} must be at most ${max} characters` });

/** Ids arrive as text (the client's form) or as numbers. */
const id = (name: string) =>
  z.preprocess(
    (value) => (typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value),
    z
      .string(typed(name, 'an id'))
      .regex(/^[1-9]\d{0,14}$/, { error: `${name} must be an id` })
      .transform(Number),
  );

/** Text that may be left blank (or null) to say "none"; other text must pass `check` once normalised. */
const blankable = (name: string, normalize: (value: string) => string, check: RegExp, message: string) =>
  z.preprocess(
    (value) => (value === null ? '' : value),
    z
      .string(typed(name, 'text'))
      .max(40, { error: `${name} must be at most 40 characters` })
      .transform((value) => normalize(value.trim()))
      .refine((value) => value === '' || check.test(value), { error: message })
      .transform((value) => value || null),
  );

// Eastern digits are accepted; group commas and up to two decimals, as people write prices.
const price = blankable(
  'price',
  normalizeDigits,
  /^(\d{1,3}(,\d{3})+|\d{1,15})(\.\d{1,2})?$/,
  'price must be an amount such as 1500 or 12,500.50',
);
const phone = blankable(
  'phone',
  normalizePhone,
  /^\+\d{7,15}$/,
  'phone must be a phone number such as +963944123456',
);

const coordinate = (name: string, limit: number) =>
  z
    .number(typed(name, 'a number'))
    .min(-limit, { error: `${name} must be between -${limit} and ${limit}` })
    .max(limit, { error: `${name} must be between -${limit} and ${limit}` });

function customValueProblem(key: string, value: unknown): string | undefined {
  const name = `customValues.${key}`;
  if (key.length > CUSTOM_KEY_MAX) return `customValues keys must be at most ${CUSTOM_KEY_MAX} characters`;
  if (value === null) return undefined;
  if (typeof value === 'string') {
    const choices = CUSTOM_CHOICES[key];
    if (choices && !choices.includes(value)) return `${name} must be one of ${choices.join(', ')}`;
    if (YEAR_KEYS.has(key) && !/^\d{4}$/.test(value)) return `${name} must be a year such as 2015`;
    if (value.length > CUSTOM_TEXT_MAX) return `${name} must be at most ${CUSTOM_TEXT_MAX} characters`;
    return undefined;
  }
  if (CUSTOM_CHOICES[key]) return `${name} must be one of ${CUSTOM_CHOICES[key].join(', ')}`;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return undefined;
  return `${name} must be text, a number, true, false or null`;
}

// Keys lose their bidi controls too, so a disguised key cannot slip past the choices checked below.
const customValues = z
  .record(
    userText(),
    z.unknown().transform((value) => (typeof value === 'string' ? withoutBidiControls(value) : value)),
    typed('customValues', 'an object'),
  )
  .superRefine((values, context) => {
    const entries = Object.entries(values);
    if (entries.length > CUSTOM_VALUES_MAX) {
      context.addIssue({
        code: 'custom',
        message: `customValues must hold at most ${CUSTOM_VALUES_MAX} values`,
      });
    }
    for (const [key, value] of entries) {
      const problem = customValueProblem(key, value);
      if (problem) context.addIssue({ code: 'custom', message: problem });
    }
  });

const postingFields = {
  name: text('name', 80),
  phone,
  title: text('title', 120),
  description: text('description', 5000),
  price,
  currency: z.enum(CURRENCIES, typed('currency', `one of ${CURRENCIES.join(', ')}`)),
  cityId: id('cityId'),
  categoryId: id('categoryId'),
  acceptsBids: z.boolean(typed('acceptsBids', 'true or false')),
  approximateLatitude: coordinate('approximateLatitude', 90),
  approximateLongitude: coordinate('approximateLongitude', 180),
  locationPrecision: z.enum(
    ['APPROXIMATE', 'EXACT', 'MANUAL'],
    typed('locationPrecision', 'one of APPROXIMATE, EXACT, MANUAL'),
  ),
  customValues,
  // Each entry is checked against the caller's uploads by the route.
  images: z
    .array(z.unknown(), typed('images', 'a list of uploads'))
    .max(LISTING_MEDIA_MAX, { error: `images must hold at most ${LISTING_MEDIA_MAX} items` }),
};

const body = { error: 'The body must be a JSON object' };

// A point is only meaningful with both halves.
const bothCoordinates = (posting: { approximateLatitude?: number; approximateLongitude?: number }) =>
  (posting.approximateLatitude === undefined) === (posting.approximateLongitude === undefined);
const coordinatesTogether = {
  error: 'approximateLatitude and approximateLongitude must be given together',
};

/** A new listing: the contact phone, price, location, custom values and media may be left out. */
export const createListingSchema = z
  .object(postingFields, body)
  .partial({
    phone: true,
    price: true,
    acceptsBids: true,
    approximateLatitude: true,
    approximateLongitude: true,
    locationPrecision: true,
    customValues: true,
    images: true,
  })
  .refine(bothCoordinates, coordinatesTogether);

/** An edit: any of the posting keys, the rest stays as it is. */
export const editListingSchema = z
  .object(postingFields, body)
  .partial()
  .refine(bothCoordinates, coordinatesTogether);

export type CreateListingBody = z.output<typeof createListingSchema>;
export type EditListingBody = z.output<typeof editListingSchema>;
