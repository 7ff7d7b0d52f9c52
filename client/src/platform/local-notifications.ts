import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

// The device's own notifications, shown by the app itself (not by the push service). Notifications
// use the app's launcher icon as their small icon.

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** Showing another notification with the same id replaces this one. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap listener. */
  payload: string;
  channelId: string;
}

/** Whether the push service put this notification up, rather than the app. */
function isPushNotification(notification: Notification): boolean {
  const { trigger } = notification.request;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

/**
 * How a push the system would show is presented while the app is in front. The app's own local
 * notifications, which come through the same handler, are always shown in full.
 */
export function setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      const isPush = isPushNotification(notification);
      const alert = isPush ? options.alert : true;
      return {
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: isPush ? options.sound : true,
        shouldSetBadge: isPush ? options.badge : false,
      };
    },
  });
}

/** Creates an Android channel once; a channel that already exists keeps the settings it has. */
export async function createNotificationChannel(channel: NotificationChannelSettings): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (await getNotificationChannelAsync(channel.id)) return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

/** Android asks for the notification permission here; Apple platforms ask through the push service. */
export async function requestNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await requestPermissionsAsync();
}

/**
 * Calls the listener with the payload of every local notification the user taps, including the one
 * that launched the app. Taps on notifications the push service showed belong to the push service.
 */
export function onLocalNotificationTap(listener: (payload: string | undefined) => void): void {
  let lastHandled: string | undefined;
  const handle = (response: NotificationResponse | null) => {
    if (!response) return;
    if (isPushNotification(response.notification)) return;
    const { request, date } = response.notification;
    // A launch tap can arrive both as the last response and through the listener.
    const key = `${request.identifier}@${date}`;
    if (key === lastHandled) return;
    lastHandled = key;
    const payload = request.content.data?.payload;
    listener(typeof payload === 'string' ? payload : undefined);
  };
  addNotificationResponseReceivedListener(handle);
  handle(getLastNotificationResponse());
}

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      priority: AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: notification.channelId },
  });
}
