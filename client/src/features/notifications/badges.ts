import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider, type ApiClient } from '@/core/api-client';
import { countOf, objectOf } from '@/core/wire';
import { readStoredValue } from '@/platform/secure-store';
import { notificationTime } from './notification-rules';

export type BadgeCounts = { messages: number; notifications: number };

/** Where the time of the newest notification already seen is kept, per backend. */
export function notificationsLastSeenKey(scope: string): string {
  return `kivora_notifications_last_seen.${scope}`;
}

/** Unread messages: the answer's `count`, else its `unread`; 0 when the call fails. */
export async function unreadMessages(client: ApiClient): Promise<number> {
  try {
    const answer = objectOf(await client.unreadMessageCount());
    const count = answer.count ?? answer.unread ?? 0;
    return countOf(count);
  } catch {
    return 0;
  }
}

/** Notifications newer than the newest one seen on this device; 0 when anything fails. */
export async function unseenNotifications(
  client: ApiClient,
  readMarker: (key: string) => Promise<string | undefined> = readStoredValue,
): Promise<number> {
  try {
    const entries = await client.notificationsLog(20);
    const marker = countOf(await readMarker(notificationsLastSeenKey(client.storageScope)));
    return entries.filter((entry) => (notificationTime(entry) ?? -Infinity) > marker).length;
  } catch {
    return 0;
  }
}

/**
 * The counts behind the home badges for the signed-in user (none for a guest); one entry per user, so
 * a change of session recomputes them. Messages are asked first, and one failing spares the other.
 */
export function topBadgeSummaryProvider(userId: string | undefined) {
  return queryOptions({
    queryKey: [...topBadgeSummaryProvider.key, userId ?? ''],
    queryFn: async (): Promise<BadgeCounts> => {
      if (userId === undefined) return { messages: 0, notifications: 0 };
      const client = apiClientProvider();
      const messages = await unreadMessages(client);
      const notifications = await unseenNotifications(client);
      return { messages, notifications };
    },
  });
}
topBadgeSummaryProvider.key = ['topBadgeSummary'] as const;
