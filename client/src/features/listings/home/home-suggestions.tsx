import { useQuery } from '@tanstack/react-query';
import { useDeferredValue } from 'react';

import { textOf } from '@/core/wire';
import { useSearchFilters, useSearchText } from '@/features/listings/search-filters';
import { listingSuggestionsProvider, listingsProvider } from './feed';
import { showsSuggestions } from './home-rules';
import { RelatedSuggestionsSection } from './related-suggestions';

/**
 * The suggestions block under the results, when it applies. It observes the search and both queries
 * itself, so the suggestions answer draws only this block.
 */
export function HomeSuggestions() {
  const filters = useSearchFilters();
  const searchText = useSearchText();
  const feed = useQuery(listingsProvider(searchText, filters));
  const resultsIn = feed.status !== 'pending';
  // The suggestions follow the results, so they are asked for once the results are in, from a render
  // after the one that draws them: neither waits for the other request to leave.
  const resultsDrawn = useDeferredValue(resultsIn, false);
  const suggestions = useQuery({
    ...listingSuggestionsProvider(searchText, filters),
    enabled: resultsIn && resultsDrawn,
  });
  if (feed.status !== 'success' || !showsSuggestions(feed.data.length, filters, searchText)) return null;
  const shownIds = new Set(feed.data.map((listing) => textOf(listing.id) ?? '').filter((id) => id !== ''));
  return <RelatedSuggestionsSection suggestions={suggestions} excludedIds={shownIds} />;
}
