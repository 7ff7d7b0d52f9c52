import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/**
 * The list belongs to whoever asked: when the session's user changes it is emptied at once, so the
 * next account never sees the previous one's, even for a moment. Set up on the first use of the
 * cell, so that merely loading the app does not start the session.
 */
function forgetListWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => void queryClient.resetQueries({ queryKey: conversationsProvider.key }));
}

/**
 * The signed-in user's conversations, in the backend's order. Fetched when first shown and again
 * on every invalidation; the previous list stays on screen while it is fetched again.
 */
export function conversationsProvider() {
  forgetListWhenUserChanges();
  return queryOptions({
    queryKey: conversationsProvider.key,
    queryFn: () => apiClientProvider().conversations(),
    meta: { persist: 'private' },
  });
}
conversationsProvider.key = ['conversations'] as const;
