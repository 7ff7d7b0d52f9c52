import { z } from 'zod';

export const FEED_LIMIT_DEFAULT = 50;
export const FEED_LIMIT_MAX = 1000;

/** A positive whole number id given as text; the message names the parameter. */
export const idParam = (name: string) => {
  const message = `${name} must be a positive whole number`;
  return z
    .string({ error: message })
    .regex(/^[1-9]\d{0,14}$/, { error: message })
    .transform(Number);
};

const wholeNumberParam = (name: string, min: number, max: number) => {
  const message = `${name} must be a whole number between ${min} and ${max}`;
  return z
    .string({ error: message })
    .regex(/^\d{1,7}$/, { error: message })
    .transform(Number)
    .refine((value) => value >= min && value <= max, { error: message });
};

const textParam = (name: string) => z.string({ error: `${name} must be given once, as text` });

// The client leaves out empty parameters; an empty one given anyway counts as not given.
const emptyAsAbsent = (value: unknown) => (value === '' ? undefined : value);
const optional = <T extends z.ZodType>(schema: T) => z.preprocess(emptyAsAbsent, schema.optional());

const filterFields = {
  categoryId: optional(idParam('categoryId')),
  cityId: optional(idParam('cityId')),
  color: optional(textParam('color')),
  transmission: optional(textParam('transmission')),
  transactionType: optional(textParam('transactionType')),
  q: optional(textParam('q')),
};

// Unknown keys are dropped; `priceCurrency` is accepted but prices are not converted.
export const listingsQuerySchema = z.object({
  ...filterFields,
  filterQuery: optional(textParam('filterQuery')),
  limit: optional(wholeNumberParam('limit', 1, FEED_LIMIT_MAX)),
});

export const suggestionsQuerySchema = z.object(filterFields);

export const listingParamsSchema = z.object({ id: idParam('id') });
