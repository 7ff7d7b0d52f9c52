/*
 * Checks the notification endpoints: reading recent entries and registering device tokens. One app
 * without seed data serves the whole suite, and the tests sign in users of their own, so lists and
 * token rows can be compared exactly. Entries are written through the repository when their times
 * matter and through `notify` otherwise, then read back over HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notify } from '../../notifications/notify.js';
import { jsonClient } from '../../test-support/json-request.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';

let fixture: Awaited<ReturnType<typeof tempApp>>;
beforeAll(async () => {
  fixture = await tempApp({ seed: false });
});
afterAll(() => fixture.close());

type User = ReturnType<typeof signedInUser>;
/**
 * A subject for `notify` calls; the tests check only title and message.
 */
const listing = { kind: 'published', listingId: 1 } as const;

const call = jsonClient(() => fixture.app, '/api/v1/notifications');
const recent = (user: User | undefined, query = '') => call('GET', `/recent${query}`, user);
const registerToken = (user: User | undefined, payload: unknown) =>
  call('POST', '/device-tokens', user, payload);

describe('GET /notifications/recent', () => {
  let owner: User;
  beforeAll(() => {
    owner = signedInUser(fixture.app);
    // Writes 120 entries, more than the largest allowed limit, so `?limit=100` really has to cut.
    // Entry n is stamped n minutes after midnight UTC, which puts number 120 at 02:00.
    for (let n = 1; n <= 120; n++) {
      fixture.app.repos.notifications.insert(
        owner.id,
        { title: `تنبيه ${n}`, message: `نص ${n}` },
        new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
      );
    }
    // Another user's entry, written after the owner's. If the list were not filtered by user, it
    // would turn up in the owner's answers.
    const other = signedInUser(fixture.app).id;
    notify(fixture.app, other, { title: 'لغيرك', message: 'لا يظهر' }, { actorId: other, subject: listing });
  });

  it('answers the caller’s own entries, newest first, 20 by default', async () => {
    const { status, body } = await recent(owner);
    expect(status).toBe(200);
    expect(body).toHaveLength(20);
    expect(body[0]).toEqual({
      id: expect.any(Number),
      title: 'تنبيه 120',
      message: 'نص 120',
      createdAt: '2026-01-01T02:00:00.000Z',
    });
    // Twenty entries counted down from 120 end at 101, which confirms both the default length and
    // the order.
    expect(body.at(-1).title).toBe('تنبيه 101');
  });

  it.each([
    ['?limit=1', 1],
    ['?limit=30', 30],
    ['?limit=100', 100],
  ])('limits the answer: %s', async (query, length) => {
    expect((await recent(owner, query)).body).toHaveLength(length);
  });

  // A repeated `limit` is refused as well: the query then holds a list of values instead of one
  // text.
  it.each(['?limit=0', '?limit=101', '?limit=-1', '?limit=1.5', '?limit=abc', '?limit=', '?limit=1&limit=2'])(
    'refuses a bad limit: %s',
    async (query) => {
      const { status, body } = await recent(owner, query);
      expect(status).toBe(400);
      // The array holds exactly one message, so a bad value must not be reported twice.
      expect(body.message).toEqual([expect.stringContaining('limit')]);
    },
  );

  it('shows what notify writes, and nothing to a guest', async () => {
    const fresh = signedInUser(fixture.app);
    // A new user begins with an empty list, so the entry found below can only come from the
    // `notify` call.
    expect((await recent(fresh)).body).toEqual([]);
    notify(
      fixture.app,
      fresh.id,
      { title: 'تم نشر إعلانك', message: 'سيارة' },
      { actorId: fresh.id, subject: listing },
    );
    expect((await recent(fresh)).body).toMatchObject([{ title: 'تم نشر إعلانك', message: 'سيارة' }]);
    expect((await recent(undefined)).status).toBe(401);
  });
});

/**
 * The column is renamed to `userId` so that a row can be compared with the request body plus the
 * user's id.
 */
const tokensOf = (userId: number) =>
  fixture.app.db
    .prepare('SELECT token, user_id AS userId, platform, locale FROM device_tokens WHERE user_id = ?')
    .all(userId);

describe('POST /notifications/device-tokens', () => {
  it('keeps a token with the user who registered it last', async () => {
    const [first, second] = [signedInUser(fixture.app), signedInUser(fixture.app)];
    const body = { token: 'fcm-token-1', platform: 'ANDROID', locale: 'ar_SY' };
    expect((await registerToken(first, body)).status).toBe(204);
    // Registering the same token again succeeds and leaves a single row, as the exact list below
    // shows.
    expect((await registerToken(first, body)).status).toBe(204);
    expect(tokensOf(first.id)).toEqual([{ ...body, userId: first.id }]);

    // The token moves to the second user and the first keeps no row for it. The locale left out
    // here is stored as null, so the first user's `ar_SY` does not carry over.
    expect((await registerToken(second, { token: 'fcm-token-1', platform: 'ANDROID' })).status).toBe(204);
    expect(tokensOf(first.id)).toEqual([]);
    expect(tokensOf(second.id)).toEqual([
      { token: 'fcm-token-1', platform: 'ANDROID', locale: null, userId: second.id },
    ]);
  });

  // 4097 characters is one past the token's limit, and the blank token fails because it is trimmed
  // before its length is checked.
  it.each<[string, unknown]>([
    ['no token', { platform: 'ANDROID' }],
    ['blank token', { token: '  ', platform: 'ANDROID' }],
    ['token not text', { token: 42, platform: 'ANDROID' }],
    ['over-long token', { token: 'x'.repeat(4097), platform: 'ANDROID' }],
    ['no platform', { token: 'fcm' }],
    ['locale not text', { token: 'fcm', platform: 'ANDROID', locale: ['ar'] }],
    ['a list', ['fcm']],
  ])('refuses %s', async (_case, payload) => {
    const user = signedInUser(fixture.app);
    const answer = await registerToken(user, payload);
    expect(answer.status).toBe(400);
    // The user is new for each case, so an empty result proves that the refused request stored
    // nothing.
    expect(tokensOf(user.id)).toEqual([]);
  });

  it('asks a guest to sign in', async () => {
    expect((await registerToken(undefined, { token: 'fcm', platform: 'ANDROID' })).status).toBe(401);
  });
});
