import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { writeStoredValue } from '@/platform/secure-store';
import { notificationsLastSeenKey, topBadgeSummaryProvider } from './badges';
import { latestNotificationTime, type NotificationSummary } from './notification-rules';

/**
 * Records the newest entry's time as seen on this device, replacing whatever was stored, and has the
 * badge counted again against it. Nothing is written when no entry has a date; a store that fails
 * keeps the old marker, which only leaves the badge counting what is already shown.
 */
export async function markLatestNotificationSeen(
  scope: string,
  entries: readonly unknown[],
  writeMarker: (key: string, value: string) => Promise<void> = writeStoredValue,
): Promise<void> {
  const latest = latestNotificationTime(entries);
  if (latest === undefined) return;
  try {
    await writeMarker(notificationsLastSeenKey(scope), String(latest));
  } catch {
    return;
  }
  void queryClient.invalidateQueries({ queryKey: topBadgeSummaryProvider.key });
}

/**
 * The signed-in user's 30 latest notifications (none asked for a guest); one entry per user, so a
 * change of session loads them again. Each load marks what it got as seen. A failed request fails
 * the query, so the screen can tell it from an empty log.
 */
export function notificationSummaryProvider(userId: string | undefined) {
  return queryOptions({
    queryKey: [...notificationSummaryProvider.key, userId ?? null],
    queryFn: async (): Promise<NotificationSummary> => {
      if (userId === undefined) return { notifications: [], authenticated: false };
      const client = apiClientProvider();
      const notifications = await client.notificationsLog(30);
      await markLatestNotificationSeen(client.storageScope, notifications);
      return { notifications, authenticated: true };
    },
    meta: { persist: 'private' },
  });
}
notificationSummaryProvider.key = ['notificationSummary'] as const;
