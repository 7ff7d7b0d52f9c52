-- What a poster gives beyond the public record: the name and phone they post under, and where the
-- item roughly is (the precision says how the point was obtained, not how exact it is).
ALTER TABLE listings ADD COLUMN contact_name TEXT;
ALTER TABLE listings ADD COLUMN contact_phone TEXT;
ALTER TABLE listings ADD COLUMN approximate_latitude REAL;
ALTER TABLE listings ADD COLUMN approximate_longitude REAL;
ALTER TABLE listings ADD COLUMN location_precision TEXT
  CHECK (location_precision IN ('APPROXIMATE', 'EXACT', 'MANUAL'));
-- A deleted listing keeps its row, so conversations and reports about it keep their subject.
ALTER TABLE listings ADD COLUMN deleted_at TEXT;
CREATE INDEX listings_advertiser ON listings (advertiser_id, created_at);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
) WITHOUT ROWID;
CREATE INDEX favorites_listing ON favorites (listing_id);

CREATE TABLE listing_reports (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  -- Guests may report too.
  reporter_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  reason TEXT NOT NULL CHECK (reason IN ('FRAUD', 'DUPLICATE', 'PROHIBITED', 'WRONG_CATEGORY', 'OTHER')),
  notes TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX listing_reports_listing ON listing_reports (listing_id);

CREATE TABLE bids (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  bidder_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The amount exactly as offered, and in hundredths for ordering.
  amount TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'SYP_OLD', 'SYP_NEW')),
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX bids_listing ON bids (listing_id, currency, amount_cents);
