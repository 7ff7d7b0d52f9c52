// Device-side filtering of a 1000-listing feed (visibility and the vehicle filters with three brands,
// a use and a fuel; then the words of a secondary section choice, mobiles → Android) timed next to
// JSON.parse of the same feed's text. Prints figures; enforces nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  sectionWordsMatch,
  visiblePublicListing,
  vehicleClientFiltersMatch,
} from '../client/src/features/listings/home/feed';
import {
  deviceTypes,
  mobileOperatingSystems,
  withPrimaryOption,
  withSecondaryOption,
} from '../client/src/features/listings/filters/section-filter-options';
import { defaultSearchFilters } from '../client/src/features/listings/search-filters';
import { isJsonObject } from '../client/src/core/wire';
import { buildApp } from '../server/src/app.js';
import { addBulkListings } from '../server/bench/bulk-listings.js';

const FEED_SIZE = 1000;
const WARMUP = 50;
const RUNS = 300;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: index 150 of 300. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The warm-up runs are untimed, so the engine can optimise `run` before sampling starts. The
 * median keeps a few slow samples, such as garbage collection pauses, from moving the figure.
 */
function timeRuns(run: () => unknown): number {
  for (let index = 0; index < WARMUP; index++) run();
  const samples: number[] = [];
  for (let index = 0; index < RUNS; index++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Gets the feed as the server really serialises it, by injecting a request into an app built on a
 * temporary directory, with no port opened. The directory is removed even if a step fails.
 */
async function seededFeedText(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivora-device-filters-'));
  try {
    const app = await buildApp({ dataDir, seed: true });
    addBulkListings(app.db, app.repos, FEED_SIZE);
    const response = await app.inject({ method: 'GET', url: `/api/v1/listings?limit=${FEED_SIZE}` });
    // Closed before the finally block deletes the data directory the app was given.
    await app.close();
    return response.body;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const text = await seededFeedText();
const feed = (JSON.parse(text) as unknown[]).filter(isJsonObject);
const filters = defaultSearchFilters.copyWith({
  brands: ['Toyota', 'Kia', 'أخرى'],
  vehicleUse: 'PRIVATE',
  fuelType: 'GASOLINE',
});

/**
 * Overwritten on each run rather than added to, so it ends as the count of a single pass.
 */
let kept = 0;
const filterMs = timeRuns(() => {
  kept = feed.filter(
    (listing) => visiblePublicListing(listing) && vehicleClientFiltersMatch(listing, filters),
  ).length;
});
/**
 * The inner call picks mobiles first; the Android choice is then applied to the filters it
 * returns.
 */
const android = withSecondaryOption(
  withPrimaryOption(defaultSearchFilters, deviceTypes, 'mobile', ''),
  mobileOperatingSystems,
  'android',
  '',
);
let keptWords = 0;
const wordsMs = timeRuns(() => {
  keptWords = feed.filter(
    (listing) => visiblePublicListing(listing) && sectionWordsMatch(listing, android),
  ).length;
});
/**
 * The yardstick: parsing the whole text again on each run, without the object check used to build
 * `feed`.
 */
const parseMs = timeRuns(() => JSON.parse(text));

console.log(
  `device filters on ${feed.length} listings (${(text.length / 1024).toFixed(0)} KiB of JSON, ${kept} kept)`,
);
console.log(`  filtering  ${filterMs.toFixed(3)} ms per run (median of ${RUNS})`);
console.log(`  JSON.parse ${parseMs.toFixed(3)} ms per run`);
// Filtering in 0.5 ms against a parse of 10 ms would print 0.050, within the target.
console.log(`  ratio      ${(filterMs / parseMs).toFixed(3)} (target <= 0.1, informational)`);
console.log(`  section words (mobiles → Android, ${keptWords} kept) ${wordsMs.toFixed(3)} ms per run`);
console.log(`  ratio      ${(wordsMs / parseMs).toFixed(3)} (target <= 0.1, informational)`);
