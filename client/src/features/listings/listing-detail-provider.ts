import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { listingForAnyone } from '@/core/member-only-fields';
import { queryClient } from '@/core/query-client';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/**
 * What a listing carries depends on who asks (guests get no phones), so each change of the session's
 * user asks again for every listing kept: the one on screen keeps showing until the new answer comes.
 * Set up on the first use of the cell, so that merely loading the app does not start the session.
 */
function refreshListingsWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => void queryClient.invalidateQueries({ queryKey: listingDetailProvider.key }));
}

/**
 * One listing as its detail screen shows it; kept for the life of the app, one entry per id, and
 * fetched again only when invalidated. A failure stays too: reopening the listing shows it without
 * asking again, until the screen's retry. Invalidating keeps the old listing on screen until the
 * new answer arrives (the screen does the same for an old failure).
 */
export function listingDetailProvider(id: string) {
  refreshListingsWhenUserChanges();
  return queryOptions({
    queryKey: [...listingDetailProvider.key, id],
    queryFn: () => apiClientProvider().listing(id),
    meta: { persist: 'public', storedForm: listingForAnyone },
    gcTime: Infinity,
    staleTime: Infinity,
    retryOnMount: false,
    refetchOnReconnect: false,
  });
}
listingDetailProvider.key = ['listingDetail'] as const;
