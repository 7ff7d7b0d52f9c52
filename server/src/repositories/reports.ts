/*
 * Records reports about listings, with the accepted reasons held in a runtime array from which
 * their type is derived.
 */
import type { Database } from 'better-sqlite3';

/**
 * `as const` keeps the literal values; without it ReportReason would widen to string and accept
 * any text.
 */
export const REPORT_REASONS = ['FRAUD', 'DUPLICATE', 'PROHIBITED', 'WRONG_CATEGORY', 'OTHER'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export interface NewReport {
  listingId: number;
  /** null for a guest. */
  reporterId: number | null;
  reason: ReportReason;
  notes: string;
  createdAt: string;
}

/** Listing reports waiting for the moderators. */
export function reportsRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO listing_reports (listing_id, reporter_id, reason, notes, created_at)
     VALUES (@listingId, @reporterId, @reason, @notes, @createdAt)`,
  );

  return {
    insert: (report: NewReport) => Number(insert.run(report).lastInsertRowid),
  };
}
