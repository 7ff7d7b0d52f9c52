/*
 * Tests the mailed-code password reset through its two routes, reading the codes from the mail the
 * app writes to its data directory. The cases share one app but use accounts of their own, since
 * live codes and wrong guesses are counted per account. The limits they rely on are three live
 * codes and five wrong guesses. Expiry is brought about by changing the database, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestMailTo } from '../../mail/outbox.js';
import { latestResetCode } from '../../mail/password-reset-mail.js';
import { jsonClient } from '../../test-support/json-request.js';
import { registeredUser } from '../../test-support/registered-user.js';
import { tempApp } from '../../test-support/temp-app.js';

describe('password reset by mailed code', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  beforeAll(async () => {
    // The attempt limit is raised far above what the cases need, so the refusals seen here come
    // from the reset rules and not from the rate limit.
    fixture = await tempApp({ seed: false, settings: { authRateLimitPerMinute: 10_000 } });
  });
  afterAll(() => fixture.close());

  // The app is passed as a function because the fixture does not exist until beforeAll has run.
  const call = jsonClient(() => fixture.app, '/api/v1/auth');
  const post = (url: string, payload: object) => call('POST', url, undefined, payload);
  const forgot = (email: string) => post('/password/forgot', { email });
  const reset = (email: string, code: string, newPassword = 'brand new secret') =>
    post('/password/reset-email', { email, code, newPassword });
  const login = (identifier: string, password: string) => post('/login', { identifier, password });
  const INVALID = { status: 400, body: { message: ['Invalid or expired code'] } };
  const DONE = { status: 204, body: undefined };

  /** Asks for `count` codes in a row and answers them as mailed, oldest first. */
  const codesFor = async (email: string, count: number) => {
    // Each code is read before the next is asked for, because only the latest mail is looked up.
    const codes: string[] = [];
    for (let n = 0; n < count; n++) {
      await forgot(email);
      codes.push(latestResetCode(fixture.dataDir, email)!);
    }
    return codes;
  };
  /** `count` six-digit guesses, none of them a mailed code. */
  const wrongGuesses = (mailed: string[], count: number) =>
    Array.from({ length: count + mailed.length }, (_, n) => String(n).padStart(6, '0'))
      .filter((guess) => !mailed.includes(guess))
      .slice(0, count);

  it('mails a code that resets the password once and ends every session', async () => {
    const user = await registeredUser(fixture.app, { email: 'forgetful@example.test' });
    // A second session, so the reset has more than one to end.
    const second = (await login(user.email, user.password)).body.accessToken;

    expect(await forgot(' Forgetful@Example.test ')).toEqual({ status: 204, body: undefined });
    const mail = latestMailTo(fixture.dataDir, user.email)!;
    expect(mail.subject).toContain('كلمة المرور');
    const code = latestResetCode(fixture.dataDir, user.email)!;
    expect(code).toMatch(/^\d{6}$/);
    // A wrong guess that cannot happen to equal the mailed code.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await reset(user.email, wrong)).toMatchObject(INVALID);

    expect(await reset('FORGETFUL@example.test', ` ${code} `)).toEqual({ status: 204, body: undefined });
    // The session from registration and the one from the later login must both be gone.
    for (const token of [user.token, second]) expect((await call('GET', '/me', token)).status).toBe(401);
    expect((await login(user.email, user.password)).status).toBe(401);
    expect((await login(user.email, 'brand new secret')).status).toBe(200);
    // The code was right a moment ago, so this shows that it works only once.
    expect(await reset(user.email, code, 'another secret')).toMatchObject(INVALID);
    // The table holds hashes, so the mailed code must not appear in it.
    const stored = fixture.app.db.prepare('SELECT code_hash FROM password_resets').pluck().all();
    expect(stored).not.toContain(code);
  });

  it("refuses an expired code and another account's code, and reads a code typed in Eastern digits", async () => {
    const user = await registeredUser(fixture.app);
    const other = await registeredUser(fixture.app);
    await forgot(other.email);
    const othersCode = latestResetCode(fixture.dataDir, other.email)!;
    // The code is live, but its hash includes the other user's id, so it matches nothing here.
    expect(await reset(user.email, othersCode)).toMatchObject(INVALID);

    await forgot(user.email);
    const code = latestResetCode(fixture.dataDir, user.email)!;
    // Moves all unused codes into the past, which expires them at once.
    fixture.app.db
      .prepare("UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z' WHERE used_at IS NULL")
      .run();
    expect(await reset(user.email, code)).toMatchObject(INVALID);

    await forgot(user.email);
    const fresh = latestResetCode(fixture.dataDir, user.email)!;
    // Eastern digits start at U+0660, so 7 becomes U+0667.
    const eastern = fresh.replace(/\d/g, (digit) => String.fromCodePoint(0x0660 + Number(digit)));
    expect((await reset(user.email, eastern)).status).toBe(204);
  });

  it('keeps only the newest three codes live', async () => {
    const user = await registeredUser(fixture.app);
    // Four codes against a limit of three: the first is pushed out and the second is the oldest
    // still live.
    const [oldest, second] = await codesFor(user.email, 4);
    expect(await reset(user.email, oldest!)).toMatchObject(INVALID);
    expect(await reset(user.email, second!)).toEqual(DONE);
  });

  it('voids every live code after five wrong guesses, however many codes were asked for', async () => {
    const user = await registeredUser(fixture.app);
    const codes = await codesFor(user.email, 10);
    // Four wrong guesses stay one below the limit. With ten mailed codes, fourteen candidates from
    // 000000 to 000013 are made, so at least four are left after the mailed ones are removed.
    for (const guess of wrongGuesses(codes, 4)) expect(await reset(user.email, guess)).toMatchObject(INVALID);
    // Asking again while codes are live buys no more guesses.
    codes.push(...(await codesFor(user.email, 1)));
    const [fifth] = wrongGuesses(codes, 1);
    // The fifth wrong guess reaches the limit. It would not if the extra code asked for above had
    // reset the count.
    expect(await reset(user.email, fifth!)).toMatchObject(INVALID);
    // The last three codes would still be live by number, so their refusal comes from the voiding.
    for (const code of codes.slice(-3)) expect(await reset(user.email, code)).toMatchObject(INVALID);

    // A code asked for after the voiding starts a new count.
    const [fresh] = await codesFor(user.email, 1);
    // Four more wrong guesses would pass the limit if the old count had carried over; the right
    // code below still works.
    for (const guess of wrongGuesses([fresh!], 4))
      expect(await reset(user.email, guess)).toMatchObject(INVALID);
    expect(await reset(user.email, fresh!)).toEqual(DONE);
    expect((await login(user.email, 'brand new secret')).status).toBe(200);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    expect(await forgot('ghost@example.test')).toEqual({ status: 204, body: undefined });
    expect(latestMailTo(fixture.dataDir, 'ghost@example.test')).toBeUndefined();
    expect(await reset('ghost@example.test', '123456')).toMatchObject(INVALID);
  });
});
