// Which cached answers outlive a restart, under which key, and how many of them.
import type { DehydratedState, Query } from '@tanstack/react-query';

type DehydratedQuery = DehydratedState['queries'][number];

/**
 * Declared by a query factory in `meta`: `persist: 'public'` for anyone's data (catalog, banners, feed,
 * listings), `'private'` for the signed-in user's own. Of the entries of one `persistGroup` only the
 * newest is kept (the last search, not every search typed on the way).
 */
export type PersistMeta = {
  persist?: 'public' | 'private';
  persistGroup?: string;
  /** The answer as it is stored: a public answer fetched while signed in leaves out what only members see. */
  storedForm?: (data: unknown) => unknown;
};
export type PersistKind = NonNullable<PersistMeta['persist']>;

const keyPrefix = 'kivora_query_cache';

/** The storage key of one backend's public answers, or of one user's private ones there. */
export function persistedCacheKey(storageScope: string, userId?: string): string {
  return userId === undefined
    ? `${keyPrefix}.${storageScope}`
    : `${keyPrefix}.${storageScope}.user.${userId}`;
}

function metaOf(meta: unknown): PersistMeta {
  return typeof meta === 'object' && meta !== null ? (meta as PersistMeta) : {};
}

/** The kind of store a factory's `meta` asks for, if any. */
export function persistKindOf(meta: unknown): PersistKind | undefined {
  return metaOf(meta).persist;
}

/**
 * Whether a cached query belongs in the store of this kind: its factory asks for it and it holds a
 * successful answer (a later failed refetch keeps that answer, which is still the one to keep).
 */
export function isPersistedQuery(kind: PersistKind, query: Pick<Query, 'meta' | 'state'>): boolean {
  return (
    metaOf(query.meta).persist === kind && query.state.data !== undefined && query.state.dataUpdatedAt > 0
  );
}

/**
 * A dehydrated query as it is stored: its answer as a success (in its factory's `storedForm`), with
 * nothing of the fetch that was running or failing, and marked invalidated, so the first screen that
 * reads it after a restart shows it and asks for a fresh one.
 */
export function storedQuery(query: DehydratedQuery): DehydratedQuery {
  const { dataUpdatedAt, dataUpdateCount } = query.state;
  const storedForm = metaOf(query.meta).storedForm;
  const data = storedForm ? storedForm(query.state.data) : query.state.data;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    meta: query.meta,
    dehydratedAt: query.dehydratedAt,
    state: {
      data,
      dataUpdatedAt,
      dataUpdateCount,
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      fetchStatus: 'idle',
      isInvalidated: true,
      status: 'success',
    },
  };
}

/** A stored query with its JSON text, written once per answer (an entry read back has none yet). */
export type StoredEntry = { query: DehydratedQuery; json?: string };

/** The entry's JSON text, made on first need and kept. */
export function entryJson(entry: StoredEntry): string {
  entry.json ??= JSON.stringify(entry.query);
  return entry.json;
}

/**
 * The stored entries after a save, each with its JSON text: `fresh` replaces what `stored` held under the same key when its
 * answer is newer; of each persist group the newest stays; then the oldest go until the entries take
 * at most `maxChars` characters as JSON. Newest first.
 */
export function mergeStoredQueries(
  stored: readonly StoredEntry[],
  fresh: readonly DehydratedQuery[],
  maxChars: number,
): StoredEntry[] {
  const byHash = new Map(stored.map((entry) => [entry.query.queryHash, entry]));
  for (const query of fresh) {
    const previous = byHash.get(query.queryHash);
    // The same answer again (the usual case) is not turned into text again.
    if (previous === undefined || previous.query.state.dataUpdatedAt < query.state.dataUpdatedAt)
      byHash.set(query.queryHash, { query: storedQuery(query) });
  }
  const newestFirst = [...byHash.values()].sort(
    (a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt,
  );
  const groupsSeen = new Set<string>();
  const entries = newestFirst.filter(({ query }) => {
    const group = metaOf(query.meta).persistGroup;
    if (group === undefined) return true;
    if (groupsSeen.has(group)) return false;
    groupsSeen.add(group);
    return true;
  });
  // Each entry also takes a separating comma.
  let total = entries.reduce((sum, entry) => sum + entryJson(entry).length + 1, 0);
  while (entries.length > 0 && total > maxChars) {
    const oldest = entries.pop();
    if (oldest) total -= entryJson(oldest).length + 1;
  }
  return entries;
}

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: PersistMeta;
  }
}
