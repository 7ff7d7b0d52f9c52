import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient, type Caller } from '../../test-support/json-request.js';
import { postListing } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';
import type { ListingJson } from './listing-json.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
const call = jsonClient(() => fixture.app);

beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

type Point = [latitude: number | null, longitude: number | null];
const pointOf = (listing: ListingJson): Point => [listing.approximateLatitude, listing.approximateLongitude];

let titles = 0;

/** The listing's point in every answer that can carry it to this caller. */
async function pointsSeenBy(caller: Caller, listing: ListingJson, token: string) {
  const feed: ListingJson[] = (await call('GET', '/listings?limit=1000', caller)).body;
  const suggested: ListingJson[] = (await call('GET', `/listings/suggestions?q=${token}`, caller)).body;
  const answers = {
    feed: feed.find((item) => item.id === listing.id)!,
    suggestions: suggested.find((item) => item.id === listing.id)!,
    detail: (await call('GET', `/listings/${listing.id}`, caller)).body as ListingJson,
  };
  if (caller !== undefined) {
    await call('POST', `/listings/${listing.id}/favorite`, caller);
    const favorites: ListingJson[] = (await call('GET', '/listings/favorites', caller)).body.listings;
    Object.assign(answers, { favorites: favorites.find((item) => item.id === listing.id)! });
  }
  return Object.fromEntries(
    Object.entries(answers).map(([name, item]) => [name, [...pointOf(item), item.locationPrecision]]),
  );
}

describe('listing locations', () => {
  // Latitude steps of 0.0045° (about 500 m) and 0.0009° (about 100 m); longitude steps of the same
  // distance, the latitude step over cos(snapped latitude).
  it.each<[string | undefined, Point, Point]>([
    ['APPROXIMATE', [34.8021, 38.9968], [34.803, 38.997986]],
    ['MANUAL', [33.5138, 36.2765], [33.516, 36.27606]],
    ['EXACT', [36.2021, 37.1343], [36.2025, 37.133867]],
    // South of the equator and west of Greenwich.
    ['EXACT', [-0.00044, -0.00046], [0, -0.0009]],
    // A point sent without its precision is treated as approximate.
    [undefined, [35.1318, 36.7578], [35.1315, 36.755649]],
    // The grid line past 180° is folded back onto the map.
    ['APPROXIMATE', [34.8021, 179.9999], [34.803, 180]],
    // At the pole every longitude is one point.
    ['MANUAL', [89.9999, 123.4], [90, 0]],
    [undefined, [null, null], [null, null]],
  ])('shows a %s point %j to others as %j, and exactly to its owner', async (precision, sent, shown) => {
    const { app } = fixture;
    const [owner, other] = [signedInUser(app), signedInUser(app)];
    const token = `kv${++titles}x${Date.now()}`;
    const [latitude, longitude] = sent;
    const listing = await postListing(app, owner, {
      title: `دراجة ${token}`,
      approximateLatitude: latitude ?? undefined,
      approximateLongitude: longitude ?? undefined,
      locationPrecision: precision,
    });
    const stored = precision ?? null;
    const exact = [...sent, latitude === null ? null : stored];
    const snapped = [...shown, latitude === null ? null : stored];

    expect(pointOf(listing)).toEqual(sent);
    const mine: ListingJson[] = (await call('GET', '/listings/mine', owner)).body;
    expect([...pointOf(mine[0]!), mine[0]!.locationPrecision]).toEqual(exact);
    // The feed is kept per audience rather than per caller, so it shows the owner the public point too;
    // asked by the owner first, so a kept feed with the exact point would reach the others below.
    expect(await pointsSeenBy(owner, listing, token)).toEqual({
      feed: snapped,
      suggestions: exact,
      detail: exact,
      favorites: exact,
    });
    const publicAnswers = { feed: snapped, suggestions: snapped, detail: snapped };
    expect(await pointsSeenBy(other, listing, token)).toEqual({ ...publicAnswers, favorites: snapped });
    expect(await pointsSeenBy(undefined, listing, token)).toEqual(publicAnswers);
  });
});
