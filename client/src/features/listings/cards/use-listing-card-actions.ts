import { router } from 'expo-router';

import { textOf, type JsonObject } from '@/core/wire';
import { favoritesLoginMessage, requireLogin } from '@/shared/auth-gate';
import { useIsMounted } from '@/shared/use-is-mounted';
import { authProvider } from '@/features/auth/auth-state';
import { favoritesProvider, useFavorites } from '@/features/favorites/favorites-state';

export type ListingCardActions = {
  isFavorite: boolean;
  onTap?: () => void;
  onFavorite?: () => void;
};

/**
 * What a card of this listing does: open its detail screen (through `open` when the list wants to
 * know about the return), and save or unsave it once the user is signed in (a guest is asked to sign
 * in and repeats the tap afterwards). A listing without an id gets neither action.
 */
export function useListingCardActions(
  listing: JsonObject,
  open: (id: string) => void = (id) => router.push(`/listing/${id}`),
): ListingCardActions {
  const id = textOf(listing.id) ?? '';
  const isFavorite = useFavorites((state) => state.ids.has(id));
  const isMounted = useIsMounted();
  if (id === '') return { isFavorite };

  return {
    isFavorite,
    onTap: () => open(id),
    onFavorite: () => {
      void (async () => {
        if (await requireLogin(favoritesLoginMessage, { session: authProvider, isMounted })) {
          // The heart follows the set; the backend call finishes on its own.
          void favoritesProvider.getState().toggle(id);
        }
      })();
    },
  };
}
