/*
 * Renders one scrollable list of notification tiles: first those `accountTiles` builds from the
 * summary query's state, then the fixed explanatory ones. The signed-in state picks the user id,
 * the id picks the query, and the whole query result goes to `accountTiles`, so waiting, failure
 * and data are turned into tiles outside this component. A retry tile and the pull gesture share
 * one reload callback, which marks the summary stale and leaves the list to redraw when the new
 * answer arrives.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { textOf } from '@/core/wire';
import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { usePullToRefresh } from '@/shared/pull-to-refresh';
import { Tooltip } from '@/shared/tooltip';
import { useAuth } from '@/features/auth/auth-state';
import { accountTiles, explanatoryTiles, type NotificationTileContent } from './notification-rules';
import { notificationSummaryProvider } from './notification-summary-provider';
import { NotificationTile } from './notification-tile';

/** The signed-in user's notifications log, newest first, and what it will hold in time. */
export default function NotificationsScreen() {
  const queryClient = useQueryClient();
  const user = useAuth((state) => state.user);
  // Until a stored session has been checked the screen cannot tell a guest from a user.
  const restoring = useAuth((state) => state.user === undefined && state.isLoading);
  // A guest has no id at all, while a signed-in user whose id gives no text gets '', so the
  // provider never receives the guest's value for a signed-in user.
  const userId = user === undefined ? undefined : (textOf(user.id) ?? '');
  // `enabled` comes after the spread so that it wins over a value from the provider. Without it, a
  // guest's summary would be requested while the session is still being restored.
  const summary = useQuery({ ...notificationSummaryProvider(userId), enabled: !restoring });

  // Invalidation matches query keys by prefix, so the user id isn't needed here.
  const reload = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: notificationSummaryProvider.key }),
    [queryClient],
  );
  // The pull only starts the reload; the list shows the answer when it comes.
  const { refreshControl, refreshRow } = usePullToRefresh(false, reload);

  // A tile without an action gets undefined.
  const actionOf = (tile: NotificationTileContent) => {
    if (tile.action?.kind === 'login') return () => router.push('/login');
    if (tile.action?.kind === 'retry') return reload;
    return undefined;
  };
  // A screen opened directly has no history to pop, so the button leads home; label and press read
  // the same value and cannot disagree.
  const canGoBack = router.canGoBack();
  const backLabel = canGoBack ? 'رجوع' : 'الرئيسية';

  return (
    <View style={styles.screen} testID="screen-notifications">
      <Appbar.Header>
        <Tooltip title={backLabel}>
          <BackAction label={backLabel} onPress={() => (canGoBack ? router.back() : goTo('/'))} />
        </Tooltip>
        <Appbar.Content title="التنبيهات" />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="notifications-list"
      >
        {refreshRow}
        <Text role="heading" style={styles.heading}>
          تنبيهات حسابك
        </Text>
        {accountTiles(summary).map((tile, index) => (
          <NotificationTile
            key={`account-${index}`}
            {...tile}
            onAction={actionOf(tile)}
            testID={tile.tone === 'entry' ? 'notification-entry' : 'notification-notice'}
          />
        ))}
        {explanatoryTiles.map((tile) => (
          <NotificationTile key={tile.title} {...tile} testID="notification-explanation" />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 10 },
  heading: { fontSize: 18, fontWeight: '900' },
});
