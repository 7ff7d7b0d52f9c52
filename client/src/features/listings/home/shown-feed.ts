import { keepPreviousData, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { JsonObject } from '@/core/wire';
import type { SearchFilters } from '@/features/listings/search-filters';
import { listingsProvider } from './feed';

/**
 * What the listings area shows: the spinner, the failure with its retry, the empty note, or the
 * answer (as cards, or as the landing sections).
 */
export type FeedState = 'loading' | 'error' | 'empty' | 'answer';

/**
 * The feed for a search. While a new search runs, the previous answer stays at hand, marked as a
 * placeholder, so that its cells can stay mounted and be drawn into again.
 */
export function useShownFeed(
  searchText: string,
  filters: SearchFilters,
): { feed: UseQueryResult<JsonObject[]>; state: FeedState } {
  const feed = useQuery({ ...listingsProvider(searchText, filters), placeholderData: keepPreviousData });
  const state: FeedState =
    feed.status === 'pending' || feed.isPlaceholderData
      ? 'loading'
      : feed.status === 'error'
        ? 'error'
        : feed.data.length === 0
          ? 'empty'
          : 'answer';
  return { feed, state };
}
