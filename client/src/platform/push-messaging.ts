import { getApp } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

// Firebase Cloud Messaging: the device's push token and the messages sent to it. The Firebase project
// comes from the platform's configuration files (google-services.json, GoogleService-Info.plist).

/** Which push service the token belongs to, as the backend files device tokens. */
export function pushTokenPlatform(): 'ANDROID' | 'IOS' {
  return Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
}

/** A push message as the app reads it: its id, its data map and the notification part. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

function pushMessageOf(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    data: message.data,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
    },
  };
}

/** Starts Firebase with the platform's configuration and lets it generate a token; throws without one. */
export async function startPushMessaging(): Promise<void> {
  getApp();
  await setAutoInitEnabled(getMessaging(), true);
}

/** Asks for alerts, badges and sounds (nothing provisional, no critical alerts). */
export async function requestPushPermission(): Promise<void> {
  await requestPermission(getMessaging(), {
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    criticalAlert: false,
  });
}

export function onForegroundPushMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), (message) => listener(pushMessageOf(message)));
}

/** Taps on a system notification that brought the app from the background to the front. */
export function onPushMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(pushMessageOf(message)));
}

/** The message whose notification launched the app, if one did. */
export async function launchPushMessage(): Promise<PushMessage | undefined> {
  const message = await getInitialNotification(getMessaging());
  return message ? pushMessageOf(message) : undefined;
}

const applePushTokenAttempts = 10;
const applePushTokenDelayMs = 500;

/**
 * On Apple platforms Firebase has no token before the system's push token has arrived, which can
 * take a moment after launch: wait for it, for a few seconds at most. Elsewhere nothing waits.
 */
export async function waitForApplePushToken(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  for (let attempt = 0; attempt < applePushTokenAttempts; attempt++) {
    if (await getAPNSToken(getMessaging())) return;
    await new Promise((resolve) => setTimeout(resolve, applePushTokenDelayMs));
  }
}

export async function pushToken(): Promise<string | undefined> {
  return (await getToken(getMessaging())) || undefined;
}

export function onPushTokenRefresh(listener: (token: string) => void): () => void {
  return onTokenRefresh(getMessaging(), listener);
}
