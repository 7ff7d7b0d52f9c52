/*
 * Grows a seeded database with generated listings. Each one draws a section and a city by weight,
 * fills that section's template, and is inserted before its pictures, which need its id. All draws
 * share one generator with a fixed seed, so adding or moving a draw shifts those after it; dates
 * also depend on `now`.
 */
import type { Database } from 'better-sqlite3';
import type { Repositories } from '../src/repositories/index.js';
import type { ListingStatus } from '../src/repositories/listings.js';
import { CITIES, CITY_WEIGHTS, DEFAULT_NEIGHBOURHOODS, NEIGHBOURHOODS } from '../src/seed/catalog-data.js';
import { SECTION_LISTINGS } from '../src/seed/listing-templates.js';
import { pickCurrency, seedPrice } from '../src/seed/prices.js';
import { Prng } from '../src/seed/prng.js';

const MINUTES_IN_SIX_WEEKS = 6 * 7 * 24 * 60;
const SECTION_SLUGS = Object.keys(SECTION_LISTINGS);
const SECTION_WEIGHTS = SECTION_SLUGS.map((slug) => SECTION_LISTINGS[slug]!.count);
// Roughly the share of a live marketplace's rows that wait for review or are off the feed.
const OTHER_STATUSES: ListingStatus[] = ['PENDING_REVIEW', 'REJECTED', 'SOLD', 'EXPIRED'];

function weightedIndex(rng: Prng, weights: readonly number[]): number {
  // Walks the weights, subtracting each from the roll until it drops below zero. With weights 5,
  // 3, 2 and a draw of 0.6, the roll is 6, then 1, then -2, which gives index 1.
  let roll = rng.next() * weights.reduce((sum, weight) => sum + weight, 0);
  const index = weights.findIndex((weight) => (roll -= weight) < 0);
  // Rounding can leave the roll at zero or above after the last weight, so the last index stands
  // in; an empty list gives -1.
  return index === -1 ? weights.length - 1 : index;
}

/**
 * Adds `count` listings drawn from the seed's own section templates to an already seeded database, in one
 * transaction through the repositories, each with one or two pictures pointing at the seeded cards.
 */
export function addBulkListings(db: Database, repos: Repositories, count: number, now = new Date()): void {
  const rng = new Prng(50_000);
  const categoryIds = new Map(repos.categories.all().map((category) => [category.slug, category.id]));
  // Matched to `CITIES` and `CITY_WEIGHTS` by position, so the repository must return cities in
  // that same order, or a listing gets another city's neighbourhood.
  const cityIds = repos.cities.all().map((city) => city.id);
  const advertiserIds = db.prepare('SELECT id FROM users').pluck().all() as number[];
  const cardUrls = db
    .prepare("SELECT url FROM listing_media WHERE media_type = 'IMAGE'")
    .pluck()
    .all() as string[];

  // An error in any row rolls back the whole batch.
  db.transaction(() => {
    for (let index = 0; index < count; index++) {
      const sectionSlug = SECTION_SLUGS[weightedIndex(rng, SECTION_WEIGHTS)]!;
      const cityIndex = weightedIndex(rng, CITY_WEIGHTS);
      const city = CITIES[cityIndex]!;
      const draft = SECTION_LISTINGS[sectionSlug]!.draft(rng, {
        city,
        neighbourhood: rng.pick(NEIGHBOURHOODS[city] ?? DEFAULT_NEIGHBOURHOODS),
      });
      const status = rng.chance(0.9) ? 'PUBLISHED' : rng.pick(OTHER_STATUSES);
      // Drawn for unpublished rows too, because `createdAt` is set 10 to 600 minutes before it.
      const published = new Date(now.getTime() - rng.int(0, MINUTES_IN_SIX_WEEKS) * 60_000);
      const currency = pickCurrency(rng);
      const listingId = repos.listings.insert({
        title: draft.title,
        description: draft.description,
        shortDescription: null,
        price: seedPrice(rng, draft.usd, currency),
        currency,
        acceptsBids: rng.chance(0.25),
        status,
        categoryId: categoryIds.get(draft.childSlug ?? sectionSlug)!,
        cityId: cityIds[cityIndex]!,
        advertiserId: rng.pick(advertiserIds),
        customValues: draft.customValues,
        importAttribution: null,
        publishedAt: status === 'PUBLISHED' || status === 'SOLD' ? published.toISOString() : null,
        createdAt: new Date(published.getTime() - rng.int(10, 600) * 60_000).toISOString(),
      });
      const pictures = rng.int(1, 2);
      for (let position = 0; position < pictures; position++) {
        const url = rng.pick(cardUrls);
        repos.listingMedia.insert(listingId, position, { url, thumbnailUrl: url, mediaType: 'IMAGE' });
      }
    }
  })();
}
