import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClientProvider } from './api-client';
import { isJsonObject, textOf } from './wire';

export type FeatureToggles = ReadonlyMap<string, boolean>;

/** Key to enabled. Items that are not objects or have no `key` are skipped; a later duplicate wins. */
export function featureToggleMap(list: readonly unknown[]): FeatureToggles {
  const toggles = new Map<string, boolean>();
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const key = textOf(item.key);
    if (key !== undefined) toggles.set(key, item.enabled === true);
  }
  return toggles;
}

const key = ['featureToggles'] as const;

/**
 * The backend's feature toggles, fetched on first use and kept for the life of the process; a
 * failure is kept too, never retried or refreshed.
 */
export const featureTogglesProvider = Object.assign(
  () =>
    queryOptions({
      queryKey: key,
      queryFn: async () => featureToggleMap(await apiClientProvider().featureToggles()),
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      retryOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }),
  { key },
);

const noToggles: FeatureToggles = new Map();

/** The toggles, or an empty map while they load or after they failed: callers apply their defaults. */
export function useFeatureToggles(): FeatureToggles {
  return useQuery(featureTogglesProvider()).data ?? noToggles;
}
