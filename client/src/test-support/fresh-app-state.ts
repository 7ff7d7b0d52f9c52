import { act } from '@testing-library/react-native';

import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { authProvider } from '@/features/auth/auth-state';
import { favoritesProvider } from '@/features/favorites/favorites-state';
import { showMessage } from '@/shared/message-bar';

/**
 * For screen tests: the start-up restore (no stored token) finishes before any test sets its own
 * session, then every test starts from a clean app: mocks restored and cleared, an empty query cache,
 * `user` as the session (signed out when absent), no favourites, and a blank message bar (the bar
 * outlives each render). A file's own `beforeEach` runs after this one's.
 */
export function withFreshAppState(user?: JsonObject): void {
  beforeAll(async () => {
    await act(async () => void (await authProvider.getState().restore()));
  });
  beforeEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
    queryClient.clear();
    authProvider.setState({ user, isLoading: false });
    favoritesProvider.setState({ ids: new Set() });
    showMessage('');
  });
}
