/*
 * Checks how bearer tokens are resolved to users and how sessions lapse. The first group probes a
 * small app with one guarded route that answers the current user; the last test uses full apps to
 * cover the configured lifetime and the cleanup at start. Time is not faked: the tests move a
 * session's last_used_at into the past and then look at the answer and the stored row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { sessionTokenHash } from '../auth/session-token.js';
import { jsonClient } from '../test-support/json-request.js';
import { pluginApp } from '../test-support/plugin-app.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { tempApp } from '../test-support/temp-app.js';
import { authPlugin, currentUser } from './auth.js';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('bearer sessions', () => {
  let env: Awaited<ReturnType<typeof pluginApp>>;
  beforeAll(async () => {
    env = await pluginApp(async (app) => {
      await app.register(authPlugin);
      app.get('/probe', { preHandler: app.requireUser }, async (request) => currentUser(request));
    });
  });
  afterAll(() => env.close());

  const probe = (headers: Record<string, string>) => env.app.inject({ url: '/probe', headers });
  // Gives undefined once the session's row is gone, which is how a removal is told from a refusal.
  const lastUse = (token: string) =>
    env.app.db
      .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
      .pluck()
      .get(sessionTokenHash(token)) as string | undefined;
  const setUnusedFor = (token: string, ms: number) =>
    env.app.db
      .prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
      .run(new Date(Date.now() - ms).toISOString(), sessionTokenHash(token));
  const secondsAgo = (iso: string | undefined) => (Date.now() - Date.parse(iso!)) / 1000;

  it('resolves a live token to its user and keeps only its hash', async () => {
    const user = signedInUser(env.app);
    const answer = await probe(user.headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ id: user.id });
    const stored = env.app.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .pluck()
      .get(user.id);
    expect(stored).toBe(sessionTokenHash(user.token));
    // Searches every column of every session, so the plain token may not turn up beside its hash
    // either.
    expect(JSON.stringify(env.app.db.prepare('SELECT * FROM sessions').all())).not.toContain(user.token);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers 401 for %s', async (_, headers) => {
    const answer = await probe(headers);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  it('stops accepting a revoked token', async () => {
    const user = signedInUser(env.app);
    env.app.repos.sessions.revoke(user.token);
    expect((await probe(user.headers)).statusCode).toBe(401);
  });

  it('refuses a session unused for 90 days like an unknown token and removes it', async () => {
    const [lapsed, kept] = [signedInUser(env.app), signedInUser(env.app)];
    // Exactly 90 days already counts as lapsed, while the other session, one minute short of it,
    // must still be accepted.
    setUnusedFor(lapsed.token, 90 * DAY_MS);
    setUnusedFor(kept.token, 90 * DAY_MS - 60_000);

    const refused = await probe(lapsed.headers);
    // The whole body is compared with that of a request without a token, so the answer does not
    // tell that the session once existed.
    expect([refused.statusCode, refused.json()]).toEqual([401, (await probe({})).json()]);
    expect(lastUse(lapsed.token)).toBeUndefined();
    expect((await probe(kept.headers)).statusCode).toBe(200);
    // The kept session's last use was almost 90 days back, so this request renews it and its
    // lifetime starts over.
    expect(secondsAgo(lastUse(kept.token))).toBeLessThan(60);
  });

  it('writes the last use at most once an hour', async () => {
    const user = signedInUser(env.app);
    // 59 minutes is inside the hour, so the stored time must stay the same to the character; the
    // 61 minutes set further down are past it and lead to a new write.
    setUnusedFor(user.token, 59 * 60_000);
    const before = lastUse(user.token);
    expect((await probe(user.headers)).statusCode).toBe(200);
    expect(lastUse(user.token)).toBe(before);

    setUnusedFor(user.token, 61 * 60_000);
    expect((await probe(user.headers)).statusCode).toBe(200);
    expect(secondsAgo(lastUse(user.token))).toBeLessThan(60);
  });
});

describe('SESSION_TTL_DAYS', () => {
  it('sets the lifetime, and lapsed sessions never presented again go when the server starts', async () => {
    const settings = { sessionTtlDays: 1 };
    const fixture = await tempApp({ seed: false, settings });
    try {
      const [lapsed, kept] = [signedInUser(fixture.app), signedInUser(fixture.app)];
      const age = fixture.app.db.prepare('UPDATE sessions SET last_used_at = ? WHERE user_id = ?');
      // With a lifetime of one day, 25 hours is past the limit and 23 hours is within it.
      age.run(new Date(Date.now() - 25 * 60 * 60_000).toISOString(), lapsed.id);
      age.run(new Date(Date.now() - 23 * 60 * 60_000).toISOString(), kept.id);
      const sessionsOf = (userId: number) =>
        fixture.app.db.prepare('SELECT count(*) FROM sessions WHERE user_id = ?').pluck().get(userId);

      // Starts a second app on the same data folder while the first stays open. No request has
      // presented the lapsed token yet, so its row can only have gone through this start, and the
      // first app's connection sees the result.
      const restarted = await buildApp({ dataDir: fixture.dataDir, settings });
      await restarted.close();
      expect([sessionsOf(lapsed.id), sessionsOf(kept.id)]).toEqual([0, 1]);
      const me = jsonClient(fixture.app);
      expect((await me('GET', '/auth/me', lapsed)).status).toBe(401);
      expect((await me('GET', '/auth/me', kept)).status).toBe(200);
    } finally {
      await fixture.close();
    }
  });
});
