/*
 * Exercises saving, unsaving and listing favourites over HTTP against one temporary app. The tests
 * share its database, so each one signs in its own users and posts its own listings, and counts
 * only what belongs to them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from '../../test-support/json-request.js';
import { asOthersSeeIt, postListing } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

/**
 * Picks notes by a word in their title, so other kinds of notes to the same user do not disturb
 * the counts.
 */
const savedNotes = (userId: number) =>
  fixture.app.repos.notifications.recent(userId, 100).filter((note) => note.title.includes('المفضلة'));

describe('favourites', () => {
  it('saves and unsaves idempotently, newest saved first, telling the advertiser once', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const [seller, fan] = [signedInUser(app), signedInUser(app)];
    // The awaits run one after the other, so `first` is posted before `second`.
    const [first, second] = [await postListing(app, seller), await postListing(app, seller)];

    // The third save repeats the first id. It still answers 204 but must neither move that listing
    // to the front nor tell the seller again: the order stays second, first, and there are two
    // notes, not three.
    for (const id of [first.id, second.id, first.id]) {
      expect(await call('POST', `/listings/${id}/favorite`, fan)).toEqual({
        status: 204,
        body: undefined,
      });
    }
    const { status, body } = await call('GET', '/listings/favorites', fan);
    expect(status).toBe(200);
    expect(body.ids).toEqual([String(second.id), String(first.id)]);
    expect(body.listings).toEqual([second, first].map(asOthersSeeIt));
    expect(savedNotes(seller.id)).toHaveLength(2);

    // The second round removes a favourite that is already gone and must answer the same.
    for (let round = 0; round < 2; round++) {
      expect((await call('DELETE', `/listings/${first.id}/favorite`, fan)).status).toBe(204);
    }
    expect((await call('GET', '/listings/favorites', fan)).body.ids).toEqual([String(second.id)]);
    // Each user has their own list.
    expect((await call('GET', '/listings/favorites', seller)).body).toEqual({
      ids: [],
      listings: [],
    });
  });

  it('lets advertisers save their own listing without a note to themselves', async () => {
    const { app } = fixture;
    const seller = signedInUser(app);
    const listing = await postListing(app, seller);
    expect((await jsonClient(app)('POST', `/listings/${listing.id}/favorite`, seller)).status).toBe(204);
    expect(savedNotes(seller.id)).toEqual([]);
  });

  it('shows only listings that are still visible, and refuses to save hidden or unknown ones', async () => {
    const { app } = fixture;
    const call = jsonClient(app);
    const [seller, fan] = [signedInUser(app), signedInUser(app)];
    const listing = await postListing(app, seller);
    await call('POST', `/listings/${listing.id}/favorite`, fan);
    // Set directly in the database, so the listing leaves publication after the fan has saved it.
    app.db.prepare("UPDATE listings SET status = 'PENDING_REVIEW' WHERE id = ?").run(listing.id);

    expect((await call('GET', '/listings/favorites', fan)).body).toEqual({ ids: [], listings: [] });
    // The advertiser still sees their own pending listing, so they can save it and find it in
    // their list.
    expect((await call('POST', `/listings/${listing.id}/favorite`, seller)).status).toBe(204);
    expect((await call('GET', '/listings/favorites', seller)).body.ids).toEqual([String(listing.id)]);
    for (const id of [listing.id, 999999]) {
      expect((await call('POST', `/listings/${id}/favorite`, signedInUser(app))).status).toBe(404);
    }
    expect((await call('POST', '/listings/abc/favorite', fan)).status).toBe(400);
  });
});
