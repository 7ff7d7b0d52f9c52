/*
 * Checks the two badge counters against a local recording server, through a real `ApiClient`. Each
 * case scripts the server's next answer, calls the counter and compares the number; failures must
 * come out as 0, not as a rejection.
 */
import { ApiClient } from '@/core/api-client';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '@/test-support/recording-server';
import { notificationsLastSeenKey, unreadMessages, unseenNotifications } from './badges';

// The cases pass their own marker reader, so the default `readStoredValue` is never called and an
// empty module is enough.
jest.mock('@/platform/secure-store', () => ({}));

let server: RecordingServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
  client = new ApiClient(server.origin);
});
afterAll(() => server.close());

describe('unread messages', () => {
  // A null `count` falls through to `unread`, while a present `count` of 5 wins over an `unread`
  // of 3.
  test.each<[ScriptedAnswer, number]>([
    [{ json: { count: 12 } }, 12],
    [{ json: { count: null, unread: '7' } }, 7],
    [{ json: { unread: 3, count: 5 } }, 5],
    [{ json: {} }, 0],
    [{ json: { count: '2.5' } }, 0],
    [{ json: { count: 'many' } }, 0],
    [{ status: 500, json: {} }, 0],
    [{ json: [1] }, 0],
  ])('%j counts %p', async (answer, expected) => {
    server.answer(answer);
    expect(await unreadMessages(client)).toBe(expected);
  });
});

describe('unseen notifications', () => {
  const entries = [
    { createdAt: '2026-12-20T10:00:00Z' },
    { createdAt: '2026-12-20T12:00:00+02:00' },
    { createdAt: 'yesterday' },
    'not a record',
    { createdAt: '2026-12-19T09:00:00Z' },
  ];
  // Both entries of the 20th stand for 10:00 UTC, after this 09:30 marker, giving 2. Without a
  // readable marker the 19th counts too, giving 3; undated entries never do.
  const marker = String(Date.parse('2026-12-20T09:30:00Z'));

  test.each([
    ['no marker', undefined, 3],
    ['a marker', marker, 2],
    ['an unreadable marker', 'soon', 3],
  ])('%s', async (_, stored, expected) => {
    server.answer({ json: entries });
    const keys: string[] = [];
    const count = await unseenNotifications(client, async (key) => {
      keys.push(key);
      return stored;
    });
    expect(count).toBe(expected);
    expect(keys).toEqual([notificationsLastSeenKey(client.storageScope)]);
    expect(server.requests.at(-1)?.query).toBe('limit=20');
  });

  test('a failing log or store counts nothing', async () => {
    server.answer({ status: 503, json: {} });
    expect(await unseenNotifications(client, async () => undefined)).toBe(0);
    server.answer({ json: entries });
    expect(await unseenNotifications(client, () => Promise.reject(new Error('locked')))).toBe(0);
  });
});
