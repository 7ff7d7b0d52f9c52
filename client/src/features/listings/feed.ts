import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api-client';
import { isJsonObject, objectOf, textOf, type JsonObject } from '../../core/wire';
import { isHiddenCategoryName } from '../../shared/category-entries';
import { bannersProvider } from './banners';
import { catalogProvider, rootSlugForListing } from './catalog';
import type { SearchFilters } from './search-filters';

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

const otherBrand = 'أخرى';

/** One pattern that finds any of the given texts as a substring, the same test as `includes`. */
function anyOf(texts: readonly string[]): RegExp {
  return new RegExp(texts.map((text) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')).join('|'));
}

const anyNamedBrand = anyOf(knownBrands.filter((brand) => brand !== otherBrand).map((b) => b.toLowerCase()));

/** False for listings of the personal-care and beauty categories. */
export function visiblePublicListing(listing: JsonObject): boolean {
  const category = objectOf(listing.category);
  return !(
    isHiddenCategoryName(textOf(category.nameAr) ?? '') ||
    isHiddenCategoryName(textOf(objectOf(category.parent).nameAr) ?? '')
  );
}

/** The lower-cased text form of a value; "" when it has none. */
function lower(value: unknown): string {
  const text = textOf(value);
  return text === undefined ? '' : text.toLowerCase();
}

/** The vehicle filters prepared once per filters value (which never changes), not once per listing. */
type VehicleMatcher = {
  /** Absent when no brand is chosen. */
  brands?: { named?: RegExp; other: boolean; spansPieces: boolean };
  vehicleUse?: string;
  fuel?: RegExp;
};

const matchers = new WeakMap<SearchFilters, VehicleMatcher | null>();

function matcherFor(filters: SearchFilters): VehicleMatcher | null {
  let matcher = matchers.get(filters);
  if (matcher !== undefined) return matcher;
  const { brands, vehicleUse, fuelType } = filters;
  if (brands.length === 0 && vehicleUse === undefined && fuelType === undefined) {
    matcher = null;
  } else {
    const named = brands.filter((brand) => brand !== otherBrand).map((brand) => brand.toLowerCase());
    matcher = {
      brands:
        brands.length === 0
          ? undefined
          : {
              named: named.length > 0 ? anyOf(named) : undefined,
              other: brands.includes(otherBrand),
              spansPieces: named.some((brand) => brand.includes(' ')),
            },
      vehicleUse,
      fuel:
        fuelType === undefined
          ? undefined
          : fuelType === 'DIESEL'
            ? /مازوت|ديزل|diesel/
            : /بنزين|gasoline|petrol/,
    };
  }
  matchers.set(filters, matcher);
  return matcher;
}

/**
 * Whether the pattern occurs in the lower-cased texts joined by one space. A pattern without spaces
 * cannot straddle the joins, so each text is tested on its own and no joined copy is built.
 */
function occursIn(pattern: RegExp, texts: readonly string[], spansPieces = false): boolean {
  return spansPieces ? pattern.test(texts.join(' ')) : texts.some((text) => pattern.test(text));
}

/**
 * The device-side vehicle filters: brands, use and fuel, each a substring test over the lower-cased
 * texts of named values joined by one space. Every set test must pass, so the most selective runs first.
 */
export function vehicleClientFiltersMatch(listing: JsonObject, filters: SearchFilters): boolean {
  const matcher = matcherFor(filters);
  if (matcher === null) return true;
  const values = objectOf(listing.customValues);
  const title = lower(listing.title);
  const description = lower(listing.description);

  if (matcher.fuel !== undefined) {
    const texts = [lower(values.fuelType), lower(values.fuel), lower(values.engineFuel), title, description];
    if (!occursIn(matcher.fuel, texts)) return false;
  }

  if (matcher.vehicleUse !== undefined) {
    const texts = [
      lower(values.vehicleUse),
      lower(values.registrationType),
      lower(values.usageType),
      title,
      description,
    ];
    const isPublic = occursIn(/عمومي|public/, texts);
    const isPrivate = occursIn(/خصوصي|private/, texts);
    if (matcher.vehicleUse === 'PUBLIC' ? !isPublic : isPublic && !isPrivate) return false;
  }

  const brands = matcher.brands;
  if (brands !== undefined) {
    const texts = [
      title,
      description,
      lower(values.brand),
      lower(values.make),
      lower(values.manufacturer),
      lower(values.company),
      lower(values.model),
    ];
    const namedHit = brands.named !== undefined && occursIn(brands.named, texts, brands.spansPieces);
    if (!namedHit && !(brands.other && !occursIn(anyNamedBrand, texts))) return false;
  }

  return true;
}

/** The feed as shown: object entries that are visible and pass the vehicle filters, in backend order. */
export function feedListings(answer: readonly unknown[], filters: SearchFilters): JsonObject[] {
  return answer.filter(
    (entry): entry is JsonObject =>
      isJsonObject(entry) && visiblePublicListing(entry) && vehicleClientFiltersMatch(entry, filters),
  );
}

/**
 * The listing feed for a search text and filters; one cache entry per pair, so the newest inputs'
 * entry is the one shown and an older run's late answer lands only in its own entry. The client takes
 * no abort signal, so such a run still completes in the background. Entries nobody reads are dropped
 * at once: every keystroke makes one, and a feed is up to 1000 listings.
 */
export function listingsProvider(text: string, filters: SearchFilters) {
  return queryOptions({
    queryKey: [...listingsProvider.key, text, filters],
    gcTime: 0,
    queryFn: async () =>
      feedListings(
        await apiClientProvider().listingsByCategory({
          categoryId: filters.categoryId,
          query: text,
          filterQuery: filters.filterQuery,
          cityId: filters.cityId,
          priceCurrency: 'USD',
          color: filters.color,
          transmission: filters.transmission,
          transactionType: filters.transactionType,
        }),
        filters,
      ),
  });
}
listingsProvider.key = ['listings'] as const;

/** Suggestions under short result lists; nothing is asked while nothing narrows the search. */
export function listingSuggestionsProvider(text: string, filters: SearchFilters) {
  return queryOptions({
    queryKey: [...listingSuggestionsProvider.key, text, filters],
    // Like the feed, one entry per keystroke; only the one on screen is worth keeping.
    gcTime: 0,
    queryFn: async (): Promise<unknown[]> => {
      if (!filters.isActive && text.trim() === '') return [];
      return apiClientProvider().listingSuggestions({
        categoryId: filters.categoryId,
        cityId: filters.cityId,
        color: filters.color,
        query: text,
        transactionType: filters.transactionType,
        transmission: filters.transmission,
      });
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
