/*
 * Tests who can obtain a seller's phone number and who can report a listing, against one temporary
 * app shared by the file. The contact tests check which number is chosen and when it is withheld;
 * the next group checks that guests find no number in ordinary listing answers either. Reports are
 * accepted without a session, so those tests read the stored rows directly to see what was filed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient, type Caller } from '../../test-support/json-request.js';
import { postListing } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';
import type { ListingJson } from './listing-json.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

/**
 * Reads the table itself, in filing order, and for one listing only, so reports filed by other
 * tests don't show up.
 */
const reportsOf = (listingId: number) =>
  fixture.app.db
    .prepare(
      'SELECT reporter_id AS reporterId, reason, notes FROM listing_reports WHERE listing_id = ? ORDER BY id',
    )
    .all(listingId);

describe('GET /api/v1/listings/:id/contact', () => {
  it("answers the phone posted with the listing, else the advertiser's, else an empty one", async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const seller = signedInUser(app);
    const viewer = signedInUser(app);
    // Gives the account a number of its own, so the cases below can tell it apart from the one
    // posted with the listing.
    app.db.prepare("UPDATE users SET phone = '+963933000111' WHERE id = ?").run(seller.id);
    // The posted number wins and is normalised: the leading 00 becomes + and the spaces go. An
    // empty posted number falls back to the account's.
    const cases = [
      [{ phone: '00963 944 123 456' }, '+963944123456'],
      [{ phone: '' }, '+963933000111'],
    ] as const;
    for (const [changes, phone] of cases) {
      const listing = await postListing(app, seller, changes);
      expect(await call('GET', `/listings/${listing.id}/contact`, viewer)).toEqual({
        status: 200,
        body: { phone },
      });
    }
    // With no number on the listing or the account, the answer is still a 200 with an empty text,
    // not an error.
    const silent = signedInUser(app);
    const listing = await postListing(app, silent, { phone: undefined });
    expect((await call('GET', `/listings/${listing.id}/contact`, viewer)).body).toEqual({
      phone: '',
    });
  });

  it('hides the phone of listings the viewer cannot see', async () => {
    const { app } = fixture;
    const seller = signedInUser(app);
    const listing = await postListing(app, seller);
    // Changed directly in the database, after which only the owner can still see the listing.
    app.db.prepare("UPDATE listings SET status = 'REJECTED' WHERE id = ?").run(listing.id);
    const call = jsonClient(app);
    expect((await call('GET', `/listings/${listing.id}/contact`, signedInUser(app))).status).toBe(404);
    expect((await call('GET', `/listings/${listing.id}/contact`, seller)).status).toBe(200);
  });
});

describe('phones in listing answers', () => {
  it('gives guests none in the feed, suggestions or detail, and signed-in users what contacting reads', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const seller = signedInUser(app);
    app.db.prepare("UPDATE users SET phone = '+963933000222' WHERE id = ?").run(seller.id);
    // These three keys are the custom values that can hold a phone; `condition` is there to show
    // that other values survive the filtering.
    const phones = { contactPhone: '0944 555 111', phone: '0944 555 222', whatsapp: '+963 944 555 333' };
    // The unusual title gives the suggestions search a word that singles this listing out, as
    // suggestions return only a few results.
    const listing = await postListing(app, seller, {
      title: 'ساعة زمردية نادرة',
      customValues: { condition: 'USED', ...phones },
    });
    const answersFor = async (caller: Caller) => {
      const found = (path: string) =>
        call('GET', path, caller).then(({ body }) =>
          (body as ListingJson[]).find((item) => item.id === listing.id),
        );
      // The same listing through three routes. The large limit keeps it from being cut off the
      // feed, and if it is missing anyway, `found` gives undefined and the expectations fail.
      return [
        await found('/listings?limit=1000'),
        await found(`/listings/suggestions?q=${encodeURIComponent('زمردية')}`),
        (await call('GET', `/listings/${listing.id}`, caller)).body as ListingJson,
      ];
    };

    // Guests go first and a signed-in user second, on the same feed URL, so an answer kept for one
    // audience and sent to the other would be caught.
    for (const answer of await answersFor(undefined)) {
      expect(answer?.advertiser).toEqual({ userId: seller.id, displayName: expect.any(String), phone: null });
      expect(answer?.customValues).toEqual({ condition: 'USED' });
      // Searches the whole serialised answer, so a number leaking through some other field is
      // caught too. The first pattern matches all three custom numbers, the second the account's.
      expect(JSON.stringify(answer)).not.toMatch(/944 555|933000222/);
    }
    for (const answer of await answersFor(signedInUser(app))) {
      // Signing in is enough; this viewer is not the seller.
      expect(answer?.advertiser.phone).toBe('+963933000222');
      expect(answer?.customValues).toEqual({ condition: 'USED', ...phones });
    }
  });
});

describe('POST /api/v1/listings/:id/reports', () => {
  it('files reports from guests and users alike for the moderators', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const reporter = signedInUser(app);
    const listing = await postListing(app, signedInUser(app));
    // Undefined stands for a caller without a session; the row is then stored with a null
    // reporter.
    expect(await call('POST', `/listings/${listing.id}/reports`, undefined, { reason: 'FRAUD' })).toEqual({
      status: 204,
      body: undefined,
    });
    const notes = '  يطلب الدفع مسبقاً  ';
    await call('POST', `/listings/${listing.id}/reports`, reporter, { reason: 'OTHER', notes });
    // Omitted notes are stored as an empty text, and given ones are trimmed.
    expect(reportsOf(listing.id)).toEqual([
      { reporterId: null, reason: 'FRAUD', notes: '' },
      { reporterId: reporter.id, reason: 'OTHER', notes: 'يطلب الدفع مسبقاً' },
    ]);
  });

  // Reasons are matched exactly, so lowercase 'fraud' is refused. The notes are one character over
  // the limit, and the last row shows that an array doesn't count as an object body.
  it.each([
    [{}, 'reason must be one of FRAUD, DUPLICATE, PROHIBITED, WRONG_CATEGORY, OTHER'],
    [{ reason: 'fraud' }, 'reason must be one of FRAUD, DUPLICATE, PROHIBITED, WRONG_CATEGORY, OTHER'],
    [
      { reason: 'SPAM; DELETE FROM listings' },
      'reason must be one of FRAUD, DUPLICATE, PROHIBITED, WRONG_CATEGORY, OTHER',
    ],
    [{ reason: 'DUPLICATE', notes: 'x'.repeat(1001) }, 'notes must be at most 1000 characters'],
    [{ reason: 'DUPLICATE', notes: ['x'] }, 'notes must be text'],
    [[], 'The body must be a JSON object'],
  ])('refuses %j and files nothing', async (body, message) => {
    const { app } = fixture;
    const listing = await postListing(app, signedInUser(app));
    const answer = await jsonClient(app)('POST', `/listings/${listing.id}/reports`, undefined, body);
    expect([answer.status, answer.body.message]).toEqual([400, [message]]);
    // Each row posts its own listing, so an empty result here proves that this very request stored
    // nothing.
    expect(reportsOf(listing.id)).toEqual([]);
  });

  it('answers 404 for listings that are unknown or not public', async () => {
    const { app } = fixture;
    const listing = await postListing(app, signedInUser(app));
    app.db.prepare("UPDATE listings SET status = 'PENDING_REVIEW' WHERE id = ?").run(listing.id);
    // A listing awaiting review answers like an unknown id, so reporting can't be used to find out
    // that it exists.
    for (const id of [listing.id, 999999]) {
      const answer = await jsonClient(app)('POST', `/listings/${id}/reports`, undefined, { reason: 'FRAUD' });
      expect(answer.status).toBe(404);
    }
  });
});
