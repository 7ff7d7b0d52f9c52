/*
 * Checks two kinds of request budget: that of the sign-in routes, counted per address and per
 * account, and the per-user one a route opts into. Requests are injected with an invented
 * `remoteAddress`, so one process can pose as many clients. Counters live as long as the app a
 * group shares, so a new case must not reuse an address or account whose budget another case has
 * spent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pluginApp } from '../test-support/plugin-app.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { tempApp } from '../test-support/temp-app.js';
import { authPlugin } from './auth.js';
import { perUserRateLimit, rateLimitPlugin } from './rate-limit.js';

const TOO_MANY = {
  statusCode: 429,
  message: 'Too many requests, please try again later',
  error: 'Too Many Requests',
};

describe('sign-in attempt limits', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  beforeAll(async () => {
    // Without seed data the logins match no account, so an attempt within the budget ends in 401.
    fixture = await tempApp({ seed: false, settings: { authRateLimitPerMinute: 10 } });
  });
  afterAll(() => fixture.close());

  const login = (identifier: string, remoteAddress: string) =>
    fixture.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier, password: 'wrong password' },
      remoteAddress,
    });

  // In the phone case, 11 attempts use one spelling 6 times and the other 5. Neither reaches the
  // limit alone, so the 429 shows that both count as one identifier.
  it.each([
    ['one address trying many accounts', (n: number) => [`user${n}@example.test`, '10.0.0.1']],
    ['one account from many addresses', (n: number) => ['Target@Example.test', `10.0.1.${n}`]],
    ['one phone written many ways', (n: number) => [n % 2 ? '0933 000 111' : '+963933000111', `10.0.2.${n}`]],
  ])('allows 10 a minute for %s, then answers 429', async (_, attempt) => {
    for (let n = 1; n <= 10; n++)
      expect((await login(...(attempt(n) as [string, string]))).statusCode).toBe(401);
    const eleventh = await login(...(attempt(11) as [string, string]));
    expect(eleventh.statusCode).toBe(429);
    expect(eleventh.json()).toEqual(TOO_MANY);
    // An unrelated address and account still get through. The three cases share this pair, which
    // adds up to 3 of its 10 attempts.
    expect((await login('someone-else@example.test', '10.0.9.9')).statusCode).toBe(401);
  });

  it.each(['/register', '/social-login', '/password/forgot', '/password/reset-email'])(
    'limits %s as well',
    async (url) => {
      const statuses = [];
      // The email changes each time, so only the address can use up the budget. All four routes
      // are tried from the same address, so each must also count apart from the others.
      for (let n = 1; n <= 11; n++) {
        const answer = await fixture.app.inject({
          method: 'POST',
          url: `/api/v1/auth${url}`,
          payload: { email: `limit${n}@example.test` },
          remoteAddress: '10.0.3.1',
        });
        statuses.push(answer.statusCode);
      }
      // Whatever else a route makes of this body, the first ten answers must not be refusals by
      // the limit.
      expect(statuses.slice(0, 10)).not.toContain(429);
      expect(statuses[10]).toBe(429);
    },
  );
});

describe('per-user limit for routes that opt in', () => {
  let env: Awaited<ReturnType<typeof pluginApp>>;
  beforeAll(async () => {
    env = await pluginApp(async (app) => {
      // Registered ahead of auth, yet the user is known when the limit is counted, because it runs
      // as a hook of the route, after the app-wide auth hook.
      await app.register(rateLimitPlugin);
      await app.register(authPlugin);
      app.post('/work', { config: { rateLimit: perUserRateLimit(2) } }, async () => ({ done: true }));
    });
  });
  afterAll(() => env.close());

  it('counts each signed-in user apart, whatever address they come from', async () => {
    const [first, second] = [signedInUser(env.app), signedInUser(env.app)];
    const work = (headers: Record<string, string>, remoteAddress: string) =>
      env.app
        .inject({ method: 'POST', url: '/work', headers, remoteAddress })
        .then((answer) => answer.statusCode);
    // The calls run one after the other and spend the budget of 2 from two addresses.
    expect([await work(first.headers, '10.1.0.1'), await work(first.headers, '10.1.0.2')]).toEqual([
      200, 200,
    ]);
    expect(await work(first.headers, '10.1.0.3')).toBe(429);
    expect(await work(second.headers, '10.1.0.1')).toBe(200);
  });
});
