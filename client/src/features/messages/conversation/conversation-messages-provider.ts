import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { onSessionUserChange } from '@/features/auth/auth-state';

let followingSession = false;

/** Messages belong to whoever asked: a change of the session's user empties every conversation kept. */
function forgetMessagesWhenUserChanges(): void {
  if (followingSession) return;
  followingSession = true;
  onSessionUserChange(() => void queryClient.resetQueries({ queryKey: conversationMessagesProvider.key }));
}

/** One conversation's messages, oldest first; one entry per conversation id. */
export function conversationMessagesProvider(conversationId: string) {
  forgetMessagesWhenUserChanges();
  return queryOptions({
    queryKey: [...conversationMessagesProvider.key, conversationId],
    queryFn: () => apiClientProvider().conversationMessages(conversationId),
    meta: { persist: 'private' },
  });
}
conversationMessagesProvider.key = ['conversationMessages'] as const;
