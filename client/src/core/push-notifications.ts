import { deviceLocale } from '@/platform/device-locale';
import { devicePushToken } from '@/platform/push-token';
import type { ApiClient } from './api-client';
import type { RootNavigatorKey } from './navigation';

// Process-wide push service. For now it owns the hand-over of the root navigator and the pending
// route: a route asked for before the navigator is mounted waits and is retried after every frame.
let navigatorKey: RootNavigatorKey | undefined;
let pendingRoute: string | undefined;
let flushScheduled = false;
let initialised = false;

function scheduleRouteFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  requestAnimationFrame(() => {
    flushScheduled = false;
    flushPendingRoute();
  });
}

function pushOrKeepPending(route: string): void {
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
  const route = pendingRoute;
  pendingRoute = undefined;
  pushOrKeepPending(route);
}

export const PushNotifications = {
  setNavigatorKey(key: RootNavigatorKey): void {
    navigatorKey = key;
    flushPendingRoute();
  },

  /** Opens a route now, or as soon as the navigator can take it. */
  openRoute(route: string): void {
    pushOrKeepPending(route);
  },

  /** Never fails: start-up always continues. The device push set-up joins here when it lands. */
  async initialize(): Promise<void> {
    if (initialised) return;
    initialised = true;
  },

  /** Registers this device's push token, when it has one, with the backend. Never fails. */
  async syncDeviceToken(client: ApiClient): Promise<void> {
    if (!initialised) return;
    try {
      const token = await devicePushToken();
      if (!token) return;
      await client.registerDeviceToken({ token, locale: platformLocaleName() });
    } catch {
      // Retried at the next sign-in; nothing here is for the user to see.
    }
  },
};

/** The locale as the backend files device tokens: language and region joined by "_", as in ar_SY. */
function platformLocaleName(): string | undefined {
  const locale = deviceLocale();
  if (!locale) return undefined;
  return locale.region ? `${locale.language}_${locale.region}` : locale.language;
}
