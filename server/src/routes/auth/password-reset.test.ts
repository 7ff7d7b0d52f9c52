import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestResetCode } from '../../mail/password-reset-mail.js';
import { latestMailTo } from '../../mail/outbox.js';
import { registeredUser } from '../../test-support/registered-user.js';
import { tempApp } from '../../test-support/temp-app.js';

describe('password reset by mailed code', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  beforeAll(async () => {
    fixture = await tempApp({ seed: false, settings: { authRateLimitPerMinute: 10_000 } });
  });
  afterAll(() => fixture.close());

  const post = async (url: string, payload: object) => {
    const answer = await fixture.app.inject({ method: 'POST', url: `/api/v1/auth${url}`, payload });
    return { status: answer.statusCode, body: answer.body === '' ? undefined : answer.json() };
  };
  const forgot = (email: string) => post('/password/forgot', { email });
  const reset = (email: string, code: string, newPassword = 'brand new secret') =>
    post('/password/reset-email', { email, code, newPassword });
  const login = (identifier: string, password: string) => post('/login', { identifier, password });
  const INVALID = { status: 400, body: { message: ['Invalid or expired code'] } };

  it('mails a code that resets the password once and ends every session', async () => {
    const user = await registeredUser(fixture.app, { email: 'forgetful@example.test' });
    const second = (await login(user.email, user.password)).body.accessToken;

    expect(await forgot(' Forgetful@Example.test ')).toEqual({ status: 204, body: undefined });
    const mail = latestMailTo(fixture.dataDir, user.email)!;
    expect(mail.subject).toContain('كلمة المرور');
    const code = latestResetCode(fixture.dataDir, user.email)!;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await reset(user.email, wrong)).toMatchObject(INVALID);

    expect(await reset('FORGETFUL@example.test', ` ${code} `)).toEqual({ status: 204, body: undefined });
    for (const token of [user.token, second]) {
      const me = await fixture.app.inject({
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(me.statusCode).toBe(401);
    }
    expect((await login(user.email, user.password)).status).toBe(401);
    expect((await login(user.email, 'brand new secret')).status).toBe(200);
    expect(await reset(user.email, code, 'another secret')).toMatchObject(INVALID);
    const stored = fixture.app.db.prepare('SELECT code_hash FROM password_resets').pluck().all();
    expect(stored).not.toContain(code);
  });

  it("refuses an expired code and another account's code, and reads a code typed in Eastern digits", async () => {
    const user = await registeredUser(fixture.app);
    const other = await registeredUser(fixture.app);
    await forgot(other.email);
    const othersCode = latestResetCode(fixture.dataDir, other.email)!;
    expect(await reset(user.email, othersCode)).toMatchObject(INVALID);

    await forgot(user.email);
    const code = latestResetCode(fixture.dataDir, user.email)!;
    fixture.app.db
      .prepare("UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z' WHERE used_at IS NULL")
      .run();
    expect(await reset(user.email, code)).toMatchObject(INVALID);

    await forgot(user.email);
    const fresh = latestResetCode(fixture.dataDir, user.email)!;
    const eastern = fresh.replace(/\d/g, (digit) => String.fromCodePoint(0x0660 + Number(digit)));
    expect((await reset(user.email, eastern)).status).toBe(204);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    expect(await forgot('ghost@example.test')).toEqual({ status: 204, body: undefined });
    expect(latestMailTo(fixture.dataDir, 'ghost@example.test')).toBeUndefined();
    expect(await reset('ghost@example.test', '123456')).toMatchObject(INVALID);
  });
});
