/*
 * Shows the saved listings of the signed-in user, or a sign-in prompt, spinner, retry button or
 * empty text in their place. The id set from the favourites store drives both the query and a
 * filter over its answer, so a change to the set shows before the backend is asked again. Unsaving
 * a card runs the store's toggle first and then invalidates the query, which fetches the list
 * anew.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { textOf, type JsonObject } from '@/core/wire';
import { BackAction } from '@/shared/back-action';
import { SignInPrompt } from '@/shared/sign-in-prompt';
import { useAuth } from '@/features/auth/auth-state';
import { ListingCard } from '@/features/listings/listing-cards';
import { favoriteListingsProvider, listingsInSet } from './favorite-listings-provider';
import { favoritesProvider, useFavorites } from './favorites-state';

function reloadFavorites(): void {
  // Matches by key prefix, so every cached query whose key starts with this one goes stale, and
  // those in use refetch.
  void queryClient.invalidateQueries({ queryKey: favoriteListingsProvider.key });
}

/** The signed-in user's saved listings; unsaving one takes its card away at once. */
export default function FavoritesScreen() {
  const user = useAuth((state) => state.user);
  // The store replaces the set on each toggle, so this selector sees a new reference and
  // re-renders the screen.
  const ids = useFavorites((state) => state.ids);
  // Asked even for a guest, so the list is ready as soon as someone signs in.
  const query = useQuery(favoriteListingsProvider(ids));

  let content;
  // Checked before the query states because the query also runs for a guest, who would otherwise
  // see its spinner or error.
  if (user === undefined) {
    content = (
      <SignInPrompt
        icon="heart-outline"
        heading="المفضلة تحتاج تسجيل دخول"
        text="سجّل دخولك لتحفظ الإعلانات وتعود إليها لاحقاً."
        testID="favorites-sign-in"
      />
    );
  } else if (query.isPending) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="favorites-loading" />
      </View>
    );
  } else if (query.isError) {
    content = (
      <View style={styles.centred}>
        <Button mode="outlined" icon="refresh" onPress={reloadFavorites} testID="favorites-retry">
          إعادة المحاولة
        </Button>
      </View>
    );
  } else {
    // Filtered by the set on screen, so an unsaved listing goes before the new answer arrives.
    const listings = listingsInSet(query.data, ids);
    content =
      listings.length === 0 ? (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.empty} testID="favorites-empty">
            لا توجد إعلانات محفوظة في المفضلة بعد.
          </Text>
        </View>
      ) : (
        <FlatList
          data={listings}
          keyExtractor={(listing) => textOf(listing.id) ?? ''}
          renderItem={({ item }) => <FavoriteCard listing={item} />}
          contentContainerStyle={styles.list}
          testID="favorites-list"
        />
      );
  }

  return (
    <View style={styles.screen} testID="screen-favorites">
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="المفضلة" />
      </Appbar.Header>
      {content}
    </View>
  );
}

function FavoriteCard({ listing }: { listing: JsonObject }) {
  // Shown cards are in the set, so each has a non-empty id.
  const id = textOf(listing.id) ?? '';
  return (
    <ListingCard
      listing={listing}
      isFavorite
      onTap={() => router.push(`/listing/${id}`)}
      onFavorite={() => {
        // The toggle is awaited so that the refetch starts after the backend call has ended; an
        // earlier one could still list this id. The toggle swallows backend failures, so the
        // reload follows those too.
        void (async () => {
          await favoritesProvider.getState().toggle(id);
          reloadFavorites();
        })();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center' },
  list: { padding: 12, gap: 10 },
});
