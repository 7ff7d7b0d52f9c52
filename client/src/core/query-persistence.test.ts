/*
 * Runs the saved query cache against an in-memory store and real query clients. A restart is
 * played by starting a second client on the same store, so whatever it holds can only have come
 * from the saved text. The tests keep one order: wait for `restored`, put answers in the cache,
 * let the save finish, then read the store or start again. Private answers also need `setUser`,
 * since their storage key contains the user id.
 */
import { QueryClient } from '@tanstack/react-query';

import { listingForAnyone, listingsForAnyone } from './member-only-fields';
import { persistedCacheKey } from './query-persistence-rules';
import { startQueryPersistence, type TextStore } from './query-persistence';

const scope = 'http_127_0_0_1_4000_';
const day = 24 * 60 * 60 * 1000;

/**
 * `values` is exposed so that tests can inspect the saved text, age an entry or plant broken JSON
 * without going through the store's own methods.
 */
function memoryStore(): TextStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

/** The keys of the queries saved under `key`, newest first. */
function savedKeys(store: ReturnType<typeof memoryStore>, key: string): unknown[] {
  // A missing key and a saved but empty list both give [], so a test that needs the key itself to
  // be gone has to ask `values` directly.
  const text = store.values.get(key);
  if (text === undefined) return [];
  return (JSON.parse(text) as { clientState: { queries: { queryKey: unknown }[] } }).clientState.queries.map(
    (query) => query.queryKey,
  );
}

const publicKey = persistedCacheKey(scope);
/**
 * A real wait, longer than the `throttleMs: 0` used by `start`, which leaves time for the save and
 * its promises to settle. Under fake timers it would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The default size limit is far above what these tests store, so entries are dropped for size only
 * where a test passes its own `maxChars`.
 */
function start(store: TextStore, options: { maxChars?: number; queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? new QueryClient();
  const persistence = startQueryPersistence({
    queryClient,
    store,
    storageScope: scope,
    maxChars: options.maxChars ?? 1_000_000,
    maxAgeMs: 7 * day,
    throttleMs: 0,
  });
  return { queryClient, persistence };
}

/** Answers `key` as a query of this kind would, at `updatedAt`. */
function answer(
  queryClient: QueryClient,
  key: unknown[],
  data: unknown,
  meta: object,
  updatedAt = Date.now(),
) {
  // Goes through the query cache because the query needs its `meta`, which decides whether it is
  // saved. `updatedAt` sets the answer's age, and with it the order in the store; `manual` leaves
  // the fetch state alone, as `setQueryData` does.
  queryClient
    .getQueryCache()
    .build(queryClient, { queryKey: key, meta })
    .setData(data, { updatedAt, manual: true });
}

describe('the saved query cache', () => {
  it('writes once the changes rest, and at the latest a minute after the first while they never do', async () => {
    jest.useFakeTimers();
    try {
      const store = memoryStore();
      const queryClient = new QueryClient();
      const persistence = startQueryPersistence({
        queryClient,
        store,
        storageScope: scope,
        maxChars: 1_000_000,
        maxAgeMs: 7 * day,
        throttleMs: 1000,
      });
      await persistence.restored;
      const writes = jest.spyOn(store, 'setItem');
      // Someone typing: the cache changes every 400 ms.
      const typeFor = async (ms: number) => {
        // Changes come 400 ms apart, less than the 1000 ms of rest a save waits for, so the wait
        // keeps starting over.
        for (let at = 0; at < ms; at += 400) {
          answer(queryClient, ['detail', String(at)], at, { persist: 'public' });
          await jest.advanceTimersByTimeAsync(400);
        }
      };

      await typeFor(4000);
      expect(writes).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      expect(writes).toHaveBeenCalledTimes(1);
      // 4000 / 400 = 10 changes, each under its own key, all in the one write.
      expect(savedKeys(store, publicKey)).toHaveLength(10);

      writes.mockClear();
      await typeFor(64_000);
      // In 64 seconds the changes never rest, so the single write is the one forced after a
      // minute. The remaining 4 seconds are too short for a second.
      expect(writes).toHaveBeenCalledTimes(1);
      persistence.stop();
    } finally {
      // Restored even when an expectation fails, as the later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('keeps the marked successful answers across a restart, invalidated, and nothing else', async () => {
    const store = memoryStore();
    const first = start(store);
    await first.persistence.restored;
    answer(first.queryClient, ['catalog'], { categories: [] }, { persist: 'public' });
    answer(first.queryClient, ['unmarked'], 1, {});
    // A query that failed on its first fetch has no data, so it is not saved although its `meta`
    // asks for it.
    await first.queryClient
      .fetchQuery({
        queryKey: ['failed'],
        meta: { persist: 'public' },
        queryFn: () => Promise.reject(new Error('x')),
      })
      .catch(() => undefined);
    await flush();
    expect(savedKeys(store, publicKey)).toEqual([['catalog']]);

    const restart = start(store);
    await restart.persistence.restored;
    const catalog = restart.queryClient.getQueryState(['catalog']);
    expect(restart.queryClient.getQueryData(['catalog'])).toEqual({ categories: [] });
    // Shown at once, and asked for again by the first screen that reads it.
    expect(catalog).toMatchObject({ status: 'success', isInvalidated: true, fetchStatus: 'idle' });
  });

  it("keeps a public answer in its stored form: a member's listing without the seller's numbers", async () => {
    const store = memoryStore();
    const { queryClient, persistence } = start(store);
    await persistence.restored;
    const seen = {
      id: 7,
      title: 'شقة في المزة',
      advertiser: { userId: 3, name: 'سامر', phone: '+963944123456' },
      customValues: { rooms: '3', contactPhone: '0944 123 456', whatsapp: '+963944123456' },
    };
    // The advertiser's phone stays as a null field, while the contact entries among the custom
    // values are removed altogether; `rooms` is untouched.
    const stored = {
      ...seen,
      advertiser: { userId: 3, name: 'سامر', phone: null },
      customValues: { rooms: '3' },
    };
    answer(queryClient, ['listingDetail', '7'], seen, { persist: 'public', storedForm: listingForAnyone });
    answer(queryClient, ['listings', ''], [seen], { persist: 'public', storedForm: listingsForAnyone });
    await flush();
    // What is on screen now keeps them.
    expect(queryClient.getQueryData(['listingDetail', '7'])).toEqual(seen);

    const restart = start(store);
    await restart.persistence.restored;
    expect(restart.queryClient.getQueryData(['listingDetail', '7'])).toEqual(stored);
    expect(restart.queryClient.getQueryData(['listings', ''])).toEqual([stored]);
  });

  it('keeps an answer whose refetch failed, and keeps a feed answer after it left the live cache', async () => {
    const store = memoryStore();
    const { queryClient, persistence } = start(store);
    await persistence.restored;
    answer(queryClient, ['listings', ''], ['landing'], { persist: 'public' });
    await flush();
    await queryClient
      .fetchQuery({ queryKey: ['listings', ''], queryFn: () => Promise.reject(new Error('offline')) })
      .catch(() => undefined);
    // The failed refetch changes the status but leaves the earlier data and its time in place. The
    // choice of what to save looks at those two and not at the status.
    expect(queryClient.getQueryState(['listings', ''])?.status).toBe('error');
    await flush();
    // The feed keeps no answer that no screen shows.
    queryClient.removeQueries({ queryKey: ['listings', ''] });
    // This change brings about another save. Merging starts from the stored entries, so the feed
    // answer survives although the live cache no longer has it; the catalog is newer and comes
    // first.
    answer(queryClient, ['catalog'], {}, { persist: 'public' });
    await flush();
    expect(savedKeys(store, publicKey)).toEqual([['catalog'], ['listings', '']]);
  });

  it('keeps the newest of a group only, drops the oldest beyond the size limit, and ages out', async () => {
    const store = memoryStore();
    const big = 'x'.repeat(400);
    const { queryClient, persistence } = start(store, { maxChars: 2200 });
    await persistence.restored;
    const now = Date.now();
    answer(queryClient, ['detail', '1'], big, { persist: 'public' }, now - 5000);
    answer(queryClient, ['detail', '2'], big, { persist: 'public' }, now - 4000);
    answer(queryClient, ['listings', 'a'], big, { persist: 'public', persistGroup: 'search' }, now - 3000);
    answer(queryClient, ['listings', 'ab'], big, { persist: 'public', persistGroup: 'search' }, now - 2000);
    answer(queryClient, ['detail', '3'], 'small', { persist: 'public' }, now - 1000);
    await flush();
    // 'a' goes first, as the older entry of the 'search' group. The three entries kept take
    // roughly 1,900 characters with their state fields, and ['detail', '1'] would add over 700
    // more, passing 2200.
    expect(savedKeys(store, publicKey)).toEqual([
      ['detail', '3'],
      ['listings', 'ab'],
      ['detail', '2'],
    ]);

    const saved = JSON.parse(store.values.get(publicKey) ?? '');
    // Entry 0 is the newest, ['detail', '3']. At 8 days it is past the 7-day limit, while
    // ['detail', '2'] still comes back, so age is judged per entry.
    saved.clientState.queries[0].state.dataUpdatedAt = now - 8 * day;
    store.values.set(publicKey, JSON.stringify(saved));
    const restart = start(store);
    await restart.persistence.restored;
    expect(restart.queryClient.getQueryData(['detail', '3'])).toBeUndefined();
    expect(restart.queryClient.getQueryData(['detail', '2'])).toBe(big);
  });

  it('keeps private answers per user and drops them from cache and device when the user leaves', async () => {
    const store = memoryStore();
    const { queryClient, persistence } = start(store);
    await persistence.restored;
    await persistence.setUser(undefined);
    answer(queryClient, ['favorites', 'guest'], ['nothing'], { persist: 'private' });
    await flush();
    // A guest has no private store.
    expect([...store.values.keys()]).toEqual([publicKey]);
    // Saving picks private answers by their `meta` alone, which names no owner, so a guest's
    // leftover could otherwise be saved as user 7's.
    queryClient.removeQueries({ queryKey: ['favorites', 'guest'] });

    await persistence.setUser('7');
    answer(queryClient, ['favorites'], ['41'], { persist: 'private' });
    answer(queryClient, ['catalog'], {}, { persist: 'public' });
    await flush();
    expect(savedKeys(store, persistedCacheKey(scope, '7'))).toEqual([['favorites']]);
    expect(savedKeys(store, publicKey)).toEqual([['catalog']]);

    // Back after a restart once the same user's session is restored.
    const restart = start(store);
    await restart.persistence.restored;
    // `restored` covers the public answers only; the private ones wait until the user is known.
    expect(restart.queryClient.getQueryData(['favorites'])).toBeUndefined();
    await restart.persistence.setUser('7');
    expect(restart.queryClient.getQueryData(['favorites'])).toEqual(['41']);
    restart.persistence.stop();

    await persistence.setUser(undefined);
    await flush();
    expect(queryClient.getQueryData(['favorites'])).toBeUndefined();
    expect(queryClient.getQueryData(['catalog'])).toEqual({});
    // Checked on the map, because `savedKeys` would give [] for an emptied list as well.
    expect(store.values.has(persistedCacheKey(scope, '7'))).toBe(false);
    expect(savedKeys(store, publicKey)).toEqual([['catalog']]);

    // Another account never sees the first one's answers.
    await persistence.setUser('8');
    expect(queryClient.getQueryData(['favorites'])).toBeUndefined();
  });

  it('reads nothing from another backend and survives an unreadable store', async () => {
    const store = memoryStore();
    // Broken text must neither reject `restored` nor block later saves: the next one simply
    // replaces it.
    store.values.set(publicKey, '{not json');
    const { queryClient, persistence } = start(store);
    await persistence.restored;
    answer(queryClient, ['catalog'], {}, { persist: 'public' });
    await flush();
    expect(savedKeys(store, publicKey)).toEqual([['catalog']]);
    // The scope is part of the key, so two backends never read each other's answers.
    expect(persistedCacheKey('https_api_kivora_sy_')).not.toBe(publicKey);
  });
});
