// Server figures at marketplace scale: feed latency through HTTP against the bare query, the home screen's
// feed request under load, then a mixed load.
// Prints figures only; nothing here passes or fails on a number.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { addBulkListings } from './bulk-listings.js';
import { measureFeed } from './feed-latency.js';
import { measureHomeFeedLoad } from './home-feed-load.js';
import { measureMixedLoad } from './mixed-load.js';

const BULK_LISTINGS = 50_000;

const dataDir = mkdtempSync(join(tmpdir(), 'kivora-bench-'));
try {
  const seedStart = performance.now();
  // Every load client connects from 127.0.0.1, standing for as many phones on as many addresses.
  const app = await buildApp({ dataDir, seed: true, settings: { maxConnectionsPerAddress: 1000 } });
  const bulkStart = performance.now();
  addBulkListings(app.db, app.repos, BULK_LISTINGS);
  const bulkEnd = performance.now();
  const total = app.db.prepare('SELECT count(*) FROM listings').pluck().get();
  console.log(
    `Seed: app with the development seed ${((bulkStart - seedStart) / 1000).toFixed(1)} s; ` +
      `${BULK_LISTINGS} more listings in one transaction ${((bulkEnd - bulkStart) / 1000).toFixed(1)} s ` +
      `(${total} listings in all)\n`,
  );

  const cars = app.repos.categories.all().find((category) => category.slug === 'cars')!;
  const damascus = app.repos.cities.all()[0]!;
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  await measureFeed(app, baseUrl, [
    { label: 'unfiltered', filters: {} },
    { label: 'q=شقة', filters: { q: 'شقة' } },
    { label: 'filterQuery=أبيض|فضي', filters: { filterQuery: 'أبيض|فضي' } },
    {
      label: `categoryId=${cars.id}&cityId=${damascus.id}`,
      filters: { categoryId: cars.id, cityId: damascus.id },
    },
  ]);
  await measureHomeFeedLoad(app, baseUrl, dataDir);
  await measureMixedLoad(app, baseUrl, dataDir);
  await app.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
