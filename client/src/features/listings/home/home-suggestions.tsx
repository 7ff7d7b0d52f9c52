import { useQuery } from '@tanstack/react-query';

import { textOf, type JsonObject } from '@/core/wire';
import { useValueAfterPaint } from '@/shared/use-value-after-paint';
import { useSearchFilters, useSearchText, type SearchFilters } from '@/features/listings/search-filters';
import { listingSuggestionsProvider, listingsProvider } from './feed';
import { showsSuggestions } from './home-rules';
import { RelatedSuggestionsSection } from './related-suggestions';

/**
 * The suggestions block under the results, when it applies. It observes the search and the feed
 * itself, so the suggestions answer draws only this block; while results load (every keystroke) it
 * holds no suggestions query at all.
 */
export function HomeSuggestions() {
  const filters = useSearchFilters();
  const searchText = useSearchText();
  const feed = useQuery(listingsProvider(searchText, filters));
  const shortResults =
    feed.status === 'success' && showsSuggestions(feed.data.length, filters, searchText)
      ? feed.data
      : undefined;
  // The suggestions follow the results: they are asked for once the results have been painted, so
  // that neither the request nor its block delays them.
  const drawn = useValueAfterPaint(shortResults, undefined);
  if (shortResults === undefined || drawn !== shortResults) return null;
  return <SuggestionsUnder results={shortResults} searchText={searchText} filters={filters} />;
}

function SuggestionsUnder({
  results,
  searchText,
  filters,
}: {
  results: readonly JsonObject[];
  searchText: string;
  filters: SearchFilters;
}) {
  const suggestions = useQuery(listingSuggestionsProvider(searchText, filters));
  const shownIds = new Set(results.map((listing) => textOf(listing.id) ?? '').filter((id) => id !== ''));
  return <RelatedSuggestionsSection suggestions={suggestions} excludedIds={shownIds} />;
}
