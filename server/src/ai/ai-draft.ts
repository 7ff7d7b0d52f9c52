import { z } from 'zod';

const text = z.union([z.string(), z.number()]).nullish();

/** A draft as the post-ad form reads it; every value is optional text, unknown keys pass through. */
export const aiDraftSchema = z.looseObject({
  title: text,
  description: text,
  suggestedPrice: text,
  price: text,
  currency: text,
  cityId: text,
  categoryId: text,
  subcategoryId: text,
  customValues: z.record(z.string(), z.unknown()).nullish(),
});

export type AiDraft = z.output<typeof aiDraftSchema>;

/** What a drafter is given: the request's texts and the caller's uploads it names. */
export interface DraftRequest {
  hintText: string;
  cityId: string;
  locale: string;
  media: { mediaType: 'IMAGE' | 'VIDEO'; originalName: string }[];
}
