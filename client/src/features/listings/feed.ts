import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api-client';

/** The listing feed for a search text; one cache entry per text. */
export function listingsProvider(text: string) {
  return queryOptions({
    queryKey: [...listingsProvider.key, text],
    queryFn: () => apiClientProvider().listingsByCategory({ query: text }),
  });
}
listingsProvider.key = ['listings'] as const;
