/*
 * Runs the bid endpoints against one temporary app shared by the whole file. Each test posts its
 * own listings, but the bids table and the bidding toggle are common to all. Refusals are
 * therefore checked by comparing the bid count before and after the request, and the test that
 * switches bidding off has to switch it on again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from '../../test-support/json-request.js';
import { postListing } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

/**
 * Counts bids over all listings, so only the difference around a request means anything, not the
 * number itself.
 */
const bidCount = () => Number(fixture.app.db.prepare('SELECT count(*) FROM bids').pluck().get());

describe('bids', () => {
  it('orders bids highest first by amount within a currency, the listing currency leading', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const seller = signedInUser(app);
    const [ahmad, lina] = [signedInUser(app, 'أحمد'), signedInUser(app, 'لينا')];
    const listing = await postListing(app, seller, { currency: 'USD' });
    // Sent in mixed order to expose wrong sorting: compared as text, '95' would beat '900', and
    // compared across currencies, 9000000 SYP_OLD would beat every USD offer. The pair 1000.50 and
    // 1000.5 is a tie with different spelling.
    const offers = [
      [ahmad, '900', 'USD', ''],
      [lina, '1000.50', 'USD', '  أدفع نقداً  '],
      [ahmad, '9000000', 'SYP_OLD', ''],
      [lina, '1000.5', 'USD', ''],
      [ahmad, '95', 'USD', ''],
    ] as const;
    for (const [bidder, amount, currency, note] of offers) {
      const { status, body } = await call('POST', `/listings/${listing.id}/bids`, bidder, {
        amount,
        currency,
        note,
      });
      expect(status).toBe(201);
      // The amount comes back exactly as typed, trailing zero included, while the note comes back
      // trimmed.
      expect(body).toMatchObject({ isMine: true, amount, currency, note: note.trim() });
    }

    const { status, body } = await call('GET', `/listings/${listing.id}/bids`, lina);
    expect(status).toBe(200);
    // Both 1000.50 and 1000.5 are 100050 cents, and the one placed earlier stays first. `isMine`
    // follows the reader, here the second bidder, not the seller.
    expect(
      body.map((bid: { amount: string; isMine: boolean; bidderName: string }) => [
        bid.amount,
        bid.isMine,
        bid.bidderName,
      ]),
    ).toEqual([
      ['1000.50', true, 'لينا'],
      ['1000.5', true, 'لينا'],
      ['900', false, 'أحمد'],
      ['95', false, 'أحمد'],
      ['9000000', false, 'أحمد'],
    ]);
    // Pins the full set of keys, so a field added to the answer, such as a bidder's id, fails
    // here.
    expect(Object.keys(body[0]).sort()).toEqual([
      'amount',
      'bidderName',
      'createdAt',
      'currency',
      'id',
      'isMine',
      'note',
    ]);
    expect(body[0].note).toBe('أدفع نقداً');

    const notes = app.repos.notifications
      .recent(seller.id, 100)
      .filter((note) => note.title === 'عرض جديد على إعلانك');
    // One note per bid, even when the same user bids again.
    expect(notes).toHaveLength(offers.length);
    // The last offer sent was 95 USD, so finding it at index 0 shows that the newest note comes
    // first.
    expect(notes[0]!.message).toContain('95 دولار أمريكي');
  });

  // Amounts must be strings, so the number 1500 is refused although '1500' would pass. '0.00' fits
  // the digit pattern and fails only the check for more than zero; the Arabic digits fail because
  // `\d` matches ASCII digits alone. The 301-character note is one past the limit.
  it.each([
    [{ currency: 'USD' }, 'amount must be a positive amount with at most 2 decimals, such as 1500 or 99.50'],
    [
      { amount: 1500, currency: 'USD' },
      'amount must be a positive amount with at most 2 decimals, such as 1500 or 99.50',
    ],
    ...['0', '0.00', '12.345', '1.2.3', '.5', '5.', '-5', '1e3', '١٢٣', '1; DROP TABLE bids'].map(
      (amount) => [
        { amount, currency: 'USD' },
        'amount must be a positive amount with at most 2 decimals, such as 1500 or 99.50',
      ],
    ),
    [{ amount: '10', currency: 'EUR' }, 'currency must be one of USD, SYP_OLD, SYP_NEW'],
    [{ amount: '10', currency: 'USD', note: 'ن'.repeat(301) }, 'note must be at most 300 characters'],
    [{ amount: '10', currency: 'USD', note: 7 }, 'note must be text'],
  ] as [Record<string, unknown>, string][])('refuses %j with a 400', async (bid, message) => {
    const { app } = fixture;
    const listing = await postListing(app, signedInUser(app));
    const before = bidCount();
    const answer = await jsonClient(app)('POST', `/listings/${listing.id}/bids`, signedInUser(app), bid);
    expect([answer.status, answer.body.message]).toEqual([400, [message]]);
    expect(bidCount()).toBe(before);
  });

  // The wording of each situation also drives the setup below: 'own', 'no bids' and 'switched off'
  // are searched for in the text, so rephrasing a row can silently change what it tests.
  it.each([
    ['on your own listing', 'You cannot bid on your own listing'],
    ['on a listing that takes no bids', 'This listing does not accept bids'],
    ['while bidding is switched off', 'Bidding is switched off'],
  ])('refuses a bid %s', async (situation, message) => {
    const { app } = fixture;
    const seller = signedInUser(app);
    const listing = await postListing(app, seller, { acceptsBids: !situation.includes('no bids') });
    const bidder = situation.includes('own') ? seller : signedInUser(app);
    if (situation.includes('switched off')) app.repos.featureToggles.set('bidding', false);
    try {
      const before = bidCount();
      const answer = await jsonClient(app)('POST', `/listings/${listing.id}/bids`, bidder, {
        amount: '10',
        currency: 'USD',
      });
      expect([answer.status, answer.body.message]).toEqual([400, [message]]);
      expect(bidCount()).toBe(before);
      // A refused bid must not reach the seller as a note either.
      expect(app.repos.notifications.recent(seller.id, 100).map((note) => note.title)).not.toContain(
        'عرض جديد على إعلانك',
      );
    } finally {
      // Runs even when an assertion fails; otherwise bidding would stay off for later tests on the
      // same app.
      app.repos.featureToggles.set('bidding', true);
    }
  });

  it('answers 404 for the bids of listings that are unknown or not public', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const seller = signedInUser(app);
    const listing = await postListing(app, seller);
    app.db.prepare("UPDATE listings SET status = 'SOLD' WHERE id = ?").run(listing.id);
    const user = signedInUser(app);
    // A sold listing and an id that was never used must look the same to a stranger.
    for (const id of [listing.id, 999999]) {
      expect((await call('GET', `/listings/${id}/bids`, user)).status).toBe(404);
      expect(
        (await call('POST', `/listings/${id}/bids`, user, { amount: '1', currency: 'USD' })).status,
      ).toBe(404);
    }
    // The owner still sees the sold listing, so the same request gives an empty list instead of a
    // 404.
    expect(await call('GET', `/listings/${listing.id}/bids`, seller)).toEqual({
      status: 200,
      body: [],
    });
  });
});
