/*
 * Exercises the drafting route over a temporary app, first with the local drafter and then with a
 * stub HTTP server in the role of the external service. Each suite signs in one user and uploads
 * one image up front, which its tests share. In the second suite a test sets `answer` before it
 * sends a request, and the stub leaves the body it was sent in `received`.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient, type Caller } from '../../test-support/json-request.js';
import { signedInUser } from '../../test-support/signed-in-user.js';
import { tempApp } from '../../test-support/temp-app.js';
import { uploadTestImage } from '../../test-support/upload-file.js';

type TempServer = Awaited<ReturnType<typeof tempApp>>;

const draftRequest = (server: TempServer, caller: Caller, payload: unknown) =>
  jsonClient(server.app)('POST', '/ai-listings/draft', caller, payload);

describe('POST /ai-listings/draft with the local drafter', () => {
  let server: TempServer;
  let user: ReturnType<typeof signedInUser>;
  let media: Awaited<ReturnType<typeof uploadTestImage>>;
  // The order matters: the user is created in the running app, and the upload needs that user's
  // headers.
  beforeAll(async () => {
    server = await tempApp();
    user = signedInUser(server.app);
    media = await uploadTestImage(server.app, user.headers);
  });
  afterAll(() => server.close());

  it('drafts from the hint and the caller’s uploads', async () => {
    const response = await draftRequest(server, user, {
      media: [media],
      hintText: 'تويوتا كورولا 2014 للبيع في حمص بسعر 11000 دولار',
      locale: 'ar-SY',
    });
    expect(response.status).toBe(200);
    // Looked up by slug and name so that the test does not depend on the ids the seed hands out.
    // The response carries them as strings, hence String() below.
    const vehicles = server.app.repos.categories.all().find((category) => category.slug === 'vehicles')!;
    const homs = server.app.repos.cities.all().find((city) => city.nameAr === 'حمص')!;
    expect(response.body).toMatchObject({
      title: 'تويوتا كورولا 2014',
      suggestedPrice: '11000',
      currency: 'USD',
      categoryId: String(vehicles.id),
      cityId: String(homs.id),
      customValues: { transactionType: 'SALE', model: 'كورولا', manufactureYear: '2014' },
    });
  });

  type Uploaded = Awaited<ReturnType<typeof uploadTestImage>>;
  // The bodies are functions because the uploads do not exist yet when the table is built. The
  // case with two uploads shows that one file of another user is enough to refuse the whole list.
  it.each<{ case: string; body: (mine: Uploaded, theirs: Uploaded) => unknown }>([
    { case: 'no body', body: () => undefined },
    { case: 'no media', body: () => ({ hintText: 'سيارة', locale: 'ar-SY' }) },
    { case: 'an empty media list', body: () => ({ media: [] }) },
    { case: 'media that is not a list', body: () => ({ media: 'photo.jpg' }) },
    { case: 'a hint that is not text', body: (mine) => ({ media: [mine], hintText: ['x'] }) },
    { case: 'someone else’s upload', body: (mine, theirs) => ({ media: [mine, theirs] }) },
    { case: 'a foreign address', body: () => ({ media: [{ url: 'https://example.com/a.jpg' }] }) },
  ])('answers 400 to $case', async ({ body }) => {
    const theirs = await uploadTestImage(server.app, signedInUser(server.app).headers);
    const response = await draftRequest(server, user, body(media, theirs));
    expect(response.status).toBe(400);
    // Expects a list with exactly one message, whatever part of the body was wrong.
    expect(response.body.message).toEqual([expect.any(String)]);
  });

  it('answers 401 to guests', async () => {
    // The media is a valid upload, so the missing sign-in is what causes the 401.
    expect((await draftRequest(server, undefined, { media: [media] })).status).toBe(401);
  });
});

describe('POST /ai-listings/draft with an external drafting service', () => {
  let stub: Server;
  // Replaced by each test that reaches the stub; it decides the status and raw body the stub
  // sends, which may deliberately be invalid JSON.
  let answer: (request: IncomingMessage, body: unknown) => { status: number; body: string };
  let received: unknown;
  let server: TempServer;
  let user: ReturnType<typeof signedInUser>;
  let media: Awaited<ReturnType<typeof uploadTestImage>>;

  beforeAll(async () => {
    stub = createServer(async (request, response) => {
      let text = '';
      for await (const chunk of request) text += chunk;
      // Stored before `answer` runs, so the test can check what the app sent on.
      received = JSON.parse(text);
      const { status, body } = answer(request, received);
      response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    // Port 0 lets the system pick a free port, which is known once listening has begun. The app is
    // started after that because its settings need the port.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    const { port } = stub.address() as AddressInfo;
    server = await tempApp({ seed: false, settings: { aiDraftUrl: `http://127.0.0.1:${port}/draft` } });
    user = signedInUser(server.app);
    media = await uploadTestImage(server.app, user.headers);
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => stub.close(resolve));
  });

  it('passes the request on and returns the service’s draft', async () => {
    const draft = {
      title: 'كنبة زاوية',
      suggestedPrice: 200,
      currency: 'USD',
      customValues: { condition: 'USED' },
    };
    answer = () => ({ status: 200, body: JSON.stringify(draft) });
    const response = await draftRequest(server, user, {
      media: [media],
      hintText: '  كنبة  ',
      cityId: 3,
    });
    expect(response.status).toBe(200);
    expect(response.body).toEqual(draft);
    // Shows what is normalised on the way: the hint is trimmed, city 3 becomes "3", the missing
    // locale becomes ar-SY, and each media item is cut down to three fields.
    expect(received).toEqual({
      media: [{ url: media.url, thumbnailUrl: media.thumbnailUrl, mediaType: 'IMAGE' }],
      hintText: 'كنبة',
      cityId: '3',
      locale: 'ar-SY',
    });
  });

  // Covers an error status, valid JSON of the wrong shape (an array) and a body that is not JSON;
  // the caller sees the same 502 for each.
  it.each([
    { case: 'fails', status: 500, body: '{"message":"boom"}' },
    { case: 'answers something that is not a draft', status: 200, body: '["title"]' },
    { case: 'answers text', status: 200, body: 'not json' },
  ])('answers 502 when the service $case', async ({ status, body }) => {
    answer = () => ({ status, body });
    const response = await draftRequest(server, user, { media: [media] });
    expect(response.status).toBe(502);
    expect(response.body.message).toMatch(/^The drafting service could not draft this ad/);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // Needs its own app, because the drafting address is fixed in the settings at start. The test
    // relies on nothing listening at that port.
    const unreachable = await tempApp({ seed: false, settings: { aiDraftUrl: 'http://127.0.0.1:9/draft' } });
    const owner = signedInUser(unreachable.app);
    const upload = await uploadTestImage(unreachable.app, owner.headers);
    const response = await draftRequest(unreachable, owner, { media: [upload] });
    // Closed before the assertion, so a failed expectation does not leave this app running.
    await unreachable.close();
    expect(response.status).toBe(502);
  });
});
