import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api-client';
import { textOf } from '@/core/wire';

/**
 * The phone the backend gives for reaching a listing's advertiser, trimmed ("" for none): the number
 * posted with the listing, else the account's. The listing record carries only the account's, so the
 * owner's own view asks for this one; afresh each time it opens, as the owner may just have changed it.
 */
export function listingContactProvider(listingId: string) {
  return queryOptions({
    queryKey: [...listingContactProvider.key, listingId],
    queryFn: async () => (textOf((await apiClientProvider().listingContact(listingId)).phone) ?? '').trim(),
  });
}
listingContactProvider.key = ['listingContact'] as const;
