/*
 * Checks and normalises the body of a request to draft an ad.
 */
import { z } from 'zod';
import { userText } from '../../user-text.js';

export const MAX_DRAFT_MEDIA = 20;

/**
 * Media entries are counted here but not inspected, as their type stays unknown. cityId may be a
 * string or an integer and comes out as a string, so 3 becomes "3".
 */
export const draftBodySchema = z.object({
  media: z
    .array(z.unknown(), { error: 'media must be a list of uploaded files' })
    .min(1, { error: 'Add at least one photo or video to draft an ad' })
    .max(MAX_DRAFT_MEDIA, { error: `At most ${MAX_DRAFT_MEDIA} media items are allowed` }),
  hintText: userText({ error: 'hintText must be text' })
    .max(4000, { error: 'hintText must be at most 4000 characters' })
    .optional(),
  cityId: z
    .union([z.string().max(20), z.number().int()], { error: 'cityId must be a city id' })
    .transform(String)
    .optional(),
  locale: z.string({ error: 'locale must be text' }).max(35, { error: 'locale is too long' }).optional(),
});
