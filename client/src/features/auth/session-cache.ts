import { appQueryPersistence } from '@/core/app-query-persistence';
import { textOf } from '@/core/wire';
import { authProvider, onSessionUserChange } from './auth-state';

let following = false;

/**
 * Keeps the saved query cache with the session's user: their private answers come back when they
 * are signed in and leave the device when they sign out. Called once the app's screens are up, so
 * that loading the app alone does not start the session.
 */
export function keepSavedCacheWithSession(): void {
  if (following) return;
  following = true;
  const persistence = appQueryPersistence();
  const follow = () => void persistence.setUser(textOf(authProvider.getState().user?.id));
  onSessionUserChange(follow);
  follow();
}
