import { useQuery } from '@tanstack/react-query';

import type { JsonObject } from '@/core/wire';
import { useHomeAllListingsMode, type SearchFilters } from '@/features/listings/search-filters';
import { listingsFirstPageProvider, listingsProvider } from './feed';
import { isLanding } from './home-rules';

/**
 * What the listings area shows: the spinner, the failure with its retry, the empty note, or the
 * answer (as cards, or as the landing sections).
 */
export type FeedState = 'loading' | 'error' | 'empty' | 'answer';

export type ShownFeed = {
  /** The listings to draw: the current feed, or its first page while the rest loads. */
  listings: JsonObject[] | undefined;
  /** `listings` is a whole feed, not only a first page. */
  complete: boolean;
  state: FeedState;
};

/**
 * The feed for a search. The results show the first page of a new search as its answer until the
 * whole feed is in; the landing layout, whose sections need the whole feed, waits for it.
 */
export function useShownFeed(searchText: string, filters: SearchFilters): ShownFeed {
  const feed = useQuery(listingsProvider(searchText, filters));
  // Filled in by the feed's own run: read here, never asked for.
  const firstPage = useQuery({ ...listingsFirstPageProvider(searchText, filters), enabled: false });
  const landing = isLanding(filters, searchText, useHomeAllListingsMode());

  const waiting = feed.status === 'pending';
  const firstListings = firstPage.data?.listings;
  if (waiting && !landing && firstListings !== undefined && firstListings.length > 0) {
    return { listings: firstListings, complete: false, state: 'answer' };
  }
  const state: FeedState = waiting
    ? 'loading'
    : feed.status === 'error'
      ? 'error'
      : feed.data.length === 0
        ? 'empty'
        : 'answer';
  return { listings: feed.data, complete: true, state };
}
