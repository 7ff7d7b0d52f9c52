import { notifyManager, QueryClient } from '@tanstack/react-query';

// Screens hear of an answer in the task that brought it, not in a timer queued behind whatever else
// is waiting: a search's results are drawn as soon as they arrive. Changes made together still reach
// them as one.
notifyManager.setScheduler(queueMicrotask);

// The one cache behind every query cell. A failed request shows its failure state until the screen
// retries or the cell is invalidated, and data is not refetched just because the window got focus.
// Without a network, queries wait (screens keep what they show) while mutations run at once, so that
// the API client's offline failure reaches the screen instead of a spinner that never ends.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false },
    mutations: { networkMode: 'always' },
  },
});

/** The most characters the saved answers of one store take (a feed answer can pass a megabyte). */
export const persistedCacheMaxChars = 2_500_000;
/** Saved answers older than a week are not shown after a restart. */
export const persistedCacheMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
/** A save of the cache runs once the changes have rested this long, with every change meanwhile. */
export const persistedCacheThrottleMs = 1000;
