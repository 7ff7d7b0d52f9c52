import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/core/wire';
import { ListingCard } from '@/features/listings/cards/listing-card';
import { useListingCardActions } from '@/features/listings/cards/use-listing-card-actions';
import { cellHidden } from './hidden-cells';

/** The cards that fill about one screen: a new answer is drawn into these first, the rest after. */
export const firstScreenCards = 5;

/**
 * One cell of the results. The cells are keyed by position, so a new answer is drawn into the cards
 * already on screen instead of replacing them. Beyond the first screen a cell takes its new listing in
 * a later, interruptible render, and stays out of sight until it has.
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
  const later = useDeferredValue(listing);
  const shown = index < firstScreenCards ? listing : later;
  const stale = shown !== listing;
  return (
    <View style={stale ? styles.stale : undefined} aria-hidden={stale || undefined}>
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

const styles = StyleSheet.create({ stale: cellHidden });
