/*
 * Checks that messages and listing events reach the right devices as pushes, by calling the API
 * and reading the files the pushes leave in the outbox. The message and listing groups share one
 * app, and each test registers its own users and device tokens to tell its pushes apart. Pushes
 * are sent in the background, so the outbox is read only after they have settled. The shutdown and
 * failure cases build their own app, since one closes it midway and the other breaks its outbox.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from '../test-support/json-request.js';
import { postListing, storedListing } from '../test-support/listing-fixtures.js';
import { pushesInOutbox } from '../test-support/push-outbox.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { tempApp } from '../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

type User = ReturnType<typeof signedInUser>;
const call = jsonClient(() => fixture.app);
/**
 * Counts across the whole file, so no two devices in the shared app get the same token.
 */
let tokens = 0;

/** A user with one registered device per name given; answers the user and the device tokens. */
async function userWithDevices(name: string, devices = 1) {
  const user = signedInUser(fixture.app, name);
  const owned = Array.from({ length: devices }, () => `fcm-${++tokens}`);
  for (const token of owned) {
    const answer = await call('POST', '/notifications/device-tokens', user, { token, platform: 'ANDROID' });
    expect(answer.status).toBe(204);
  }
  return { ...user, devices: owned };
}

/** What the outbox holds for a device, once the pushes under way are done. */
async function pushesTo(token: string) {
  // A request can be answered before its push is written; without this wait an empty result could
  // just mean too early.
  await fixture.app.push.settled();
  // The outbox also holds the pushes of earlier tests, hence the filter by token.
  return pushesInOutbox(fixture.dataDir)
    .map(({ message }) => message)
    .filter((message) => message.token === token);
}

const onChannel = { android: { notification: { channel_id: 'kivora_messages' } } };

const startConversation = (buyer: User, listingId: number, initialMessage: string) =>
  call('POST', '/messages/conversations', buyer, { listingId: String(listingId), initialMessage });
const send = (conversationId: number, user: User, body: string) =>
  call('POST', `/messages/conversations/${conversationId}/messages`, user, { body, media: [] });

describe('pushes of new messages', () => {
  it('reach every device of the other participant with the conversation, never the sender', async () => {
    const seller = await userWithDevices('البائع', 2);
    const buyer = await userWithDevices('المشتري');
    const started = await startConversation(
      buyer,
      storedListing(fixture.app, seller.id),
      'هل السيارة متاحة؟',
    );
    expect(started.status).toBe(201);
    const conversationId = String(started.body.id);

    // Opening a conversation with an initial message already counts as a new message, so both
    // seller devices hold one push before anything else is sent.
    for (const token of seller.devices) {
      expect(await pushesTo(token)).toEqual([
        {
          token,
          notification: { title: 'رسالة جديدة من المشتري', body: 'هل السيارة متاحة؟' },
          data: { conversationId },
          ...onChannel,
        },
      ]);
    }
    expect(await pushesTo(buyer.devices[0]!)).toEqual([]);

    expect((await send(started.body.id, seller, 'نعم، متاحة')).status).toBe(201);
    expect(await pushesTo(buyer.devices[0]!)).toEqual([
      {
        token: buyer.devices[0],
        notification: { title: 'رسالة جديدة من البائع', body: 'نعم، متاحة' },
        data: { conversationId },
        ...onChannel,
      },
    ]);
    // Still only the opening message: the seller's own reply has not come back to the seller's
    // device.
    expect(await pushesTo(seller.devices[0]!)).toHaveLength(1);
  });

  it('stop once the conversation is blocked, whichever side writes', async () => {
    const seller = await userWithDevices('البائع');
    const buyer = await userWithDevices('المشتري');
    const started = await startConversation(buyer, storedListing(fixture.app, seller.id), 'مرحباً');
    // The buyer blocks, yet the loop below expects the same 403 for both sides.
    const blocked = await call('POST', `/messages/conversations/${started.body.id}/block`, buyer);
    expect(blocked.status).toBe(204);
    for (const user of [seller, buyer]) {
      expect(await send(started.body.id, user, 'رد')).toMatchObject({
        status: 403,
        body: { statusCode: 403, message: 'Conversation is blocked' },
      });
    }
    // This one push is the opening message, sent before the block; the refused replies added none.
    expect(await pushesTo(seller.devices[0]!)).toHaveLength(1);
    expect(await pushesTo(buyer.devices[0]!)).toEqual([]);
  });

  it('land in files whose names sort in sending order', async () => {
    const seller = await userWithDevices('البائع');
    const buyer = signedInUser(fixture.app);
    const started = await startConversation(buyer, storedListing(fixture.app, seller.id), '1');
    // Each send is awaited so that the sending order is certain. File names begin with the time in
    // milliseconds, then a counter padded with zeros, so within one millisecond 000009 still sorts
    // before 000010.
    for (const body of ['2', '3', '4', '5']) await send(started.body.id, buyer, body);
    const bodies = (await pushesTo(seller.devices[0]!)).map((message) => message.notification.body);
    expect(bodies).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('pushes of listing events', () => {
  it('open the listing on the advertiser’s devices, never on those of the user who acted', async () => {
    const seller = await userWithDevices('البائع');
    const fan = await userWithDevices('المعجب');
    const bidder = await userWithDevices('المزايد');
    const listing = await postListing(fixture.app, seller, { title: 'شقة في المزة' });
    expect(fixture.app.repos.notifications.recent(seller.id, 5)).toMatchObject([{ title: 'تم نشر إعلانك' }]);

    // Three favorites are answered with 204, but the list below holds a single favorite push: the
    // fan's repeat adds none, and neither does the seller saving their own listing.
    expect((await call('POST', `/listings/${listing.id}/favorite`, fan)).status).toBe(204);
    expect((await call('POST', `/listings/${listing.id}/favorite`, fan)).status).toBe(204);
    expect((await call('POST', `/listings/${listing.id}/favorite`, seller)).status).toBe(204);
    const bid = await call('POST', `/listings/${listing.id}/bids`, bidder, {
      amount: '900',
      currency: 'USD',
    });
    expect(bid.status).toBe(201);

    const route = `/listing/${listing.id}`;
    // Compares the full list, so an extra push or another order fails too. The publication is
    // pushed although the seller posted the listing, because a note without an actor is not held
    // back as the user's own action.
    expect(await pushesTo(seller.devices[0]!)).toEqual([
      {
        token: seller.devices[0],
        notification: { title: 'تم نشر إعلانك', body: 'إعلانك «شقة في المزة» منشور الآن على كيفورا.' },
        data: { route },
        ...onChannel,
      },
      {
        token: seller.devices[0],
        notification: {
          title: 'أضاف أحدهم إعلانك إلى المفضلة',
          body: 'حفظ مستخدم إعلانك «شقة في المزة» في المفضلة.',
        },
        data: { route },
        ...onChannel,
      },
      {
        token: seller.devices[0],
        notification: {
          title: 'عرض جديد على إعلانك',
          body: 'قدّم المزايد عرضاً بقيمة 900 دولار أمريكي على «شقة في المزة».',
        },
        data: { route },
        ...onChannel,
      },
    ]);
    expect(await pushesTo(fan.devices[0]!)).toEqual([]);
    expect(await pushesTo(bidder.devices[0]!)).toEqual([]);
  });
});

describe('shutting down', () => {
  it('lets the pushes under way finish before the database closes', async () => {
    // An app of its own, because the test closes it while a push is still under way.
    const closing = await tempApp({ seed: false });
    const user = signedInUser(closing.app);
    closing.app.repos.deviceTokens.register({
      token: 'fcm-last',
      userId: user.id,
      platform: 'ANDROID',
      locale: null,
    });
    // Nothing waits for this push before the close below, so only the shutdown itself can let it
    // finish.
    closing.app.push.toUser(user.id, {
      notification: { title: 'عنوان', body: 'نص' },
      data: { route: '/listing/1' },
    });
    // Closes just the app, so the outbox can still be read afterwards; the data folder is then
    // removed by hand, in that order.
    await closing.app.close();
    const written = pushesInOutbox(closing.dataDir);
    rmSync(closing.dataDir, { recursive: true, force: true });
    expect(written.map(({ message }) => message.token)).toEqual(['fcm-last']);
  });
});

describe('a delivery that fails', () => {
  it('is logged while the request that caused it succeeds and the note stays logged', async () => {
    const lines: string[] = [];
    // Collects the log in memory, one JSON text per line, and leaves out levels below warn so that
    // ordinary request lines don't mix with the one expected.
    const broken = await tempApp({
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } },
    });
    try {
      // A file where the push folder belongs: every outbox write fails.
      mkdirSync(join(broken.dataDir, 'outbox'), { recursive: true });
      // Creating a folder with mkdirSync throws EEXIST when a file already has that name, even
      // with recursive set, which is the code expected in the log below.
      writeFileSync(join(broken.dataDir, 'outbox', 'push'), '');
      const brokenCall = jsonClient(broken.app);
      const seller = signedInUser(broken.app);
      await brokenCall('POST', '/notifications/device-tokens', seller, {
        token: 'fcm-x',
        platform: 'ANDROID',
      });
      const fan = signedInUser(broken.app);
      const listingId = storedListing(broken.app, seller.id);

      expect((await brokenCall('POST', `/listings/${listingId}/favorite`, fan)).status).toBe(204);
      await broken.app.push.settled();
      // Matching an array also checks its length, so exactly one warning may be logged; level 40
      // is warn.
      expect(lines.map((line) => JSON.parse(line))).toMatchObject([
        { level: 40, userId: seller.id, msg: 'push not delivered', err: { code: 'EEXIST' } },
      ]);
      // The note is inserted before the push is started, so a failed delivery cannot undo it.
      expect(broken.app.repos.notifications.recent(seller.id, 5)).toHaveLength(1);
    } finally {
      await broken.close();
    }
  });
});
