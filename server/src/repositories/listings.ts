import type { Database } from 'better-sqlite3';
import { listingSearchText, searchTermsParam } from '../search/search-terms.js';

export type Currency = 'USD' | 'SYP_OLD' | 'SYP_NEW';
export type ListingStatus =
  'PENDING_REVIEW' | 'PENDING_OTP' | 'PUBLISHED' | 'REJECTED' | 'SOLD' | 'EXPIRED' | 'DRAFT';

export interface CategoryRef {
  id: number;
  slug: string;
  nameAr: string;
}

export interface ListingRecord {
  id: number;
  title: string;
  description: string;
  shortDescription: string | null;
  price: unknown;
  currency: Currency;
  acceptsBids: boolean;
  status: ListingStatus;
  categoryId: number;
  category: CategoryRef & { parent: CategoryRef | null };
  cityId: number;
  city: { id: number; nameAr: string };
  advertiser: { userId: number; displayName: string; phone: string | null };
  customValues: Record<string, unknown>;
  importAttribution: Record<string, unknown> | null;
  publishedAt: string | null;
  createdAt: string;
}

export interface NewListing {
  title: string;
  description: string;
  shortDescription: string | null;
  /** Any wire form of a price; null for none. */
  price: unknown;
  currency: Currency;
  acceptsBids: boolean;
  status: ListingStatus;
  categoryId: number;
  cityId: number;
  advertiserId: number;
  customValues: Record<string, unknown>;
  importAttribution: Record<string, unknown> | null;
  publishedAt: string | null;
  createdAt: string;
}

/** Filters of the public feed; text filters are "|"-separated alternatives. */
export interface ListingFilters {
  categoryId?: number;
  cityId?: number;
  color?: string;
  transmission?: string;
  transactionType?: string;
  q?: string;
  filterQuery?: string;
}

interface ListingRow {
  id: number;
  title: string;
  description: string;
  shortDescription: string | null;
  priceJson: string | null;
  currency: Currency;
  acceptsBids: number;
  status: ListingStatus;
  categoryId: number;
  categorySlug: string;
  categoryNameAr: string;
  parentId: number | null;
  parentSlug: string | null;
  parentNameAr: string | null;
  cityId: number;
  cityNameAr: string;
  advertiserId: number;
  advertiserName: string;
  advertiserPhone: string | null;
  customValues: string;
  importAttribution: string | null;
  publishedAt: string | null;
  createdAt: string;
}

const SELECT_LISTING = `
  SELECT l.id, l.title, l.description, l.short_description AS shortDescription, l.price_json AS priceJson,
    l.currency, l.accepts_bids AS acceptsBids, l.status,
    c.id AS categoryId, c.slug AS categorySlug, c.name_ar AS categoryNameAr,
    p.id AS parentId, p.slug AS parentSlug, p.name_ar AS parentNameAr,
    ci.id AS cityId, ci.name_ar AS cityNameAr,
    u.id AS advertiserId, u.display_name AS advertiserName, u.phone AS advertiserPhone,
    l.custom_values AS customValues, l.import_attribution AS importAttribution,
    l.published_at AS publishedAt, l.created_at AS createdAt
  FROM listings l
  JOIN categories c ON c.id = l.category_id
  LEFT JOIN categories p ON p.id = c.parent_id
  JOIN cities ci ON ci.id = l.city_id
  JOIN users u ON u.id = l.advertiser_id`;

// A term list arrives as a JSON array parameter, so one prepared statement serves any number of terms.
const matchesTerms = (param: string) =>
  `EXISTS (SELECT 1 FROM json_each(${param}) AS t WHERE instr(l.search_text, t.value) > 0)`;

const FEED = `${SELECT_LISTING}
  WHERE l.status = 'PUBLISHED'
    AND (@categoryId IS NULL OR c.id = @categoryId OR c.parent_id = @categoryId)
    AND (@cityId IS NULL OR ci.id = @cityId)
    AND (@color IS NULL OR json_extract(l.custom_values, '$.color') = @color)
    AND (@transmission IS NULL OR json_extract(l.custom_values, '$.transmission') = @transmission)
    AND (@transactionType IS NULL OR json_extract(l.custom_values, '$.transactionType') = @transactionType)
    AND (@q IS NULL OR ${matchesTerms('@q')})
    AND (@filterQuery IS NULL OR ${matchesTerms('@filterQuery')})
  ORDER BY l.published_at DESC, l.id DESC
  LIMIT @limit`;

// Suggestions are related rather than exact: a text match weighs most, then the chosen category,
// then its section, then each other filter that agrees; newest first among equals.
const SUGGESTIONS = `
  WITH chosen AS (SELECT COALESCE(parent_id, id) AS rootId FROM categories WHERE id = @categoryId),
  scored AS (
    SELECT l.id,
      (CASE WHEN @q IS NOT NULL AND ${matchesTerms('@q')} THEN 4 ELSE 0 END)
      + (CASE WHEN l.category_id = @categoryId OR c.parent_id = @categoryId THEN 3 ELSE 0 END)
      + (CASE WHEN COALESCE(c.parent_id, c.id) = (SELECT rootId FROM chosen) THEN 1 ELSE 0 END)
      + (CASE WHEN l.city_id = @cityId THEN 1 ELSE 0 END)
      + (CASE WHEN json_extract(l.custom_values, '$.color') = @color THEN 1 ELSE 0 END)
      + (CASE WHEN json_extract(l.custom_values, '$.transmission') = @transmission THEN 1 ELSE 0 END)
      + (CASE WHEN json_extract(l.custom_values, '$.transactionType') = @transactionType THEN 1 ELSE 0 END)
      AS relevance
    FROM listings l JOIN categories c ON c.id = l.category_id
    WHERE l.status = 'PUBLISHED'
  )
  ${SELECT_LISTING}
  JOIN scored s ON s.id = l.id
  WHERE s.relevance > 0
  ORDER BY s.relevance DESC, l.published_at DESC, l.id DESC
  LIMIT @limit`;

function toRecord(row: ListingRow): ListingRecord {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    shortDescription: row.shortDescription,
    price: row.priceJson === null ? null : JSON.parse(row.priceJson),
    currency: row.currency,
    acceptsBids: row.acceptsBids === 1,
    status: row.status,
    categoryId: row.categoryId,
    category: {
      id: row.categoryId,
      slug: row.categorySlug,
      nameAr: row.categoryNameAr,
      parent:
        row.parentId === null
          ? null
          : { id: row.parentId, slug: row.parentSlug ?? '', nameAr: row.parentNameAr ?? '' },
    },
    cityId: row.cityId,
    city: { id: row.cityId, nameAr: row.cityNameAr },
    advertiser: { userId: row.advertiserId, displayName: row.advertiserName, phone: row.advertiserPhone },
    customValues: JSON.parse(row.customValues) as Record<string, unknown>,
    importAttribution:
      row.importAttribution === null ? null : (JSON.parse(row.importAttribution) as Record<string, unknown>),
    publishedAt: row.publishedAt,
    createdAt: row.createdAt,
  };
}

function filterParams(filters: ListingFilters, limit: number) {
  return {
    categoryId: filters.categoryId ?? null,
    cityId: filters.cityId ?? null,
    color: filters.color ?? null,
    transmission: filters.transmission ?? null,
    transactionType: filters.transactionType ?? null,
    q: searchTermsParam(filters.q),
    filterQuery: searchTermsParam(filters.filterQuery),
    limit,
  };
}

export function listingsRepository(db: Database) {
  const feed = db.prepare(FEED);
  const suggestions = db.prepare(SUGGESTIONS);
  const publishedById = db.prepare(`${SELECT_LISTING} WHERE l.id = ? AND l.status = 'PUBLISHED'`);
  const insert = db.prepare(
    `INSERT INTO listings (title, description, short_description, price_json, currency, accepts_bids, status,
       category_id, city_id, advertiser_id, custom_values, import_attribution, search_text, published_at, created_at)
     VALUES (@title, @description, @shortDescription, @priceJson, @currency, @acceptsBids, @status,
       @categoryId, @cityId, @advertiserId, @customValues, @importAttribution, @searchText, @publishedAt, @createdAt)`,
  );
  const clear = db.prepare('DELETE FROM listings');

  return {
    /** Published listings matching every given filter, newest first. */
    published: (filters: ListingFilters, limit: number) =>
      (feed.all(filterParams(filters, limit)) as ListingRow[]).map(toRecord),
    /** Published listings related to the filters, the most related first. */
    suggestions: (filters: ListingFilters, limit: number) =>
      (suggestions.all(filterParams(filters, limit)) as ListingRow[]).map(toRecord),
    publishedById(id: number): ListingRecord | undefined {
      const row = publishedById.get(id) as ListingRow | undefined;
      return row && toRecord(row);
    },
    insert: (listing: NewListing) =>
      Number(
        insert.run({
          ...listing,
          priceJson:
            listing.price === null || listing.price === undefined ? null : JSON.stringify(listing.price),
          acceptsBids: listing.acceptsBids ? 1 : 0,
          customValues: JSON.stringify(listing.customValues),
          importAttribution: listing.importAttribution && JSON.stringify(listing.importAttribution),
          searchText: listingSearchText(listing.title, listing.description, listing.customValues),
        }).lastInsertRowid,
      ),
    clear: () => void clear.run(),
  };
}
