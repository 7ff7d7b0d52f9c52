import { QueryClient } from '@tanstack/react-query';

// The one cache behind every query cell. A failed request shows its failure state until the screen
// retries or the cell is invalidated, and data is not refetched just because the window got focus.
export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
});

/** The most characters the saved answers of one store take (a feed answer can pass a megabyte). */
export const persistedCacheMaxChars = 2_500_000;
/** Saved answers older than a week are not shown after a restart. */
export const persistedCacheMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
/** Saves of the cache are at least this far apart. */
export const persistedCacheThrottleMs = 1000;
