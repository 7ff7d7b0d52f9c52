import { router } from 'expo-router';

import { rootNavigatorKey } from '@/core/navigation';
import { PushNotifications } from '@/core/push-notifications';

// Start-up, once per process: hand the root navigator to the push service (flushing any pending
// route), then let it initialise.
rootNavigatorKey.current = { push: (path) => router.push(path) };
PushNotifications.setNavigatorKey(rootNavigatorKey);

export const pushReady = PushNotifications.initialize();
