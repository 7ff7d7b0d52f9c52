/*
 * Screen for a single listing: the route id keys the listing query, the bids query and the
 * favourite flag, and the query's state picks one of three contents: spinner, failure with retry,
 * or the full body. Once loaded, a single context object carries the listing, its share address
 * and the mounted check to the share and contact actions. Those actions run unawaited from the
 * press handlers, so they use the mounted check to learn whether the screen is still there. The
 * report dialog and app bar sit outside the three-way choice and stay rendered throughout.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { appConfig } from '@/core/config';
import { useFeatureToggles } from '@/core/feature-toggles';
import { queryClient } from '@/core/query-client';
import { textOf, type JsonObject } from '@/core/wire';
import { favoritesLoginMessage, requireLogin } from '@/shared/auth-gate';
import { useRouteId } from '@/shared/route-id';
import { useIsMounted } from '@/shared/use-is-mounted';
import { authProvider, useAuth } from '@/features/auth/auth-state';
import { showBidDialog } from '@/features/listings/bidding/bidding';
import { contactSeller, startMessage, whatsAppSeller, type ListingActionContext } from './contact-seller';
import { favoritesProvider, useFavorites } from '@/features/favorites/favorites-state';
import { listingBidsProvider } from '@/features/listings/bidding/listing-bids';
import { ListingDetailAppBar } from './listing-detail-app-bar';
import { ListingDetailBody } from './listing-detail-body';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';
import { myListingIdsProvider } from '@/features/my-listings/my-listings-provider';
import { listingFailureText, shareUrl } from './listing-detail-rules';
import { copyListingLink, shareListing, shareOnFacebook, shareOnWhatsApp } from './listing-detail-sharing';
import { showReportDialog, useReportDialog } from './report-dialog';

/**
 * The states exclude one another, so the listing can be read only after `kind` has been checked as
 * loaded.
 */
type Shown =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; listing: JsonObject };

/**
 * What the listing query gives the screen. A retry of a failed request starts from nothing in the
 * query cache, so the failure is remembered here and stays on screen until the new answer arrives.
 */
function useShownListing(listingId: string, query: UseQueryResult<JsonObject>): Shown {
  // The id is stored with the error because the same screen instance may be given another listing,
  // which must not inherit this failure.
  const [failure, setFailure] = useState<{ listingId: string; error: unknown }>();
  // State is set during render, so React renders again at once. Comparing both error and id makes
  // the condition false on that second pass; without it the render would loop.
  if (query.status === 'error' && (failure?.error !== query.error || failure.listingId !== listingId)) {
    setFailure({ listingId, error: query.error });
  } else if (query.status === 'success' && failure !== undefined) {
    // Forgetting the failure on success keeps a later reload from bringing back an outdated error.
    setFailure(undefined);
  }
  if (query.status === 'success') return { kind: 'loaded', listing: query.data };
  if (query.status === 'error') return { kind: 'failed', error: query.error };
  // Reached only while the query is pending. If listing 7 failed and is being retried, its error
  // stays up; if the route moves on to listing 8, the ids differ and the spinner shows instead.
  if (failure?.listingId === listingId) return { kind: 'failed', error: failure.error };
  return { kind: 'loading' };
}

/**
 * One shared empty set, so renders without loaded ids need not build a new one.
 */
const noIds: ReadonlySet<string> = new Set();

/** One listing with everything a buyer can do with it, or the owner's way to edit it. */
export default function ListingDetailScreen() {
  const listingId = useRouteId();
  const isMounted = useIsMounted();
  const listingQuery = useQuery(listingDetailProvider(listingId));
  const toggles = useFeatureToggles();
  const isFavorite = useFavorites((state) => state.ids.has(listingId));
  const user = useAuth((state) => state.user);
  // `||` rather than `??`, so an empty id also counts as absent and does not enable the
  // own-listings query below.
  const currentUserId = user === undefined ? undefined : textOf(user.id) || undefined;
  const bids = useQuery({ ...listingBidsProvider(listingId), enabled: user !== undefined });
  // Until the ids arrive the set is empty, so `isOwnListing` is false even for the owner.
  const ownIds = useQuery({ ...myListingIdsProvider(), enabled: currentUserId !== undefined }).data ?? noIds;
  const report = useReportDialog();
  const shown = useShownListing(listingId, listingQuery);

  // Nothing is toggled unless the login gate resolves to true, so a guest who backs out leaves the
  // favourites as they were.
  const toggleFavorite = async () => {
    if (await requireLogin(favoritesLoginMessage, { session: authProvider, isMounted })) {
      // The heart follows the set; the backend call finishes on its own.
      void favoritesProvider.getState().toggle(listingId);
    }
  };

  let content;
  // Stays undefined while loading or failed, since there is no listing to share yet.
  let onShare: (() => void) | undefined;
  if (shown.kind === 'loaded') {
    const context: ListingActionContext = {
      listingId,
      listing: shown.listing,
      shareUrl: shareUrl(appConfig().siteUrl, listingId),
      isMounted,
    };
    onShare = () => void shareListing(context);
    content = (
      <ListingDetailBody
        // A body for another listing starts its gallery on the first page.
        key={listingId}
        listingId={listingId}
        listing={shown.listing}
        bids={bids}
        isSignedIn={user !== undefined}
        currentUserId={currentUserId}
        isOwnListing={ownIds.has(listingId)}
        toggles={toggles}
        onShareWhatsApp={() => void shareOnWhatsApp(context)}
        onShareFacebook={() => void shareOnFacebook(context)}
        onCopyLink={() => void copyListingLink(context)}
        onBid={() => void showBidDialog(shown.listing, { isMounted })}
        onReport={() => void showReportDialog(listingId, report.ask, isMounted)}
        onCall={() => void contactSeller(context)}
        onWhatsApp={() => void whatsAppSeller(context)}
        onMessage={() => void startMessage(context)}
        onEdit={() => router.push('/my-listings')}
      />
    );
  } else if (shown.kind === 'failed') {
    // Invalidating refetches this query because the screen is observing it. The remembered failure
    // keeps this view in place meanwhile, which lets the button show its progress through
    // `isFetching`.
    content = (
      <ListingFailure
        error={shown.error}
        retrying={listingQuery.isFetching}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: listingDetailProvider(listingId).queryKey })
        }
      />
    );
  } else {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" testID="detail-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-listing-detail">
      <ListingDetailAppBar
        isFavorite={isFavorite}
        onFavorite={() => void toggleFavorite()}
        onShare={onShare}
      />
      {content}
      {report.dialog}
    </View>
  );
}

/**
 * Purely presentational: the wording comes from the error through `listingFailureText`, and the
 * retry itself belongs to the screen.
 */
function ListingFailure({
  error,
  retrying,
  onRetry,
}: {
  error: unknown;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <View style={[styles.centred, styles.failure]} testID="detail-failure">
      <Icon source="alert-circle-outline" size={48} color="#B3261E" />
      <Text variant="titleMedium" style={styles.bold}>
        تعذر فتح الإعلان
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {listingFailureText(error)}
      </Text>
      <Button mode="contained" icon="refresh" loading={retrying} onPress={onRetry}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: 24, gap: 12 },
  bold: { fontWeight: 'bold' },
  muted: { color: '#757575', textAlign: 'center' },
});
