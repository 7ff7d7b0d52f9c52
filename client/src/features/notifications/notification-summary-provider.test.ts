/*
 * Checks that marking the log as seen stores the right time and flags the cached badge counts for
 * recounting, and that neither happens when there is nothing to store or the store fails. An
 * in-memory store stands behind the marker, and the app's shared query client holds the badge
 * entry.
 */
import { queryClient } from '@/core/query-client';
import { memorySecureStore, resetMemorySecureStore } from '@/test-support/memory-secure-store';
import { notificationsLastSeenKey, topBadgeSummaryProvider } from './badges';
import { markLatestNotificationSeen } from './notification-summary-provider';

// Jest hoists this call above the imports, so the factory fetches the memory store itself instead
// of using the imported names.
jest.mock(
  '@/platform/secure-store',
  () => jest.requireActual('@/test-support/memory-secure-store').memorySecureStoreModule,
);

const scope = 'https___api_test_api_v1';
const key = notificationsLastSeenKey(scope);
const badges = topBadgeSummaryProvider('7');

function badgesInvalidated(): boolean {
  return queryClient.getQueryState(badges.queryKey)?.isInvalidated ?? false;
}

beforeEach(() => {
  resetMemorySecureStore();
  queryClient.clear();
  // Invalidation marks just queries already in the cache; without this seed `badgesInvalidated`
  // would be false in all cases.
  queryClient.setQueryData(badges.queryKey, { messages: 0, notifications: 2 });
});

describe('markLatestNotificationSeen', () => {
  it.each<[string, string | undefined, unknown[], string | undefined]>([
    [
      'the newest dated entry, not the first',
      undefined,
      [{ createdAt: '2026-12-19T08:00:00Z' }, { createdAt: '2026-12-20T09:00:00+02:00' }, { createdAt: 'x' }],
      String(Date.parse('2026-12-20T07:00:00Z')),
    ],
    // What the log shows now is what has been seen, even when an earlier marker was later.
    [
      'over a later marker',
      '9999999999999',
      [{ createdAt: '2026-12-19T08:00:00Z' }],
      String(Date.parse('2026-12-19T08:00:00Z')),
    ],
    ['no dated entry: the old marker stays', '1234', [{ title: 'x' }, 'y'], '1234'],
    ['no entry: nothing written', undefined, [], undefined],
  ])('%s', async (_case, stored, entries, marker) => {
    if (stored !== undefined) memorySecureStore.entries.set(key, stored);
    await markLatestNotificationSeen(scope, entries);
    expect(memorySecureStore.entries.get(key)).toBe(marker);
    expect([...memorySecureStore.entries.keys()]).toEqual(marker === undefined ? [] : [key]);
    // A marker that differs from the stored one means a write took place, and that is exactly when
    // the badge must be flagged.
    expect(badgesInvalidated()).toBe(marker !== stored);
  });

  it('absorbs a failing store and leaves the badge alone', async () => {
    memorySecureStore.fails = true;
    await expect(
      markLatestNotificationSeen(scope, [{ createdAt: '2026-12-19T08:00:00Z' }]),
    ).resolves.toBeUndefined();
    expect(badgesInvalidated()).toBe(false);
  });
});
