/*
 * Follows pushes from the API request that causes them to the messages a fake Google receives. One
 * app, one fake Google and one list of log lines serve all the tests, so sends and log lines pile
 * up and each test picks out its own by user or by position. Pushes run after the request is
 * answered, so the tests wait on push.settled() before they look at the results. The last test
 * reads the log that the earlier ones filled.
 */
import { verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeGoogle, fcmError } from '../test-support/fake-google.js';
import { jsonClient } from '../test-support/json-request.js';
import { storedListing } from '../test-support/listing-fixtures.js';
import { pushesInOutbox } from '../test-support/push-outbox.js';
import {
  SERVICE_ACCOUNT_PEM,
  serviceAccountJson,
  serviceAccountKeys,
  writeServiceAccountFile,
} from '../test-support/service-account-file.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { tempApp } from '../test-support/temp-app.js';
import { FCM_SCOPE } from './access-token.js';

let google: Awaited<ReturnType<typeof fakeGoogle>>;
let fixture: Awaited<ReturnType<typeof tempApp>>;
let keyDir: string;
const logLines: string[] = [];

// The order matters: the key file needs the fake server's token address and the folder to be
// written into, and the app needs the finished file in its settings.
beforeAll(async () => {
  google = await fakeGoogle();
  keyDir = mkdtempSync(join(tmpdir(), 'kivora-key-'));
  fixture = await tempApp({
    logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
    settings: {
      fcmServiceAccountFile: writeServiceAccountFile(keyDir, serviceAccountJson(google.tokenUri)),
      fcmOrigin: google.origin,
    },
  });
});
afterAll(async () => {
  await fixture.close();
  await google.close();
  rmSync(keyDir, { recursive: true, force: true });
});

type User = ReturnType<typeof signedInUser>;
/**
 * The app is passed as a function because fixture is still unset when this line runs; beforeAll
 * fills it later.
 */
const call = jsonClient(() => fixture.app);
const register = (user: User, token: string) =>
  call('POST', '/notifications/device-tokens', user, { token, platform: 'ANDROID' });
const tokensOf = (user: User) => fixture.app.repos.deviceTokens.ofUser(user.id);
/**
 * The logger writes one JSON object per line, so each captured line can be parsed by itself.
 */
const logged = () => logLines.map((line) => JSON.parse(line) as Record<string, unknown>);

const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));

describe('delivery through FCM', () => {
  it('sends each push with an access token traded for a signed service-account JWT, kept across sends', async () => {
    const seller = signedInUser(fixture.app);
    const buyer = signedInUser(fixture.app, 'المشتري');
    await register(seller, 'device-a');
    const started = await call('POST', '/messages/conversations', buyer, {
      listingId: String(storedListing(fixture.app, seller.id)),
      initialMessage: 'مرحباً',
    });
    // Together with the opening message this makes three pushes, which must share a single token
    // exchange.
    for (const body of ['سؤال', 'سؤال آخر']) {
      await call('POST', `/messages/conversations/${started.body.id}/messages`, buyer, { body });
      await fixture.app.push.settled();
    }

    expect(google.exchanges).toHaveLength(1);
    const exchange = google.exchanges[0]!;
    expect(exchange.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = exchange.get('assertion')!.split('.') as [string, string, string];
    expect(decode(header)).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'key-1' });
    const payload = decode(claims);
    // The exact issue time is unknown, so any number passes here and the next check holds it to
    // within a minute of now. The expiry is tied to it: 3600 seconds later.
    expect(payload).toEqual({
      iss: 'push@kivora-test.iam.gserviceaccount.com',
      scope: FCM_SCOPE,
      aud: google.tokenUri,
      iat: expect.any(Number),
      exp: payload.iat + 3600,
    });
    expect(Math.abs(payload.iat - Date.now() / 1000)).toBeLessThan(60);
    // The signature covers the encoded header and claims joined by a dot, so the check uses the
    // text as received and not JSON encoded anew.
    const signed = Buffer.from(`${header}.${claims}`);
    expect(verify('sha256', signed, serviceAccountKeys.publicKey, Buffer.from(signature, 'base64url'))).toBe(
      true,
    );

    expect(google.sends.map((send) => [send.path, send.authorization])).toEqual(
      Array(3).fill(['/v1/projects/kivora-test/messages:send', 'Bearer access-1']),
    );
    expect(google.sends[0]!.body).toEqual({
      message: {
        token: 'device-a',
        notification: { title: 'رسالة جديدة من المشتري', body: 'مرحباً' },
        data: { conversationId: String(started.body.id) },
        android: { notification: { channel_id: 'kivora_messages' } },
      },
    });
    // With FCM configured, nothing may be left in the outbox folder as well.
    expect(pushesInOutbox(fixture.dataDir)).toEqual([]);
  });

  it('removes the tokens FCM reports dead, keeps the rest and logs failures without failing the request', async () => {
    const seller = signedInUser(fixture.app);
    // Each case holds a device token, the answer FCM gives for it, and whether the token should
    // remain stored afterwards. A 404 alone is not enough to remove one: "wrong-project" has the
    // same status as "unregistered" but lacks the UNREGISTERED code.
    const cases = [
      ['unregistered', fcmError(404, 'NOT_FOUND', 'UNREGISTERED'), false],
      ['malformed', fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT'), false],
      // A fault in the request body, not in the token: the token stays.
      [
        'bad-payload',
        fcmError(400, 'INVALID_ARGUMENT', undefined, [
          {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [{ field: 'message.data' }],
          },
        ]),
        true,
      ],
      ['wrong-project', fcmError(404, 'NOT_FOUND'), true],
      ['server-error', fcmError(500, 'INTERNAL', 'INTERNAL'), true],
      ['delivered', { status: 200, body: { name: 'projects/kivora-test/messages/7' } }, true],
    ] as const;
    // All six tokens belong to the same seller, so a single favorite reaches every case at once,
    // and one failing send must not stop the others.
    for (const [token, answer] of cases) {
      google.answerToken(token, answer);
      await register(seller, token);
    }
    const listingId = storedListing(fixture.app, seller.id);
    const fans = [signedInUser(fixture.app), signedInUser(fixture.app)];

    expect((await call('POST', `/listings/${listingId}/favorite`, fans[0])).status).toBe(204);
    await fixture.app.push.settled();
    const kept = cases.filter(([, , stays]) => stays).map(([token]) => token);
    expect(tokensOf(seller)).toEqual(kept);
    // The log is shared with the other tests, so it is narrowed to this seller. Level 40 is a
    // warning, used for the failed send whose token stays; level 30 is info, used for the removal.
    expect(logged().filter((line) => line.userId === seller.id)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ level: 40, status: 500, reason: 'INTERNAL: INTERNAL for the test' }),
        expect.objectContaining({
          level: 30,
          status: 404,
          msg: 'removed a device token FCM no longer knows',
        }),
      ]),
    );

    // Sends from earlier pushes are still in the list, so its length is noted and only what
    // follows is compared. Both sides are sorted because the order of sends to several devices
    // does not matter.
    const sentBefore = google.sends.length;
    expect((await call('POST', `/listings/${listingId}/favorite`, fans[1])).status).toBe(204);
    await fixture.app.push.settled();
    expect(
      google.sends
        .slice(sentBefore)
        .map((send) => send.body.message.token)
        .sort(),
    ).toEqual([...kept].sort());
  });

  it('answers the request that caused a push without waiting for FCM', async () => {
    const seller = signedInUser(fixture.app);
    await register(seller, 'device-slow');
    // While sends are held, FCM gives no answer, so a request that waited for it would hang here
    // instead of returning 204.
    const release = google.holdSends();
    const sentBefore = google.sends.length;
    const favorite = await call(
      'POST',
      `/listings/${storedListing(fixture.app, seller.id)}/favorite`,
      signedInUser(fixture.app),
    );
    expect(favorite.status).toBe(204);
    // The push may start after the response, so the test polls until the send has arrived at the
    // fake server.
    await expect.poll(() => google.sends.length).toBe(sentBefore + 1);
    // The hold must be lifted before settled() is awaited, since the push cannot finish without
    // its answer.
    release();
    await fixture.app.push.settled();
    expect(tokensOf(seller)).toEqual(['device-slow']);
  });

  it('never writes the private key or an access token to the log', () => {
    // Cuts the PEM's first line and the last two pieces of the split, then joins the rest into one
    // string. Its first 40 characters are enough to recognise the key in a log.
    const keyBody = SERVICE_ACCOUNT_PEM.split('\n').slice(1, -2).join('');
    const log = logLines.join('\n');
    // Shows that log lines were really captured; with an empty log, the negative checks below
    // would pass without proving anything.
    expect(log).toContain('pushes go through FCM');
    expect(log).not.toContain(keyBody.slice(0, 40));
    expect(log).not.toContain('PRIVATE KEY');
    expect(log).not.toContain('access-1');
  });
});
