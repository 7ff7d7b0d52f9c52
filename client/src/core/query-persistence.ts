// Keeps the answers that query factories mark in `meta.persist` across restarts: the public ones
// under the backend's storage scope, the private ones under the signed-in user besides.
//
// TanStack's own `persistQueryClient` saves a snapshot of the live cache, but the feed drops every
// answer that no screen shows (the landing feed once a search runs), so each store here keeps what it
// has saved and merges every save into it.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';

import {
  isPersistedQuery,
  entryJson,
  mergeStoredQueries,
  persistKindOf,
  persistedCacheKey,
  type PersistKind,
  type StoredEntry,
} from './query-persistence-rules';

export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type QueryPersistenceOptions = {
  queryClient: QueryClient;
  store: TextStore;
  storageScope: string;
  /** The most characters one store's saved answers may take; the oldest go first. */
  maxChars: number;
  /** Saved answers older than this are not restored. */
  maxAgeMs: number;
  /**
   * A save runs once no change has asked for one for this long (and at the latest sixty times this
   * after the first that did), with every change meanwhile.
   */
  throttleMs: number;
};

export type QueryPersistence = {
  /** Settles once the public answers are back in the cache (or there were none to read). */
  restored: Promise<void>;
  /**
   * Follows the session's user: a new user's private answers are restored and saved from then on;
   * a user who leaves (sign-out, another account) loses theirs, from the cache and from the device.
   */
  setUser(userId: string | undefined): Promise<void>;
  /** Stops saving. */
  stop(): void;
};

// What a save hands the persister; the cache itself is read when the write runs.
const pendingWrite = { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };

type Shelf = { closed: boolean; save(): void; restore(): Promise<void>; remove(): Promise<void> };

export function startQueryPersistence(options: QueryPersistenceOptions): QueryPersistence {
  const { queryClient, store, storageScope, maxChars, maxAgeMs, throttleMs } = options;

  function openShelf(kind: PersistKind, userId?: string): Shelf {
    const key = persistedCacheKey(storageScope, userId);
    let stored: StoredEntry[] = [];
    // A removal waits for the write under way, which would otherwise land after it.
    let lastWrite: Promise<void> = Promise.resolve();
    const storage: TextStore = {
      getItem: (itemKey) => store.getItem(itemKey),
      setItem: (itemKey, value) => (lastWrite = store.setItem(itemKey, value)),
      removeItem: (itemKey) => store.removeItem(itemKey),
    };
    // Nothing is written before the saved answers are read back, or they would be overwritten unread.
    let ready = false;
    let writeTimer: ReturnType<typeof setTimeout> | undefined;
    let lastAskedAt = 0;
    const shelf: Shelf = {
      closed: false,
      // A write waits until the changes have rested for `throttleMs`: turning a feed into text and
      // storing it takes the page's thread for a while, which must not land between a keystroke and
      // its results (someone typing a search changes the cache with every key for as long as they
      // type). Changes that never rest are written every sixty times that. The cache is read when
      // the write runs, so it writes what the cache holds then. A keystroke brings a dozen changes,
      // so a change only notes its time; the one timer looks at it when it fires.
      save() {
        if (shelf.closed || !ready) return;
        lastAskedAt = Date.now();
        if (writeTimer !== undefined) return;
        const firstAskedAt = lastAskedAt;
        const fire = () => {
          const now = Date.now();
          const due = Math.min(lastAskedAt + throttleMs, firstAskedAt + 60 * throttleMs);
          if (now < due) {
            writeTimer = setTimeout(fire, due - now);
            return;
          }
          writeTimer = undefined;
          void persister.persistClient(pendingWrite);
        };
        writeTimer = setTimeout(fire, throttleMs);
      },
      async restore() {
        try {
          const saved = await persister.restoreClient();
          if (shelf.closed || saved === undefined) return;
          const now = Date.now();
          const current = saved.clientState.queries.filter(
            (query) => now - query.state.dataUpdatedAt <= maxAgeMs,
          );
          stored = mergeStoredQueries([], current, maxChars);
          hydrate(queryClient, { queries: stored.map(({ query }) => query), mutations: [] });
        } finally {
          ready = true;
          // Answers that arrived while reading are saved now.
          shelf.save();
        }
      },
      async remove() {
        shelf.closed = true;
        clearTimeout(writeTimer);
        stored = [];
        await lastWrite.catch(() => undefined);
        await persister.removeClient();
      },
    };
    const persister = createAsyncStoragePersister({
      storage,
      key,
      // `save` already waits; this keeps writes from overlapping, and a write that never finishes
      // (a blocked store) from being retried more often than this.
      throttleTime: throttleMs,
      serialize() {
        // A save that was waiting when its store closed (the user signed out) writes nothing.
        if (shelf.closed) throw new Error('closed');
        const fresh = dehydrate(queryClient, {
          shouldDehydrateQuery: (query) => isPersistedQuery(kind, query),
          shouldDehydrateMutation: () => false,
        }).queries;
        stored = mergeStoredQueries(stored, fresh, maxChars);
        const queries = stored.map(entryJson).join(',');
        return `{"timestamp":${Date.now()},"buster":"","clientState":{"queries":[${queries}],"mutations":[]}}`;
      },
    });
    return shelf;
  }

  const publicShelf = openShelf('public');
  let privateShelf: Shelf | undefined;
  let userId: string | undefined;

  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'added' && event.type !== 'updated' && event.type !== 'removed') return;
    publicShelf.save();
    privateShelf?.save();
  });
  const restored = publicShelf.restore().catch(() => undefined);

  return {
    restored,
    async setUser(nextUserId) {
      if (nextUserId === userId) return;
      const leaving = privateShelf;
      userId = nextUserId;
      privateShelf = undefined;
      // Gone from the cache before the next user's store opens, so none of it is saved as theirs.
      if (leaving !== undefined) {
        queryClient.removeQueries({ predicate: (query) => persistKindOf(query.meta) === 'private' });
        await leaving.remove().catch(() => undefined);
      }
      if (nextUserId === undefined || userId !== nextUserId) return;
      const shelf = openShelf('private', nextUserId);
      privateShelf = shelf;
      await shelf.restore().catch(() => undefined);
    },
    stop() {
      publicShelf.closed = true;
      if (privateShelf) privateShelf.closed = true;
      unsubscribe();
    },
  };
}
