/*
 * Runs the real `ApiClient` against a local HTTP server that records what reaches it and answers
 * as each test tells it to. A test sets the server's next answer, calls the client, then checks
 * both the recorded request and what the call returned or threw. The server is shared by every
 * test, while its recorded requests, its answer and the default client are renewed before each
 * one. Beyond the table of operations, the tests cover the token header, the kinds of failure,
 * time-outs and aborts, uploads, and the two URL helpers.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalFile } from '@/platform/upload-file-part';
import { onlineManager } from '@tanstack/react-query';
import { ApiClient, ApiError, OfflineError, resolveApiAssetUrl, storageScope } from './api-client';
import {
  closedOrigin,
  formPartsOf,
  startRecordingServer,
  type RecordingServer,
} from '@/test-support/recording-server';

// Node's stand-in for the device's file access: the part is a File read lazily from disk.
const diskFilePart = async ({ uri, name, type }: LocalFile) =>
  new File([await openAsBlob(uri)], name, { type });

let server: RecordingServer;
let client: ApiClient;

beforeAll(async () => {
  // Assigned here and not at declaration, so code in a `describe` body, which runs earlier, can
  // use `server` only inside functions that are called later.
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server. Without this, request counts and
  // `lastRequest` would see calls from earlier tests.
  server.requests.length = 0;
  // Replaces any stall or error status left by the previous test. An empty object suits operations
  // that expect an object; a test that needs a list to succeed has to set its own answer.
  server.answer({ json: {} });
  // A trailing slash on the base must not double up with the paths' leading one.
  client = new ApiClient(`${server.origin}/api/v1/`, { uploadFilePart: diskFilePart });
});

/**
 * Throws when nothing was recorded, so a call that never went out fails with that reason and not
 * with a property read on undefined.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

/**
 * One operation and the exact request it must produce. `answer` picks both what the server replies
 * and what the call must return. `path` and `query` are written as they travel, percent-encoded
 * and without the "?"; leaving out `body` means that no body and no content type may be sent.
 */
type Row = [
  name: string,
  call: (client: ApiClient) => Promise<unknown>,
  answer: 'list' | 'object' | 'nothing',
  method: string,
  path: string,
  query?: string,
  body?: unknown,
];

const media = [{ url: 'https://cdn.test/a.jpg', id: 7 }];
/**
 * Repeated here because the client does not export its text, so a change to the wording there
 * fails the `startConversation` row.
 */
const greeting = 'مرحباً، أنا مهتم بهذا الإعلان.';

/**
 * Many rows pass their inputs in a different key order from the one expected, which proves that
 * the client sets the order: `login` is given the password first but must send the identifier
 * first. Bodies handed over whole, as in `updateMe`, keep the caller's order. Blank optional
 * values must vanish entirely, while a suggestion query of two spaces is not blank and goes out as
 * `%20%20`. Ids with reserved characters must stay one path segment, so `c/1` becomes `c%2F1`.
 */
const operations: Row[] = [
  [
    'listingsByCategory, nothing set',
    (c) => c.listingsByCategory(),
    'list',
    'GET',
    '/listings',
    'limit=1000',
  ],
  [
    'listingsByCategory, empty query',
    (c) => c.listingsByCategory({ query: '', cityId: '' }),
    'list',
    'GET',
    '/listings',
    'limit=1000',
  ],
  [
    'listingsByCategory, a first page',
    (c) => c.listingsByCategory({ query: 'x', limit: 24 }),
    'list',
    'GET',
    '/listings',
    'q=x&limit=24',
  ],
  [
    'listingsByCategory, everything set',
    (c) =>
      c.listingsByCategory({
        transmission: 'AUTOMATIC',
        transactionType: 'SALE',
        query: 'كيا',
        priceCurrency: 'USD',
        filterQuery: 'rooms:3',
        color: 'RED',
        cityId: '4',
        categoryId: '12',
      }),
    'list',
    'GET',
    '/listings',
    'categoryId=12&q=%D9%83%D9%8A%D8%A7&filterQuery=rooms%3A3&cityId=4&priceCurrency=USD&color=RED' +
      '&transmission=AUTOMATIC&transactionType=SALE&limit=1000',
  ],
  [
    'listingSuggestions, untrimmed text',
    (c) => c.listingSuggestions({ transactionType: 'RENT', query: '  ', cityId: '3', categoryId: '1' }),
    'list',
    'GET',
    '/listings/suggestions',
    'categoryId=1&q=%20%20&cityId=3&transactionType=RENT',
  ],
  [
    'listingSuggestions, every filter',
    (c) =>
      c.listingSuggestions({
        transmission: 'MANUAL',
        transactionType: 'SALE',
        query: 'x',
        color: 'RED',
        cityId: '2',
        categoryId: '9',
      }),
    'list',
    'GET',
    '/listings/suggestions',
    'categoryId=9&q=x&cityId=2&color=RED&transmission=MANUAL&transactionType=SALE',
  ],
  ['catalog', (c) => c.catalog(), 'object', 'GET', '/categories/catalog'],
  ['banners', (c) => c.banners(), 'list', 'GET', '/banners'],
  ['setFavorite on', (c) => c.setFavorite('L 1', true), 'nothing', 'POST', '/listings/L%201/favorite'],
  ['setFavorite off', (c) => c.setFavorite('L 1', false), 'nothing', 'DELETE', '/listings/L%201/favorite'],
  ['favorites', (c) => c.favorites(), 'object', 'GET', '/listings/favorites'],
  ['me', (c) => c.me(), 'object', 'GET', '/auth/me'],
  [
    'updateMe',
    (c) => c.updateMe({ phone: '+963', name: 'سامر' }),
    'object',
    'PATCH',
    '/auth/me',
    '',
    {
      phone: '+963',
      name: 'سامر',
    },
  ],
  [
    'login',
    (c) => c.login({ password: 'pw', identifier: 'a@b.test' }),
    'object',
    'POST',
    '/auth/login',
    '',
    { identifier: 'a@b.test', password: 'pw' },
  ],
  [
    'register with phone',
    (c) => c.register({ phone: '+963911', password: 'pw', name: 'N', email: 'e@x.test' }),
    'object',
    'POST',
    '/auth/register',
    '',
    { name: 'N', password: 'pw', email: 'e@x.test', phone: '+963911' },
  ],
  [
    'register without phone',
    (c) => c.register({ phone: '', password: 'pw', name: 'N', email: 'e@x.test' }),
    'object',
    'POST',
    '/auth/register',
    '',
    { name: 'N', password: 'pw', email: 'e@x.test' },
  ],
  [
    'socialLogin, all given',
    (c) =>
      c.socialLogin({ avatarUrl: 'https://a', name: 'N', email: 'e', idToken: 't', providerSubject: 's' }),
    'object',
    'POST',
    '/auth/social-login',
    '',
    { provider: 'GOOGLE', providerSubject: 's', idToken: 't', email: 'e', name: 'N', avatarUrl: 'https://a' },
  ],
  [
    'socialLogin, blanks left out',
    (c) => c.socialLogin({ avatarUrl: '', name: undefined, email: 'e', idToken: 't', providerSubject: '' }),
    'object',
    'POST',
    '/auth/social-login',
    '',
    { provider: 'GOOGLE', idToken: 't', email: 'e' },
  ],
  ['logout', (c) => c.logout(), 'nothing', 'POST', '/auth/logout'],
  ['deleteAccount', (c) => c.deleteAccount(), 'nothing', 'DELETE', '/auth/account'],
  [
    'requestPasswordResetEmail',
    (c) => c.requestPasswordResetEmail('e@x.test'),
    'nothing',
    'POST',
    '/auth/password/forgot',
    '',
    { email: 'e@x.test' },
  ],
  [
    'resetPasswordWithEmail',
    (c) => c.resetPasswordWithEmail({ newPassword: 'np', code: '123456', email: 'e@x.test' }),
    'nothing',
    'POST',
    '/auth/password/reset-email',
    '',
    { email: 'e@x.test', code: '123456', newPassword: 'np' },
  ],
  [
    'registerDeviceToken with locale',
    (c) => c.registerDeviceToken({ locale: 'ar_SY', platform: 'ANDROID', token: 'fcm' }),
    'nothing',
    'POST',
    '/notifications/device-tokens',
    '',
    { token: 'fcm', platform: 'ANDROID', locale: 'ar_SY' },
  ],
  [
    'registerDeviceToken without locale',
    (c) => c.registerDeviceToken({ locale: '', platform: 'IOS', token: 'fcm' }),
    'nothing',
    'POST',
    '/notifications/device-tokens',
    '',
    { token: 'fcm', platform: 'IOS' },
  ],
  ['notificationsLog', (c) => c.notificationsLog(20), 'list', 'GET', '/notifications/recent', 'limit=20'],
  ['unreadMessageCount', (c) => c.unreadMessageCount(), 'object', 'GET', '/messages/unread-count'],
  ['featureToggles', (c) => c.featureToggles(), 'list', 'GET', '/feature-toggles'],
  ['myListings', (c) => c.myListings(), 'list', 'GET', '/listings/mine'],
  [
    'createListing',
    (c) => c.createListing({ title: 'T', images: media }),
    'object',
    'POST',
    '/listings',
    '',
    {
      title: 'T',
      images: media,
    },
  ],
  [
    'createAiListingDraft, hint trimmed',
    (c) => c.createAiListingDraft({ media, hintText: '  سيارة  ', cityId: '5' }),
    'object',
    'POST',
    '/ai-listings/draft',
    '',
    { media, hintText: 'سيارة', cityId: '5', locale: 'ar-SY' },
  ],
  [
    'createAiListingDraft, blank hint',
    (c) => c.createAiListingDraft({ media: [], hintText: '   ', cityId: '' }),
    'object',
    'POST',
    '/ai-listings/draft',
    '',
    { media: [], locale: 'ar-SY' },
  ],
  ['conversations', (c) => c.conversations(), 'list', 'GET', '/messages/conversations'],
  [
    'startConversation',
    (c) => c.startConversation('42'),
    'object',
    'POST',
    '/messages/conversations',
    '',
    { listingId: '42', initialMessage: greeting },
  ],
  [
    'conversationMessages',
    (c) => c.conversationMessages('c/1'),
    'list',
    'GET',
    '/messages/conversations/c%2F1/messages',
  ],
  [
    'sendMessage',
    (c) => c.sendMessage('c1', { media, body: '' }),
    'object',
    'POST',
    '/messages/conversations/c1/messages',
    '',
    { body: '', media },
  ],
  [
    'markConversationRead',
    (c) => c.markConversationRead('c1'),
    'nothing',
    'POST',
    '/messages/conversations/c1/read',
  ],
  [
    'reportConversation',
    (c) => c.reportConversation('c1'),
    'nothing',
    'POST',
    '/messages/conversations/c1/report',
  ],
  [
    'blockConversation',
    (c) => c.blockConversation('c1'),
    'nothing',
    'POST',
    '/messages/conversations/c1/block',
  ],
  ['listing', (c) => c.listing('a?b#c'), 'object', 'GET', '/listings/a%3Fb%23c'],
  ['listingBids', (c) => c.listingBids('7'), 'list', 'GET', '/listings/7/bids'],
  [
    'placeBid',
    (c) => c.placeBid('7', { amount: '1500', currency: 'USD' }),
    'object',
    'POST',
    '/listings/7/bids',
    '',
    {
      amount: '1500',
      currency: 'USD',
    },
  ],
  ['listingContact', (c) => c.listingContact('7'), 'object', 'GET', '/listings/7/contact'],
  [
    'reportListing with notes',
    (c) => c.reportListing('7', { notes: 'مكرر', reason: 'SPAM' }),
    'nothing',
    'POST',
    '/listings/7/reports',
    '',
    { reason: 'SPAM', notes: 'مكرر' },
  ],
  [
    'reportListing without notes',
    (c) => c.reportListing('7', { notes: '', reason: 'SPAM' }),
    'nothing',
    'POST',
    '/listings/7/reports',
    '',
    { reason: 'SPAM' },
  ],
  [
    'updateMyListing',
    (c) => c.updateMyListing('7', { price: 10 }),
    'object',
    'PATCH',
    '/listings/7',
    '',
    {
      price: 10,
    },
  ],
  ['deleteMyListing', (c) => c.deleteMyListing('7'), 'nothing', 'DELETE', '/listings/7'],
];

describe('operations', () => {
  // Operations that return nothing still get a body from the server, so the test can tell that the
  // client drops it.
  const answers = { list: [{ id: 1 }], object: { id: 1, nested: { a: [1] } }, nothing: { ignored: true } };

  // The defaults stand for rows that end early: no query string and no body.
  it.each(operations)('%s', async (_name, call, kind, method, path, query = '', body = undefined) => {
    server.answer({ json: answers[kind] });
    const result = await call(client);

    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(`/api/v1${path}`);
    expect(request.query).toBe(query);
    // Compared as text so that key order counts.
    expect(request.body.toString('utf8')).toBe(body === undefined ? '' : JSON.stringify(body));
    // The header must be set by the client itself, since fetch would label a string body as plain
    // text.
    expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    expect(result).toEqual(kind === 'nothing' ? undefined : answers[kind]);
  });
});

describe('authorisation header', () => {
  // The same client is used for all three calls, which shows that the token is read at each send
  // and not captured when the client is built.
  it('is absent without a token and carries the token exactly once set, for later requests only', async () => {
    await client.me();
    client.accessToken = 'tok.EN_1-x';
    await client.me();
    client.accessToken = undefined;
    await client.me();

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok.EN_1-x',
      undefined,
    ]);
  });

  it("me sends a token it is given instead of the client's own, and keeps the client's", async () => {
    client.accessToken = 'current';
    await client.me({ accessToken: 'candidate' });
    await client.me();

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer candidate',
      'Bearer current',
    ]);
    // The token passed to `me` applies to that one request; storing it would replace the current
    // session before the new one is confirmed.
    expect(client.accessToken).toBe('current');
  });
});

describe('failures', () => {
  // Each row gives the server's answer and the `body` the error must carry: JSON arrives decoded,
  // text that is not JSON arrives as it is, and an empty answer becomes undefined.
  it.each([
    [
      'an object body',
      { status: 404, json: { message: 'Listing not found' } },
      { message: 'Listing not found' },
    ],
    ['a text body', { status: 500, text: 'upstream down' }, 'upstream down'],
    ['no body', { status: 401 }, undefined],
  ])('a non-2xx answer with %s is an ApiError with its status and body', async (_case, answer, body) => {
    server.answer(answer);
    // Turns the rejection into a value to inspect. If the call wrongly succeeded, its result would
    // land here and fail the `instanceof` check.
    const failure = await client.listing('1').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: answer.status, body });
  });

  it('a refused connection is an ApiError without status or body', async () => {
    const failure = await new ApiClient(`${await closedOrigin()}/api/v1`)
      .catalog()
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    const apiError = failure as ApiError;
    expect(apiError.status).toBeUndefined();
    expect(apiError.body).toBeUndefined();
    // The socket's own reason has to show in the description; the client appends the message of
    // the error's `cause` in parentheses to the general one.
    expect(apiError.description).toMatch(/ECONNREFUSED/);
  });

  it('fails at once with an OfflineError, sending nothing, while the device reports no network', async () => {
    // This switch is global to the process and not tied to one client, so the `finally` below must
    // turn it back on or every later call would fail as offline.
    onlineManager.setOnline(false);
    try {
      // A read and a write are both tried, as neither may wait for the network to return.
      const failures = await Promise.all(
        [client.catalog(), client.login({ identifier: 'a@b.sy', password: 'secret12' })].map((call) =>
          call.catch((error: unknown) => error),
        ),
      );
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(OfflineError);
        expect(failure).toBeInstanceOf(ApiError);
        expect((failure as ApiError).status).toBeUndefined();
      }
      expect(server.requests).toHaveLength(0);
    } finally {
      onlineManager.setOnline(true);
    }
    await client.catalog();
    // One request and not three: the two calls refused while offline were dropped, not queued for
    // later.
    expect(server.requests).toHaveLength(1);
  });

  // These answers pass the status check and fail only afterwards, when `list` or `object` looks at
  // the decoded value. The text `ok` is not valid JSON, so it reaches that check as a string.
  it.each([
    ['an array where an object is expected', (c: ApiClient) => c.listing('1'), { json: [] }],
    ['an object where an array is expected', (c: ApiClient) => c.banners(), { json: {} }],
    ['text where an array is expected', (c: ApiClient) => c.banners(), { text: 'ok' }],
    ['null where an object is expected', (c: ApiClient) => c.me(), { json: null }],
  ])('a 2xx answer with %s is a type failure, not an ApiError', async (_case, call, answer) => {
    server.answer(answer);
    const failure = await call(client).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});

describe('time-outs', () => {
  // The base unit in milliseconds for this group; the other delays are multiples of it, so they
  // keep their proportions if it changes.
  const shortly = 150;
  // A function, because the server's origin is not known until `beforeAll` has run. A limit that
  // is not passed falls back to the configured default.
  const timed = (options: { timeoutMs?: number; uploadTimeoutMs?: number }) =>
    new ApiClient(`${server.origin}/api/v1`, { uploadFilePart: diskFilePart, ...options });
  let dir: string;
  let photo: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivora-upload-'));
    photo = join(dir, 'photo.jpg');
    await writeFile(photo, Buffer.from([1, 2, 3]));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // The two stalls break off at different points: before any status is known, and after the status
  // has arrived but while the body is still awaited.
  it.each([
    ['answers nothing at all', 'headers'],
    ['sends its headers and then stalls', 'body'],
  ] as const)(
    'a backend that %s fails the call as no connection: no status, no body',
    async (_case, stall) => {
      server.answer({ stall });
      const failure = await timed({ timeoutMs: shortly })
        .login({ identifier: 'a@b.test', password: 'pw' })
        .catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(ApiError);
      // Even when the headers arrived, the status must be left out. The client checks its deadline
      // before it looks at a status, so a stalled body reads as no connection.
      expect(failure).toMatchObject({ status: undefined, body: undefined });
      expect((failure as ApiError).description).toBe(`No answer within ${shortly} ms`);
    },
  );

  it('gives an upload its own, longer time-out', async () => {
    // The answer takes 450 ms, which is past the ordinary limit of 150 ms and well within the
    // upload limit of 3000 ms. The upload therefore succeeds, and `banners` fails against the same
    // delay.
    server.answer({ json: { url: '/uploads/p.jpg' }, delayMs: 3 * shortly });
    const client = timed({ timeoutMs: shortly, uploadTimeoutMs: 20 * shortly });

    await expect(client.uploadMedia(photo)).resolves.toEqual({ url: '/uploads/p.jpg' });
    await expect(client.banners()).rejects.toMatchObject({ status: undefined });

    server.answer({ stall: 'headers' });
    // The limits are swapped here: with 60 seconds for ordinary calls, a message naming 150 ms can
    // come only from the upload limit.
    await expect(timed({ timeoutMs: 60_000, uploadTimeoutMs: shortly }).uploadMedia(photo)).rejects.toThrow(
      `No answer within ${shortly} ms`,
    );
  });

  it.each([
    ['while waiting', false],
    ['before sending', true],
  ])("a caller's own abort %s still gives up the call as an abort, not an ApiError", async (_case, early) => {
    // The server never answers and the client's limit is a minute, so the caller's abort is what
    // ends the call.
    server.answer({ stall: 'headers' });
    const caller = new AbortController();
    // A signal that is already aborted fires no further event, so the client has to check its
    // state up front as well as listen to it.
    if (early) caller.abort();
    const call = timed({ timeoutMs: 60_000 })
      .listingsByCategory({}, { signal: caller.signal })
      .catch((error: unknown) => error);
    if (!early) {
      // Waits until the request has reached the server; aborting sooner would repeat the "before
      // sending" case.
      while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      caller.abort();
    }

    const failure = await call;
    expect(failure).not.toBeInstanceOf(ApiError);
    // The caller's abort reason is forwarded unchanged, and an abort without a reason is named
    // `AbortError`. Callers can thus tell a read they gave up from a failed one.
    expect(failure).toMatchObject({ name: 'AbortError' });
  });
});

describe('uploadMedia', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivora-upload-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // Only a path is passed, so both the name and the type have to come from its last segment. The
  // upper-case extension must still be recognised, and an unknown one falls back to the generic
  // binary type.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['notes.kivora-unknown', 'application/octet-stream'],
  ])('sends %s as the one part "file" typed %s, bytes intact', async (fileName, type) => {
    // These bytes are not valid UTF-8, so passing them through a string on the way would change
    // them.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x80, 0x7f]);
    const path = join(dir, fileName);
    await writeFile(path, bytes);
    server.answer({ json: { url: '/uploads/x', mediaType: 'IMAGE' } });
    client.accessToken = 'tok';

    const result = await client.uploadMedia(path);

    const request = lastRequest();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/media/upload',
      'Bearer tok',
    ]);
    // Comparing the whole list also proves that the form has no second part.
    expect(await formPartsOf(request)).toEqual([{ name: 'file', fileName, type, bytes }]);
    expect(result).toEqual({ url: '/uploads/x', mediaType: 'IMAGE' });
  });

  it("sends a picked file under its own name and type, whatever its uri's last segment", async () => {
    // A browser's picked file is a blob: URI whose last segment is a random id.
    const bytes = Buffer.from('not really a picture');
    // The name on disk has no extension and differs from the picked name, so deriving either the
    // name or the type from the path would fail the check below.
    const path = join(dir, '3f9c0d2e-blob-id');
    await writeFile(path, bytes);
    server.answer({ json: { url: '/uploads/y' } });

    await client.uploadMedia({ uri: path, name: 'بيت.webp', type: 'image/webp' });

    expect(await formPartsOf(lastRequest())).toEqual([
      { name: 'file', fileName: 'بيت.webp', type: 'image/webp', bytes },
    ]);
  });
});

describe('storageScope', () => {
  it.each([
    ['https://backend.test/api/v1', 'https_backend_test_api_v1'],
    ['https://backend.test:443/api/v1', 'https_backend_test_api_v1'],
    ['http://backend.test:80/api/v1', 'http_backend_test_api_v1'],
    ['http://10.0.2.2:3000/api/v1', 'http_10_0_2_2_3000_api_v1'],
    ['https://my-host.test:8443/api/v1', 'https_my_host_test_8443_api_v1'],
    ['not a url', 'not a url'],
  ])('%s gives %s', (baseUrl, scope) => {
    expect(storageScope(baseUrl)).toBe(scope);
  });

  it('is the client base URL scope', () => {
    expect(new ApiClient('http://10.0.2.2:3000/api/v1').storageScope).toBe('http_10_0_2_2_3000_api_v1');
  });
});

describe('resolveApiAssetUrl', () => {
  // For a development host the origin is replaced, its port included, and the fragment is dropped,
  // but the query stays, even a bare "?". Only the origin of the base is used, so `/api/v1` does
  // not appear in the result. A URL on another host keeps everything, fragment included, and a
  // relative path or empty text is returned as given.
  it.each([
    ['http://localhost:3000/uploads/a.jpg?w=2#top', 'https://backend.test/uploads/a.jpg?w=2'],
    ['http://127.0.0.1/uploads/a.jpg?', 'https://backend.test/uploads/a.jpg?'],
    ['http://10.0.2.2:8080/uploads/v.mp4#t=3', 'https://backend.test/uploads/v.mp4'],
    ['https://cdn.example.test/uploads/a.jpg?w=2#top', 'https://cdn.example.test/uploads/a.jpg?w=2#top'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['', ''],
  ])('%s gives %s', (url, resolved) => {
    expect(resolveApiAssetUrl(url, 'https://backend.test/api/v1')).toBe(resolved);
  });

  it('keeps the base port', () => {
    // The asset names no port, so 8080 can come only from the base URL.
    expect(resolveApiAssetUrl('http://localhost/a.png', 'http://192.168.1.5:8080/api/v1')).toBe(
      'http://192.168.1.5:8080/a.png',
    );
  });
});
