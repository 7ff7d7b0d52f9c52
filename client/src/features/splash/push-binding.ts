import { router } from 'expo-router/build/imperative-api';
import { store } from 'expo-router/build/global-state/router-store';

import { rootNavigatorKey } from '@/core/navigation';
import { PushNotifications } from '@/core/push-notifications';

// Start-up, once per process: hand the root navigator to the push service (flushing any pending
// route), then let it initialise.
rootNavigatorKey.current = {
  push(path) {
    // expo-router would queue a push made before its navigator is mounted and then drop or fail on
    // it; refusing keeps the route pending in the push service until the navigator is there.
    if (!store.navigationRef?.isReady()) throw new Error('The root navigator is not mounted yet');
    // The splash replaces the whole stack when it leaves, which would drop a screen opened over it:
    // a notification that launched the app opens once home is there, so back leads home.
    const shown = store.navigationRef.getCurrentRoute() as { name?: string } | undefined;
    if (shown?.name === 'splash') throw new Error('Still on the splash');
    router.push(path);
  },
};
PushNotifications.setNavigatorKey(rootNavigatorKey);

export const pushReady = PushNotifications.initialize();
