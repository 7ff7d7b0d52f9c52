import { queryOptions, replaceEqualDeep, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';
import { listingsForAnyone } from '@/core/member-only-fields';
import { isHiddenCategoryName } from '@/shared/category-entries';
import { bannersProvider } from './banners';
import { catalogProvider, rootSlugForListing } from '@/core/catalog';
import type { SearchFilters } from '@/features/listings/search-filters';
import { requiredWordGroups } from '@/features/listings/filters/section-filter-options';
import {
  escaped,
  foldArabic,
  listingSearchText,
  listingWordTest,
  type ListingWordTest,
} from './search-words';

/** The vehicle brands offered as filters; the last entry stands for any other brand. */
export const knownBrands = [
  'BMW',
  'Mercedes-Benz',
  'Audi',
  'Toyota',
  'Hyundai',
  'Kia',
  'Nissan',
  'Honda',
  'Volkswagen',
  'Chevrolet',
  'Ford',
  'Peugeot',
  'Renault',
  'Mazda',
  'أخرى',
] as const;

/** Whether some needle occurs in a text once that text is lower-cased. */
type Finder = (text: string) => boolean;

/**
 * A case-insensitive pattern for a lower-cased needle that can run on texts as they are, or undefined
 * when the needle holds a character this cannot vouch for. Outside ASCII and the Arabic block, only
 * two characters lower-case into them: the Kelvin sign to "k", and "İ" to "i" plus a combining dot,
 * which can therefore only end a match. Arabic has no letter case.
 */
function caselessSource(needle: string): string | undefined {
  const chars = [...needle];
  let source = '';
  for (const [index, char] of chars.entries()) {
    if (char === 'k') source += '[k\u212A]';
    else if (char === 'i' && index === chars.length - 1) source += '[i\u0130]';
    else if (/^[\0-\x7F\u0600-\u06FF]$/.test(char)) source += escaped(char);
    else return undefined;
  }
  return source;
}

/**
 * Lower-casing every listing's texts would cost more than the searches, so the needles are turned into
 * a pattern that gives the same answer on the texts as they are whenever that is possible.
 */
function finderOf(needles: readonly string[]): Finder {
  const lowered = needles.map((needle) => needle.toLowerCase());
  const sources = lowered.map(caselessSource);
  if (sources.every((source) => source !== undefined)) {
    const pattern = new RegExp(sources.join('|'), 'i');
    return (text) => pattern.test(text);
  }
  const pattern = new RegExp(lowered.map(escaped).join('|'));
  return (text) => pattern.test(text.toLowerCase());
}

const otherBrand = 'أخرى';
const anyNamedBrand = finderOf(knownBrands.filter((brand) => brand !== otherBrand));
const publicMark = finderOf(['عمومي', 'public']);
const privateMark = finderOf(['خصوصي', 'private']);
const dieselMark = finderOf(['مازوت', 'ديزل', 'diesel']);
const petrolMark = finderOf(['بنزين', 'gasoline', 'petrol']);

/** False for listings of the personal-care and beauty categories. */
export function visiblePublicListing(listing: JsonObject): boolean {
  const category = objectOf(listing.category);
  return !(
    isHiddenCategoryName(textOf(category.nameAr) ?? '') ||
    isHiddenCategoryName(textOf(objectOf(category.parent).nameAr) ?? '')
  );
}

/** The vehicle filters prepared once per filters value (which never changes), not once per listing. */
type VehicleMatcher = {
  /** Absent when no brand is chosen. */
  brands?: { named?: Finder; other: boolean; spansPieces: boolean };
  vehicleUse?: string;
  fuel?: Finder;
};

const matchers = new WeakMap<SearchFilters, VehicleMatcher | null>();

function matcherFor(filters: SearchFilters): VehicleMatcher | null {
  let matcher = matchers.get(filters);
  if (matcher !== undefined) return matcher;
  const { brands, vehicleUse, fuelType } = filters;
  if (brands.length === 0 && vehicleUse === undefined && fuelType === undefined) {
    matcher = null;
  } else {
    const named = brands.filter((brand) => brand !== otherBrand);
    matcher = {
      brands:
        brands.length === 0
          ? undefined
          : {
              named: named.length > 0 ? finderOf(named) : undefined,
              other: brands.includes(otherBrand),
              spansPieces: named.some((brand) => brand.includes(' ')),
            },
      vehicleUse,
      fuel: fuelType === undefined ? undefined : fuelType === 'DIESEL' ? dieselMark : petrolMark,
    };
  }
  matchers.set(filters, matcher);
  return matcher;
}

const brandKeys = ['brand', 'make', 'manufacturer', 'company', 'model'];
const useKeys = ['vehicleUse', 'registrationType', 'usageType'];
const fuelKeys = ['fuelType', 'fuel', 'engineFuel'];

/**
 * Whether the finder hits the title, the description or one of the custom values. A needle without
 * a space cannot straddle the single spaces that join these texts, so each is searched on its own
 * and no joined copy is built.
 */
function mentions(
  find: Finder,
  title: string,
  description: string,
  values: JsonObject,
  keys: readonly string[],
): boolean {
  if (find(title) || find(description)) return true;
  for (const key of keys) {
    const value = values[key];
    if (value === undefined) continue;
    const text = textOf(value);
    if (text !== undefined && find(text)) return true;
  }
  return false;
}

/**
 * The device-side vehicle filters: brands, use and fuel, each a substring test over the lower-cased
 * texts of named values joined by one space. Every set test must pass, so the most selective runs first.
 */
export function vehicleClientFiltersMatch(listing: JsonObject, filters: SearchFilters): boolean {
  const matcher = matcherFor(filters);
  if (matcher === null) return true;
  const values = objectOf(listing.customValues);
  const title = textOf(listing.title) ?? '';
  const description = textOf(listing.description) ?? '';

  if (matcher.fuel !== undefined && !mentions(matcher.fuel, title, description, values, fuelKeys)) {
    return false;
  }

  if (matcher.vehicleUse !== undefined) {
    const isPublic = mentions(publicMark, title, description, values, useKeys);
    if (
      matcher.vehicleUse === 'PUBLIC'
        ? !isPublic
        : isPublic && !mentions(privateMark, title, description, values, useKeys)
    ) {
      return false;
    }
  }

  const brands = matcher.brands;
  if (brands !== undefined) {
    const named = brands.named;
    const namedHit =
      named !== undefined &&
      (brands.spansPieces
        ? named([title, description, ...brandKeys.map((key) => textOf(values[key]) ?? '')].join(' '))
        : mentions(named, title, description, values, brandKeys));
    if (!namedHit && !(brands.other && !mentions(anyNamedBrand, title, description, values, brandKeys))) {
      return false;
    }
  }

  return true;
}

const wordGroupTests = new WeakMap<SearchFilters, readonly ListingWordTest[]>();

/**
 * Whether the listing holds a word of each group a secondary section choice requires (its primary
 * choice's and its own), as the backend's search would find them; true while there is no such choice.
 */
export function sectionWordsMatch(listing: JsonObject, filters: SearchFilters): boolean {
  let tests = wordGroupTests.get(filters);
  if (tests === undefined) {
    tests = requiredWordGroups(filters).map(listingWordTest);
    wordGroupTests.set(filters, tests);
  }
  return tests.every((holds) => holds(listing));
}

/**
 * The feed as shown: object entries that are visible and pass the vehicle filters and the section
 * words, in backend order.
 */
export function feedListings(answer: readonly unknown[], filters: SearchFilters): JsonObject[] {
  return answer.filter(
    (entry): entry is JsonObject =>
      isJsonObject(entry) &&
      visiblePublicListing(entry) &&
      vehicleClientFiltersMatch(entry, filters) &&
      sectionWordsMatch(entry, filters),
  );
}

/** One feed request: the backend's part of the filters, then the device's; `limit` asks for a first page. */
async function askFeed(text: string, filters: SearchFilters, signal: AbortSignal, limit?: number) {
  const answer = await apiClientProvider().listingsByCategory(
    {
      categoryId: filters.categoryId,
      query: text,
      filterQuery: filters.filterQuery,
      cityId: filters.cityId,
      priceCurrency: 'USD',
      color: filters.color,
      transmission: filters.transmission,
      transactionType: filters.transactionType,
      limit,
    },
    { signal },
  );
  return { answer, listings: feedListings(answer, filters) };
}

/** The listings asked for first: more than a screen of cards, whatever the device's filters drop. */
export const firstPageSize = 24;

export type FeedFirstPage = {
  listings: JsonObject[];
  /** The backend had no more than these: the first page is the whole feed. */
  complete: boolean;
};

/**
 * The first listings of a feed, filled in by the feed's own run and only read by the screen. A whole
 * feed answer runs to a megabyte, which takes the page longer to read and decode than to draw the
 * cards; the first screen of cards is drawn from this short answer meanwhile.
 */
export function listingsFirstPageProvider(text: string, filters: SearchFilters) {
  return queryOptions({
    queryKey: [...listingsFirstPageProvider.key, text, filters],
    gcTime: 0,
    staleTime: Infinity,
    queryFn: async ({ signal }): Promise<FeedFirstPage> => {
      const { answer, listings } = await askFeed(text, filters, signal, firstPageSize);
      return { listings, complete: answer.length < firstPageSize };
    },
  });
}
listingsFirstPageProvider.key = ['listingsFirstPage'] as const;

/**
 * Resolves once an answer that just came has been drawn: after the render its readers are told of
 * it in (on a later turn of the event loop), then after the frame that follows.
 */
const afterItIsDrawn = () =>
  new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0));

/** How long typing must rest before the rest of a search's feed is asked for. */
export const restOfFeedPauseMs = 600;

const restWanted = new Set<() => void>();

/** The list has come near the end of the cards it has: the rest of the feed is wanted now. */
export function askForRestOfFeed(): void {
  for (const wanted of [...restWanted]) wanted();
}

/**
 * Resolves once typing has rested for `restOfFeedPauseMs`, the list wants more cards, or the run is
 * dropped: a feed can pass a megabyte, and every keystroke makes a new search.
 */
function typingRest(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      restWanted.delete(done);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, restOfFeedPauseMs);
    restWanted.add(done);
    signal.addEventListener('abort', done);
  });
}

/** How long the unsearched feed is kept once nobody shows it. */
const unsearchedFeedKeptMs = 5 * 60_000;

/**
 * The listing feed for a search text and filters; one cache entry per pair, so the newest inputs'
 * entry is the one shown and an older run's late answer lands only in its own entry (and is aborted
 * once nobody waits for it). Entries nobody reads are dropped at once: every keystroke makes one, and
 * a feed is up to 1000 listings. A run asks for the first page, and for the whole feed only when
 * there is more, once the first page's cards have been drawn (and, for a typed text, once typing
 * rests or the list wants more).
 */
export function listingsProvider(text: string, filters: SearchFilters) {
  return queryOptions({
    queryKey: [...listingsProvider.key, text, filters],
    meta: {
      persist: 'public',
      persistGroup: filters.isActive || text.trim() !== '' ? 'search' : undefined,
      storedForm: listingsForAnyone,
    },
    // The unsearched feed outlives its screen, so that a search typed over it is drawn from it at once.
    gcTime: text === '' ? unsearchedFeedKeptMs : 0,
    // Fetched again only when invalidated: an answer that came before its screen subscribed (the
    // search asks as the key is pressed) is not stale for it.
    staleTime: Infinity,
    // TanStack aborts the signal once nobody waits for this entry any more (the inputs moved on).
    queryFn: async ({ signal, client }) => {
      // Always asked anew: a refresh wants today's first page too.
      const first = await client.fetchQuery({ ...listingsFirstPageProvider(text, filters), staleTime: 0 });
      if (first.complete) return first.listings;
      await afterItIsDrawn();
      if (text.trim() !== '') await typingRest(signal);
      const { listings } = await askFeed(text, filters, signal);
      // The first page's listings stay the same objects where the whole feed brings them unchanged,
      // so their cards are not drawn again.
      const shown = first.listings.length;
      return [...replaceEqualDeep(first.listings, listings.slice(0, shown)), ...listings.slice(shown)];
    },
  });
}
listingsProvider.key = ['listings'] as const;

// Each unsearched feed's listings as the backend searches them, folded, built once per feed.
const searchTexts = new WeakMap<readonly JsonObject[], readonly string[]>();

function searchTextsOf(feed: readonly JsonObject[]): readonly string[] {
  let texts = searchTexts.get(feed);
  if (texts === undefined) {
    texts = feed.map((listing) => foldArabic(listingSearchText(listing)));
    searchTexts.set(feed, texts);
  }
  return texts;
}

/** The unsearched feed of these filters as it stands, unless it is invalidated and about to change. */
function unsearchedFeed(queryClient: QueryClient, filters: SearchFilters): JsonObject[] | undefined {
  const state = queryClient.getQueryState(listingsProvider('', filters).queryKey);
  return state?.status === 'success' && !state.isInvalidated ? state.data : undefined;
}

/** Readies the unsearched feed of these filters for `heldFirstPage`, as a search is about to be typed. */
export function prepareHeldSearch(queryClient: QueryClient, filters: SearchFilters): void {
  const feed = unsearchedFeed(queryClient, filters);
  if (feed !== undefined) searchTextsOf(feed);
}

// Digits, and the spaces a typed text may hold between its words.
const leftToTheBackend = /[\s\d\u0660-\u0669\u06F0-\u06F9+]/;

/**
 * The first cards of a typed search as the unsearched feed of the same filters already holds them,
 * or undefined when that feed cannot say. It holds the newest listings, so those of them that hold
 * the text come first in the search's own answer too; only newer ones, published since, could come
 * before them, and the answer asked for at the same time brings those. The feed must be in and not
 * invalidated, and some listing of it must hold the text. Texts with digits or spaces are left to the
 * backend: it also searches the phone numbers among a listing's details, which a guest's feed leaves
 * out, and so the spaces between the texts it joins can fall elsewhere.
 */
export function heldFirstPage(
  queryClient: QueryClient,
  text: string,
  filters: SearchFilters,
): FeedFirstPage | undefined {
  const words = text
    .split('|')
    .map(foldArabic)
    .filter((word) => word !== '');
  if (words.length === 0 || words.some((word) => leftToTheBackend.test(word))) return undefined;
  const feed = unsearchedFeed(queryClient, filters);
  if (feed === undefined) return undefined;
  const texts = searchTextsOf(feed);
  const listings: JsonObject[] = [];
  for (let index = 0; index < feed.length && listings.length < firstPageSize; index++) {
    const searched = texts[index]!;
    if (words.some((word) => searched.includes(word))) listings.push(feed[index]!);
  }
  return listings.length === 0 ? undefined : { listings, complete: false };
}

/** Suggestions under short result lists; nothing is asked while nothing narrows the search. */
export function listingSuggestionsProvider(text: string, filters: SearchFilters) {
  return queryOptions({
    queryKey: [...listingSuggestionsProvider.key, text, filters],
    // Like the feed, one entry per keystroke; only the one on screen is worth keeping.
    gcTime: 0,
    queryFn: async ({ signal }): Promise<unknown[]> => {
      if (!filters.isActive && text.trim() === '') return [];
      return apiClientProvider().listingSuggestions(
        {
          categoryId: filters.categoryId,
          cityId: filters.cityId,
          color: filters.color,
          query: text,
          transactionType: filters.transactionType,
          transmission: filters.transmission,
        },
        { signal },
      );
    },
  });
}
listingSuggestionsProvider.key = ['listingSuggestions'] as const;

/** Sections with a home row, in display order. */
export const homeSectionSlugs = [
  'vehicles',
  'real-estate',
  'mobiles',
  'electronics',
  'furniture',
  'services',
];

const perGroup = 8;

export type HomeSection = { category: JsonObject; slug: string; listings: JsonObject[] };

/** An unfiltered feed as the landing layout shows it: the latest listings, then one row per section. */
export function homeSections(
  feed: readonly JsonObject[],
  categories: readonly JsonObject[],
): { latest: JsonObject[]; sections: HomeSection[] } {
  const slugs = feed.map((listing) => rootSlugForListing(listing, categories));
  const sections: HomeSection[] = [];
  for (const slug of homeSectionSlugs) {
    const category = categories.find(
      (candidate) => candidate.parentId == null && textOf(candidate.slug) === slug,
    );
    if (category === undefined) continue;
    const listings: JsonObject[] = [];
    feed.forEach((listing, index) => {
      if (listings.length < perGroup && slugs[index] === slug) listings.push(listing);
    });
    if (listings.length > 0) sections.push({ category, slug, listings });
  }
  return { latest: feed.slice(0, perGroup), sections };
}

/**
 * Re-fetches everything the home screen shows, keeping what is on screen until it is replaced;
 * resolves once the feed has reloaded, whether or not that succeeded.
 */
export async function refreshMarketplace(queryClient: QueryClient): Promise<void> {
  const feed = queryClient.invalidateQueries({ queryKey: listingsProvider.key });
  const others = [listingSuggestionsProvider.key, catalogProvider.key, bannersProvider.key].map((queryKey) =>
    queryClient.invalidateQueries({ queryKey }),
  );
  await feed;
  // The others settle on their own; their failures are their readers' business.
  void Promise.allSettled(others);
}
