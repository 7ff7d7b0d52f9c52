/*
 * Stores classified listings and reads them back in two shapes: a nested record joined with
 * category, city and advertiser, and the plain row an owner edits. Reads of the nested record
 * share one SELECT, and toRecord reshapes its flat rows. Writes go the other way: prices and
 * custom values become JSON text, booleans become 0 or 1, and the search text is computed again
 * from title, description and custom values. The feed and the suggestions filter by status, while
 * the viewer and owner reads test the deletion mark, so deleting has to change both.
 */
import type { Database } from 'better-sqlite3';
import { listingSearchText, searchTermsParam } from '../search/search-terms.js';

export type Currency = 'USD' | 'SYP_OLD' | 'SYP_NEW';
/**
 * PUBLISHED is the one status the feed and the suggestions serve. EXPIRED is also what markDeleted
 * writes, so the status alone does not tell an expired listing from a deleted one; deleted_at
 * does.
 */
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
  /** Any wire form of a price; null for none. */
  price: unknown;
  currency: Currency;
  acceptsBids: boolean;
  status: ListingStatus;
  categoryId: number;
  /**
   * parent is the category one level up, or null for a top-level category; nothing higher is
   * carried.
   */
  category: CategoryRef & { parent: CategoryRef | null };
  cityId: number;
  city: { id: number; nameAr: string };
  /** As posted; answers to anyone but the advertiser are snapped to a grid first. */
  approximateLatitude: number | null;
  approximateLongitude: number | null;
  locationPrecision: LocationPrecision | null;
  /**
   * phone comes from the advertiser's account. A number posted with the listing itself is not in
   * this record; contactPhone() looks for that one first.
   */
  advertiser: { userId: number; displayName: string; phone: string | null };
  customValues: Record<string, unknown>;
  importAttribution: Record<string, unknown> | null;
  publishedAt: string | null;
  createdAt: string;
}

export type LocationPrecision = 'APPROXIMATE' | 'EXACT' | 'MANUAL';

/** A listing as written straight to the table (seed, imports): no location, less what the joins add. */
export type NewListing = Omit<
  ListingRecord,
  | 'id'
  | 'category'
  | 'city'
  | 'advertiser'
  | 'approximateLatitude'
  | 'approximateLongitude'
  | 'locationPrecision'
> & {
  /**
   * Has to name an existing user: SELECT_LISTING uses an inner join on users, so a listing without
   * one would drop out of the reads built on it.
   */
  advertiserId: number;
};

/** Everything a poster writes about a listing, validated. */
export interface ListingPosting {
  contactName: string;
  contactPhone: string | null;
  title: string;
  description: string;
  /** The price text as posted; null for none. */
  price: string | null;
  currency: Currency;
  acceptsBids: boolean;
  categoryId: number;
  cityId: number;
  customValues: Record<string, unknown>;
  approximateLatitude: number | null;
  approximateLongitude: number | null;
  locationPrecision: LocationPrecision | null;
}

/** A listing that has not been deleted, as its owner may change it. */
export interface OwnedListing extends Omit<ListingPosting, 'price'> {
  id: number;
  advertiserId: number;
  /** Any stored wire form; an edit that leaves the price out keeps it. */
  price: unknown;
  status: ListingStatus;
  publishedAt: string | null;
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

/**
 * One result row of SELECT_LISTING. Rows are cast to this type without a check, so the column
 * aliases there and the names here have to change together.
 */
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
  /**
   * null when the LEFT JOIN finds no parent category; toRecord tests this column to decide whether
   * there is a parent at all.
   */
  parentId: number | null;
  parentSlug: string | null;
  parentNameAr: string | null;
  cityId: number;
  cityNameAr: string;
  approximateLatitude: number | null;
  approximateLongitude: number | null;
  locationPrecision: LocationPrecision | null;
  advertiserId: number;
  advertiserName: string;
  advertiserPhone: string | null;
  customValues: string;
  importAttribution: string | null;
  publishedAt: string | null;
  createdAt: string;
}

/**
 * Stops after the joins so that each query can append its own WHERE, which relies on the aliases
 * l, c and ci. The parent is a LEFT JOIN to keep listings in top-level categories; the other joins
 * are inner, so a missing category, city or advertiser removes the listing from the result. Status
 * and deletion are not filtered here.
 */
const SELECT_LISTING = `
  SELECT l.id, l.title, l.description, l.short_description AS shortDescription, l.price_json AS priceJson,
    l.currency, l.accepts_bids AS acceptsBids, l.status,
    c.id AS categoryId, c.slug AS categorySlug, c.name_ar AS categoryNameAr,
    p.id AS parentId, p.slug AS parentSlug, p.name_ar AS parentNameAr,
    ci.id AS cityId, ci.name_ar AS cityNameAr,
    l.approximate_latitude AS approximateLatitude, l.approximate_longitude AS approximateLongitude,
    l.location_precision AS locationPrecision,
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

/**
 * A null parameter switches its condition off, so one statement serves any mix of filters. A
 * category takes in its direct children: id 5 matches listings in 5 and in categories whose parent
 * is 5. The three custom values have to equal their parameter, while q and filterQuery each need
 * just one of their terms to occur in the search text. The id settles the order of listings
 * published at the same moment.
 */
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

/**
 * Parsing the JSON text gives a price back in the type it was stored with: "11000" stays a string
 * and 200 stays a number. SQL NULL is tested first and becomes null. Malformed JSON throws, which
 * fails the whole read and not just the one listing.
 */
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
    approximateLatitude: row.approximateLatitude,
    approximateLongitude: row.approximateLongitude,
    locationPrecision: row.locationPrecision,
    advertiser: { userId: row.advertiserId, displayName: row.advertiserName, phone: row.advertiserPhone },
    customValues: JSON.parse(row.customValues) as Record<string, unknown>,
    importAttribution:
      row.importAttribution === null ? null : (JSON.parse(row.importAttribution) as Record<string, unknown>),
    publishedAt: row.publishedAt,
    createdAt: row.createdAt,
  };
}

/**
 * better-sqlite3 throws when a named parameter is missing, so an absent filter is passed as an
 * explicit null, which the queries take as "not set". An empty string is not replaced by ?? and
 * stays a filter. The two text filters go through searchTermsParam because the SQL unpacks them
 * with json_each.
 */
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

/**
 * The statements are compiled here, once per repository, so the tables and columns they name have
 * to exist before this is called.
 */
export function listingsRepository(db: Database) {
  const feed = db.prepare(FEED);
  // With category 12 of section 5 chosen, a listing in 12 scores 3 + 1 = 4, one elsewhere in
  // section 5 scores 1, and the chosen city adds 1 to either. A text match in another section
  // scores 4 as well, and then the newer listing goes first. Comparing with a null filter is not
  // true and adds 0, so without any filter each score is 0 and the result is empty.
  const suggestions = db.prepare(SUGGESTIONS);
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
    // The converted values follow the spread so that they replace the raw ones, since
    // better-sqlite3 cannot bind booleans or plain objects. The raw price has no placeholder and
    // is ignored. A missing price is kept as SQL NULL, because JSON.stringify(null) would store
    // the word null as text.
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
    // Removes the rows themselves, including those marked as deleted, whereas markDeleted keeps
    // the row.
    clear: () => void clear.run(),
    ...ownerQueries(db),
  };
}

/**
 * A row of the listings table alone, without joins. contactName may be null because the direct
 * insert above fills no contact columns; owned() turns that into an empty string.
 */
interface OwnedRow {
  id: number;
  advertiserId: number;
  contactName: string | null;
  contactPhone: string | null;
  title: string;
  description: string;
  priceJson: string | null;
  currency: Currency;
  acceptsBids: number;
  categoryId: number;
  cityId: number;
  customValues: string;
  approximateLatitude: number | null;
  approximateLongitude: number | null;
  locationPrecision: LocationPrecision | null;
  status: ListingStatus;
  publishedAt: string | null;
}

// Deleted listings are hidden from everyone; unpublished ones are seen by their owner only.
const VISIBLE = "l.deleted_at IS NULL AND (l.status = 'PUBLISHED' OR l.advertiser_id = @viewerId)";

/**
 * Shared by create and update, so both store a posting alike and neither can leave the search text
 * behind the title, description or custom values. price is widened to unknown because an update
 * may pass on a stored price that was never posted as text.
 */
const postingColumns = (posting: Omit<ListingPosting, 'price'> & { price: unknown }) => ({
  contactName: posting.contactName,
  contactPhone: posting.contactPhone,
  title: posting.title,
  description: posting.description,
  priceJson: posting.price === null || posting.price === undefined ? null : JSON.stringify(posting.price),
  currency: posting.currency,
  acceptsBids: posting.acceptsBids ? 1 : 0,
  categoryId: posting.categoryId,
  cityId: posting.cityId,
  customValues: JSON.stringify(posting.customValues),
  searchText: listingSearchText(posting.title, posting.description, posting.customValues),
  approximateLatitude: posting.approximateLatitude,
  approximateLongitude: posting.approximateLongitude,
  locationPrecision: posting.locationPrecision,
});

/** Reads and writes of listings by their owners, and the visibility rule for signed-in viewers. */
function ownerQueries(db: Database) {
  const visibleById = db.prepare(`${SELECT_LISTING} WHERE l.id = @id AND ${VISIBLE}`);
  const visibleByIds = db.prepare(
    `${SELECT_LISTING} WHERE l.id IN (SELECT value FROM json_each(@ids)) AND ${VISIBLE}`,
  );
  // Sorted by creation time, since published_at can be null for listings that were not published.
  // Deleted listings are left out.
  const ownedBy = db.prepare(
    `${SELECT_LISTING} WHERE l.advertiser_id = ? AND l.deleted_at IS NULL ORDER BY l.created_at DESC, l.id DESC`,
  );
  // The id alone selects the row, whoever owns it; advertiserId is returned so that the caller can
  // compare it with the user who wants to edit.
  const owned = db.prepare(
    `SELECT id, advertiser_id AS advertiserId, contact_name AS contactName, contact_phone AS contactPhone,
       title, description, price_json AS priceJson, currency, accepts_bids AS acceptsBids,
       category_id AS categoryId, city_id AS cityId, custom_values AS customValues,
       approximate_latitude AS approximateLatitude, approximate_longitude AS approximateLongitude,
       location_precision AS locationPrecision, status, published_at AS publishedAt
     FROM listings WHERE id = ? AND deleted_at IS NULL`,
  );
  const insert = db.prepare(
    `INSERT INTO listings (contact_name, contact_phone, title, description, price_json, currency, accepts_bids,
       category_id, city_id, custom_values, search_text, approximate_latitude, approximate_longitude,
       location_precision, status, published_at, advertiser_id, created_at)
     VALUES (@contactName, @contactPhone, @title, @description, @priceJson, @currency, @acceptsBids,
       @categoryId, @cityId, @customValues, @searchText, @approximateLatitude, @approximateLongitude,
       @locationPrecision, @status, @publishedAt, @advertiserId, @createdAt)`,
  );
  // Leaves short_description, import_attribution, advertiser_id and created_at as they are. A
  // listing that has been deleted in the meantime matches no row, so the deletion stands.
  const update = db.prepare(
    `UPDATE listings SET contact_name = @contactName, contact_phone = @contactPhone, title = @title,
       description = @description, price_json = @priceJson, currency = @currency, accepts_bids = @acceptsBids,
       category_id = @categoryId, city_id = @cityId, custom_values = @customValues, search_text = @searchText,
       approximate_latitude = @approximateLatitude, approximate_longitude = @approximateLongitude,
       location_precision = @locationPrecision, status = @status, published_at = @publishedAt
     WHERE id = @id AND deleted_at IS NULL`,
  );
  // Leaving "PUBLISHED" keeps a deleted listing out of every query that serves published listings only.
  const markDeleted = db.prepare(
    "UPDATE listings SET deleted_at = ?, status = 'EXPIRED' WHERE id = ? AND deleted_at IS NULL",
  );
  // NULLIF turns an empty posted number into NULL so that COALESCE moves on to the account's
  // phone, and then to ''. pluck() makes get() return that single value instead of a row object.
  const contactPhone = db
    .prepare(
      `SELECT COALESCE(NULLIF(l.contact_phone, ''), u.phone, '') FROM listings l
       JOIN users u ON u.id = l.advertiser_id WHERE l.id = ?`,
    )
    .pluck();

  return {
    /** A listing as this viewer (null for a guest) may see it. */
    visibleTo(id: number, viewerId: number | null): ListingRecord | undefined {
      const row = visibleById.get({ id, viewerId }) as ListingRow | undefined;
      // undefined stands for an unknown, a deleted and a hidden listing alike, so the caller
      // cannot tell these apart.
      return row && toRecord(row);
    },
    /** The listings of these ids the viewer may see, in the order of the ids. */
    visibleByIds(ids: readonly number[], viewerId: number | null): ListingRecord[] {
      // The ids travel as one JSON array, so the same statement takes any number of them; an empty
      // list gives no rows.
      const rows = visibleByIds.all({ ids: JSON.stringify(ids), viewerId }) as ListingRow[];
      const byId = new Map(rows.map((row) => [row.id, toRecord(row)]));
      // SQL returns the rows in no promised order, so the order is rebuilt from ids. Ids without a
      // visible row vanish and repeated ones repeat: [7, 3, 7] with 3 hidden gives listing 7
      // twice.
      return ids.flatMap((id) => byId.get(id) ?? []);
    },
    /** Every listing of this advertiser whatever its status, newest first. */
    ownedBy: (advertiserId: number) => (ownedBy.all(advertiserId) as ListingRow[]).map(toRecord),
    owned(id: number): OwnedListing | undefined {
      const row = owned.get(id) as OwnedRow | undefined;
      if (!row) return undefined;
      // Takes out the columns that need converting; the rest pass through under their own names,
      // and priceJson does not leak into the result.
      const { priceJson, acceptsBids, customValues, contactName, ...rest } = row;
      return {
        ...rest,
        contactName: contactName ?? '',
        price: priceJson === null ? null : JSON.parse(priceJson),
        acceptsBids: acceptsBids === 1,
        customValues: JSON.parse(customValues) as Record<string, unknown>,
      };
    },
    // Status and both times come from the caller; no clock is read here. Returns the new listing's
    // id.
    create: (
      advertiserId: number,
      posting: ListingPosting,
      state: { status: ListingStatus; publishedAt: string | null; createdAt: string },
    ) => Number(insert.run({ ...postingColumns(posting), ...state, advertiserId }).lastInsertRowid),
    // Rewrites all the posting columns, so pass a complete listing, such as the result of owned()
    // with the changes merged in. Nothing is reported when no row matched.
    update: (listing: Omit<OwnedListing, 'advertiserId'>) =>
      void update.run({
        ...postingColumns(listing),
        id: listing.id,
        status: listing.status,
        publishedAt: listing.publishedAt,
      }),
    // A second call matches no row, so the time of the first deletion is kept.
    markDeleted: (id: number, at: string) => void markDeleted.run(at, id),
    /** The phone a listing is to be reached at: the one posted with it, else the advertiser's. */
    contactPhone: (id: number) => String(contactPhone.get(id) ?? ''),
  };
}
