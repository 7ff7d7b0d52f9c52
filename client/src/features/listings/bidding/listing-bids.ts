import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/**
 * Bids are marked for the user who asked for them ("عرضك"), so no entry may outlive its user: every
 * change of the session's user (sign-out, or another account) drops them all. Set up on the first
 * use of the cell rather than at load, so that merely loading the app does not start the session.
 */
function dropBidsWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => queryClient.removeQueries({ queryKey: listingBidsProvider.key }));
}

/**
 * The offers on one listing, in the backend's order (highest first). Kept for the life of the app,
 * one entry per id, and fetched again only when invalidated.
 */
export function listingBidsProvider(id: string) {
  dropBidsWhenUserChanges();
  return queryOptions({
    queryKey: [...listingBidsProvider.key, id],
    queryFn: () => apiClientProvider().listingBids(id),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}
listingBidsProvider.key = ['listingBids'] as const;
