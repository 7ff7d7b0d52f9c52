import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { ListingCard } from '@/features/listings/cards/listing-card';
import { relatedSuggestions } from './related-suggestions-rules';
import { useListingCardActions } from '@/features/listings/cards/use-listing-card-actions';

export type RelatedSuggestionsSectionProps = {
  /** The answer of `listingSuggestionsProvider`. */
  suggestions: UseQueryResult<unknown[]>;
  /** Ids of the listings already shown above the block. */
  excludedIds: ReadonlySet<string>;
};

function SuggestionCard({ listing }: { listing: JsonObject }) {
  return <ListingCard listing={listing} {...useListingCardActions(listing)} />;
}

/** Listings related to the search, under a short result list; nothing at all until there are some. */
export function RelatedSuggestionsSection({ suggestions, excludedIds }: RelatedSuggestionsSectionProps) {
  // Loading and failure both leave the space empty: the results above stand on their own.
  if (suggestions.status !== 'success') return null;
  const listings = relatedSuggestions(suggestions.data, excludedIds);
  if (listings.length === 0) return null;

  return (
    <View testID="related-suggestions">
      <Text variant="titleMedium" style={styles.heading}>
        إعلانات قد تهمك
      </Text>
      {listings.map((listing, index) => (
        <SuggestionCard key={index} listing={listing} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: 'flex-start', fontWeight: 'bold', marginTop: 18, marginBottom: 10 },
});
