/*
 * Exercises the favourites store through a real `ApiClient` against a local recording server, with
 * the device's secure store replaced by one in memory. Each test scripts the server's answer,
 * builds a session store and a favourites store with `setUp`, then acts either on the favourites
 * directly or by changing the session. It checks the published ids, the stored copies and the
 * requests sent. Server and memory store are shared by the tests, so both are put back before each
 * one.
 */
import fc from 'fast-check';
import { createStore } from 'zustand/vanilla';

import { ApiClient } from '@/core/api-client';
import {
  closedOrigin,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '@/test-support/recording-server';
import type { JsonObject } from '@/core/wire';
import { memorySecureStore, resetMemorySecureStore } from '@/test-support/memory-secure-store';
import type { AuthState } from '@/features/auth/auth-state';
import { createFavoritesStore, type FavoritesStore } from './favorites-state';

// Jest lifts this call above the imports, so the factory loads its module through `requireActual`
// instead of using the imported name. Both reach the same module, which lets the tests inspect and
// break the store the code writes to.
jest.mock(
  '@/platform/secure-store',
  () => jest.requireActual('@/test-support/memory-secure-store').memorySecureStoreModule,
);
// Loaded through the shared session store's module, unused here, and not loadable in Node.
jest.mock('@/platform/token-file', () => ({}));
jest.mock('@/platform/push-messaging', () => ({}));
jest.mock('@/platform/local-notifications', () => ({}));
jest.mock('@/platform/device-locale', () => ({}));
jest.mock('@/platform/app-resume', () => ({}));

let server: RecordingServer;
let offlineOrigin: string;

/** The local copy's key for a backend at this local origin. */
function copyKey(origin: string, owner: string): string {
  // Only the port and the owner vary: port 5000 and owner `guest` give
  // `kivora_favorite_ads.http_127_0_0_1_5000_.guest`. The owner is a user id text or `guest`.
  return `kivora_favorite_ads.http_127_0_0_1_${new URL(origin).port}_.${owner}`;
}

function answerFavorites(answer: ScriptedAnswer): void {
  // Only the list request gets the scripted answer. The mark and unmark calls of a toggle still
  // receive an empty object, so a test can fail the restore alone.
  server.answer((request) => (request.path === '/listings/favorites' ? answer : { json: {} }));
}

function sent(): string[] {
  return server.requests.map((request) => `${request.method} ${request.path}`);
}

const signedOut: AuthState = { user: undefined, isLoading: false };
const signedInAs = (user: JsonObject): AuthState => ({ user, isLoading: false });

/** A session store of the same shape as `authProvider`, and a favourites store following it. */
function setUp(initial: AuthState, origin = server.origin) {
  // A plain store is enough, because the favourites store needs just `getState` and `subscribe`
  // from its session.
  const session = createStore<AuthState>()(() => initial);
  // Creation already follows the current session: a signed-in `initial` starts a restore before
  // `setUp` returns, a signed-out one clears to the guest.
  const favorites = createFavoritesStore(new ApiClient(origin), session);
  return { session, favorites };
}

/**
 * A set iterates in insertion order, so comparisons with this array check the order of the ids
 * too.
 */
const idsOf = (favorites: FavoritesStore) => [...favorites.getState().ids];

/** Resolves with the next set the store publishes. */
function nextIds(favorites: FavoritesStore): Promise<string[]> {
  // Subscribing does not replay the current value, so call this before the change that should
  // publish. A set equal to the old one still counts, since the store notifies on each `set` with
  // a new state object.
  return new Promise((resolve) => {
    const stop = favorites.subscribe(({ ids }) => {
      stop();
      resolve([...ids]);
    });
  });
}

beforeAll(async () => {
  offlineOrigin = await closedOrigin();
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since `sent` reads this same array.
  server.requests.length = 0;
  server.answer({ json: {} });
  // Tests that set `fails` leave it on and depend on this reset.
  resetMemorySecureStore();
});

describe('toggle', () => {
  it('publishes at once, stores the copy, then marks; a second toggle unmarks and gives back the set', async () => {
    const { favorites } = setUp(signedOut);
    // No user is loaded after a signed-out start, so this lands under the `guest` key.
    await favorites.getState()._writeLocal(new Set(['3']));
    favorites.setState({ ids: new Set(['3']) });

    // Not awaited yet, so the next check proves that the new set is published before the toggle's
    // first wait.
    const first = favorites.getState().toggle('9');
    expect(idsOf(favorites)).toEqual(['3', '9']);
    await first;
    expect(memorySecureStore.entries.get(copyKey(server.origin, 'guest'))).toBe('3,9');

    // Now '9' is present, so the toggle removes it and sends DELETE instead of POST.
    await favorites.getState().toggle('9');
    expect(idsOf(favorites)).toEqual(['3']);
    expect(memorySecureStore.entries.get(copyKey(server.origin, 'guest'))).toBe('3');
    expect(sent()).toEqual(['POST /listings/9/favorite', 'DELETE /listings/9/favorite']);
  });

  it('two quick toggles each start from the set published before them', async () => {
    const { favorites } = setUp(signedOut);
    // Each call runs up to its first await before the next starts. The first publishes {1}, the
    // second copies that and publishes {1, 2}, so neither id is lost.
    await Promise.all([favorites.getState().toggle('1'), favorites.getState().toggle('2')]);
    expect(idsOf(favorites)).toEqual(['1', '2']);
    expect(memorySecureStore.entries.get(copyKey(server.origin, 'guest'))).toBe('1,2');
  });

  // Origins are functions because the table is built while the tests are being declared, before
  // `beforeAll` has set `server` and `offlineOrigin`.
  it.each([
    ['a server error', () => server.origin, () => server.answer({ status: 500, json: {} })],
    ['no network', () => offlineOrigin, () => undefined],
    ['a failing store', () => server.origin, () => void (memorySecureStore.fails = true)],
  ])('keeps the new set through %s', async (_, origin, breakSomething) => {
    const { favorites } = setUp(signedOut, origin());
    breakSomething();
    // Storage and backend errors are both caught inside the toggle, so its promise resolves and
    // the published set is not rolled back.
    await expect(favorites.getState().toggle('5')).resolves.toBeUndefined();
    expect(idsOf(favorites)).toEqual(['5']);
  });
});

describe('restoreFromAccount', () => {
  it.each([
    [
      'numbers and texts, deduplicated, empties dropped',
      { ids: [12, '34', '', 12, null, 'x-1'] },
      ['12', '34', 'x-1'],
    ],
    ['ids that are not a list', { ids: '12,34' }, []],
    ['no ids at all', { listings: [] }, []],
  ])('reads %s and stores them as the copy', async (_, answer, expected) => {
    answerFavorites({ json: answer });
    // An older copy that the answer must overwrite. When no ids are read, the copy becomes an
    // empty text rather than keeping '99'.
    memorySecureStore.entries.set(copyKey(server.origin, '7'), '99');
    const { favorites } = setUp(signedOut);

    await favorites.getState().restoreFromAccount('7');

    expect(idsOf(favorites)).toEqual(expected);
    expect(memorySecureStore.entries.get(copyKey(server.origin, '7'))).toBe(expected.join(','));
  });

  // The array answer has to make `client.favorites()` throw. Reading `ids` off an array would only
  // give undefined, and the store would then publish an empty set instead of the copy.
  it.each([
    ['no network', () => offlineOrigin, {}],
    ['a server error', () => server.origin, { status: 503, text: 'down' }],
    ['an answer that is not an object', () => server.origin, { json: [1, 2] }],
  ])('falls back to this user’s copy on %s', async (_, origin, answer: ScriptedAnswer) => {
    answerFavorites(answer);
    const backend = origin();
    // Splitting at commas and trimming gives '12', '', '34', '12'. The empty piece is dropped and
    // the repeat merges, leaving 12 and 34. The entries for '8' and the guest must stay unread.
    memorySecureStore.entries.set(copyKey(backend, '7'), ' 12 , ,34,12 ');
    memorySecureStore.entries.set(copyKey(backend, '8'), '56');
    memorySecureStore.entries.set(copyKey(backend, 'guest'), '78');
    const { favorites } = setUp(signedOut, backend);

    await favorites.getState().restoreFromAccount('7');

    expect(idsOf(favorites)).toEqual(['12', '34']);
    // A failed restore reads the copy; it does not rewrite it.
    expect(memorySecureStore.entries.get(copyKey(backend, '7'))).toBe(' 12 , ,34,12 ');
  });

  it('never fails and keeps only non-empty id texts, whatever the backend answers', async () => {
    const { favorites } = setUp(signedOut);
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        // Arbitrary JSON stands where the id list belongs, so both non-lists and lists with odd
        // members are tried. One store serves all runs, each awaited before the next.
        answerFavorites({ json: { ids: answer } });
        await favorites.getState().restoreFromAccount('7');
        const ids = idsOf(favorites);
        expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
        expect(memorySecureStore.entries.get(copyKey(server.origin, '7'))).toBe(ids.join(','));
      }),
      { numRuns: 50 },
    );
  });

  it('ends empty without a copy or with a failing store', async () => {
    const { favorites } = setUp(signedOut, offlineOrigin);
    // Starts non-empty, so the empty result shows that a failed restore replaces the old set.
    favorites.setState({ ids: new Set(['1']) });
    await favorites.getState().restoreFromAccount('7');
    expect(idsOf(favorites)).toEqual([]);

    memorySecureStore.entries.set(copyKey(offlineOrigin, '7'), '12');
    // A copy now exists but cannot be read, which must end the same way as having none.
    memorySecureStore.fails = true;
    await favorites.getState().restoreFromAccount('7');
    expect(idsOf(favorites)).toEqual([]);
  });

  it('replaces the set an earlier toggle made, and a later toggle adds to the restored set', async () => {
    answerFavorites({ json: { ids: [1, 2] } });
    const { favorites } = setUp(signedOut);
    // Made as the guest, so '5' is stored under the guest key. The restore then switches the owner
    // to '7', and the later toggle writes there, leaving the guest's copy as it was.
    await favorites.getState().toggle('5');

    await favorites.getState().restoreFromAccount('7');
    expect(idsOf(favorites)).toEqual(['1', '2']);

    await favorites.getState().toggle('3');
    expect(idsOf(favorites)).toEqual(['1', '2', '3']);
    expect(memorySecureStore.entries.get(copyKey(server.origin, '7'))).toBe('1,2,3');
    expect(memorySecureStore.entries.get(copyKey(server.origin, 'guest'))).toBe('5');
  });

  it('drops an answer that lands after a sign-out, showing and storing nothing of it', async () => {
    answerFavorites({ json: { ids: [1, 2] } });
    const { favorites } = setUp(signedOut);

    // Left running on purpose: the request is already out when `clear` raises the generation. The
    // restore then finds its own number outdated and returns before publishing or writing.
    const restoring = favorites.getState().restoreFromAccount('7');
    favorites.getState().clear();
    await restoring;

    expect(idsOf(favorites)).toEqual([]);
    expect([...memorySecureStore.entries.keys()]).toEqual([]);
  });
});

describe('following the session', () => {
  it('restores the user current at creation, then empties on sign-out and keeps the copy', async () => {
    answerFavorites({ json: { ids: [4, 6] } });
    const { session, favorites } = setUp(signedInAs({ id: 7, name: 'Rana' }));
    // The restore began inside `setUp`, but its answer needs a network round trip, so subscribing
    // here is still in time.
    expect(await nextIds(favorites)).toEqual(['4', '6']);
    expect(sent()).toEqual(['GET /listings/favorites']);

    // Listeners run inside `setState`, so the set is already empty on the next line.
    session.setState(signedOut);
    expect(idsOf(favorites)).toEqual([]);
    expect(memorySecureStore.entries.get(copyKey(server.origin, '7'))).toBe('4,6');

    // Back as the same user with the backend failing: that user's copy comes back.
    answerFavorites({ status: 502, text: 'Bad Gateway' });
    const restored = nextIds(favorites);
    // The id is text here and was the number 7 before; both become '7' and so share one copy.
    session.setState(signedInAs({ id: '7' }));
    expect(await restored).toEqual(['4', '6']);
  });

  it('reloads from the backend on every value that carries a user', async () => {
    let answers = 0;
    // Numbers its answers, so ['2'] can only come from a second request and not from a cached list
    // or the stored copy.
    server.answer(() => ({ json: { ids: [++answers] } }));
    const { session, favorites } = setUp(signedOut);
    let restored = nextIds(favorites);
    session.setState({ user: { id: 7 }, isLoading: true });
    expect(await restored).toEqual(['1']);
    restored = nextIds(favorites);
    session.setState({ user: { id: 7, name: 'Rana' }, isLoading: false });
    expect(await restored).toEqual(['2']);
  });

  it.each([[{}], [{ id: '' }], [{ id: null }], [{ id: { value: 7 } }]])(
    'leaves the set alone for a user without a usable id: %j',
    async (user) => {
      const { session, favorites } = setUp(signedOut);
      // A starting id tells the two outcomes apart: the set must be neither cleared, as on a
      // sign-out, nor restored.
      favorites.setState({ ids: new Set(['1']) });
      session.setState(signedInAs(user));
      // Long enough for a request to have reached the server, had one been started.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(idsOf(favorites)).toEqual(['1']);
      expect(sent()).toEqual([]);
    },
  );

  it('keeps the copies of different users and of the guest apart', async () => {
    const { session, favorites } = setUp(signedOut, offlineOrigin);
    await favorites.getState().toggle('1');
    let restored = nextIds(favorites);
    session.setState(signedInAs({ id: 'a' }));
    // User 'a' has no copy and the backend is unreachable, so the guest's '1' must not show
    // through.
    expect(await restored).toEqual([]);
    await favorites.getState().toggle('2');
    restored = nextIds(favorites);
    session.setState(signedInAs({ id: 'b' }));
    expect(await restored).toEqual([]);

    // There is no entry for 'b', because a failed restore writes nothing and 'b' never toggled.
    expect(Object.fromEntries(memorySecureStore.entries)).toEqual({
      [copyKey(offlineOrigin, 'guest')]: '1',
      [copyKey(offlineOrigin, 'a')]: '2',
    });
  });
});
