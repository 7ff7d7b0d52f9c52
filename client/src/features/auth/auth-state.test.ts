/*
 * Drives the session store through a real ApiClient against a local recording server, while
 * storage, locale and the app and network signals are in-memory fakes. A test seeds the stored
 * tokens, scripts the backend's answers, runs a store operation and then compares the state, the
 * client's token, what is still stored and the bearer headers the server saw. The server and the
 * fakes are shared, so they are emptied before each test; scripted answers are not, so a test that
 * depends on one scripts it first. A second store over the same storage plays the part of an app
 * restart.
 */
import '@/test-support/fake-push-device-mocks';
import { ApiClient, ApiError } from '@/core/api-client';
import { PushNotifications } from '@/core/push-notifications';
import {
  closedOrigin,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '@/test-support/recording-server';
import type { JsonObject } from '@/core/wire';
import { fakePushDevice } from '@/test-support/fake-push-device';
import { memorySecureStore, resetMemorySecureStore } from '@/test-support/memory-secure-store';
import { createAuthStore, type AuthState } from './auth-state';

// In-memory stand-ins for the device's secure store and documents folder, and the device's signals
// that the app is back in the foreground or the network is back (fired by the tests).
const mockFiles = new Map<string, string>();
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with `mock`. These sets are touched only inside the faked functions, which
 * run after this line has initialized them.
 */
const mockReturns = { resumed: new Set<() => void>(), online: new Set<() => void>() };

// The module is required inside the factory because hoisting moves this call above the imports. It
// shares its entries with the `memorySecureStore` imported above, so what a test seeds is what the
// store reads.
jest.mock(
  '@/platform/secure-store',
  () => jest.requireActual('@/test-support/memory-secure-store').memorySecureStoreModule,
);
// Reading and deleting are enough, because the session store never writes the token file. A
// missing name reads as undefined.
jest.mock('@/platform/token-file', () => ({
  readTokenFile: async (name: string) => mockFiles.get(name),
  deleteTokenFile: async (name: string) => void mockFiles.delete(name),
}));
jest.mock('@/platform/device-locale', () => ({ deviceLocale: () => ({ language: 'ar', region: 'SY' }) }));
jest.mock('@/platform/app-resume', () => ({
  // The returned function removes the same listener again, which is what lets `retryListeners`
  // fall to 0 once the store stops waiting.
  onAppResumed: (listener: () => void) => {
    mockReturns.resumed.add(listener);
    return () => mockReturns.resumed.delete(listener);
  },
}));
jest.mock('@/platform/network-return', () => ({
  onNetworkReturned: (listener: () => void) => {
    mockReturns.online.add(listener);
    return () => mockReturns.online.delete(listener);
  },
}));

const legacyKey = 'kivora_access_token';
/**
 * These are assigned in `beforeAll`, because the key contains the port and that is known only once
 * the server runs.
 */
let server: RecordingServer;
let scopedKey: string;
let tokenFile: string;
let offlineOrigin: string;

/** Where a backend at this local origin keeps its token: the secure-store key and the old file. */
function tokenPlaces(origin: string): { key: string; file: string } {
  // This must match the key the store builds from `client.storageScope`, or seeded tokens are
  // never found. For port 4000 the key is `kivora_access_token.http_127_0_0_1_4000_` and the file
  // is that name with a leading dot and `.session` at the end.
  const key = `kivora_access_token.http_127_0_0_1_${new URL(origin).port}_`;
  return { key, file: `.${key}.session` };
}

/** Answers by path; anything unscripted gets an empty object. */
function route(answers: Record<string, ScriptedAnswer | undefined>): void {
  // The fallback lets side requests, such as registering the device token, succeed without every
  // test scripting them.
  server.answer((request) => answers[request.path] ?? { json: {} });
}

function bearersTo(path: string): (string | undefined)[] {
  // A request without the header stays in the list as undefined, so `[undefined]` means one
  // request without a token and `[]` means no request at all.
  return server.requests.filter((request) => request.path === path).map((r) => r.headers.authorization);
}

function signedIn(user: JsonObject): AuthState {
  return { user, isLoading: false };
}

const signedOut: AuthState = { user: undefined, isLoading: false };

/**
 * Drops the store's methods, so that `toEqual` compares the two state fields alone.
 */
function stateOf(store: ReturnType<typeof createAuthStore>): AuthState {
  const { user, isLoading } = store.getState();
  return { user, isLoading };
}

/** Resolves once the store's state satisfies `done`. */
function until(
  store: ReturnType<typeof createAuthStore>,
  done: (state: AuthState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    // A subscription reports later changes only, so a state that already satisfies `done` has to
    // be noticed here or the promise would never resolve.
    if (done(store.getState())) return resolve();
    const stop = store.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve();
    });
  });
}

/**
 * A waiting store listens once to each signal, so the sum is 2 while it waits and 0 once the
 * session is settled.
 */
const retryListeners = () => mockReturns.resumed.size + mockReturns.online.size;

beforeAll(async () => {
  await PushNotifications.initialize();
  offlineOrigin = await closedOrigin();
  server = await startRecordingServer();
  // The parentheses make this an assignment to the outer variables; a line starting with a bare
  // brace would be parsed as a block.
  ({ key: scopedKey, file: tokenFile } = tokenPlaces(server.origin));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on recording into it.
  server.requests.length = 0;
  resetMemorySecureStore();
  mockFiles.clear();
  fakePushDevice.token = 'device-1';
  // A store left waiting by an earlier test would still be registered here and spoil the counts.
  // The sets are cleared rather than replaced, because a test table below holds references to
  // these very objects.
  mockReturns.resumed.clear();
  mockReturns.online.clear();
});

describe('restore', () => {
  it('starts restoring, with no user and loading', () => {
    expect(stateOf(createAuthStore(new ApiClient(server.origin)))).toEqual({
      user: undefined,
      isLoading: true,
    });
  });

  // Only 401 and 403 count as a refusal and delete the token. A 500 or a body that is not an
  // object says nothing about the token, so it stays stored for another try.
  it.each([
    ['200', { json: { id: 7, name: 'Rana' } }, signedIn({ id: 7, name: 'Rana' }), true],
    ['401', { status: 401, json: { message: 'Unauthorized' } }, signedOut, false],
    ['403', { status: 403, json: {} }, signedOut, false],
    ['500', { status: 500, json: {} }, signedOut, true],
    ['an array', { json: [{ id: 7 }] }, signedOut, true],
  ])('/auth/me answering %s', async (_, me: ScriptedAnswer, expected, tokenKept) => {
    // All three places hold different tokens, so the bearer the server sees tells which one was
    // read.
    memorySecureStore.entries.set(scopedKey, 'scoped-1');
    memorySecureStore.entries.set(legacyKey, 'legacy-1');
    mockFiles.set(tokenFile, 'file-1');
    route({ '/auth/me': me });
    const client = new ApiClient(server.origin);
    const store = createAuthStore(client);

    await store.getState().restore();

    expect(stateOf(store)).toEqual(expected);
    expect(bearersTo('/auth/me')).toEqual(['Bearer scoped-1']);
    // Only a signed-in client carries the token; a kept one waits in the store for the next try.
    expect(client.accessToken).toBe(expected.user ? 'scoped-1' : undefined);
    expect(memorySecureStore.entries.get(scopedKey)).toBe(tokenKept ? 'scoped-1' : undefined);
    // Listeners remain only when a token is kept without a user: the 200 row keeps its token but
    // is settled, so it expects 0, while the 500 row expects 2.
    expect(retryListeners()).toBe(tokenKept && !expected.user ? 2 : 0);
    // `safeDeleteToken` removes the scoped key and the file together, so both share one fate.
    expect(mockFiles.has(tokenFile)).toBe(tokenKept);
    // The legacy entry is only ever removed by signing out.
    expect(memorySecureStore.entries.get(legacyKey)).toBe('legacy-1');
    // The device token is registered only for a session the backend accepted.
    expect(bearersTo('/notifications/device-tokens')).toEqual(expected.user ? ['Bearer scoped-1'] : []);
  });

  // Each row fires only one of the two signals, yet the final count must be 0, which proves that
  // settling also removes the listener of the other one.
  it.each([
    ['the app returns to the foreground', mockReturns.resumed],
    ['the network comes back', mockReturns.online],
  ])(
    'without an answer ends signed out, sends no token, keeps it stored, and restores when %s',
    async (_, comesBack) => {
      memorySecureStore.entries.set(scopedKey, 'scoped-1');
      // A backend that never answers, given up after the client's time-out.
      route({ '/auth/me': { stall: 'headers' } });
      const client = new ApiClient(server.origin, { timeoutMs: 200 });
      const store = createAuthStore(client);

      await store.getState().restore();

      expect(stateOf(store)).toEqual(signedOut);
      expect(client.accessToken).toBeUndefined();
      expect(memorySecureStore.entries.get(scopedKey)).toBe('scoped-1');
      // An ordinary request sent while signed out shows that the unconfirmed token is really
      // absent from the wire, not just from the client's field.
      await client.catalog();
      expect(bearersTo('/categories/catalog')).toEqual([undefined]);

      route({ '/auth/me': { json: { id: 7 } } });
      const seen: AuthState[] = [];
      store.subscribe((state) => seen.push({ user: state.user, isLoading: state.isLoading }));
      for (const listener of [...comesBack]) listener();
      // The listeners return nothing to await, so the end of the restore they start has to be read
      // from the state.
      await until(store, (state) => state.user !== undefined);

      // `restore` does not set the loading state itself; the retry does so before calling it.
      expect(seen[0]).toEqual({ user: undefined, isLoading: true });
      expect(stateOf(store)).toEqual(signedIn({ id: 7 }));
      expect(client.accessToken).toBe('scoped-1');
      expect(bearersTo('/auth/me')).toEqual(['Bearer scoped-1', 'Bearer scoped-1']);
      // Settled: nothing is left listening, so a later return asks nothing.
      expect(retryListeners()).toBe(0);
    },
  );

  it('leaves a sign-in running in peace and stops retrying once it settles the session', async () => {
    memorySecureStore.entries.set(scopedKey, 'scoped-1');
    route({ '/auth/me': { status: 503, json: {} } });
    const store = createAuthStore(new ApiClient(server.origin));
    await store.getState().restore();
    expect(retryListeners()).toBe(2);

    // The delay keeps the sign-in in flight while the listeners fire. `login` sets `isLoading`
    // before its first await, so the retry sees a busy store and returns.
    route({
      '/auth/me': { json: { id: 2 } },
      '/auth/login': { json: { accessToken: 'new-1' }, delayMs: 50 },
    });
    const login = store.getState().login('seller1@kivora.test', 'kivora-demo', { remember: true });
    for (const listener of [...mockReturns.resumed]) listener();
    await login;

    expect(stateOf(store)).toEqual(signedIn({ id: 2 }));
    // One request comes from the failed restore and one from confirming the new token. A retry
    // that ignored the running sign-in would add a second `Bearer scoped-1`.
    expect(bearersTo('/auth/me')).toEqual(['Bearer scoped-1', 'Bearer new-1']);
    expect(retryListeners()).toBe(0);
  });

  // Each row gives the seeded places and the token that must win. A store that throws on reading
  // falls through to the file, and a file holding only whitespace is trimmed to nothing and counts
  // as no token.
  it.each([
    ['no token anywhere', {}, undefined],
    ['the scoped key first', { scoped: 's', legacy: 'l', file: 'f' }, 's'],
    ['the legacy key after an absent scoped one', { legacy: 'l', file: 'f' }, 'l'],
    [
      'the file after an empty scoped key, skipping the legacy one',
      { scoped: '', legacy: 'l', file: 'f' },
      'f',
    ],
    ['the file, trimmed', { file: ' tok-9\n' }, 'tok-9'],
    ['the file when the store fails', { scoped: 's', file: 'f', storeFails: true }, 'f'],
    ['nothing from a blank file', { file: ' \n' }, undefined],
  ])(
    'reads %s',
    async (_, stored: { scoped?: string; legacy?: string; file?: string; storeFails?: boolean }, token) => {
      if (stored.scoped !== undefined) memorySecureStore.entries.set(scopedKey, stored.scoped);
      if (stored.legacy !== undefined) memorySecureStore.entries.set(legacyKey, stored.legacy);
      if (stored.file !== undefined) mockFiles.set(tokenFile, stored.file);
      memorySecureStore.fails = stored.storeFails ?? false;
      route({ '/auth/me': { json: { id: 1 } } });
      const store = createAuthStore(new ApiClient(server.origin));

      await store.getState().restore();

      // Without a token the store signs out without asking the backend, hence no request.
      expect(bearersTo('/auth/me')).toEqual(token === undefined ? [] : [`Bearer ${token}`]);
      expect(stateOf(store)).toEqual(token === undefined ? signedOut : signedIn({ id: 1 }));
    },
  );
});

describe('sign-in', () => {
  // The columns are the option, the scoped entry afterwards, whether the old file survives, and
  // the token a fresh store sends on its next restore. Remembering writes only the scoped key, so
  // the file stays but is not reached while that key holds a token.
  it.each([
    [true, 'new-1', true, 'new-1'],
    [false, undefined, false, 'old-legacy'],
  ])(
    'with remember %s stores the new token or forgets every earlier one',
    async (remember, stored, fileKept, afterRestart) => {
      memorySecureStore.entries.set(scopedKey, 'old-scoped');
      memorySecureStore.entries.set(legacyKey, 'old-legacy');
      mockFiles.set(tokenFile, 'old-file');
      route({ '/auth/login': { json: { accessToken: 'new-1' } }, '/auth/me': { json: { id: 2 } } });
      const store = createAuthStore(new ApiClient(server.origin));
      const seen: AuthState[] = [];
      store.subscribe((state) => seen.push({ user: state.user, isLoading: state.isLoading }));

      await store.getState().login('seller1@kivora.test', 'kivora-demo', { remember });

      // Exactly two changes are expected: `whileLoading` announces the work and `acceptSession`
      // installs the user. On success `whileLoading` sets nothing more.
      expect(seen).toEqual([{ user: undefined, isLoading: true }, signedIn({ id: 2 })]);
      // Nothing was restored in this test, so the sign-in is the first request. The remember
      // option stays on the device and is not part of the body.
      expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
        identifier: 'seller1@kivora.test',
        password: 'kivora-demo',
      });
      expect(bearersTo('/auth/me')).toEqual(['Bearer new-1']);
      expect(bearersTo('/notifications/device-tokens')).toEqual(['Bearer new-1']);
      expect(memorySecureStore.entries.get(scopedKey)).toBe(stored);
      expect(mockFiles.has(tokenFile)).toBe(fileKept);

      // Cleared so that the next check sees only the requests of the second store.
      server.requests.length = 0;
      await createAuthStore(new ApiClient(server.origin)).getState().restore();
      expect(bearersTo('/auth/me')).toEqual([`Bearer ${afterRestart}`]);
    },
  );

  // The first two rows fail in `acceptSession` before `/auth/me` is asked; the refusal already
  // fails in `client.login`.
  it.each([
    ['an answer without a token', { json: { user: { id: 2 } } }, 'Missing session token'],
    ['an empty token', { json: { accessToken: '' } }, 'Missing session token'],
    ['a refusal', { status: 401, json: { message: 'Invalid credentials' } }, 'HTTP 401 on POST /auth/login'],
  ])('fails on %s, keeping the previous user and token', async (_, login, message) => {
    memorySecureStore.entries.set(scopedKey, 'old-1');
    route({ '/auth/me': { json: { id: 1 } }, '/auth/login': login });
    const client = new ApiClient(server.origin);
    const store = createAuthStore(client);
    await store.getState().restore();

    const failure = store.getState().login('a@b.c', 'wrong-password', { remember: true });

    await expect(failure).rejects.toThrow(message);
    // A 401 on the sign-in itself does not end the running session, because only `restore` treats
    // that status as a refusal of the stored token.
    expect(stateOf(store)).toEqual(signedIn({ id: 1 }));
    expect(client.accessToken).toBe('old-1');
    expect(memorySecureStore.entries.get(scopedKey)).toBe('old-1');
  });

  it.each([true, false])(
    'with remember %s keeps nothing of a token that /auth/me then fails to confirm',
    async (remember) => {
      memorySecureStore.entries.set(scopedKey, 'old-1');
      mockFiles.set(tokenFile, 'old-file');
      // The answer depends on the bearer, which `route` cannot express: `/auth/me` has to accept
      // the old token and fail for the new one.
      server.answer((request) => {
        if (request.path === '/auth/login') return { json: { accessToken: 'new-1' } };
        if (request.headers.authorization === 'Bearer new-1') {
          return { status: 503, json: { statusCode: 503, message: 'Service Unavailable' } };
        }
        return { json: { id: 1 } };
      });
      const client = new ApiClient(server.origin);
      const store = createAuthStore(client);
      await store.getState().restore();

      const failure = store.getState().login('a@b.c', 'password-1', { remember });

      await expect(failure).rejects.toMatchObject({ status: 503 });
      // The new token travels as an argument of `client.me` and is neither installed nor stored
      // until that call succeeds. With remember off, the deletion of the old token is likewise not
      // reached.
      expect(stateOf(store)).toEqual(signedIn({ id: 1 }));
      expect(client.accessToken).toBe('old-1');
      expect(memorySecureStore.entries.get(scopedKey)).toBe('old-1');
      expect(mockFiles.get(tokenFile)).toBe('old-file');
      // The single registration comes from the restore; the failed sign-in stops before syncing
      // the device token.
      expect(bearersTo('/notifications/device-tokens')).toEqual(['Bearer old-1']);

      server.requests.length = 0;
      await createAuthStore(new ApiClient(server.origin)).getState().restore();
      expect(bearersTo('/auth/me')).toEqual(['Bearer old-1']);
    },
  );

  it('gives up a sign-in the backend never answers, ending the busy state', async () => {
    route({ '/auth/login': { stall: 'headers' } });
    const store = createAuthStore(new ApiClient(server.origin, { timeoutMs: 200 }));
    await store.getState().restore();

    const failure = store.getState().login('a@b.c', 'password-1', { remember: true });

    // An undefined status marks a request that got no answer, as opposed to a refusal.
    await expect(failure).rejects.toMatchObject({ status: undefined });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    expect(stateOf(store)).toEqual(signedOut);
  });

  it('passes a backend failure on unchanged', async () => {
    route({ '/auth/register': { status: 409, json: { message: 'User already exists' } } });
    const store = createAuthStore(new ApiClient(server.origin));

    const failure = store
      .getState()
      .register({ email: 'a@b.c', name: 'Rana', password: 'password-1' }, { remember: true });

    await expect(failure).rejects.toMatchObject({ status: 409, body: { message: 'User already exists' } });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // This store was never restored and so began as loading; the failure path of `whileLoading` is
    // what clears it.
    expect(stateOf(store)).toEqual(signedOut);
  });
});

describe('logout', () => {
  // The origins are functions because the table is built while tests are being defined, before
  // `beforeAll` has assigned either value.
  it.each([
    ['online', () => server.origin],
    ['without network', () => offlineOrigin],
  ])('signs out and forgets every stored token %s', async (_, origin) => {
    const client = new ApiClient(origin());
    const store = createAuthStore(client);
    // Set by hand instead of through a restore, since the offline origin could not confirm a
    // token.
    client.accessToken = 'scoped-1';
    const { key, file } = tokenPlaces(origin());
    memorySecureStore.entries.set(key, 'scoped-1');
    memorySecureStore.entries.set(legacyKey, 'legacy-1');
    mockFiles.set(file, 'file-1');

    await store.getState().logout();

    expect(stateOf(store)).toEqual(signedOut);
    expect(client.accessToken).toBeUndefined();
    expect([...memorySecureStore.entries.keys(), ...mockFiles.keys()]).toEqual([]);
    // Offline, the recording server sees nothing and the failed call is swallowed, yet everything
    // on the device is still cleared.
    expect(bearersTo('/auth/logout')).toEqual(origin() === server.origin ? ['Bearer scoped-1'] : []);
  });
});

describe('profile and account', () => {
  it('takes the updated profile as the user, and keeps the session after a deletion request', async () => {
    memorySecureStore.entries.set(scopedKey, 't');
    route({ '/auth/me': { json: { id: 1, name: 'Old' } } });
    const store = createAuthStore(new ApiClient(server.origin));
    await store.getState().restore();
    // Replaced only after the restore, which needed a profile from `/auth/me`; from here the
    // method alone picks the answer.
    server.answer((request) =>
      request.method === 'PATCH' ? { json: { id: 1, name: 'New' } } : { status: 204, text: '' },
    );

    await store.getState().updateProfile({ name: 'New' });
    await store.getState().deleteAccount();

    expect(stateOf(store)).toEqual(signedIn({ id: 1, name: 'New' }));
    // The earlier requests belong to the restore and its device-token registration, so only the
    // last two are compared.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).slice(-2)).toEqual([
      'PATCH /auth/me',
      'DELETE /auth/account',
    ]);
  });

  it('keeps the old profile when an update fails', async () => {
    memorySecureStore.entries.set(scopedKey, 't');
    route({ '/auth/me': { json: { id: 1, name: 'Old' } } });
    const store = createAuthStore(new ApiClient(server.origin));
    await store.getState().restore();
    server.answer({ status: 400, json: { message: 'Name and email are required' } });

    await expect(store.getState().updateProfile({ name: '' })).rejects.toBeInstanceOf(ApiError);
    // `updateProfile` sets the user only after the backend has answered successfully, so a failure
    // just clears the loading flag around the old one.
    expect(stateOf(store)).toEqual(signedIn({ id: 1, name: 'Old' }));
  });
});
