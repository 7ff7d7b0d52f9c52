/*
 * Tests registration, sign-in, logout, profile changes and deletion requests over HTTP, and what
 * the logs give away. The first group shares one unseeded app, so its cases create accounts with
 * different addresses and phones to stay out of each other's way. The seeded accounts and the
 * captured log each need an app set up differently, so those groups start their own. Outcomes are
 * often read back through /me, and the database is used directly for rows the cases need or count.
 */
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestResetCode } from '../../mail/password-reset-mail.js';
import { jsonClient } from '../../test-support/json-request.js';
import { registeredUser } from '../../test-support/registered-user.js';
import { tempApp } from '../../test-support/temp-app.js';

type Fixture = Awaited<ReturnType<typeof tempApp>>;
/**
 * Shared by the three groups. The limit is high enough that the many sign-in attempts made here
 * are not refused for their number.
 */
const settings = { authRateLimitPerMinute: 10_000 };

describe('accounts and sessions', () => {
  let fixture: Fixture;
  // Takes a function because the app is created later, in beforeAll.
  const call = jsonClient(() => fixture.app, '/api/v1/auth');
  beforeAll(async () => {
    fixture = await tempApp({ seed: false, settings });
  });
  afterAll(() => fixture.close());

  it('registers, signs in by e-mail in any case or by phone in any form, and shows the profile', async () => {
    // The spaces, capitals and local phone form are deliberate: the profile below must show the
    // name trimmed, the address in lower case and 0933 123 456 as +963933123456.
    const created = await call('POST', '/register', undefined, {
      name: '  سامر  ',
      email: 'Samer.K@Example.TEST',
      password: 'eight888',
      phone: '0933 123 456',
    });
    expect(created.status).toBe(201);
    const me = await call('GET', '/me', created.body.accessToken);
    expect(me).toEqual({
      status: 200,
      body: {
        id: expect.any(Number),
        name: 'سامر',
        email: 'samer.k@example.test',
        phone: '+963933123456',
        avatarUrl: null,
      },
    });
    // Six ways to write the two identifiers of the one account: the address as stored and in
    // capitals with spaces, then the phone in local, spaced international, 00-prefixed and
    // Eastern-digit form.
    for (const identifier of [
      'samer.k@example.test',
      ' SAMER.K@EXAMPLE.TEST ',
      '0933123456',
      '+963 933-123-456',
      '00963933123456',
      '٠٩٣٣١٢٣٤٥٦',
    ]) {
      const login = await call('POST', '/login', undefined, { identifier, password: 'eight888' });
      expect(login.status, identifier).toBe(200);
      // A 200 alone could belong to some other account, so the id is compared as well.
      expect((await call('GET', '/me', login.body.accessToken)).body.id).toBe(me.body.id);
    }
  });

  it('refuses a second account for the same e-mail or phone, however written', async () => {
    await registeredUser(fixture.app, { email: 'taken@example.test', phone: '0944111222' });
    // Each row repeats the address or the phone of the account above in another form.
    for (const clash of [
      { email: 'TAKEN@example.test' },
      { email: ' taken@EXAMPLE.test ' },
      { phone: '+963944111222' },
      { phone: '00963 944 111 222' },
      { phone: '944111222' },
    ]) {
      // The random address keeps phone rows from clashing on e-mail; address rows replace it,
      // because the clash is spread last.
      const answer = await call('POST', '/register', undefined, {
        name: 'x',
        email: `${randomUUID()}@example.test`,
        password: 'long enough',
        ...clash,
      });
      expect(answer, JSON.stringify(clash)).toMatchObject({
        status: 400,
        body: { statusCode: 400, message: ['User already exists'], error: 'Bad Request' },
      });
    }
  });

  it('answers 401 "Invalid credentials" for a wrong password, an unknown account or one without a password', async () => {
    await registeredUser(fixture.app, { email: 'known@example.test', phone: '0988777666' });
    // Inserted through the repository to get an account without a password, which registration
    // cannot make since its schema requires one.
    fixture.app.repos.users.insert({
      displayName: 'حساب Google',
      email: 'google-only@example.test',
      phone: null,
      createdAt: new Date().toISOString(),
    });
    // The rows cover a wrong password by e-mail and by phone, an unknown address and phone, the
    // account without a password, and an identifier that is neither. The answer must be the same
    // for all six, so it does not tell which accounts exist.
    for (const [identifier, password] of [
      ['known@example.test', 'wrong password'],
      ['0988777666', 'wrong password'],
      ['nobody@example.test', 'correct horse'],
      ['0999000000', 'correct horse'],
      ['google-only@example.test', 'correct horse'],
      ['-', 'correct horse'],
    ]) {
      expect(await call('POST', '/login', undefined, { identifier, password }), identifier).toMatchObject({
        status: 401,
        body: { statusCode: 401, message: 'Invalid credentials', error: 'Unauthorized' },
      });
    }
  });

  it('ends only the session that logs out', async () => {
    const user = await registeredUser(fixture.app);
    // A second session of the same user, which must outlive the logout of the first.
    const other = (
      await call('POST', '/login', undefined, { identifier: user.email, password: user.password })
    ).body.accessToken;
    expect((await call('POST', '/logout', user.token)).status).toBe(204);
    expect((await call('GET', '/me', user.token)).status).toBe(401);
    // Logging out needs a live session too, so repeating it with the ended token is refused.
    expect((await call('POST', '/logout', user.token)).status).toBe(401);
    expect((await call('GET', '/me', other)).status).toBe(200);
  });

  it('changes the profile, refuses a taken e-mail or phone, and accepts only own uploads as avatar', async () => {
    const owner = await registeredUser(fixture.app, { phone: '0955000111' });
    const me = await registeredUser(fixture.app);
    const myId = (await call('GET', '/me', me.token)).body.id;
    const storedName = `${randomUUID()}.jpg`;
    // Ownership is decided by the upload's record, so a row carrying this user's id is enough and
    // the test writes no image file.
    fixture.app.repos.uploads.insert({
      storedName,
      userId: myId,
      mediaType: 'IMAGE',
      mimeType: 'image/jpeg',
      size: 10,
      thumbnailName: null,
      originalName: 'me.jpg',
    });

    // Each value is sent in a form that differs from the stored one, except the name. The avatar
    // comes with a host in front, and only its /uploads path may remain.
    const changed = await call('PATCH', '/me', me.token, {
      name: 'ريم الجديدة',
      email: 'Reem.New@example.test',
      phone: '0966 222 333',
      avatarUrl: `http://192.168.1.5:8080/uploads/${storedName}`,
    });
    expect(changed.body).toEqual({
      id: myId,
      name: 'ريم الجديدة',
      email: 'reem.new@example.test',
      phone: '+963966222333',
      avatarUrl: `/uploads/${storedName}`,
    });
    // Reads the profile again, because the PATCH answer is put together from the request and the
    // earlier record, not from a new read.
    expect((await call('GET', '/me', me.token)).body).toEqual(changed.body);
    // The app sends the avatar back with every save, and an emptied phone field as "".
    expect(
      (await call('PATCH', '/me', me.token, { name: 'ريم', avatarUrl: `/uploads/${storedName}`, phone: '' }))
        .body,
    ).toMatchObject({ name: 'ريم', phone: null, avatarUrl: `/uploads/${storedName}` });

    // Each row changes one field to a value that must be refused: a taken e-mail in capitals, a
    // taken phone in international form, two paths that are not the user's uploads, a blank name
    // and an empty e-mail.
    for (const [changes, message] of [
      [{ email: owner.email.toUpperCase() }, 'User already exists'],
      [{ phone: '+963955000111' }, 'User already exists'],
      [{ avatarUrl: '/uploads/seed/1-1.svg' }, 'Media must be one of your own uploads'],
      [{ avatarUrl: '/uploads/../kivora.db' }, 'Media must be one of your own uploads'],
      [{ name: '   ' }, 'Name and email are required'],
      [{ email: '' }, 'Name and email are required'],
    ] as const) {
      const answer = await call('PATCH', '/me', me.token, changes);
      expect(answer, JSON.stringify(changes)).toMatchObject({ status: 400, body: { message: [message] } });
    }
    // None of the refused changes may have left a trace.
    expect((await call('GET', '/me', me.token)).body).toMatchObject({
      name: 'ريم',
      email: 'reem.new@example.test',
    });
    // An empty text removes the avatar, whereas the earlier requests that sent its path kept it.
    expect((await call('PATCH', '/me', me.token, { avatarUrl: '' })).body.avatarUrl).toBeNull();
  });

  it('records one deletion request and keeps the account usable', async () => {
    const user = await registeredUser(fixture.app);
    const { id } = (await call('GET', '/me', user.token)).body;
    expect((await call('DELETE', '/account', user.token)).status).toBe(204);
    // The second request is answered like the first, but the count below must still be one.
    expect((await call('DELETE', '/account', user.token)).status).toBe(204);
    const requests = fixture.app.db.prepare('SELECT count(*) FROM deletion_requests WHERE user_id = ?');
    expect(requests.pluck().get(id)).toBe(1);
    // The request is only recorded: the session goes on working.
    expect((await call('GET', '/me', user.token)).status).toBe(200);
  });

  // The routes that need a session, each called with a token that was never issued.
  it.each([
    ['GET', '/me'],
    ['PATCH', '/me'],
    ['POST', '/logout'],
    ['DELETE', '/account'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // PATCH gets a valid body, so its refusal comes from the session and not from the schema.
    expect(
      (await call(method, url, 'revoked-or-made-up', method === 'PATCH' ? { name: 'x' } : undefined)).status,
    ).toBe(401);
  });

  // At 300 characters this is over the limits for names (100), identifiers (254) and passwords
  // (256), so one text serves all three rows.
  const longText = 'ب'.repeat(300);
  // Each row holds a path, a message that must be listed and the body that causes it. Missing
  // fields, wrong types and values that are too long or too short are covered, and the texts are
  // written out in full so that a change to a constant the app matches on fails here.
  it.each([
    ['/register', 'Name and email are required', { email: 'a@b.c', password: 'long enough' }],
    ['/register', 'Name and email are required', { name: 'x', password: 'long enough' }],
    ['/register', 'Name and email are required', { name: '', email: '', password: 'long enough' }],
    ['/register', 'Password must be at least 8 characters', { name: 'x', email: 'a@b.c', password: 'short' }],
    ['/register', 'Password must be at least 8 characters', { name: 'x', email: 'a@b.c' }],
    ['/register', 'Name and email are required', { name: 5, email: 'a@b.c', password: 'long enough' }],
    ['/register', 'Name and email are required', { name: 'x', email: ['a@b.c'], password: 'long enough' }],
    [
      '/register',
      'Enter a valid email address',
      { name: 'x', email: "' OR 1=1 --", password: 'long enough' },
    ],
    [
      '/register',
      'The name may be at most 100 characters',
      { name: longText, email: 'a@b.c', password: 'long enough' },
    ],
    [
      '/register',
      'The phone number must be text',
      { name: 'x', email: 'a@b.c', password: 'long enough', phone: 933 },
    ],
    [
      '/register',
      'Enter a valid phone number',
      { name: 'x', email: 'a@b.c', password: 'long enough', phone: 'abc' },
    ],
    [
      '/register',
      'The password may be at most 256 characters',
      { name: 'x', email: 'a@b.c', password: longText },
    ],
    ['/register', 'The request body must be a JSON object', ['name', 'email']],
    ['/login', 'Enter your email or phone and your password', {}],
    ['/login', 'Enter your email or phone and your password', { identifier: "admin'--", password: 7 }],
    ['/login', 'The email or phone may be at most 254 characters', { identifier: longText, password: 'x' }],
    ['/social-login', 'provider must be GOOGLE', { provider: 'FACEBOOK', idToken: 'x' }],
    ['/social-login', 'idToken is required', { provider: 'GOOGLE' }],
    ['/password/forgot', 'Enter a valid email address', { email: 'no-at-sign' }],
    [
      '/password/reset-email',
      'Invalid or expired code',
      { email: 'a@b.c', code: '12345', newPassword: 'long enough' },
    ],
    [
      '/password/reset-email',
      'Password must be at least 8 characters',
      { email: 'a@b.c', code: '123456', newPassword: 'short' },
    ],
  ])('POST %s → 400 listing %j', async (url, message, payload) => {
    const answer = await call('POST', url, undefined, payload);
    expect(answer.status).toBe(400);
    // The message is a list that may name other faults in the same body, so the check is for one
    // entry and not for the whole list.
    expect(answer.body.message).toContain(message);
  });

  it('answers malformed JSON and a SQL-looking identifier without a server error', async () => {
    // Sent as raw text, because an object payload would be turned into valid JSON on the way.
    const raw = await fixture.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier": ',
    });
    expect(raw.statusCode).toBe(400);
    // The wording comes from the parser, so only the shape is fixed: a list holding one text, as
    // with the other 400 answers.
    expect(raw.json().message).toEqual([expect.any(String)]);
    // The login schema checks only presence and length, so this text gets past it and must simply
    // match no account: 401, not 400 or 500.
    const sqlish = await call('POST', '/login', undefined, {
      identifier: "x@y' OR '1'='1",
      password: "' OR '1'='1",
    });
    expect(sqlish.status).toBe(401);
  });
});

describe('seeded demo accounts', () => {
  let fixture: Fixture;
  const call = jsonClient(() => fixture.app, '/api/v1/auth');
  beforeAll(async () => {
    // Seeding is left on here, and the seed password is set so that the cases know it.
    fixture = await tempApp({ settings: { ...settings, seedPassword: 'demo-pass-123' } });
  });
  afterAll(() => fixture.close());

  it('sign in with their seeded e-mail and the configured seed password', async () => {
    const login = await call('POST', '/login', undefined, {
      identifier: 'seller1@kivora.test',
      password: 'demo-pass-123',
    });
    expect(login.status).toBe(200);
    const me = await call('GET', '/me', login.body.accessToken);
    // The seeded phone must already be in the stored form: +9639 and eight more digits, as in
    // +963933123456.
    expect(me.body).toMatchObject({
      email: 'seller1@kivora.test',
      phone: expect.stringMatching(/^\+9639\d{8}$/),
    });
    // The phone leads to the same account, so the 401 comes from the password: any other than the
    // configured one must fail.
    expect(
      (await call('POST', '/login', undefined, { identifier: me.body.phone, password: 'kivora-demo' }))
        .status,
    ).toBe(401);
  });
});

describe('logs', () => {
  it('carry neither passwords, reset codes nor session tokens', async () => {
    // Collects everything the app logs as one text that can be searched at the end.
    let log = '';
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        // Reports the chunk as handled; without this call the stream would hold back later writes.
        done();
      },
    });
    // Trace is the most detailed level, so a secret logged only while debugging would show up too.
    const fixture = await tempApp({ seed: false, settings, logger: { level: 'trace', stream } });
    try {
      const call = jsonClient(fixture.app, '/api/v1/auth');
      const user = await registeredUser(fixture.app, { password: 'secret-password-1' });
      await call('GET', '/me', user);
      // A failed login on purpose: a rejected password must stay out of the log as much as a right
      // one.
      await call('POST', '/login', undefined, { identifier: user.email, password: 'secret-password-2' });
      await call('POST', '/password/forgot', undefined, { email: user.email });
      await call('POST', '/logout', user);
      // Proves that requests did reach the captured log; with an empty one the checks below would
      // pass without testing anything.
      expect(log).toContain('/api/v1/auth/login');
      const code = latestResetCode(fixture.dataDir, user.email);
      // Makes sure a real code was mailed before the log is searched for it.
      expect(code).toMatch(/^\d{6}$/);
      // The word Bearer stands for the whole authorization header, which would give away a token
      // in any form.
      for (const secret of ['secret-password-1', 'secret-password-2', user.token, 'Bearer', code!]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Closes the app even when a check fails, since this fixture has no afterAll.
      await fixture.close();
    }
  });
});
