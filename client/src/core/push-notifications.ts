import { deviceLocale } from '@/platform/device-locale';
import {
  createNotificationChannel,
  onLocalNotificationTap,
  requestNotificationPermission,
  setForegroundPresentation,
  showLocalNotification,
  type NotificationChannelSettings,
} from '@/platform/local-notifications';
import {
  launchPushMessage,
  onForegroundPushMessage,
  onPushMessageOpenedApp,
  onPushTokenRefresh,
  pushTokenPlatform,
  pushToken,
  requestPushPermission,
  startPushMessaging,
  waitForApplePushToken,
  type PushMessage,
} from '@/platform/push-messaging';
import type { ApiClient } from './api-client';
import type { RootNavigatorKey } from './navigation';
import { foregroundNotificationOf, routeFromMessage, routeFromPayload } from './push-rules';

// Process-wide push service: registers the device's push token with the backend, shows a message
// that arrives while the app is in front as a local notification, and opens the route a tapped
// notification points to. A route asked for before the navigator can take it waits as the pending
// route and is retried after every drawn frame until it opens. Nothing here reaches the user: every
// failure is absorbed.

export const messageChannel: NotificationChannelSettings = {
  id: 'kivora_messages',
  name: 'رسائل كيفورا',
  description: 'تنبيهات الرسائل الجديدة داخل كيفورا',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

let initialised = false;
let initialising: Promise<void> | undefined;
let localNotificationsReady = false;
let navigatorKey: RootNavigatorKey | undefined;
let pendingRoute: string | undefined;
let flushScheduled = false;
let client: ApiClient | undefined;
const subscribed = { localTaps: false, foregroundMessages: false, openedApp: false, tokenRefresh: false };

function scheduleRouteFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  requestAnimationFrame(() => {
    flushScheduled = false;
    flushPendingRoute();
  });
}

/** Opens the route now, or makes it the pending route (replacing an older one) when that fails. */
function openRoute(route: string): void {
  const navigator = navigatorKey?.current;
  if (!navigator) {
    pendingRoute = route;
    scheduleRouteFlush();
    return;
  }
  try {
    navigator.push(route);
  } catch {
    pendingRoute = route;
    scheduleRouteFlush();
  }
}

function flushPendingRoute(): void {
  if (pendingRoute === undefined) return;
  if (!navigatorKey?.current) {
    scheduleRouteFlush();
    return;
  }
  const route = pendingRoute;
  pendingRoute = undefined;
  openRoute(route);
}

function openFromRemoteMessage(message: PushMessage): void {
  const route = routeFromMessage(message);
  if (route) openRoute(route);
}

function openFromPayload(payload: string | undefined): void {
  const route = routeFromPayload(payload);
  if (route) openRoute(route);
}

async function handleForegroundMessage(message: PushMessage): Promise<void> {
  if (!localNotificationsReady) return;
  try {
    await showLocalNotification({ ...foregroundNotificationOf(message), channelId: messageChannel.id });
  } catch {
    // A notification that cannot be shown is simply not shown.
  }
}

async function initializeLocalNotifications(): Promise<void> {
  if (localNotificationsReady) return;
  try {
    if (!subscribed.localTaps) {
      onLocalNotificationTap(openFromPayload);
      subscribed.localTaps = true;
    }
    await createNotificationChannel(messageChannel);
    await requestNotificationPermission();
    localNotificationsReady = true;
  } catch {
    // No local notifications during this run.
  }
}

async function initializeMessaging(): Promise<void> {
  await initializeLocalNotifications();
  try {
    await startPushMessaging();
    await requestPushPermission();
    // The app shows its own local notification for a message that arrives while it is in front.
    setForegroundPresentation({ alert: false, badge: false, sound: false });
    if (!subscribed.foregroundMessages) {
      onForegroundPushMessage((message) => void handleForegroundMessage(message));
      subscribed.foregroundMessages = true;
    }
    if (!subscribed.openedApp) {
      onPushMessageOpenedApp(openFromRemoteMessage);
      subscribed.openedApp = true;
    }
    const launchMessage = await launchPushMessage();
    if (launchMessage) openFromRemoteMessage(launchMessage);
  } catch {
    // Firebase did not start: no device token is registered during this run.
    return;
  }
  initialised = true;
}

/** The locale as the backend files device tokens: language and region joined by "_", as in ar_SY. */
function platformLocaleName(): string | undefined {
  const locale = deviceLocale();
  if (!locale) return undefined;
  return locale.region ? `${locale.language}_${locale.region}` : locale.language;
}

function registerDeviceToken(api: ApiClient, token: string): Promise<void> {
  return api.registerDeviceToken({ token, platform: pushTokenPlatform(), locale: platformLocaleName() });
}

export const PushNotifications = {
  /** Takes the root navigator from the app root and opens a route that was waiting for it. */
  setNavigatorKey(key: RootNavigatorKey): void {
    navigatorKey = key;
    flushPendingRoute();
  },

  /** Local notifications, then Firebase Cloud Messaging. Never fails: start-up always continues. */
  initialize(): Promise<void> {
    if (initialised) return Promise.resolve();
    // Calls that overlap share one run, so the launch message opens once.
    initialising ??= initializeMessaging().finally(() => {
      initialising = undefined;
    });
    return initialising;
  },

  /** Registers this device's push token with the backend, and every new one after it. Never fails. */
  async syncDeviceToken(api: ApiClient): Promise<void> {
    client = api;
    if (!initialised) return;
    try {
      await waitForApplePushToken();
      const token = await pushToken();
      if (!token) return;
      await registerDeviceToken(api, token);
      if (!subscribed.tokenRefresh) {
        onPushTokenRefresh((fresh) => {
          if (!fresh || !client) return;
          // Retried at the next sign-in or the next new token.
          registerDeviceToken(client, fresh).catch(() => undefined);
        });
        subscribed.tokenRefresh = true;
      }
    } catch {
      // Retried at the next sign-in; nothing here is for the user to see.
    }
  },
};
