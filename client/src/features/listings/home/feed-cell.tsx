import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/core/wire';
import { useValueAfterPaint } from '@/shared/use-value-after-paint';
import { ListingCard } from '@/features/listings/cards/listing-card';
import { useListingCardActions } from '@/features/listings/cards/use-listing-card-actions';
import { cellContained, cellHidden } from './hidden-cells';

/** The cards a new answer is drawn into at once, at the top of the screen; the rest follow its paint. */
export const firstScreenCards = 1;

// What a cell past the first cards holds until its first listing is drawn.
const notYetDrawn: JsonObject = {};

/** The listing of a cell whose row a new answer no longer has: it stays out of sight until taken down. */
export const droppedRow: JsonObject = {};

/**
 * One cell of the results. The cells are keyed by position, so a new answer is drawn into the cards
 * already on screen instead of replacing them. Past the first `firstScreenCards` a cell takes its
 * new listing only once the answer's first cards have been painted, in an interruptible render, and
 * stays out of sight until it has; a new cell there starts as an empty space of a card's height, so a
 * longer answer mounts no card before the first ones are drawn.
 */
export const FeedCell = memo(function FeedCell({
  listing,
  index,
  open,
}: {
  listing: JsonObject;
  index: number;
  open: (id: string) => void;
}) {
  const firstScreen = index < firstScreenCards && listing !== droppedRow;
  const later = useValueAfterPaint(listing, firstScreen ? listing : notYetDrawn);
  const shown = firstScreen ? listing : later;
  if (shown === notYetDrawn || shown === droppedRow) return <View style={styles.notYetDrawn} aria-hidden />;
  const stale = shown !== listing;
  return (
    <View style={stale ? styles.stale : styles.cell} aria-hidden={stale || undefined}>
      <FeedCard listing={shown} open={open} />
    </View>
  );
});

const FeedCard = memo(function FeedCard({
  listing,
  open,
}: {
  listing: JsonObject;
  open: (id: string) => void;
}) {
  return <ListingCard listing={listing} {...useListingCardActions(listing, open)} />;
});

const styles = StyleSheet.create({
  cell: cellContained,
  stale: { ...cellContained, ...cellHidden },
  // About the height of a card with a one-line title.
  notYetDrawn: { ...cellHidden, height: 118 },
});
