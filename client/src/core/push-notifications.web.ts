import type { ApiClient } from './api-client';
import type { RootNavigatorKey } from './navigation';
import type { PushNotifications as NativePushNotifications } from './push-notifications';

// The web app has no push messages: a browser gets no Firebase token to register and shows no
// notifications to tap. Keeping the service's device side out of the web build keeps Firebase out
// of the bundle and the first screen's scripts as small as they were.
export const PushNotifications: typeof NativePushNotifications = {
  setNavigatorKey(_key: RootNavigatorKey): void {},

  async initialize(): Promise<void> {},

  async syncDeviceToken(_api: ApiClient): Promise<void> {},
};
