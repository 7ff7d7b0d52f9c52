/*
 * Checks the body of a listing report: a reason out of `REPORT_REASONS` and optional notes,
 * trimmed before their length is held against `NOTES_MAX`.
 */
import { z } from 'zod';
import { REPORT_REASONS } from '../../repositories/reports.js';
import { userText } from '../../user-text.js';

export const NOTES_MAX = 1000;

export const reportBodySchema = z.object(
  {
    reason: z.enum(REPORT_REASONS, { error: `reason must be one of ${REPORT_REASONS.join(', ')}` }),
    notes: userText({ error: 'notes must be text' })
      .trim()
      .max(NOTES_MAX, { error: `notes must be at most ${NOTES_MAX} characters` })
      .optional(),
  },
  { error: 'The body must be a JSON object' },
);
