/*
 * Tests Google sign-in end to end without reaching Google. A small local server publishes a key
 * set made for the run, and the app under test is pointed at it. Cases sign their own tokens with
 * the matching private key, or with one that was never published, and post them to the sign-in
 * route. They share one app and database, so each token gets a new subject unless a case sets its
 * own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from '../../test-support/json-request.js';
import { registeredUser } from '../../test-support/registered-user.js';
import { tempApp } from '../../test-support/temp-app.js';

/**
 * Tokens carry this issuer and audience unless a case overrides them. The key id stands in both
 * the published key and the token header, which ties the two together.
 */
const ISSUER = 'https://accounts.google.com';
const AUDIENCE = 'test-client';
const KID = 'test-key';

describe('Google sign-in', () => {
  // Filled in beforeAll. Only the public half of the google pair is published, so a token signed
  // by stranger matches no published key.
  const keys: { google?: CryptoKey; stranger?: CryptoKey } = {};
  let jwks: Server;
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  let subjects = 0;

  beforeAll(async () => {
    const google = await generateKeyPair('RS256');
    keys.google = google.privateKey;
    keys.stranger = (await generateKeyPair('RS256')).privateKey;
    const body = JSON.stringify({
      keys: [{ ...(await exportJWK(google.publicKey)), kid: KID, alg: 'RS256' }],
    });
    // Answers every path with the same key set.
    jwks = createServer((_request, response) => response.end(body));
    // Port 0 lets the system pick a free port, so the server must be listening before its address
    // is read for the settings below.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    fixture = await tempApp({
      seed: false,
      settings: {
        googleJwksUrl: `http://127.0.0.1:${(jwks.address() as AddressInfo).port}/certs`,
        googleAudiences: [AUDIENCE],
        authRateLimitPerMinute: 10_000,
      },
    });
  });
  afterAll(async () => {
    await fixture.close();
    jwks.close();
  });

  // The claims are spread last, so a case can replace any default. Passing name as undefined
  // removes it, because undefined values are dropped when the token is written as JSON.
  const idToken = (claims: JWTPayload = {}, options: { key?: CryptoKey; expiresIn?: string } = {}) =>
    new SignJWT({
      iss: ISSUER,
      aud: AUDIENCE,
      sub: `google-${++subjects}`,
      email_verified: true,
      name: 'Lina G',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: KID })
      .setIssuedAt()
      .setExpirationTime(options.expiresIn ?? '10m')
      .sign(options.key ?? keys.google!);

  // After a successful sign-in this answers with the new session's /me, otherwise with the refusal
  // itself, so callers see either a profile or an error. The e-mail in the body is there to show
  // that it has no effect.
  const signIn = async (token: string, app = fixture.app) => {
    const call = jsonClient(app, '/api/v1/auth');
    const answer = await call('POST', '/social-login', undefined, {
      provider: 'GOOGLE',
      idToken: token,
      email: 'ignored@example.test',
      name: 'Body Name',
    });
    return answer.status === 200 ? call('GET', '/me', answer.body.accessToken) : answer;
  };

  it('creates a user for a new Google account and finds it again by its subject', async () => {
    const claims = { sub: 'google-stable', email: 'Lina@Gmail.example' };
    const first = await signIn(await idToken(claims));
    expect(first).toMatchObject({ status: 200, body: { name: 'Lina G', email: 'lina@gmail.example' } });
    // Same subject but another address, so only the subject can lead back to the first user.
    const again = await signIn(await idToken({ ...claims, email: 'changed@gmail.example' }));
    expect(again.body.id).toBe(first.body.id);
  });

  it('links an e-mail account when Google vouches for its address, and only then', async () => {
    const account = await registeredUser(fixture.app, { email: 'owner@example.test' });
    // The address matches the existing account but is not verified, so a separate user without an
    // e-mail is made.
    const unverified = await signIn(await idToken({ email: 'OWNER@example.test', email_verified: false }));
    expect(unverified).toMatchObject({ status: 200, body: { email: null } });
    const verified = await signIn(await idToken({ email: 'owner@example.test' }));
    const owner = (await jsonClient(fixture.app)('GET', '/auth/me', account)).body;
    expect(verified.body.id).toBe(owner.id);
    expect(unverified.body.id).not.toBe(owner.id);
  });

  it('names the user from the request when the token has no name', async () => {
    expect((await signIn(await idToken({ name: undefined }))).body.name).toBe('Body Name');
  });

  it("drops bidi controls from the token's name", async () => {
    expect((await signIn(await idToken({ name: '\u202Eلينا\u202C \u2067غ\u2069' }))).body.name).toBe(
      'لينا غ',
    );
  });

  it.each([
    ['a wrong audience', { aud: 'someone-else' }, {}],
    ['a wrong issuer', { iss: 'https://evil.example' }, {}],
    ['an expired token', {}, { expiresIn: '-1m' }],
    ['a foreign signature', {}, { stranger: true }],
    ['no subject', { sub: '' }, {}],
  ])('refuses %s with 401', async (_, claims, options) => {
    // The rows above are built before beforeAll has made the keys, so they carry a flag and the
    // key is looked up here.
    const token = await idToken(claims, {
      expiresIn: (options as { expiresIn?: string }).expiresIn,
      key: (options as { stranger?: boolean }).stranger ? keys.stranger : undefined,
    });
    expect(await signIn(token)).toEqual({
      status: 401,
      body: { statusCode: 401, message: 'Invalid Google token', error: 'Unauthorized' },
    });
  });

  it('refuses a garbled token, and every token when no client id is configured', async () => {
    expect((await signIn('not.a.jwt')).status).toBe(401);
    // Uses the same key server, so the empty audience list is what sets this app apart.
    const unconfigured = await tempApp({
      seed: false,
      settings: { googleJwksUrl: fixture.app.settings.googleJwksUrl, googleAudiences: [] },
    });
    try {
      expect((await signIn(await idToken(), unconfigured.app)).status).toBe(401);
    } finally {
      await unconfigured.close();
    }
  });
});
