import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/wire';
import { requireLogin } from '@/shared/auth-gate';
import { showMessage } from '@/shared/message-bar';
import { brandYellow, nearBlack } from '@/shared/theme';
import { authProvider } from '@/features/auth/auth-state';
import { askForBid } from './bid-dialog';
import {
  bidAmountLabel,
  bidderLabel,
  bidRequestBody,
  compactDateLabel,
  initialBidCurrency,
  normalizeBidAmount,
} from './bidding-rules';
import { listingBidsProvider } from './listing-bids';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';

export const bidLoginMessage = 'سجل الدخول أو أنشئ حساباً لتقديم عرض.';

const shownBids = 5;
const paleBeige = '#E4D8B8';
const mutedGrey = '#757575';

export type BidSummarySectionProps = { bids: UseQueryResult<unknown[]>; isSignedIn: boolean };

/** The offers made on a listing, highest first. */
export function BidSummarySection({ bids, isSignedIn }: BidSummarySectionProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]} testID="bid-summary">
      <View style={styles.heading}>
        <MaterialCommunityIcons name="gavel" size={20} color={nearBlack} />
        <Text variant="titleMedium" style={styles.bold}>
          عروض المزايدة
        </Text>
      </View>
      {isSignedIn ? (
        <BidSummaryContent bids={bids} />
      ) : (
        <Text variant="bodyMedium">سجّل الدخول لتقديم عرض ومتابعة عروض المزايدة.</Text>
      )}
    </View>
  );
}

function BidSummaryContent({ bids }: { bids: UseQueryResult<unknown[]> }) {
  if (bids.status === 'pending') return <ProgressBar indeterminate testID="bid-summary-loading" />;
  if (bids.status === 'error') return <Text variant="bodyMedium">تعذر تحميل العروض حالياً.</Text>;
  // Every entry should be a bid record; anything else has nothing to show and is passed over.
  const shown = bids.data.filter(isJsonObject).slice(0, shownBids);
  if (shown.length === 0) return <Text variant="bodyMedium">لا توجد عروض بعد. كن أول من يقدّم عرضاً.</Text>;
  return (
    <View style={styles.tiles}>
      {shown.map((bid, index) => (
        <BidSummaryTile key={textOf(bid.id) ?? `at-${index}`} bid={bid} isHighest={index === 0} />
      ))}
    </View>
  );
}

type BidSummaryTileProps = { bid: JsonObject; isHighest: boolean };

/** One offer: who made it, how much, its note and its date. */
export function BidSummaryTile({ bid, isHighest }: BidSummaryTileProps) {
  const theme = useTheme();
  const note = (textOf(bid.note) ?? '').trim();
  const date = compactDateLabel(bid.createdAt);
  return (
    <View style={[styles.tile, { borderColor: isHighest ? brandYellow : paleBeige }]} testID="bid-tile">
      <View style={styles.firstRow}>
        <Text variant="bodyLarge" style={[styles.bold, styles.name]}>
          {bidderLabel(bid, isHighest)}
        </Text>
        <Text variant="bodyLarge" style={[styles.bold, { color: theme.colors.primary }]}>
          {bidAmountLabel(bid)}
        </Text>
      </View>
      {note !== '' && (
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
          {note}
        </Text>
      )}
      {date !== undefined && (
        <Text variant="bodySmall" style={styles.muted}>
          {date}
        </Text>
      )}
    </View>
  );
}

/** Sends the bid; no when it could not be sent, whatever the reason. */
async function placeBid(listingId: string, body: JsonObject): Promise<boolean> {
  try {
    await apiClientProvider().placeBid(listingId, body);
    return true;
  } catch {
    return false;
  }
}

/** The whole flow of making an offer on `listing`, from the dialog to the confirmation. */
export async function showBidDialog(
  listing: JsonObject,
  caller: { isMounted: () => boolean },
): Promise<void> {
  if (!(await requireLogin(bidLoginMessage, { session: authProvider, isMounted: caller.isMounted }))) return;
  const draft = await askForBid(initialBidCurrency(listing));
  if (draft === undefined) return;

  const amount = normalizeBidAmount(draft.amount);
  if (amount === undefined) {
    // The form is not shown again: the user opens it anew.
    if (caller.isMounted()) showMessage('أدخل قيمة عرض صحيحة.');
    return;
  }

  // A listing that came without its id has nowhere to send a bid to.
  const listingId = textOf(listing.id);
  if (
    listingId === undefined ||
    !(await placeBid(listingId, bidRequestBody(amount, draft.currency, draft.note)))
  ) {
    // The backend's own reasons are not for the user; one message covers every failure.
    if (caller.isMounted()) showMessage('تعذر إرسال العرض. حاول مجدداً.');
    return;
  }
  // Both refetch in the background while the old bids and listing stay on screen.
  void queryClient.invalidateQueries({ queryKey: listingBidsProvider(listingId).queryKey });
  void queryClient.invalidateQueries({ queryKey: listingDetailProvider(listingId).queryKey });
  if (caller.isMounted()) showMessage('تم إرسال عرضك وإبلاغ المعلن.');
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  tiles: { gap: 8 },
  tile: { backgroundColor: '#FFFFFF', borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  muted: { color: mutedGrey },
});
