/*
 * Exercises the messaging endpoints over HTTP against one app shared by the whole suite. Most
 * tests begin with `scene()`, which makes new users, a listing and a started conversation, so
 * tests do not see each other's rows even though the database is shared. Requests then go through
 * `call` or `send`, and the outcome is checked from each participant's side. Where the answers
 * alone would not prove that nothing was written, the tests count rows in the tables directly.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answeredUrl } from '../../test-support/answered-url.js';
import { jsonClient } from '../../test-support/json-request.js';
import { storedListing, uploadOf } from '../../test-support/listing-fixtures.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';

/**
 * Assigned in `beforeAll`, so nothing evaluated while the tests are being collected may read it;
 * helpers reach it only from inside functions.
 */
let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

type User = ReturnType<typeof signedInUser>;
const GREETING = 'مرحباً، أنا مهتم بهذا الإعلان.';

/**
 * Takes a function instead of the app itself, because `fixture` is still undefined when this line
 * runs.
 */
const call = jsonClient(() => fixture.app);

/** A fresh seller with a listing, a buyer who has started a conversation about it, and a stranger. */
async function scene(initialMessage = GREETING) {
  // Seller and buyer get fixed names because tests compare them with `displayName` and with
  // notification titles. The stranger's name is never checked.
  const seller = signedInUser(fixture.app, 'البائع');
  const buyer = signedInUser(fixture.app, 'المشتري');
  const stranger = signedInUser(fixture.app);
  const listingId = storedListing(fixture.app, seller.id);
  // The listing id goes out as text here and as a number in `sceneWithTwoBuyers`, so both forms
  // the schema accepts are used.
  const started = await call('POST', '/messages/conversations', buyer, {
    listingId: String(listingId),
    initialMessage,
  });
  // 201 means a new conversation; starting one that already exists answers 200. Checking it here
  // makes a broken setup fail at once instead of in a later assertion.
  expect(started.status).toBe(201);
  return { seller, buyer, stranger, listingId, conversationId: started.body.id as number };
}

/** The scene, and a second buyer's conversation about the same listing, started after the first. */
async function sceneWithTwoBuyers() {
  const first = await scene();
  // A different buyer on the same listing gets a separate conversation, which leaves the seller
  // with two, each holding one unread greeting.
  const started = await call('POST', '/messages/conversations', signedInUser(fixture.app), {
    listingId: first.listingId,
    initialMessage: 'سؤال',
  });
  return { ...first, secondId: started.body.id as number };
}

/**
 * `pluck()` makes `get` return the bare number instead of a row object. Reading the table directly
 * gives a total that does not depend on who is asking.
 */
const messageCount = (conversationId: number) =>
  fixture.app.db
    .prepare('SELECT count(*) FROM messages WHERE conversation_id = ?')
    .pluck()
    .get(conversationId);
const unread = async (user: User) => (await call('GET', '/messages/unread-count', user)).body.count;
const send = (conversationId: number, user: User, body: unknown) =>
  call('POST', `/messages/conversations/${conversationId}/messages`, user, body);

describe('conversations', () => {
  it('starts once per listing and buyer, greets once, and shows each side the other', async () => {
    const { seller, buyer, listingId, conversationId } = await scene();
    // The same listing and buyer again: the answer is 200 with the first id, and the second
    // greeting is dropped, so the conversation still holds one message.
    const again = await call('POST', '/messages/conversations', buyer, {
      listingId,
      initialMessage: 'ثانية',
    });
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(conversationId);
    expect(messageCount(conversationId)).toBe(1);

    // The seller's view: the other side is the buyer, and the greeting counts as unread because
    // someone else wrote it.
    const [forSeller] = (await call('GET', '/messages/conversations', seller)).body;
    expect(forSeller).toMatchObject({
      id: conversationId,
      listing: { id: listingId },
      participants: [{ userId: buyer.id, displayName: 'المشتري', online: true }],
      unreadCount: 1,
      lastMessagePreview: GREETING,
    });
    // `Date.parse` gives NaN for text it cannot read, so this accepts any valid timestamp without
    // fixing its value.
    expect(Date.parse(forSeller.updatedAt)).not.toBeNaN();
    // The same conversation answered to the buyer: their own greeting is not unread, and the
    // participant listed is now the seller.
    expect(again.body).toMatchObject({ unreadCount: 0, participants: [{ userId: seller.id }] });

    // The blanks around the text are trimmed by the schema before storing, which is why the thread
    // below shows the bare word.
    await send(conversationId, seller, { body: '  أهلاً  ', media: [] });
    const thread = (await call('GET', `/messages/conversations/${conversationId}/messages`, buyer)).body;
    // The thread runs oldest first, and `mine` is relative to the reader: true for the buyer's
    // greeting, false for the seller's reply.
    expect(thread.map((m: { mine: boolean; body: string }) => [m.mine, m.body])).toEqual([
      [true, GREETING],
      [false, 'أهلاً'],
    ]);
    // Comparing the key list exactly means that any added field, such as a sender id, fails here,
    // and so does a change of order.
    expect(Object.keys(thread[0])).toEqual(['id', 'mine', 'body', 'media', 'createdAt']);
  });

  it('lists latest activity first and marks a participant online only when seen in the last 2 minutes', async () => {
    const { seller, buyer, conversationId, secondId } = await sceneWithTwoBuyers();
    // A function, so that each call fetches the list anew and the order can be compared before and
    // after a message.
    const order = async () =>
      (await call('GET', '/messages/conversations', seller)).body.map((c: { id: number }) => c.id);
    expect(await order()).toEqual([secondId, conversationId]);
    // Writing in the older conversation makes it the latest active one, so the two swap places.
    await send(conversationId, buyer, { body: 'ما زلت مهتماً', media: [] });
    expect(await order()).toEqual([conversationId, secondId]);

    // Moves the seller's last sighting three minutes back, past the two-minute window. The buyer
    // then asks for the list, since it is the buyer's view that shows the seller as participant.
    fixture.app.repos.users.markSeen(seller.id, new Date(Date.now() - 3 * 60_000).toISOString());
    const forBuyer = await call('GET', '/messages/conversations', buyer);
    expect(forBuyer.body[0].participants[0].online).toBe(false);
  });

  it('starts without a message when the greeting is empty', async () => {
    // Three blanks are trimmed to an empty string, which counts as no greeting. The conversation
    // is still created, as `scene` insists on a 201, and the seller sees it with a null preview
    // and nothing unread.
    const { seller, conversationId } = await scene('   ');
    expect(messageCount(conversationId)).toBe(0);
    const [row] = (await call('GET', '/messages/conversations', seller)).body;
    expect(row).toMatchObject({ id: conversationId, unreadCount: 0, lastMessagePreview: null });
  });

  type Listings = Record<'own' | 'pending' | 'deleted' | 'other', number>;
  // Each row holds a function instead of a finished body, because the table is built during
  // collection, before any listing exists. The test calls it with the ids it has just stored.
  it.each<[string, (l: Listings) => unknown, number]>([
    ['own listing', (l) => ({ listingId: l.own }), 400],
    ['unknown listing', () => ({ listingId: 99_999_999 }), 404],
    ['unpublished listing', (l) => ({ listingId: l.pending }), 404],
    ['deleted listing', (l) => ({ listingId: l.deleted }), 404],
    ['listing id not a number', () => ({ listingId: 'abc' }), 400],
    ['listing id missing', () => ({ initialMessage: 'x' }), 400],
    ['greeting not text', (l) => ({ listingId: l.other, initialMessage: 5 }), 400],
    ['greeting over 4000', (l) => ({ listingId: l.other, initialMessage: 'x'.repeat(4001) }), 400],
    ['body not an object', () => [1], 400],
  ])('refuses to start a conversation: %s', async (_case, body, status) => {
    // This user owns only the `own` listing. The other three belong to separate users, so their
    // refusals cannot be caused by the rule against writing to oneself.
    const seller = signedInUser(fixture.app);
    const listings: Listings = {
      own: storedListing(fixture.app, seller.id),
      pending: storedListing(fixture.app, signedInUser(fixture.app).id, 'PENDING_REVIEW'),
      deleted: storedListing(fixture.app, signedInUser(fixture.app).id),
      other: storedListing(fixture.app, signedInUser(fixture.app).id),
    };
    // The listing is stored normally and then marked deleted, so the 404 comes from the mark and
    // not from a missing row.
    fixture.app.repos.listings.markDeleted(listings.deleted, new Date().toISOString());
    const answer = await call('POST', '/messages/conversations', seller, body(listings));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status });
    // Validation refusals carry a list of messages, so a 400 must hold an array here; the 404
    // cases are not held to that.
    if (status === 400) expect(Array.isArray(answer.body.message)).toBe(true);
    // A refused start must leave no conversation behind, so the caller's list stays empty.
    expect((await call('GET', '/messages/conversations', seller)).body).toEqual([]);
  });
});

describe('access', () => {
  // The id may be text so that the same five routes can also be tried with the malformed id `abc`.
  const routes = (id: number | string): ['GET' | 'POST', string, unknown?][] => [
    ['GET', `/messages/conversations/${id}/messages`],
    ['POST', `/messages/conversations/${id}/messages`, { body: 'مرحبا', media: [] }],
    ['POST', `/messages/conversations/${id}/read`],
    ['POST', `/messages/conversations/${id}/report`],
    ['POST', `/messages/conversations/${id}/block`],
  ];

  it('hides a conversation from everyone but its participants and changes nothing for them', async () => {
    const { seller, stranger, conversationId } = await scene();
    // A stranger gets the same 404 as for an id that does not exist, so the answer does not reveal
    // that the conversation is there. A guest is stopped earlier with a 401.
    for (const [method, url, body] of routes(conversationId)) {
      expect((await call(method, url, stranger, body)).status, `${method} ${url}`).toBe(404);
      expect((await call(method, url, undefined, body)).status, `guest ${method} ${url}`).toBe(401);
    }
    for (const [method, url, body] of routes(99_999_999)) {
      expect((await call(method, url, seller, body)).status, `${method} ${url}`).toBe(404);
    }
    // `abc` fails the id check, so it is a 400 for bad input and not a 404 for something not
    // found.
    for (const [method, url, body] of routes('abc')) {
      expect((await call(method, url, seller, body)).status, `${method} ${url}`).toBe(400);
    }
    // Ten refused calls have now aimed at this conversation. The checks cover what each writing
    // route would have changed: still one message, still one unread for the seller, sending still
    // open so no block was stored, and no report row.
    expect(messageCount(conversationId)).toBe(1);
    expect(await unread(seller)).toBe(1);
    expect((await send(conversationId, seller, { body: 'ما زالت مفتوحة', media: [] })).status).toBe(201);
    const reports = fixture.app.db.prepare(
      'SELECT count(*) FROM conversation_reports WHERE conversation_id = ?',
    );
    expect(reports.pluck().get(conversationId)).toBe(0);
  });

  it.each([
    ['GET', '/messages/conversations'],
    ['POST', '/messages/conversations'],
    ['GET', '/messages/unread-count'],
  ] as const)('asks a guest to sign in: %s %s', async (method, url) => {
    // The guest's POST carries a well-formed body, so a 401 shows that the sign-in rule decided
    // and not the validation.
    expect(
      (await call(method, url, undefined, method === 'POST' ? { listingId: 1 } : undefined)).status,
    ).toBe(401);
  });
});

describe('sending', () => {
  it('stores the sender’s own uploads as media and notifies the other participant', async () => {
    const { seller, buyer, conversationId } = await scene();
    const image = uploadOf(fixture.app, buyer.id);
    const video = uploadOf(fixture.app, buyer.id, 'VIDEO');
    // An empty body is allowed as long as there is media; with both empty the schema refuses the
    // message.
    const sent = await send(conversationId, buyer, { body: '', media: [image, video] });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ mine: true, body: '' });
    // The media come back in the order sent, and for both kinds the thumbnail address equals the
    // file's own address.
    expect(sent.body.media).toEqual([
      { url: answeredUrl(image.url), thumbnailUrl: answeredUrl(image.url), mediaType: 'IMAGE' },
      { url: answeredUrl(video.url), thumbnailUrl: answeredUrl(video.url), mediaType: 'VIDEO' },
    ]);
    const [row] = (await call('GET', '/messages/conversations', seller)).body;
    // With no text to show, the preview is the word for a video, although an image was sent along
    // with it.
    expect(row.lastMessagePreview).toBe('فيديو');

    const notes = (await call('GET', '/notifications/recent', seller)).body;
    // Newest first: the media message, then the greeting from `scene`. The title names the sender,
    // and the message equals the conversation preview.
    expect(notes.map((note: { title: string; message: string }) => [note.title, note.message])).toEqual([
      ['رسالة جديدة من المشتري', 'فيديو'],
      ['رسالة جديدة من المشتري', GREETING],
    ]);
    // Neither of the buyer's two messages may notify the buyer.
    expect((await call('GET', '/notifications/recent', buyer)).body).toEqual([]);
  });

  // The functions receive the sender and an unrelated user, so uploads can be created for either
  // inside the running test. The limits are tried on both sides: 4000 characters and four media
  // pass, 4001 and five do not.
  it.each<[string, (own: User, other: User) => unknown, number]>([
    ['no body and no media', () => ({}), 400],
    ['only blanks', () => ({ body: ' \n\t ', media: [] }), 400],
    ['body over 4000 characters', () => ({ body: 'x'.repeat(4001), media: [] }), 400],
    [
      'five media',
      (own) => ({ body: 'صور', media: Array.from({ length: 5 }, () => uploadOf(fixture.app, own.id)) }),
      400,
    ],
    [
      "someone else's upload",
      (_own, other) => ({ body: 'صورة', media: [uploadOf(fixture.app, other.id)] }),
      400,
    ],
    ['a path that is no upload', () => ({ body: 'x', media: [{ url: '/uploads/../kivora.db' }] }), 400],
    ['an unknown upload name', () => ({ body: 'x', media: [{ url: `/uploads/${randomUUID()}.jpg` }] }), 400],
    ['body as a number', () => ({ body: 5, media: [] }), 400],
    ['media as text', () => ({ body: 'x', media: 'صورة' }), 400],
    ['media entry not an object', () => ({ body: 'x', media: [null, 3] }), 400],
    ['media entry url not text', () => ({ body: 'x', media: [{ url: { $gt: '' } }] }), 400],
    ['a list instead of an object', () => ['x'], 400],
    ['SQL-looking text is just text', () => ({ body: "'); DROP TABLE messages; --", media: [] }), 201],
    ['exactly 4000 characters', () => ({ body: 'x'.repeat(4000), media: [] }), 201],
    [
      'four own media',
      (own) => ({ body: '', media: Array.from({ length: 4 }, () => uploadOf(fixture.app, own.id)) }),
      201,
    ],
  ])('message validation: %s', async (_case, body, status) => {
    const { buyer, stranger, conversationId } = await scene();
    const answer = await send(conversationId, buyer, body(buyer, stranger));
    expect(answer.status).toBe(status);
    // The greeting is the first message, so an accepted one makes two and a refused one leaves
    // one.
    expect(messageCount(conversationId)).toBe(status === 201 ? 2 : 1);
    if (status === 400) expect(answer.body.message.length).toBeGreaterThan(0);
  });

  it('refuses a raw text body without failing', async () => {
    const { buyer, conversationId } = await scene();
    // Uses `inject` directly so that the payload can be cut-off JSON text, which no object passed
    // to the helper would produce. The `/api/v1` prefix therefore has to be written out.
    const response = await fixture.app.inject({
      method: 'POST',
      url: `/api/v1/messages/conversations/${conversationId}/messages`,
      headers: { ...buyer.headers, 'content-type': 'application/json' },
      payload: '{"body": ',
    });
    expect(response.statusCode).toBe(400);
  });

  it('closes a blocked conversation to both sides', async () => {
    const { seller, buyer, listingId, conversationId } = await scene();
    // Blocking twice answers 204 both times, so a repeated request is no error.
    expect((await call('POST', `/messages/conversations/${conversationId}/block`, seller)).status).toBe(204);
    expect((await call('POST', `/messages/conversations/${conversationId}/block`, seller)).status).toBe(204);
    // The block works both ways: the seller who set it can no longer send either.
    for (const user of [seller, buyer]) {
      const answer = await send(conversationId, user, { body: 'مرحبا', media: [] });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({
        statusCode: 403,
        message: 'Conversation is blocked',
        error: 'Forbidden',
      });
    }
    // Starting again does not get round the block. The buyer receives the existing conversation's
    // id, and the new greeting is not stored, so the count stays at one.
    const restart = await call('POST', '/messages/conversations', buyer, {
      listingId,
      initialMessage: 'مجدداً',
    });
    expect(restart.body.id).toBe(conversationId);
    expect(messageCount(conversationId)).toBe(1);
    // Reading what is already there stays possible.
    expect((await call('GET', `/messages/conversations/${conversationId}/messages`, buyer)).status).toBe(200);
  });

  it('records a report from a participant', async () => {
    const { buyer, conversationId } = await scene();
    expect((await call('POST', `/messages/conversations/${conversationId}/report`, buyer)).status).toBe(204);
    const reports = fixture.app.db.prepare(
      'SELECT reporter_id FROM conversation_reports WHERE conversation_id = ?',
    );
    // `pluck().all` gives a plain list of reporter ids, so this proves both who reported and that
    // one request wrote one row.
    expect(reports.pluck().all(conversationId)).toEqual([buyer.id]);
  });
});

describe('unread counts', () => {
  it('counts messages from others after the last read mark, across conversations', async () => {
    const { seller, buyer, conversationId, secondId } = await sceneWithTwoBuyers();
    // Gives the first conversation two messages, so the seller begins with 2 + 1 = 3 unread.
    await send(conversationId, buyer, { body: 'رسالة ثانية', media: [] });
    // Turns the list into an object of id to unread count, so the comparison does not depend on
    // the order of conversations.
    const rowsFor = async (user: User) =>
      Object.fromEntries(
        (await call('GET', '/messages/conversations', user)).body.map(
          (c: { id: number; unreadCount: number }) => [c.id, c.unreadCount],
        ),
      );

    const read = (user: User, id: number) => call('POST', `/messages/conversations/${id}/read`, user);
    const a = conversationId;
    const b = secondId;

    // Each step, then the seller's total and per-conversation counts and the buyer's total.
    const steps: [string, () => Promise<unknown>, number, Record<number, number>, number][] = [
      ['before any read', async () => undefined, 3, { [a]: 2, [b]: 1 }, 0],
      ['seller reads one', () => read(seller, a), 1, { [a]: 0, [b]: 1 }, 0],
      ['seller replies', () => send(a, seller, { body: 'نعم', media: [] }), 1, { [a]: 0, [b]: 1 }, 1],
      [
        'own message reads nothing',
        () => send(a, buyer, { body: 'شكراً', media: [] }),
        2,
        { [a]: 1, [b]: 1 },
        1,
      ],
      ['buyer reads', () => read(buyer, a), 2, { [a]: 1, [b]: 1 }, 0],
      ['seller reads both', () => Promise.all([read(seller, a), read(seller, b)]), 0, { [a]: 0, [b]: 0 }, 0],
    ];
    // The steps build on one another, so their order matters. The seller starts at 3 and reads the
    // first conversation, leaving 1. The seller's reply gives the buyer 1. The buyer's answer
    // raises the seller to 2 but leaves the buyer at 1, because sending does not mark anything as
    // read. Only the buyer's own read call brings that to 0.
    for (const [step, act, sellerCount, sellerRows, buyerCount] of steps) {
      await act();
      // The step's name is passed along so that a failure inside the loop says which step broke.
      expect(await unread(seller), step).toBe(sellerCount);
      expect(await rowsFor(seller), step).toEqual(sellerRows);
      expect(await unread(buyer), step).toBe(buyerCount);
    }
  });
});
