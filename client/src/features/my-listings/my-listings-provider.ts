import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { objectsOf, textOf } from '@/core/wire';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/**
 * The own listings belong to the user who asked for them, so every change of the session's user
 * (sign-out, or another account) drops them. Set up on the first use of the cell rather than at load,
 * so that merely loading the app does not start the session.
 */
function dropOwnListingsWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => queryClient.removeQueries({ queryKey: myListingsProvider.key }));
}

/**
 * The signed-in user's listings whatever their status, in the backend's order. Fetched on first use
 * and kept until invalidated (retry, pull-to-refresh, an edit or a removal).
 */
export function myListingsProvider() {
  dropOwnListingsWhenUserChanges();
  return queryOptions({
    queryKey: myListingsProvider.key,
    queryFn: () => apiClientProvider().myListings(),
    gcTime: Infinity,
    staleTime: Infinity,
    meta: { persist: 'private' },
  });
}
myListingsProvider.key = ['myListings'] as const;

/** The non-empty id texts of the object entries, by which a listing is known as one's own. */
export function ownListingIds(listings: unknown[]): ReadonlySet<string> {
  const ids = objectsOf(listings).map((listing) => textOf(listing.id) ?? '');
  return new Set(ids.filter((id) => id !== ''));
}

/**
 * The ids of the own listings: the same entry as `myListingsProvider`, read through `ownListingIds`,
 * so it follows every new answer of that cell and never asks on its own.
 */
export function myListingIdsProvider() {
  return queryOptions({ ...myListingsProvider(), select: ownListingIds });
}
myListingIdsProvider.key = myListingsProvider.key;
