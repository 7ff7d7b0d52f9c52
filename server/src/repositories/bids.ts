import type { Database } from 'better-sqlite3';
import type { Currency } from './listings.js';

export interface NewBid {
  listingId: number;
  bidderId: number;
  /** The amount text as offered, and the same amount in hundredths. */
  amount: string;
  amountCents: number;
  currency: Currency;
  note: string;
  createdAt: string;
}

export interface BidView {
  id: number;
  isMine: boolean;
  bidderName: string;
  amount: string;
  currency: Currency;
  note: string;
  createdAt: string;
}

export function bidsRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO bids (listing_id, bidder_id, amount, amount_cents, currency, note, created_at)
     VALUES (@listingId, @bidderId, @amount, @amountCents, @currency, @note, @createdAt)`,
  );
  // Amounts compare only within a currency: the listing's own currency leads, then the others;
  // within each the highest first, and the earlier of two equal offers first.
  const forListing = db.prepare(
    `SELECT b.id, b.bidder_id = @viewerId AS isMine, u.display_name AS bidderName, b.amount, b.currency,
       b.note, b.created_at AS createdAt
     FROM bids b
     JOIN users u ON u.id = b.bidder_id
     JOIN listings l ON l.id = b.listing_id
     WHERE b.listing_id = @listingId
     ORDER BY b.currency = l.currency DESC, b.currency, b.amount_cents DESC, b.id`,
  );

  return {
    insert: (bid: NewBid) => Number(insert.run(bid).lastInsertRowid),
    /** The bids on a listing, highest first, marked for the viewer. */
    forListing: (listingId: number, viewerId: number) =>
      (forListing.all({ listingId, viewerId }) as (Omit<BidView, 'isMine'> & { isMine: number })[]).map(
        (row) => ({ ...row, isMine: row.isMine === 1 }),
      ),
  };
}
