/*
 * Shows the signed-in user's own listings and keeps them current after a change. The query runs
 * just while there is a user, and its state picks one of the sign-in prompt, spinner, retry
 * button, empty text or list. A tile reports an edit or a removal through `onChanged`, which
 * invalidates the cached entries that show the listing, and the screen redraws from the new
 * answer. Nothing is patched locally, so what is on screen is what the backend last returned.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, FAB, Text } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { objectsOf, textOf } from '@/core/wire';
import { BackAction } from '@/shared/back-action';
import { usePullToRefresh } from '@/shared/pull-to-refresh';
import { SignInPrompt } from '@/shared/sign-in-prompt';
import { useIsMounted } from '@/shared/use-is-mounted';
import { useAuth } from '@/features/auth/auth-state';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';
import { listingsProvider } from '@/features/listings/listings-feed';
import { MyListingTile } from './my-listing-tile';
import { myListingsProvider } from './my-listings-provider';

/**
 * The promise settles when the refetch of a mounted list is done. It does not reject when that
 * fetch fails; the failure shows in the query's state instead, so callers need no catch.
 */
function reloadMyListings(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: myListingsProvider.key });
}

/** An edited or removed listing looks different everywhere at once: in this list, the feed and its page. */
function listingChanged(id: string): void {
  // The own list has an infinite stale time, so without this it would keep showing the old record.
  // The three run side by side and nobody waits for them.
  void reloadMyListings();
  void queryClient.invalidateQueries({ queryKey: listingsProvider.key });
  void queryClient.invalidateQueries({ queryKey: listingDetailProvider(id).queryKey });
}

/** The signed-in user's listings whatever their status, to edit, delete, open, or add to. */
export default function MyListingsScreen() {
  const user = useAuth((state) => state.user);
  const query = useQuery({ ...myListingsProvider(), enabled: user !== undefined });
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const pull = usePullToRefresh(refreshing, () => {
    setRefreshing(true);
    // Ends the indicator after success and failure alike. The user may leave during the reload,
    // hence the check before setting state.
    void reloadMyListings().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  });

  let content;
  // Must come before the pending check: a disabled query without data stays pending, so a guest
  // would see the spinner for good.
  if (user === undefined) {
    content = (
      <SignInPrompt
        icon="archive-outline"
        heading="إعلاناتي تحتاج تسجيل دخول"
        text="سجّل دخولك لتتابع إعلاناتك وتعدّلها أو تحذفها."
        testID="my-listings-sign-in"
      />
    );
  } else if (query.isPending) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="my-listings-loading" />
      </View>
    );
  } else if (query.isError) {
    content = (
      <View style={styles.centred}>
        <Button
          mode="contained"
          icon="refresh"
          onPress={() => void reloadMyListings()}
          testID="my-listings-retry"
        >
          إعادة المحاولة
        </Button>
      </View>
    );
  } else {
    // Entries that are no objects are dropped first, so an answer holding none also shows the
    // empty text. The index in the keys keeps them distinct when ids are missing or repeated, as
    // in '0:4' and '1:4'.
    const listings = objectsOf(query.data);
    content =
      listings.length === 0 ? (
        <View style={styles.centred}>
          <Text variant="bodyLarge" testID="my-listings-empty">
            لم تضف أي إعلان بعد.
          </Text>
        </View>
      ) : (
        <FlatList
          data={listings}
          keyExtractor={(listing, index) => `${index}:${textOf(listing.id) ?? ''}`}
          renderItem={({ item }) => (
            <MyListingTile listing={item} onChanged={() => listingChanged(textOf(item.id) ?? '')} />
          )}
          refreshControl={pull.refreshControl}
          ListHeaderComponent={pull.refreshRow ? <>{pull.refreshRow}</> : null}
          contentContainerStyle={styles.list}
          testID="my-listings-list"
        />
      );
  }

  // The header and the new-ad button stand outside the chosen content, so they stay usable while
  // the list loads, fails or is empty.
  return (
    <View style={styles.screen} testID="screen-my-listings">
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="إعلاناتي" />
      </Appbar.Header>
      {content}
      <FAB
        icon="plus"
        label="إعلان جديد"
        onPress={() => router.push('/post')}
        style={styles.fab}
        testID="my-listings-new"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Room under the last tile for the floating button.
  list: { padding: 12, gap: 10, paddingBottom: 96 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
