/*
 * Lays out a loaded listing as one scrolling column. The parent supplies the record, the bids
 * query, the user's state and the callbacks; this component derives labels and two decisions,
 * ownership and bidding, and passes them to the sections. It fetches nothing and handles no press
 * itself, so new behaviour for a button belongs in the parent's callback.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Text, useTheme } from 'react-native-paper';

import { textOf, type JsonObject } from '@/core/wire';
import { listingPriceLabel } from '@/shared/price-formatter';
import { BidSummarySection } from '@/features/listings/bidding/bidding';
import { publishedDateLabel } from '@/features/listings/cards/listing-card-rules';
import { ListingDetailActions } from './listing-detail-actions';
import { ListingDetailDetailsTable } from './listing-detail-details-table';
import { ListingDetailGallery } from './listing-detail-gallery';
import { biddingOffered, isOwnedBy, relationName } from './listing-detail-rules';
import { ListingDetailSellerRow } from './listing-detail-seller-row';
import { ListingDetailShareRow } from './listing-detail-share-row';
import { ListingDetailSourceRow } from './listing-detail-source-row';

export type ListingDetailBodyProps = {
  listingId: string;
  listing: JsonObject;
  /**
   * The whole query result, not just its rows, is handed to BidSummarySection, and only when
   * bidding is offered.
   */
  bids: UseQueryResult<unknown[]>;
  isSignedIn: boolean;
  currentUserId: string | undefined;
  /** The listing is among the user's own listings as the backend lists them. */
  isOwnListing: boolean;
  /**
   * Feature switches by name; biddingOffered weighs them together with the listing.
   */
  toggles: ReadonlyMap<string, boolean>;
  onShareWhatsApp: () => void;
  onShareFacebook: () => void;
  onCopyLink: () => void;
  onBid: () => void;
  onReport: () => void;
  onCall: () => void;
  onWhatsApp: () => void;
  onMessage: () => void;
  onEdit: () => void;
};

/** The loaded listing, top to bottom: media, texts, details, seller, source, actions, bids, report, share. */
export function ListingDetailBody(props: ListingDetailBodyProps) {
  const { listing } = props;
  const theme = useTheme();
  // A missing title becomes "" because the gallery also needs a string for its picture labels.
  const title = textOf(listing.title) ?? '';
  // An undefined price or date leaves its element out altogether, so no blank line or empty chip
  // is drawn.
  const price = listingPriceLabel(listing);
  const date = publishedDateLabel(listing);
  // Joins the parent's flag with the user id. The seller row and the action buttons must both get
  // this result, not props.isOwnListing, or they could disagree about who is looking.
  const ownListing = isOwnedBy(listing, { isOwnListing: props.isOwnListing, userId: props.currentUserId });
  // Decided once for two places, the bid button and the bid summary. An owner loses the button,
  // since the actions show only editing, but still sees the summary.
  const bidding = biddingOffered(props.toggles, listing);

  return (
    <ScrollView contentContainerStyle={styles.content} testID="detail-body">
      <ListingDetailGallery images={listing.images} title={title} />
      <Text variant="headlineSmall" style={styles.bold}>
        {title}
      </Text>
      {price !== undefined && (
        <Text variant="titleLarge" style={[styles.bold, { color: theme.colors.primary }]}>
          {price}
        </Text>
      )}
      <View style={styles.chips}>
        <DetailChip icon="map-marker-outline" label={relationName(listing.city)} />
        <DetailChip icon="shape-outline" label={relationName(listing.category)} />
        {date !== undefined && <DetailChip icon="calendar-month-outline" label={date} />}
      </View>
      <Text variant="bodyLarge">{textOf(listing.description) ?? ''}</Text>
      <ListingDetailDetailsTable customValues={listing.customValues} />
      <Divider />
      <ListingDetailSellerRow
        listingId={props.listingId}
        listing={listing}
        isSignedIn={props.isSignedIn}
        isOwnListing={ownListing}
      />
      <ListingDetailSourceRow listing={listing} />
      <ListingDetailActions
        isOwnListing={ownListing}
        biddingOffered={bidding}
        onCall={props.onCall}
        onWhatsApp={props.onWhatsApp}
        onBid={props.onBid}
        onMessage={props.onMessage}
        onEdit={props.onEdit}
      />
      {bidding && <BidSummarySection bids={props.bids} isSignedIn={props.isSignedIn} />}
      <Button
        mode="text"
        icon="flag-outline"
        onPress={props.onReport}
        style={styles.report}
        testID="detail-report"
      >
        الإبلاغ عن الإعلان
      </Button>
      <ListingDetailShareRow
        onShareWhatsApp={props.onShareWhatsApp}
        onShareFacebook={props.onShareFacebook}
        onCopyLink={props.onCopyLink}
      />
    </ScrollView>
  );
}

/**
 * Draws whatever label it gets, even an empty one, so leaving a chip out is up to the caller, as
 * is done for the date.
 */
function DetailChip({ icon, label }: { icon: string; label: string }) {
  return (
    <Chip icon={icon} compact style={styles.chip} testID="detail-chip">
      {label}
    </Chip>
  );
}

/**
 * The gap on the content container does the spacing between sections, so one that renders null,
 * such as the details table without rows, leaves no hole.
 */
const styles = StyleSheet.create({
  content: { padding: 18, gap: 14 },
  bold: { fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: '#FFFFFF' },
  // The right edge, which is where the text starts in this right-to-left app.
  report: { alignSelf: 'flex-start' },
});
