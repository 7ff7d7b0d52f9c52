/*
 * Reads the seeded conversations back through the HTTP routes, signed in as the advertiser with
 * the lowest id. The expectations follow from the thread table in seed-conversations.ts, so a
 * changed line or sellerRead value there has to be matched here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { jsonClient } from '../test-support/json-request.js';
import { tempApp } from '../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp();
});
afterAll(() => fixture.close());

it('gives the first advertiser conversations on both sides, unread messages and notifications', async () => {
  const firstAdvertiser = Number(fixture.app.db.prepare('SELECT min(id) FROM users').pluck().get());
  const token = fixture.app.repos.sessions.open(firstAdvertiser);
  const get = async (url: string) => (await jsonClient(fixture.app)('GET', url, token)).body;

  const conversations = await get('/messages/conversations');
  expect(conversations).toHaveLength(3);
  // As seller, this advertiser has read two of three lines in one thread and none of one in
  // another; as buyer, the closing reply is unread.
  expect(conversations.map((c: { unreadCount: number }) => c.unreadCount)).toEqual([1, 1, 1]);
  expect(conversations.every((c: { lastMessagePreview: string }) => c.lastMessagePreview !== '')).toBe(true);
  expect(await get('/messages/unread-count')).toEqual({ count: 3 });
  expect((await get('/notifications/recent')).length).toBeGreaterThan(0);
  const thread = await get(`/messages/conversations/${conversations[0].id}/messages`);
  expect(thread.length).toBeGreaterThan(0);
});
