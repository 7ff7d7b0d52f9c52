/*
 * Tests the feed as bytes on the wire: its JSON, tags, cache headers and compression, and that a
 * kept answer gives way once the data behind it changes. Most tests fetch the feed through `feed`,
 * then repeat the request with a held tag or another caller and compare status, tag and bytes. One
 * temporary app serves the whole file, so rows written by one test are still there for the next.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from '../../test-support/json-request.js';
import { postListing, uploadOf } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';
import type { ListingJson } from './listing-json.js';

// The landing feed's own request.
const FEED = '/api/v1/listings?priceCurrency=USD&limit=1000';
// A listing's keys in the order clients have always received them (the location came last).
const WIRE_KEYS = [
  'id',
  'title',
  'description',
  'shortDescription',
  'price',
  'currency',
  'acceptsBids',
  'status',
  'categoryId',
  'category',
  'cityId',
  'city',
  'images',
  'advertiser',
  'customValues',
  'importAttribution',
  'publishedAt',
  'createdAt',
  'approximateLatitude',
  'approximateLongitude',
  'locationPrecision',
];

let fixture: Awaited<ReturnType<typeof tempApp>>;
/**
 * A function, because `fixture` is only assigned in `beforeAll`; reading it while the module loads
 * would fail. `jsonClient` below is given the function for the same reason.
 */
const app = () => fixture.app;
const call = jsonClient(app);

beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

/** The feed as a client sees it on the wire: status, headers and the bytes as sent. */
async function feed(headers: Record<string, string> = {}, url = FEED) {
  const response = await app().inject({ url, headers });
  // A missing tag would become the text "undefined" here, which the pattern check on the tag's
  // form then rejects.
  const etag = String(response.headers.etag);
  return { status: response.statusCode, headers: response.headers, etag, bytes: response.rawPayload };
}

/**
 * Expects uncompressed bytes, which `feed` gets as long as no accept-encoding header is passed.
 */
const listingsOf = (bytes: Buffer) => JSON.parse(bytes.toString()) as ListingJson[];

describe('the kept feed', () => {
  it('answers each listing key for key as its detail does, to guests and to signed-in callers', async () => {
    // The viewer has posted nothing. An owner's detail answer carries the exact point while the
    // feed snaps it, so the comparison below holds only for someone else's listings.
    const viewer = signedInUser(app());
    for (const caller of [{}, viewer.headers]) {
      const listings = listingsOf((await feed(caller)).bytes);
      expect(listings.length).toBeGreaterThanOrEqual(300);
      expect(Object.keys(listings[0]!)).toEqual(WIRE_KEYS);
      for (const listing of listings) {
        const detail = await app().inject({ url: `/api/v1/listings/${listing.id}`, headers: caller });
        // Compared as text and not as parsed objects, so a different key order fails too.
        expect(JSON.stringify(listing)).toBe(detail.body);
      }
    }
  });

  it('answers 304 without a body to a client holding the current answer, 200 to any other', async () => {
    const first = await feed();
    expect(first.status).toBe(200);
    expect(first.etag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');

    // Four ways to hold the current answer: the tag as sent, the same tag without its `W/` prefix,
    // a list in which it comes second, and the wildcard.
    for (const held of [first.etag, first.etag.slice(2), `W/"older", ${first.etag}`, '*']) {
      const again = await feed({ 'if-none-match': held });
      expect(again.status, held).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.etag).toBe(first.etag);
    }
    const other = await feed({ 'if-none-match': 'W/"older"' });
    expect(other.status).toBe(200);
    expect(other.bytes.equals(first.bytes)).toBe(true);
  });

  it('keeps guests and signed-in callers apart: phones, tags and cache rules', async () => {
    const seller = signedInUser(app());
    // The number is stored in international form, the leading 0 replaced by +963, whereas the
    // custom value below stays as typed. The byte searches depend on that difference.
    await call('PATCH', '/auth/me', seller, { phone: '0944 555 101' });
    await postListing(app(), seller, { customValues: { whatsapp: '0933 555 202' } });
    const viewer = signedInUser(app());

    // Either audience first: each must get only its own bytes.
    const signedIn = await feed(viewer.headers);
    const guest = await feed();
    // A token that matches no session is served as a guest instead of being refused, so it must
    // get the guest's bytes.
    const lapsed = await feed({ authorization: 'Bearer not-a-session' });
    const signedInAgain = await feed(viewer.headers);

    // The advertiser's phone as stored, and one typed into the posting's own values.
    for (const phone of ['+963944555101', '0933 555 202']) {
      expect(signedIn.bytes.includes(phone), phone).toBe(true);
      expect(guest.bytes.includes(phone), phone).toBe(false);
      expect(lapsed.bytes.includes(phone), phone).toBe(false);
    }
    expect(signedInAgain.bytes.equals(signedIn.bytes)).toBe(true);
    expect(lapsed.bytes.equals(guest.bytes)).toBe(true);
    expect(guest.etag).not.toBe(signedIn.etag);
    // A tag from the other audience must not earn a 304. Otherwise someone who has just signed in
    // would go on showing the answer without phones.
    expect((await feed({ 'if-none-match': signedIn.etag })).status).toBe(200);
    expect((await feed({ ...viewer.headers, 'if-none-match': guest.etag })).status).toBe(200);
    expect(signedIn.headers['cache-control']).toBe('private, no-cache');
    expect(String(guest.headers.vary)).toMatch(/authorization/);
  });

  // Weights decide before preference does: in `br;q=0.5, gzip` the gzip entry has the implied
  // weight 1 and wins, while br wins when all weights are equal. A client that offers neither gets
  // plain bytes.
  it.each([
    { accepted: undefined, sent: undefined },
    { accepted: 'gzip', sent: 'gzip' },
    { accepted: 'gzip, deflate, br, zstd', sent: 'br' },
    { accepted: 'br;q=0.5, gzip', sent: 'gzip' },
    { accepted: 'deflate', sent: undefined },
    { accepted: 'identity', sent: undefined },
  ])('sends Accept-Encoding $accepted as $sent, the same JSON once decoded', async ({ accepted, sent }) => {
    const plain = await feed();
    const answer = await feed(accepted === undefined ? {} : { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/);
    // One tag covers all encodings; it is weak, so it vouches for the same content and not for
    // identical bytes.
    expect(answer.etag).toBe(plain.etag);
    // Without an encoding the lookup finds nothing and the fallback returns the bytes untouched.
    const decode = { gzip: gunzipSync, br: brotliDecompressSync }[sent ?? ''] ?? ((bytes: Buffer) => bytes);
    expect(decode(answer.bytes).equals(plain.bytes)).toBe(true);
    if (sent) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 5);
  });
});

/**
 * What a case's `change` and `shows` share. `change` may replace `listing` or set `picture`, and
 * `shows` then reads the updated object.
 */
interface Seller {
  user: ReturnType<typeof signedInUser>;
  listing: ListingJson;
  picture?: { url: string };
}

const inFeed = (listings: ListingJson[], id: number) => listings.find((listing) => listing.id === id);

/** Another process writing the same file: a moderation script, a second server. */
function fromOtherConnection(sql: string, ...params: unknown[]) {
  // Opens the app's own database file a second time, so the write bypasses the app's connection
  // and the feed has to notice it from the data.
  const other = new Database(join(fixture.dataDir, 'kivora.db'));
  try {
    other.prepare(sql).run(...params);
  } finally {
    other.close();
  }
}

describe('after a write, the next feed request', () => {
  it.each<{
    write: string;
    change: (app: FastifyInstance, seller: Seller) => Promise<unknown> | unknown;
    shows: (listing: ListingJson | undefined, seller: Seller) => boolean;
  }>([
    {
      write: 'a new listing',
      // Points `seller.listing` at the new posting. Before the change `shows` is given the older
      // listing, whose title differs, so it is false as required.
      change: async (app, seller) =>
        (seller.listing = await postListing(app, seller.user, { title: 'جديد' })),
      shows: (listing) => listing?.title === 'جديد',
    },
    {
      write: 'an edit',
      change: (_app, { user, listing }) => call('PATCH', `/listings/${listing.id}`, user, { title: 'معدّل' }),
      shows: (listing) => listing?.title === 'معدّل',
    },
    {
      write: 'new pictures',
      change: (app, seller) =>
        call('PATCH', `/listings/${seller.listing.id}`, seller.user, {
          images: [(seller.picture = uploadOf(app, seller.user.id))],
        }),
      // The length check comes first so that `picture` is not read before `change` has set it.
      // Only the path is compared, since the host in the feed follows the request.
      shows: (listing, { picture }) =>
        listing?.images.length === 1 && listing.images[0]!.url.endsWith(new URL(picture!.url).pathname),
    },
    {
      write: 'a deletion',
      change: (_app, { user, listing }) => call('DELETE', `/listings/${listing.id}`, user),
      shows: (listing) => listing === undefined,
    },
    {
      write: "the advertiser's new name and phone",
      change: (_app, { user }) =>
        call('PATCH', '/auth/me', user, { name: 'اسم جديد', phone: '0944 555 303' }),
      shows: (listing) =>
        listing?.advertiser.displayName === 'اسم جديد' && listing.advertiser.phone === '+963944555303',
    },
    {
      write: 'a category renamed in the database',
      // Goes past the routes but uses the app's own connection. The new name stays in the shared
      // database after this case.
      change: (app, { listing }) =>
        app.db
          .prepare("UPDATE categories SET name_ar = 'سيارات مستعملة' WHERE id = ?")
          .run(listing.categoryId),
      shows: (listing) => listing?.category.nameAr === 'سيارات مستعملة',
    },
    {
      write: 'a status change by another process',
      change: (_app, { listing }) =>
        fromOtherConnection("UPDATE listings SET status = 'SOLD' WHERE id = ?", listing.id),
      shows: (listing) => listing === undefined,
    },
  ])('shows $write', async ({ change, shows }) => {
    const user = signedInUser(app(), 'بائع');
    const seller: Seller = { user, listing: await postListing(app(), user) };
    const viewer = signedInUser(app()).headers;
    const before = await feed(viewer);
    // Must be false first; otherwise the check after the change would prove nothing.
    expect(shows(inFeed(listingsOf(before.bytes), seller.listing.id), seller)).toBe(false);

    await change(app(), seller);

    // Sends the old tag along, so an answer kept too long would show up as a 304.
    const after = await feed({ ...viewer, 'if-none-match': before.etag });
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
    expect(shows(inFeed(listingsOf(after.bytes), seller.listing.id), seller)).toBe(true);
  });

  it('shows a saved listing among the favourites at once, and the feed, unchanged, stays held', async () => {
    const seller = signedInUser(app());
    const listing = await postListing(app(), seller);
    const viewer = signedInUser(app());
    const before = await feed(viewer.headers);

    expect((await call('POST', `/listings/${listing.id}/favorite`, viewer)).status).toBe(204);

    expect((await call('GET', '/listings/favorites', viewer)).body.ids).toEqual([String(listing.id)]);
    // Saving writes to the same database, yet the viewer's old tag still earns a 304: a write that
    // leaves the feed's content alone must not discard the kept answer.
    expect((await feed({ ...viewer.headers, 'if-none-match': before.etag })).status).toBe(304);
  });
});
