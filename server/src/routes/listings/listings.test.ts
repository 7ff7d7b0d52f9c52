/*
 * Tests the public read side of listings: the feed with its filters and text search, the detail
 * answer, and suggestions. The whole feed is fetched once as a guest, and most filter tests work
 * out the expected result from it in plain JavaScript, then compare ids with what the server
 * answers. This relies on the tests only reading, so that `feed` stays current for the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { foldArabic } from '../../search/fold-arabic.js';
import { jsonClient } from '../../test-support/json-request.js';
import { tempApp } from '../../test-support/temp-app.js';
import type { ListingJson } from './listing-json.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
/** The whole public feed, fetched once; filter results are checked against it. */
let feed: ListingJson[];

/**
 * Takes a function because `fixture` is not assigned until `beforeAll` runs.
 */
const call = jsonClient(() => fixture.app);
const get = (url: string) => call('GET', url);

async function listings(query: string): Promise<ListingJson[]> {
  const { status, body } = await get(`/listings?${query}`);
  expect(status, query).toBe(200);
  return body;
}

/**
 * Comparing id arrays checks the order as well as the selection.
 */
const ids = (items: ListingJson[]) => items.map((item) => item.id);
/**
 * The tests' own model of what the search looks through: title, description and custom values,
 * folded with the same `foldArabic`.
 */
const searchableText = (listing: ListingJson) =>
  foldArabic(
    [listing.title, listing.description, ...Object.values(listing.customValues).map(String)].join(' '),
  );
const categoryBySlug = (slug: string) =>
  fixture.app.repos.categories.all().find((category) => category.slug === slug)!;

beforeAll(async () => {
  fixture = await tempApp();
  // 1000 is the highest limit the query accepts. The first test compares the length with the
  // database count, so a seed that outgrew the limit would fail there.
  feed = await listings('limit=1000');
});
afterAll(() => fixture.close());

describe('GET /api/v1/listings', () => {
  it('answers every published listing and nothing else, newest first', () => {
    // Groups by the first column, a comparison that yields 1 for published rows and 0 for the
    // others.
    const counts = fixture.app.db
      .prepare("SELECT status = 'PUBLISHED' AS published, count(*) AS n FROM listings GROUP BY 1")
      .all() as { published: number; n: number }[];
    const published = counts.find((row) => row.published === 1)?.n;
    // Without unpublished rows in the seed, "nothing else" would pass without testing anything.
    expect(counts.find((row) => row.published === 0)?.n).toBeGreaterThan(0);
    expect(published).toBeGreaterThanOrEqual(300);
    expect(feed).toHaveLength(published!);
    expect(feed.every((listing) => listing.status === 'PUBLISHED')).toBe(true);
    const dates = feed.map((listing) => listing.publishedAt!);
    // Sorts a copy, since `sort` and `reverse` work in place and would otherwise change the array
    // being checked. Equal dates pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('limits the answer, 50 by default', async () => {
    expect(ids(await listings(''))).toEqual(ids(feed.slice(0, 50)));
    expect(ids(await listings('limit=7'))).toEqual(ids(feed.slice(0, 7)));
  });

  it('carries every price wire form, currency and media kind the client must read', () => {
    const prices = feed.map((listing) => listing.price);
    expect(prices.some((price) => Number.isInteger(price))).toBe(true);
    expect(prices.some((price) => typeof price === 'number' && !Number.isInteger(price))).toBe(true);
    // Matches thousands written with commas: "12,500" fits as two digits and one group of three,
    // "12500" does not.
    expect(prices.some((price) => typeof price === 'string' && /^\d{1,3}(,\d{3})+$/.test(price))).toBe(true);
    expect(prices).toContain('السعر على الخاص');
    expect(prices.some((price) => typeof price === 'string' && price.endsWith('.00'))).toBe(true);
    expect(prices.some((price) => typeof price === 'object' && price !== null && 'd' in price)).toBe(true);
    expect(prices.some((price) => typeof price === 'object' && price !== null && 'amount' in price)).toBe(
      true,
    );
    // Set equality works both ways: a missing currency fails, and so does an unexpected one.
    expect(new Set(feed.map((listing) => listing.currency))).toEqual(new Set(['USD', 'SYP_OLD', 'SYP_NEW']));

    const media = feed.flatMap((listing) => listing.images);
    expect(media.some((item) => item.mediaType === 'VIDEO')).toBe(true);
    expect(feed.some((listing) => listing.images.length > 1)).toBe(true);
    expect(feed.some((listing) => listing.acceptsBids)).toBe(true);
    expect(feed.some((listing) => listing.importAttribution?.sourceUrl)).toBe(true);
  });

  it('answers media URLs absolute on the host the device used, each serving its file', async () => {
    const host = '192.168.1.20:8080';
    const response = await fixture.app.inject({ url: '/api/v1/listings?limit=1000', headers: { host } });
    const media = (response.json() as ListingJson[]).flatMap((listing) => listing.images);
    const urls = media.flatMap((item) => [item.url, item.thumbnailUrl]);
    expect(urls.length).toBeGreaterThan(0);
    // Collects the URLs that do not fit instead of testing a boolean, so a failure lists them.
    expect(urls.filter((url) => !url.startsWith(`http://${host}/uploads/`))).toEqual([]);

    const video = media.find((item) => item.mediaType === 'VIDEO')!;
    // Expects the first media item in the feed to be a picture; a seed whose newest media is a
    // video would fail here.
    for (const [url, type] of [
      [media[0]!.url, 'image/'],
      [video.url, 'video/mp4'],
    ] as const) {
      const served = await fixture.app.inject({ url: new URL(url).pathname, headers: { host } });
      expect(served.statusCode, url).toBe(200);
      expect(served.headers['content-type'], url).toContain(type);
    }
  });

  it('matches a section together with its children, or one child alone', async () => {
    const vehicles = categoryBySlug('vehicles');
    const cars = categoryBySlug('cars');
    const inVehicles = await listings(`categoryId=${vehicles.id}&limit=1000`);
    // Children are recognised by their direct parent, so this covers a section and one level below
    // it.
    const expected = feed.filter(
      (l) => l.category.id === vehicles.id || l.category.parent?.id === vehicles.id,
    );
    expect(ids(inVehicles)).toEqual(ids(expected));
    // Shows that a child's listings really are included; a section holding only its own would pass
    // the comparison above.
    expect(inVehicles.some((listing) => listing.category.id === cars.id)).toBe(true);

    const inCars = await listings(`categoryId=${cars.id}&limit=1000`);
    expect(ids(inCars)).toEqual(ids(feed.filter((listing) => listing.category.id === cars.id)));
  });

  it.each([
    ['cityId', '3', (l: ListingJson) => l.cityId === 3],
    ['color', 'WHITE', (l: ListingJson) => l.customValues.color === 'WHITE'],
    ['transmission', 'AUTOMATIC', (l: ListingJson) => l.customValues.transmission === 'AUTOMATIC'],
    ['transactionType', 'RENT', (l: ListingJson) => l.customValues.transactionType === 'RENT'],
  ])('filters by %s', async (key, value, matches) => {
    // Must not be empty, or a filter that matches nothing would pass.
    const expected = feed.filter(matches);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await listings(`${key}=${value}&limit=1000`))).toEqual(ids(expected));
  });

  it.each([
    ['سياره', 'سيارة'],
    ['toyota', 'Toyota'],
    ['اسعار', 'أسعار'],
    ['أسعار', 'اسعار'],
    ['عرض خاص', 'عـرض خـاص'],
  ])('finds %j in texts spelled %j', async (query, spelling) => {
    const found = await listings(`q=${encodeURIComponent(query)}&limit=1000`);
    const raw = (listing: ListingJson) => `${listing.title} ${listing.description}`;
    // Looks at the text unfolded, to prove that the other spelling itself was found. The
    // comparison after it then requires the complete result, with nothing extra.
    expect(found.some((listing) => raw(listing).includes(spelling))).toBe(true);
    expect(ids(found)).toEqual(
      ids(feed.filter((listing) => searchableText(listing).includes(foldArabic(query)))),
    );
  });

  it('takes "|"-separated alternatives, ignoring blank ones, and requires q and filterQuery both', async () => {
    // These words are looked up in folded text without being folded themselves, so they have to be
    // spelled as `foldArabic` would leave them.
    const alternatives = ['موبايل', 'هاتف', 'جوال'];
    const anyOf = feed.filter((listing) =>
      alternatives.some((word) => searchableText(listing).includes(word)),
    );
    // The query has a blank between two bars and another after the last. An empty text is
    // contained in any text, so counting one as an alternative would bring back the whole feed.
    expect(
      ids(await listings(`filterQuery=${encodeURIComponent(' موبايل| |هاتف|جوال|')}&limit=1000`)),
    ).toEqual(ids(anyOf));
    // When all alternatives are blank, the parameter does not filter at all.
    expect(ids(await listings(`q=${encodeURIComponent('|  |')}&limit=1000`))).toEqual(ids(feed));

    // The two parameters narrow each other: a listing needs one of the three words and "samsung"
    // as well.
    const both = await listings(
      `q=Samsung&filterQuery=${encodeURIComponent(alternatives.join('|'))}&limit=1000`,
    );
    expect(both.length).toBeGreaterThan(0);
    expect(ids(both)).toEqual(ids(anyOf.filter((listing) => searchableText(listing).includes('samsung'))));
  });

  it('ignores unknown keys and priceCurrency', async () => {
    expect(ids(await listings('priceCurrency=USD&sort=price&limit=5'))).toEqual(ids(feed.slice(0, 5)));
  });

  // Values fail at different steps. 5000 and 0 are well-formed digits but out of range, -5 and 2.5
  // fail the digit pattern, and a repeated key does not arrive as a single text. `1e3` is refused
  // although `Number` would read it as 1000.
  it.each([
    ['limit=abc', 'limit must be a whole number between 1 and 1000'],
    ['limit=-5', 'limit must be a whole number between 1 and 1000'],
    ['limit=5000', 'limit must be a whole number between 1 and 1000'],
    ['limit=0', 'limit must be a whole number between 1 and 1000'],
    ['limit=2.5', 'limit must be a whole number between 1 and 1000'],
    ['limit=1&limit=2', 'limit must be a whole number between 1 and 1000'],
    ['categoryId=abc', 'categoryId must be a positive whole number'],
    ['categoryId=-1', 'categoryId must be a positive whole number'],
    ['cityId=1e3', 'cityId must be a positive whole number'],
    ['color=RED&color=BLUE', 'color must be given once, as text'],
  ])('rejects %s with a readable 400', async (query, message) => {
    const { status, body } = await get(`/listings?${query}`);
    expect(status).toBe(400);
    // Validation errors carry a list of messages, whereas the 404 below carries a single text.
    expect(body).toEqual({ statusCode: 400, message: [message], error: 'Bad Request' });
  });
});

describe('GET /api/v1/listings/:id', () => {
  it('answers a published listing exactly as the feed shows it', async () => {
    const listing = feed[10]!;
    expect(await get(`/listings/${listing.id}`)).toEqual({ status: 200, body: listing });
  });

  it('hides listings that are not published, and unknown ids', async () => {
    // `pluck` returns the bare ids instead of row objects.
    const hidden = fixture.app.db
      .prepare("SELECT id FROM listings WHERE status != 'PUBLISHED'")
      .pluck()
      .all();
    // Hidden and unknown ids get the same answer, so a caller cannot tell that a hidden listing
    // exists.
    for (const id of [...hidden, 999999]) {
      const { status, body } = await get(`/listings/${id}`);
      expect(status).toBe(404);
      expect(body).toEqual({ statusCode: 404, message: `Listing ${id} not found`, error: 'Not Found' });
    }
  });

  it('rejects an id that is not a number', async () => {
    const { status, body } = await get('/listings/abc');
    expect(status).toBe(400);
    expect(body.message).toEqual(['id must be a positive whole number']);
  });
});

describe('GET /api/v1/listings/suggestions', () => {
  it('puts text matches in the chosen section first and caps the list', async () => {
    const mobiles = categoryBySlug('mobiles');
    const { status, body } = await get(`/listings/suggestions?categoryId=${mobiles.id}&q=ايفون`);
    expect(status).toBe(200);
    const suggestions = body as ListingJson[];
    // The cap of the suggestions route; the seed must offer at least this many for the count to be
    // exact.
    expect(suggestions.length).toBe(12);
    expect(suggestions.every((listing) => listing.status === 'PUBLISHED')).toBe(true);
    const first = suggestions[0]!;
    expect(searchableText(first)).toContain('ايفون');
    // Only the first suggestion is held to the section, itself or as parent; later ones may come
    // from elsewhere.
    expect([first.category.id, first.category.parent?.id]).toContain(mobiles.id);
  });

  it('suggests nothing without any filter or text', async () => {
    // Two encoded spaces are not an empty parameter, so the schema lets them through as text, and
    // they still must not count as a search.
    expect(await get('/listings/suggestions?q=%20%20')).toEqual({ status: 200, body: [] });
  });

  it('validates its filters like the feed', async () => {
    // Both routes build their schemas from the same filter fields, so one bad id is enough to
    // check here.
    expect((await get('/listings/suggestions?categoryId=abc')).status).toBe(400);
  });
});
