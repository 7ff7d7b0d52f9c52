/*
 * Exercises posting, listing, editing and deleting a user's own listings through JSON requests to
 * temporary apps, and reads or changes rows directly where a request cannot. Two apps run side by
 * side: one publishes postings at once, the other holds them for review. The tests of a group
 * share an app and its database, and rows pile up from test to test. Expectations are therefore
 * tied to fresh users, to the new listing's id or to a count taken just before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answeredUrl } from '../../test-support/answered-url.js';
import { jsonClient } from '../../test-support/json-request.js';
import { asOthersSeeIt, postingBody, postListing, uploadOf } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';

type Fixture = Awaited<ReturnType<typeof tempApp>>;
/**
 * Both fixtures are unset until beforeAll has run. Tables for it.each are built earlier, while
 * tests are collected, so a row that needs an app has to reach it through a function.
 */
let published: Fixture;
let reviewed: Fixture;

// The apps do not depend on each other, so they start in parallel; destructuring follows the order
// of the array, which puts the autoPublish: false app in reviewed.
beforeAll(async () => {
  [published, reviewed] = await Promise.all([tempApp(), tempApp({ settings: { autoPublish: false } })]);
});
afterAll(async () => {
  await Promise.all([published.close(), reviewed.close()]);
});

/**
 * pluck() makes get() return the first column's bare value instead of a row object, so the SQL
 * should select a single value.
 */
const count = (fixture: Fixture, sql: string) => Number(fixture.app.db.prepare(sql).pluck().get());
/**
 * Titles alone are compared, so an expected list fixes both the wording and the number of notes,
 * up to the 100 that are read.
 */
const notesOf = (fixture: Fixture, userId: number) =>
  fixture.app.repos.notifications.recent(userId, 100).map((note) => note.title);

describe('POST /api/v1/listings', () => {
  it('stores the posting and answers it exactly as the detail and the feed show it', async () => {
    const { app } = published;
    const call = jsonClient(app);
    const user = signedInUser(app, 'سامر');
    // Media is accepted from its uploader alone, so both uploads are made for the same user who
    // posts.
    const [photo, video] = [uploadOf(app, user.id), uploadOf(app, user.id, 'VIDEO')];
    // The two spaces inside the title are deliberate: the answer below must still hold both, which
    // shows that inner whitespace is not collapsed.
    const listing = await postListing(app, user, { images: [photo, video], title: 'سيارة  للبيع في حمص' });

    // manufacturer was not posted yet is answered as null, so custom values come back with the
    // category's unfilled keys present.
    expect(listing).toMatchObject({
      title: 'سيارة  للبيع في حمص',
      price: '12,500',
      currency: 'USD',
      acceptsBids: true,
      status: 'PUBLISHED',
      shortDescription: null,
      category: { slug: 'cars', parent: { slug: 'vehicles' } },
      advertiser: { userId: user.id, displayName: 'سامر' },
      customValues: { condition: 'USED', transactionType: 'SALE', manufacturer: null, color: 'WHITE' },
      importAttribution: null,
    });
    // Compared with toEqual rather than as part of the match above, so an extra key on a media
    // item would fail. The order must be that of the posting, photo before video.
    expect(listing.images).toEqual([
      { url: answeredUrl(photo.url), thumbnailUrl: answeredUrl(photo.url), mediaType: 'IMAGE' },
      { url: answeredUrl(video.url), thumbnailUrl: answeredUrl(video.url), mediaType: 'VIDEO' },
    ]);
    // Strict equality holds because the route takes one timestamp and uses it for creation and
    // publication alike; two clock reads could differ by a millisecond.
    expect(listing.publishedAt).toBe(listing.createdAt);
    // The owner reads back the same answer the POST gave, while a guest gets the version made for
    // others.
    expect(await call('GET', `/listings/${listing.id}`, user)).toEqual({ status: 200, body: listing });
    expect(await call('GET', `/listings/${listing.id}`)).toEqual({
      status: 200,
      body: asOthersSeeIt(listing),
    });
    // limit=1 works as a check of order too: the listing posted last has to lead the feed.
    expect((await call('GET', '/listings?limit=1')).body).toEqual([asOthersSeeIt(listing)]);
    // Found by a folded spelling, as seeded listings are.
    const found = await call('GET', `/listings?q=${encodeURIComponent('سياره للبيع')}&limit=1000`);
    expect(found.body.map((item: { id: number }) => item.id)).toContain(listing.id);
    // Reads the row itself, since answers to others carry a changed point: the stored coordinates
    // must be the ones sent, and the contact details are checked here as well.
    expect(
      app.db
        .prepare(
          `SELECT contact_name, contact_phone, approximate_latitude, approximate_longitude, location_precision
           FROM listings WHERE id = ?`,
        )
        .get(listing.id),
    ).toEqual({
      contact_name: 'سامر',
      contact_phone: '+963944123456',
      approximate_latitude: 34.8021,
      approximate_longitude: 38.9968,
      location_precision: 'APPROXIMATE',
    });
    // Exactly one note: publishing at once tells the owner a single time.
    expect(notesOf(published, user.id)).toEqual(['تم نشر إعلانك']);
  });

  it('takes the optional keys as absent, and ids and prices in every form the form sends', async () => {
    const { app } = published;
    const user = signedInUser(app);
    // Arabic-Indic digits with a Latin decimal point are normalised, so '١٢٥٠٠.٥' is answered as
    // '12500.5'. cityId goes in as a number here, whereas the refusal cases below also send ids as
    // text.
    const body = postingBody(app, { price: '١٢٥٠٠.٥', cityId: 1 });
    // The keys are removed rather than set to undefined or null, so the body truly lacks them.
    for (const key of ['phone', 'customValues', 'images', 'acceptsBids'])
      delete body[key as keyof typeof body];
    const { status, body: listing } = await jsonClient(app)('POST', '/listings', user, body);
    expect(status).toBe(201);
    // Shows the defaults the route fills in: no bids, no custom values and an empty media list
    // rather than null.
    expect(listing).toMatchObject({
      price: '12500.5',
      cityId: 1,
      acceptsBids: false,
      customValues: {},
      images: [],
    });
  });

  it('keeps a new listing for review when publishing is not automatic', async () => {
    const { app } = reviewed;
    const call = jsonClient(app);
    const [owner, other] = [signedInUser(app), signedInUser(app)];
    const listing = await postListing(app, owner);
    expect(listing).toMatchObject({ status: 'PENDING_REVIEW', publishedAt: null });

    expect((await call('GET', `/listings/${listing.id}`, owner)).body).toEqual(listing);
    // Others get 404 and not 403, so the answer does not reveal that a listing with this id is
    // waiting.
    for (const viewer of [undefined, other]) {
      expect((await call('GET', `/listings/${listing.id}`, viewer)).status).toBe(404);
    }
    const feed = await call('GET', '/listings?limit=1000');
    expect(feed.body.some((item: { id: number }) => item.id === listing.id)).toBe(false);
    // The publication note is tied to the PUBLISHED state, so a listing held for review leaves its
    // owner's notes empty.
    expect(notesOf(reviewed, owner.id)).toEqual([]);
  });

  it('stores text that looks like SQL as the text it is', async () => {
    const { app } = published;
    // Would end a quoted literal and drop the table if it were pasted into a statement; coming
    // back unchanged shows it was handled as a value.
    const title = "'; DROP TABLE listings; --";
    const listing = await postListing(app, signedInUser(app), { title, description: '1 OR 1=1 /* */' });
    expect(listing).toMatchObject({ title, description: '1 OR 1=1 /* */' });
  });

  // Signs in a new user on each call, so the upload belongs to somebody other than the poster. It
  // runs inside the test, when the published app exists.
  const otherUpload = () => uploadOf(published.app, signedInUser(published.app).id);
  // Each row holds a case name, a change that spoils a valid body in one way, and the message
  // expected for it. Limits are tested one step past the edge: 121 characters against 120, and 21
  // images against 20.
  it.each<[string, (body: Record<string, unknown>) => unknown, string]>([
    ['no title', ({ title: _, ...rest }) => rest, 'title is required'],
    ['a blank title', (body) => ({ ...body, title: '   ' }), 'title must not be empty'],
    ['a long title', (body) => ({ ...body, title: 'س'.repeat(121) }), 'title must be at most 120 characters'],
    ['a numeric description', (body) => ({ ...body, description: 42 }), 'description must be text'],
    ['no name', ({ name: _, ...rest }) => rest, 'name is required'],
    [
      'an unknown currency',
      (body) => ({ ...body, currency: 'EUR' }),
      'currency must be one of USD, SYP_OLD, SYP_NEW',
    ],
    ['a city id that is not an id', (body) => ({ ...body, cityId: '1 OR 1=1' }), 'cityId must be an id'],
    ['an unknown city', (body) => ({ ...body, cityId: '99999' }), 'cityId 99999 is not a known city'],
    [
      'an unknown category',
      (body) => ({ ...body, categoryId: 88888 }),
      'categoryId 88888 is not a known category',
    ],
    [
      'a word for a price',
      (body) => ({ ...body, price: 'غالي' }),
      'price must be an amount such as 1500 or 12,500.50',
    ],
    [
      'three decimals',
      (body) => ({ ...body, price: '12.345' }),
      'price must be an amount such as 1500 or 12,500.50',
    ],
    ['a numeric price', (body) => ({ ...body, price: 1500 }), 'price must be text'],
    [
      'letters for a phone',
      (body) => ({ ...body, phone: 'call me' }),
      'phone must be a phone number such as +963944123456',
    ],
    ['bids as text', (body) => ({ ...body, acceptsBids: 'true' }), 'acceptsBids must be true or false'],
    [
      'a latitude off the globe',
      (body) => ({ ...body, approximateLatitude: 91 }),
      'approximateLatitude must be between -90 and 90',
    ],
    [
      'half a point',
      ({ approximateLongitude: _, ...rest }) => rest,
      'approximateLatitude and approximateLongitude must be given together',
    ],
    [
      'an unknown precision',
      (body) => ({ ...body, locationPrecision: 'ROUGH' }),
      'locationPrecision must be one of APPROXIMATE, EXACT, MANUAL',
    ],
    [
      'custom values as a list',
      (body) => ({ ...body, customValues: ['USED'] }),
      'customValues must be an object',
    ],
    [
      'an unknown colour',
      (body) => ({ ...body, customValues: { color: 'PINK' } }),
      'customValues.color must be one of WHITE, BLACK, SILVER, GREY, RED, BLUE, GREEN, YELLOW, BROWN, OTHER',
    ],
    [
      'a nested custom value',
      (body) => ({ ...body, customValues: { model: { a: 1 } } }),
      'customValues.model must be text, a number, true, false or null',
    ],
    [
      'a two-digit year',
      (body) => ({ ...body, customValues: { manufactureYear: '15' } }),
      'customValues.manufactureYear must be a year such as 2015',
    ],
    ['images as an object', (body) => ({ ...body, images: {} }), 'images must be a list of uploads'],
    [
      'too many images',
      (body) => ({ ...body, images: Array(21).fill({}) }),
      'images must hold at most 20 items',
    ],
    [
      "someone else's upload",
      (body) => ({ ...body, images: [otherUpload()] }),
      'Media must be one of your own uploads',
    ],
    [
      'a path-looking image',
      (body) => ({ ...body, images: [{ url: '/uploads/../kivora.db' }] }),
      'Media must be one of your own uploads',
    ],
    [
      'a seeded picture',
      (body) => ({ ...body, images: [{ url: '/uploads/seed/listing-1-1.svg' }] }),
      'Media must be one of your own uploads',
    ],
    ['a list body', () => [], 'The body must be a JSON object'],
  ])('refuses %s with a 400 that says so, storing nothing', async (_case, change, message) => {
    const { app } = published;
    const user = signedInUser(app);
    // Earlier tests leave listings behind, so the total is compared with its value just before the
    // request instead of with zero.
    const before = count(published, 'SELECT count(*) FROM listings');
    const { status, body } = await jsonClient(app)('POST', '/listings', user, change(postingBody(app)));
    expect(status).toBe(400);
    expect(body).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    // The message has to be among those answered; other problems may be reported beside it.
    expect(body.message).toContain(message);
    expect(count(published, 'SELECT count(*) FROM listings')).toBe(before);
  });
});

describe('GET /api/v1/listings/mine', () => {
  it("answers the user's own listings in every status, newest first, and nobody else's", async () => {
    const { app } = published;
    const [owner, other] = [signedInUser(app), signedInUser(app)];
    const first = await postListing(app, owner, { title: 'الأول' });
    const second = await postListing(app, owner, { title: 'الثاني' });
    await postListing(app, other);
    // Makes the older listing the newer one by date and gives it a status the public does not see.
    // The expected order, first before second, then follows from created_at and not from the id or
    // the order of posting.
    app.db
      .prepare("UPDATE listings SET status = 'REJECTED', created_at = ? WHERE id = ?")
      .run('2099-01-01', first.id);

    const { status, body } = await jsonClient(app)('GET', '/listings/mine', owner);
    expect(status).toBe(200);
    expect(body.map((item: { id: number; status: string }) => [item.id, item.status])).toEqual([
      [first.id, 'REJECTED'],
      [second.id, 'PUBLISHED'],
    ]);
  });
});

describe('PATCH /api/v1/listings/:id', () => {
  // The expected status doubles as the test's name, and the fixture is wrapped in a function
  // because neither app exists when this table is built.
  it.each([
    ['PUBLISHED', () => published],
    ['PENDING_REVIEW', () => reviewed],
  ] as const)('changes the given keys, keeps the rest and makes it %s', async (status, fixture) => {
    const { app } = fixture();
    const call = jsonClient(app);
    const owner = signedInUser(app);
    const [kept, dropped, added] = [
      uploadOf(app, owner.id),
      uploadOf(app, owner.id),
      uploadOf(app, owner.id),
    ];
    const listing = await postListing(app, owner, { images: [kept, dropped] });
    // Taken from the answer, not from the upload, because a client sends back the media URL in the
    // form it was shown.
    const [keptItem] = listing.images;

    // Covers several kinds of edit at once: new text, an empty price that clears the stored one,
    // and an image list that adds one upload, drops another and moves the kept item from first to
    // second.
    const edit = {
      title: 'عنوان جديد تماما',
      description: 'وصف جديد',
      price: '',
      images: [added, keptItem],
    };
    const { body: edited } = await call('PATCH', `/listings/${listing.id}`, owner, edit);
    // Spreading the original answer first means each field it holds must be unchanged unless
    // overridden below, publishedAt included. The images array must match in length too, so the
    // dropped upload has to be gone.
    expect(edited).toMatchObject({
      ...listing,
      title: 'عنوان جديد تماما',
      description: 'وصف جديد',
      price: null,
      status,
      images: [{ url: answeredUrl(added.url) }, keptItem],
    });
    expect((await call('GET', `/listings/${listing.id}`, owner)).body).toEqual(edited);
    // Searches for a word that occurs in the new title, so the search has to follow the edit. On
    // the reviewed app the listing is pending again and must not be found.
    const found = await call('GET', `/listings?q=${encodeURIComponent('تماما')}`);
    expect(found.body.map((item: { id: number }) => item.id)).toEqual(
      status === 'PUBLISHED' ? [listing.id] : [],
    );
  });

  it('publishes an edited listing that was waiting, with a note to its owner', async () => {
    const { app } = published;
    const owner = signedInUser(app);
    const listing = await postListing(app, owner);
    // Puts the listing into the waiting state by hand, because the published app does not produce
    // it through a request.
    app.db
      .prepare("UPDATE listings SET status = 'PENDING_REVIEW', published_at = NULL WHERE id = ?")
      .run(listing.id);
    const { body } = await jsonClient(app)('PATCH', `/listings/${listing.id}`, owner, {
      price: '9',
    });
    expect(body).toMatchObject({ status: 'PUBLISHED', price: '9' });
    expect(body.publishedAt).not.toBeNull();
    // One note comes from the original posting and one from the edit that moved the listing back
    // to PUBLISHED.
    expect(notesOf(published, owner.id)).toEqual(['تم نشر إعلانك', 'تم نشر إعلانك']);
  });

  // Shows that an edit is held to the same rules as a posting: the currency is case-sensitive, and
  // a media URL on another site is refused.
  it.each([
    [{ title: '' }, 'title must not be empty'],
    [{ currency: 'syp' }, 'currency must be one of USD, SYP_OLD, SYP_NEW'],
    [{ categoryId: '77777' }, 'categoryId 77777 is not a known category'],
    [{ images: [{ url: 'https://elsewhere.example/a.jpg' }] }, 'Media must be one of your own uploads'],
  ])('refuses %j and changes nothing', async (edit, message) => {
    const { app } = published;
    const call = jsonClient(app);
    const owner = signedInUser(app);
    const listing = await postListing(app, owner);
    const { status, body } = await call('PATCH', `/listings/${listing.id}`, owner, edit);
    // Compares the whole list of messages, so a second, unrelated complaint would fail the test.
    expect([status, body.message]).toEqual([400, [message]]);
    expect((await call('GET', `/listings/${listing.id}`, owner)).body).toEqual(listing);
  });
});

describe('who may change a listing', () => {
  const edit = { title: 'استيلاء' };
  // The status depends on what the caller may see. A guest gets 401 before the listing matters, a
  // user who can see the listing gets 403, and one who cannot gets 404, as for an unknown id.
  it.each([
    ['PATCH', 'a guest', 401],
    ['PATCH', 'another user', 403],
    ['PATCH', 'another user, while it waits for review', 404],
    ['DELETE', 'a guest', 401],
    ['DELETE', 'another user', 403],
    ['DELETE', 'another user, while it waits for review', 404],
  ] as const)('%s by %s is refused with %i and changes nothing', async (method, who, expected) => {
    const { app } = published;
    const call = jsonClient(app);
    const [owner, other] = [signedInUser(app), signedInUser(app)];
    const listing = await postListing(app, owner);
    // The case's wording selects the setup, so renaming a row can change what it tests.
    if (who.includes('review'))
      app.db.prepare("UPDATE listings SET status = 'PENDING_REVIEW' WHERE id = ?").run(listing.id);
    // Taken after the status change above; otherwise that change would look like an effect of the
    // refused request.
    const before = (await call('GET', `/listings/${listing.id}`, owner)).body;

    const { status, body } = await call(
      method,
      `/listings/${listing.id}`,
      who === 'a guest' ? undefined : other,
      method === 'PATCH' ? edit : undefined,
    );
    expect(status).toBe(expected);
    expect(body.statusCode).toBe(expected);
    expect((await call('GET', `/listings/${listing.id}`, owner)).body).toEqual(before);
  });

  it.each(['PATCH', 'DELETE'] as const)(
    '%s of an unknown listing is 404, of a malformed id 400',
    async (method) => {
      const call = jsonClient(published.app);
      const user = signedInUser(published.app);
      const payload = method === 'PATCH' ? edit : undefined;
      // A well-formed id without a listing. The PATCH carries a valid edit, so the body cannot be
      // the reason for the refusal.
      expect((await call(method, '/listings/999999', user, payload)).status).toBe(404);
      expect((await call(method, '/listings/1;DROP', user, payload)).status).toBe(400);
    },
  );

  // These requests need no real listing or valid body: the session is checked first, so the answer
  // is 401 even where {} would otherwise earn a 400.
  it.each([
    ['GET', '/listings/mine'],
    ['POST', '/listings'],
    ['GET', '/listings/favorites'],
    ['POST', '/listings/1/favorite'],
    ['DELETE', '/listings/1/favorite'],
    ['GET', '/listings/1/contact'],
    ['GET', '/listings/1/bids'],
    ['POST', '/listings/1/bids'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    const call = jsonClient(published.app);
    // Covers both ways of not being signed in: no session sent at all, and one the server does not
    // know.
    for (const caller of [undefined, 'not-a-session']) {
      const { status, body } = await call(method, url, caller, method === 'POST' ? {} : undefined);
      expect([status, body.error]).toEqual([401, 'Unauthorized']);
    }
  });
});

describe('DELETE /api/v1/listings/:id', () => {
  it('takes the listing out of the feed, the detail, the own listings and every favourites list', async () => {
    const { app } = published;
    const call = jsonClient(app);
    const [owner, fan] = [signedInUser(app), signedInUser(app)];
    const listing = await postListing(app, owner, { title: 'سيتم حذفه قريبا' });
    await call('POST', `/listings/${listing.id}/favorite`, fan);
    // Confirms the favourite was stored, so that the empty list after deletion proves something.
    // Favourite ids are answered as text, hence String().
    expect((await call('GET', '/listings/favorites', fan)).body.ids).toEqual([String(listing.id)]);

    expect(await call('DELETE', `/listings/${listing.id}`, owner)).toEqual({
      status: 204,
      body: undefined,
    });

    const ids = (items: { id: number }[]) => items.map((item) => item.id);
    expect(ids((await call('GET', '/listings?limit=1000')).body)).not.toContain(listing.id);
    expect(
      ids((await call('GET', `/listings/suggestions?q=${encodeURIComponent('سيتم حذفه')}`)).body),
    ).toEqual([]);
    expect(ids((await call('GET', '/listings/mine', owner)).body)).not.toContain(listing.id);
    expect((await call('GET', '/listings/favorites', fan)).body).toEqual({ ids: [], listings: [] });
    // The owner is included: unlike a listing waiting for review, a deleted one is hidden from its
    // own advertiser as well.
    for (const viewer of [undefined, owner, fan]) {
      expect((await call('GET', `/listings/${listing.id}`, viewer)).status).toBe(404);
    }
    // A repeated DELETE is answered with 404 rather than another 204, and a deleted listing cannot
    // be brought back by editing it.
    expect((await call('DELETE', `/listings/${listing.id}`, owner)).status).toBe(404);
    expect((await call('PATCH', `/listings/${listing.id}`, owner, { title: 'عودة' })).status).toBe(404);
  });
});
