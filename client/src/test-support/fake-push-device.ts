import type { LocalNotification, NotificationChannelSettings } from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push-messaging';

// The phone's push and notification services in memory, for
// `jest.mock('@/platform/push-messaging', () => jest.requireActual('@/test-support/fake-push-device').fakePushMessagingModule)`
// and the same with `fakeLocalNotificationsModule` for '@/platform/local-notifications'. Tests set
// what the device has (token, launch message, failures) and play the user and Firebase with the
// functions below; `shown` holds what is on screen by id, as the system replaces a notification
// shown again under the same id.
export const fakePushDevice = {
  token: 'fcm-1' as string | undefined,
  launchMessage: undefined as PushMessage | undefined,
  /** Firebase has no configuration: starting it throws. */
  startFails: false,
  /** The channel cannot be created. */
  channelFails: false,
  channels: new Map<string, NotificationChannelSettings>(),
  shown: new Map<number, LocalNotification>(),
  /** How often each notification was posted, replacements included. */
  posts: [] as number[],
  permissionRequests: [] as string[],
  foregroundListeners: [] as ((message: PushMessage) => void)[],
  openedAppListeners: [] as ((message: PushMessage) => void)[],
  tokenListeners: [] as ((token: string) => void)[],
  tapListeners: [] as ((payload: string | undefined) => void)[],
};

export function resetFakePushDevice(): void {
  Object.assign(fakePushDevice, {
    token: 'fcm-1',
    launchMessage: undefined,
    startFails: false,
    channelFails: false,
  });
  for (const list of [
    fakePushDevice.posts,
    fakePushDevice.permissionRequests,
    fakePushDevice.foregroundListeners,
    fakePushDevice.openedAppListeners,
    fakePushDevice.tokenListeners,
    fakePushDevice.tapListeners,
  ]) {
    list.length = 0;
  }
  fakePushDevice.channels.clear();
  fakePushDevice.shown.clear();
}

/** Firebase delivers a message while the app is in front. */
export function deliverForegroundMessage(message: PushMessage): void {
  for (const listener of fakePushDevice.foregroundListeners) listener(message);
}

/** The user taps a notification the system showed while the app was in the background. */
export function tapSystemNotification(message: PushMessage): void {
  for (const listener of fakePushDevice.openedAppListeners) listener(message);
}

/** The user taps one of the app's own notifications. */
export function tapLocalNotification(id: number): void {
  const payload = fakePushDevice.shown.get(id)?.payload;
  for (const listener of fakePushDevice.tapListeners) listener(payload);
}

/** Firebase hands the app a new token. */
export function refreshPushToken(token: string): void {
  for (const listener of fakePushDevice.tokenListeners) listener(token);
}

function subscribe<T>(list: T[], listener: T): () => void {
  list.push(listener);
  return () => void list.splice(list.indexOf(listener), 1);
}

export const fakePushMessagingModule: typeof import('@/platform/push-messaging') = {
  pushTokenPlatform: () => 'ANDROID',
  async startPushMessaging() {
    if (fakePushDevice.startFails) throw new Error('No Firebase App has been created');
  },
  async requestPushPermission() {
    fakePushDevice.permissionRequests.push('push');
  },
  onForegroundPushMessage: (listener) => subscribe(fakePushDevice.foregroundListeners, listener),
  onPushMessageOpenedApp: (listener) => subscribe(fakePushDevice.openedAppListeners, listener),
  async launchPushMessage() {
    return fakePushDevice.launchMessage;
  },
  async waitForApplePushToken() {},
  async pushToken() {
    return fakePushDevice.token;
  },
  onPushTokenRefresh: (listener) => subscribe(fakePushDevice.tokenListeners, listener),
};

export const fakeLocalNotificationsModule: typeof import('@/platform/local-notifications') = {
  setForegroundPresentation() {},
  async createNotificationChannel(channel) {
    if (fakePushDevice.channelFails) throw new Error('channel refused');
    if (!fakePushDevice.channels.has(channel.id)) fakePushDevice.channels.set(channel.id, channel);
  },
  async requestNotificationPermission() {
    fakePushDevice.permissionRequests.push('notifications');
  },
  onLocalNotificationTap(listener) {
    fakePushDevice.tapListeners.push(listener);
  },
  async showLocalNotification(notification) {
    fakePushDevice.posts.push(notification.id);
    fakePushDevice.shown.set(notification.id, notification);
  },
};
