/*
 * Creates the app's query persistence on the first call and returns that same instance on later
 * calls.
 */
import { cacheStorage } from '@/platform/cache-storage';
import { apiClientProvider } from './api-client';
import {
  persistedCacheMaxAgeMs,
  persistedCacheMaxChars,
  persistedCacheThrottleMs,
  queryClient,
} from './query-client';
import { startQueryPersistence, type QueryPersistence } from './query-persistence';

let shared: QueryPersistence | undefined;

/** The app's saved query cache, restoring on first use. */
export function appQueryPersistence(): QueryPersistence {
  // `apiClientProvider()` is called only while `shared` is unset, so later calls do not consult it
  // again.
  shared ??= startQueryPersistence({
    queryClient,
    store: cacheStorage,
    storageScope: apiClientProvider().storageScope,
    maxChars: persistedCacheMaxChars,
    maxAgeMs: persistedCacheMaxAgeMs,
    throttleMs: persistedCacheThrottleMs,
  });
  return shared;
}
