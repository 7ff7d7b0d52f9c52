import { keepPreviousData, queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { arrayOf, isJsonObject, textOf, type JsonObject } from '@/core/wire';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/** An account's saved listings are its own: a change of the session's user drops every entry. */
function dropWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => queryClient.removeQueries({ queryKey: favoriteListingsProvider.key }));
}

/** The entries that are records whose id text is in the set, in their order. */
export function listingsInSet(listings: unknown, ids: ReadonlySet<string>): JsonObject[] {
  return arrayOf(listings).filter(
    (entry): entry is JsonObject => isJsonObject(entry) && ids.has(textOf(entry.id) ?? ''),
  );
}

async function favoriteListings(ids: ReadonlySet<string>): Promise<unknown[]> {
  const client = apiClientProvider();
  let answer: JsonObject;
  try {
    answer = await client.favorites();
  } catch {
    if (ids.size === 0) return [];
    // The public feed holds most favourites, so it stands in while the account's list cannot be had.
    return listingsInSet(await client.listingsByCategory(), ids);
  }
  return Array.isArray(answer.listings) ? answer.listings : [];
}

/**
 * The favourites screen's listings: the backend's list for the account, or the feed filtered by the
 * favourites set when that list cannot be had. One entry per set, so it is asked again whenever the
 * set changes; the previous answer stays on screen meanwhile, and the screen filters it by the set.
 */
export function favoriteListingsProvider(ids: ReadonlySet<string>) {
  dropWhenUserChanges();
  return queryOptions({
    queryKey: [...favoriteListingsProvider.key, [...ids]],
    queryFn: () => favoriteListings(ids),
    staleTime: Infinity,
    placeholderData: keepPreviousData,
    meta: { persist: 'private' },
  });
}
favoriteListingsProvider.key = ['favoriteListings'] as const;
