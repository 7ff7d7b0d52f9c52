import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';

/** The backend's banners, as answered; the home screen picks the one it shows. */
export function bannersProvider() {
  return queryOptions({
    queryKey: bannersProvider.key,
    queryFn: () => apiClientProvider().banners(),
    meta: { persist: 'public' },
  });
}
bannersProvider.key = ['banners'] as const;
