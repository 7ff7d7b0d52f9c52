/*
 * Checks the data set that tempApp provides, then seeds again to see that nothing shifts. One
 * fixture serves the whole suite, so a test that changes rows affects those after it. Only the
 * seedListings cases open an application of their own, whose rows are compared with the shared
 * standard set.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../test-support/temp-app.js';
import { seedDatabase, seedIfEmpty } from './seed-database.js';

describe('seedDatabase', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  // Leaves out the dates, which follow the time of each run and would differ between two seedings.
  const snapshot = () =>
    fixture.app.db.prepare('SELECT id, title, status, price_json FROM listings ORDER BY id').all() as {
      status: string;
    }[];

  beforeAll(async () => {
    fixture = await tempApp();
  });
  afterAll(() => fixture.close());

  it('holds at least 300 published listings and some in other states', () => {
    const statuses = Object.fromEntries(
      fixture.app.db
        .prepare('SELECT status, count(*) AS n FROM listings GROUP BY status')
        .all()
        .map((row) => [(row as { status: string }).status, (row as { n: number }).n]),
    );
    expect(statuses.PUBLISHED).toBeGreaterThanOrEqual(300);
    for (const status of ['PENDING_REVIEW', 'REJECTED', 'SOLD'])
      expect(statuses[status], status).toBeGreaterThan(0);
  });

  it('gives every picture and video a small PNG thumbnail, served as such', async () => {
    type Media = { url: string; thumbnailUrl: string; mediaType: string };
    const feed = (await fixture.app.inject({ url: '/api/v1/listings?limit=1000' })).json() as {
      images: Media[];
    }[];
    const media = feed.flatMap((listing) => listing.images);
    expect(new Set(media.map((item) => item.mediaType))).toEqual(new Set(['IMAGE', 'VIDEO']));
    for (const item of media) {
      expect(item.thumbnailUrl).toMatch(/-thumb\.png$/);
      if (item.mediaType === 'IMAGE') expect(item.url).toMatch(/\.svg$/);
    }
    // One picture and one video are enough here, as both kinds of thumbnail are written the same
    // way. The expected size is the 800×600 card at half scale.
    for (const item of [media[0]!, media.find((entry) => entry.mediaType === 'VIDEO')!]) {
      const served = await fixture.app.inject({ url: new URL(item.thumbnailUrl).pathname });
      expect(served.headers['content-type']).toBe('image/png');
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({
        format: 'png',
        width: 400,
        height: 300,
      });
    }
  });

  it('rebuilds the same data from scratch when run again', async () => {
    const before = snapshot();
    const categories = fixture.app.repos.categories.all();
    // The snapshot includes ids, so the second run must also number its listings from the same
    // start.
    expect((await seedDatabase(fixture.app.db, fixture.dataDir)).listings).toBe(before.length);
    expect(snapshot()).toEqual(before);
    expect(fixture.app.repos.categories.all()).toEqual(categories);
  });

  it.each([
    { wanted: 1000, effect: 'raises the published listings to that many' },
    { wanted: 10, effect: 'below the standard set changes nothing' },
  ])('seedListings $wanted $effect and keeps the standard data', async ({ wanted }) => {
    const raised = await tempApp({ settings: { seedListings: wanted } });
    try {
      const standard = snapshot();
      const rows = raised.app.db
        .prepare('SELECT id, title, status, price_json FROM listings ORDER BY id')
        .all() as { status: string }[];
      // seedListings can only raise the total: a wanted value of 10 leaves the standard count of
      // published listings as it is.
      const published = Math.max(wanted, standard.filter((row) => row.status === 'PUBLISHED').length);
      expect(rows.filter((row) => row.status === 'PUBLISHED')).toHaveLength(published);
      // Extra listings are inserted after the standard ones, so in id order the standard set has
      // to be an unchanged prefix.
      expect(rows.slice(0, standard.length)).toEqual(standard);
      const conversations = 'SELECT listing_id, buyer_id, seller_id FROM conversations ORDER BY id';
      expect(raised.app.db.prepare(conversations).all()).toEqual(fixture.app.db.prepare(conversations).all());
      const feed = await raised.app.inject({ url: '/api/v1/listings?limit=1000' });
      expect(feed.json()).toHaveLength(published);
    } finally {
      await raised.close();
    }
  });

  it('leaves a database that already has a catalog alone', async () => {
    // This edit stays in the shared fixture. It belongs in the last test, because the earlier ones
    // compare titles with a freshly seeded set.
    fixture.app.db.prepare("UPDATE listings SET title = 'kept' WHERE id = 1").run();
    expect(await seedIfEmpty(fixture.app.db, fixture.dataDir)).toBe(false);
    expect(fixture.app.db.prepare('SELECT title FROM listings WHERE id = 1').pluck().get()).toBe('kept');
  });
});
