// The listing ids the signed-in user has saved, shared by every heart button.
//
// `favoritesProvider` is a zustand vanilla store object like `authProvider`: the real store is built
// when one of its members is first read, and from then on it follows the session. The backend holds
// the authoritative list; the device keeps a copy per backend and user for restores without network.

import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type ApiClient } from '@/core/api-client';
import { textOf } from '@/core/wire';
import { readStoredValue, writeStoredValue } from '@/platform/secure-store';
import { lazyStore } from '@/shared/lazy-store';
import { authProvider, type AuthState } from '@/features/auth/auth-state';

export type FavoritesState = {
  /** Listing id texts in the order they were added; replaced, never changed in place. */
  ids: ReadonlySet<string>;
};

export type FavoritesNotifier = {
  /** Adds the id when absent, removes it when present; completes once the backend call has ended. */
  toggle(listingId: string): Promise<void>;
  /** Loads the backend's list for this user, or this user's local copy when the backend fails. */
  restoreFromAccount(userId: string): Promise<void>;
  /** Forgets the user and empties the set; the local copies stay. */
  clear(): void;
  /** The local copy of the loaded user (or the guest); empty when absent or unreadable. */
  _readLocal(): Promise<ReadonlySet<string>>;
  /** Stores the set as the local copy of the loaded user (or the guest); failures are ignored. */
  _writeLocal(ids: ReadonlySet<string>): Promise<void>;
};

export type FavoritesStore = StoreApi<FavoritesState & FavoritesNotifier>;

/** What the store needs of the session: its current value and its changes. */
export type SessionSource = Pick<StoreApi<AuthState>, 'getState' | 'subscribe'>;

const noIds: ReadonlySet<string> = new Set();

function idSet(values: readonly unknown[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const value of values) {
    const id = textOf(value);
    if (id) ids.add(id);
  }
  return ids;
}

/** A favourites store around `client`, bound at once to `session` and to every later value of it. */
export function createFavoritesStore(client: ApiClient, session: SessionSource): FavoritesStore {
  let loadedUserId: string | undefined;
  // Bumped by every restore and clear, so an answer that arrives after a newer one started (or after
  // a sign-out) is dropped instead of showing, or storing, the previous account's list.
  let generation = 0;

  const storageKey = () => `kivora_favorite_ads.${client.storageScope}.${loadedUserId ?? 'guest'}`;

  const store = createStore<FavoritesState & FavoritesNotifier>()((set, get) => ({
    ids: noIds,

    async toggle(listingId) {
      const ids = new Set(get().ids);
      const added = !ids.delete(listingId);
      if (added) ids.add(listingId);
      set({ ids });
      await get()._writeLocal(ids);
      try {
        await client.setFavorite(listingId, added);
      } catch {
        // The next restore brings the device back in step with the backend.
      }
    },

    async restoreFromAccount(userId) {
      loadedUserId = userId;
      const current = ++generation;
      let ids: ReadonlySet<string>;
      try {
        const { ids: listed } = await client.favorites();
        ids = Array.isArray(listed) ? idSet(listed) : noIds;
      } catch {
        const local = await get()._readLocal();
        if (current === generation) set({ ids: local });
        return;
      }
      if (current !== generation) return;
      set({ ids });
      await get()._writeLocal(ids);
    },

    clear() {
      loadedUserId = undefined;
      generation++;
      set({ ids: noIds });
    },

    async _readLocal() {
      try {
        const stored = await readStoredValue(storageKey());
        return stored === undefined ? noIds : idSet(stored.split(',').map((piece) => piece.trim()));
      } catch {
        return noIds;
      }
    },

    async _writeLocal(ids) {
      try {
        await writeStoredValue(storageKey(), [...ids].join(','));
      } catch {
        // Only the offline fallback is lost; the backend still has the list.
      }
    },
  }));

  const follow = ({ user }: AuthState) => {
    if (!user) {
      store.getState().clear();
      return;
    }
    const id = textOf(user.id);
    if (id) void store.getState().restoreFromAccount(id);
  };
  follow(session.getState());
  session.subscribe(follow);
  return store;
}

/** The app's one favourites set, built on first use and following the session from then on. */
export const favoritesProvider: FavoritesStore = lazyStore(() =>
  createFavoritesStore(apiClientProvider(), authProvider),
);

/** The part of the favourites a component needs; it re-renders when that part changes. */
export function useFavorites<T>(selector: (state: FavoritesState & FavoritesNotifier) => T): T {
  return useStore(favoritesProvider, selector);
}
