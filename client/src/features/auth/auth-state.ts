// The session: the signed-in user and the bearer token that proves it.
//
// `authProvider` is a zustand vanilla store object, usable as is: `authProvider.getState()`,
// `authProvider.subscribe(listener)`, and `useAuth(selector)` in components. The real store behind it
// is built when any of its members is first read, and building it starts `restore` without
// awaiting it, so the first reader sees the restoring value (no user, loading) and then the outcome.
//
// What the screen shows and what the client sends agree: the client carries a token only while a user
// is signed in or a restore is checking it.

import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiError, apiClientProvider, type ApiClient } from '@/core/api-client';
import { PushNotifications } from '@/core/push-notifications';
import { textOf, type JsonObject } from '@/core/wire';
import { lazyStore } from '@/shared/lazy-store';
import { onAppResumed } from '@/platform/app-resume';
import { onNetworkReturned } from '@/platform/network-return';
import { deleteSessionEntry, readSessionEntry, writeSessionEntry } from '@/platform/secure-store';
import { deleteTokenFile, readTokenFile } from '@/platform/token-file';

/** The signed-in user as `/auth/me` last returned it. */
export type UserProfile = JsonObject;

/** Signed in means `user` is present, whatever `isLoading` says. */
export type AuthState = {
  user?: UserProfile;
  /** A session operation is running. */
  isLoading: boolean;
};

/** Whether a new session's token outlives this run. */
export type RememberOption = { remember: boolean };

export type AuthNotifier = {
  /**
   * Reads the stored token and, when there is one, loads its user. Never fails. When the backend
   * cannot be reached it ends signed out, keeps the stored token and tries again each time the app
   * returns to the foreground or the network comes back, until a session is settled.
   */
  restore(): Promise<void>;
  /** Signs in with an e-mail or phone and a password. Failures are passed on once loading is cleared. */
  login(identifier: string, password: string, options: RememberOption): Promise<void>;
  /** Creates an account and signs in to it. Failures as `login`. */
  register(
    account: { email: string; name: string; password: string; phone?: string },
    options: RememberOption,
  ): Promise<void>;
  /** Signs in with a Google account. Failures as `login`. */
  socialLogin(
    account: {
      avatarUrl?: string;
      email?: string;
      idToken?: string;
      name?: string;
      providerSubject?: string;
    },
    options: RememberOption,
  ): Promise<void>;
  /**
   * Confirms the token of a sign-in answer with `/auth/me`, then installs it and its user. Fails with
   * "Missing session token" or with the failure of `/auth/me`, changing nothing either way.
   */
  acceptSession(session: JsonObject, options: RememberOption): Promise<void>;
  /** Sends changed profile fields; the answer becomes the user. Failures are passed on. */
  updateProfile(changes: JsonObject): Promise<void>;
  /** Tells the backend, forgets the token and signs out. Never fails, even offline. */
  logout(): Promise<void>;
  /** Asks the backend to delete the account. The session stays; failures are passed on. */
  deleteAccount(): Promise<void>;
  /** The stored token: scoped key, then legacy key, then the old token file. Never fails. */
  safeReadToken(): Promise<string | undefined>;
  /** Stores the token under the scoped key. Never fails; a failed write leaves it for this run only. */
  safeWriteToken(token: string): Promise<void>;
  /** Deletes the scoped token (and the legacy one when asked) and the old token file. Never fails. */
  safeDeleteToken(options?: { includeLegacy?: boolean }): Promise<void>;
};

export type AuthStore = StoreApi<AuthState & AuthNotifier>;

const legacyTokenKey = 'kivora_access_token';

const restoring: AuthState = { user: undefined, isLoading: true };
const signedOut: AuthState = { user: undefined, isLoading: false };

function isSessionRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/** A session store around `client`; nothing starts until `restore` is called. */
export function createAuthStore(client: ApiClient): AuthStore {
  const scopedTokenKey = `${legacyTokenKey}.${client.storageScope}`;
  const fallbackTokenFile = `.${scopedTokenKey}.session`;

  return createStore<AuthState & AuthNotifier>()((set, get) => {
    let stopRetrying: (() => void) | undefined;

    /** After a restore that could not reach the backend: restore again when the app or network returns. */
    function retryRestoreOnReturn() {
      if (stopRetrying) return;
      const retry = () => {
        const { user, isLoading } = get();
        if (user !== undefined || isLoading) return;
        set(restoring);
        void get().restore();
      };
      const stops = [onAppResumed(retry), onNetworkReturned(retry)];
      stopRetrying = () => {
        for (const stop of stops) stop();
        stopRetrying = undefined;
      };
    }

    /** A session is settled (signed in, refused, signed out): no restore is waiting any more. */
    function settled() {
      stopRetrying?.();
    }

    /** Runs a sign-in or profile call with `isLoading` set; on failure keeps the user of that moment. */
    async function whileLoading(operation: () => Promise<void>): Promise<void> {
      set({ user: get().user, isLoading: true });
      try {
        await operation();
      } catch (error) {
        set({ user: get().user, isLoading: false });
        throw error;
      }
    }

    async function readFallbackFile(): Promise<string | undefined> {
      try {
        const token = (await readTokenFile(fallbackTokenFile))?.trim();
        return token ? token : undefined;
      } catch {
        return undefined;
      }
    }

    return {
      ...restoring,

      async restore() {
        const token = await get().safeReadToken();
        if (token === undefined) {
          settled();
          set(signedOut);
          return;
        }
        client.accessToken = token;
        let user: UserProfile;
        try {
          user = await client.me();
        } catch (error) {
          if (isSessionRefusal(error)) {
            await get().safeDeleteToken();
            settled();
          } else {
            // The token stays stored for the next try; signed out, no request carries it meanwhile.
            retryRestoreOnReturn();
          }
          client.accessToken = undefined;
          set(signedOut);
          return;
        }
        settled();
        set({ user, isLoading: false });
        await PushNotifications.syncDeviceToken(client);
      },

      login(identifier, password, options) {
        return whileLoading(async () =>
          get().acceptSession(await client.login({ identifier, password }), options),
        );
      },

      register(account, options) {
        return whileLoading(async () => get().acceptSession(await client.register(account), options));
      },

      socialLogin(account, options) {
        return whileLoading(async () => get().acceptSession(await client.socialLogin(account), options));
      },

      async acceptSession(session, { remember }) {
        const token = textOf(session.accessToken);
        if (!token) throw new Error('Missing session token');
        // Nothing is kept before the backend has confirmed the token, so a failure here leaves the
        // previous session (or none) exactly as it was, on this run and the next.
        const user = await client.me({ accessToken: token });
        client.accessToken = token;
        // Without remember, an earlier token must not outlive the session the user chose not to keep.
        if (remember) await get().safeWriteToken(token);
        else await get().safeDeleteToken();
        settled();
        set({ user, isLoading: false });
        await PushNotifications.syncDeviceToken(client);
      },

      updateProfile(changes) {
        return whileLoading(async () => {
          const user = await client.updateMe(changes);
          set({ user, isLoading: false });
        });
      },

      async logout() {
        try {
          await client.logout();
        } catch {
          // Signing out on this device must not depend on the backend hearing about it.
        }
        await get().safeDeleteToken({ includeLegacy: true });
        client.accessToken = undefined;
        settled();
        set(signedOut);
      },

      async deleteAccount() {
        await client.deleteAccount();
        // The backend only records the request for review, so the session goes on.
        set({ user: get().user, isLoading: false });
      },

      async safeReadToken() {
        try {
          const token = (await readSessionEntry(scopedTokenKey)) ?? (await readSessionEntry(legacyTokenKey));
          if (token) return token;
        } catch {
          // An unreadable store falls through to the old token file.
        }
        return readFallbackFile();
      },

      async safeWriteToken(token) {
        try {
          await writeSessionEntry(scopedTokenKey, token);
        } catch {
          // The session then lasts for this run only; no other copy of the token is written.
        }
      },

      async safeDeleteToken({ includeLegacy = false } = {}) {
        try {
          await deleteSessionEntry(scopedTokenKey);
          if (includeLegacy) await deleteSessionEntry(legacyTokenKey);
        } catch {
          // Deleting falls through to the token file.
        }
        try {
          await deleteTokenFile(fallbackTokenFile);
        } catch {
          // Nothing else to try.
        }
      },
    };
  });
}

/** The app's one session store, built and restoring on first use. */
export const authProvider: AuthStore = lazyStore(() => {
  const store = createAuthStore(apiClientProvider());
  void store.getState().restore();
  return store;
});

/** The part of the session a component needs; it re-renders when that part changes. */
export function useAuth<T>(selector: (state: AuthState & AuthNotifier) => T): T {
  return useStore(authProvider, selector);
}

/**
 * Calls `listener` each time the session's user becomes another one (sign-in, sign-out, a switch of
 * account), for caches whose answers depend on who asked.
 */
export function onSessionUserChange(listener: () => void): void {
  let userId = textOf(authProvider.getState().user?.id);
  authProvider.subscribe(({ user }) => {
    const nextUserId = textOf(user?.id);
    if (nextUserId === userId) return;
    userId = nextUserId;
    listener();
  });
}
