CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  display_name TEXT NOT NULL,
  phone TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  slug TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories (parent_id);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  short_description TEXT,
  -- The price exactly as it travels (number, text or object), so every form round-trips.
  price_json TEXT,
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'SYP_OLD', 'SYP_NEW')),
  accepts_bids INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (
    status IN ('PENDING_REVIEW', 'PENDING_OTP', 'PUBLISHED', 'REJECTED', 'SOLD', 'EXPIRED', 'DRAFT')
  ),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  city_id INTEGER NOT NULL REFERENCES cities (id),
  advertiser_id INTEGER NOT NULL REFERENCES users (id),
  custom_values TEXT NOT NULL DEFAULT '{}',
  import_attribution TEXT,
  -- Folded title, description and custom values; written together with them.
  search_text TEXT NOT NULL,
  published_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX listings_feed ON listings (status, published_at);
CREATE INDEX listings_category ON listings (category_id);

CREATE TABLE listing_media (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL,
  media_type TEXT NOT NULL CHECK (media_type IN ('IMAGE', 'VIDEO'))
);
CREATE INDEX listing_media_listing ON listing_media (listing_id, position);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  placement TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  subtitle_ar TEXT NOT NULL,
  target_url TEXT NOT NULL,
  image_url TEXT,
  sort_order INTEGER NOT NULL
);

CREATE TABLE feature_toggles (
  key TEXT PRIMARY KEY,
  enabled INTEGER NOT NULL
);
