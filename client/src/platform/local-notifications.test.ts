/*
 * Checks what the local notification functions hand to expo-notifications and how they react to
 * taps, with that module and react-native replaced by mocks. Listeners registered through the mock
 * collect in `mockDevice`, and a test plays a tap by calling them with a response built from
 * `notification` and `tap`. `beforeEach` restores the platform name and empties the listener list,
 * so a test has to register its listener before it plays taps. The channel, presentation and
 * posting tests work from the arguments the mocks recorded.
 */
import {
  getLastNotificationResponse,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';

import {
  createNotificationChannel,
  onLocalNotificationTap,
  setForegroundPresentation,
  showLocalNotification,
} from './local-notifications';

// The phone's notification service, faked: the system's tap events are played by the tests.
const mockDevice = { os: 'android', tapListeners: [] as ((response: NotificationResponse) => void)[] };

// Jest lifts this call above the imports, and its factory may refer to `mockDevice` only because
// the name starts with "mock".
jest.mock('react-native', () => ({
  Platform: {
    // A getter, so the platform is read at each access and a test can change it after the module
    // under test has loaded.
    get OS() {
      return mockDevice.os;
    },
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationResponseReceivedListener: jest.fn((listener) => {
    // Runs only when a listener is registered, by which time `mockDevice` has been initialised.
    mockDevice.tapListeners.push(listener);
    return { remove: () => undefined };
  }),
  getLastNotificationResponse: jest.fn(() => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => ''),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const channel = {
  id: 'kivora_messages',
  name: 'رسائل كيفورا',
  description: 'تنبيهات الرسائل الجديدة داخل كيفورا',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
} as const;

/** A notification as the system reports it: the app's own (no trigger) or one the push service showed. */
function notification(identifier: string, data: Record<string, unknown>, push = false): Notification {
  // The date is fixed, so the key that tells taps apart, identifier plus date, differs here by
  // identifier alone: 11@1700000000000 against 12@1700000000000.
  return {
    date: 1_700_000_000_000,
    request: {
      identifier,
      content: { title: 't', subtitle: null, body: 'b', data, sound: 'default' },
      trigger: push ? { type: 'push' } : null,
    },
  } as Notification;
}

const tap = (shown: Notification): NotificationResponse => ({
  notification: shown,
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  mockDevice.os = 'android';
  // Without this, a listener left by an earlier test would also receive the taps played in the
  // next one.
  mockDevice.tapListeners.length = 0;
});

describe('createNotificationChannel', () => {
  it('creates the Android channel with its settings', async () => {
    await createNotificationChannel(channel);

    // The 6 and 5 come from the mocked enums, `sound: true` becomes 'default', and `vibration` and
    // `lights` arrive under the names Expo uses.
    expect(setNotificationChannelAsync).toHaveBeenCalledWith('kivora_messages', {
      name: 'رسائل كيفورا',
      description: 'تنبيهات الرسائل الجديدة داخل كيفورا',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  // Each row stops at a different early return: the first at the lookup that finds a channel, the
  // second at the platform check, before any lookup.
  it.each([
    ['keeps a channel that already exists as it is', 'android', { id: 'kivora_messages' }],
    ['creates no channel on Apple platforms, which have none', 'ios', null],
  ])('%s', async (_case, os, existing) => {
    mockDevice.os = os;
    jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce(existing as never);

    await createNotificationChannel(channel);

    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('onLocalNotificationTap', () => {
  it('hands over the payload of a tapped local notification, each tap once', () => {
    const payloads: (string | undefined)[] = [];
    const launch = tap(notification('11', { payload: '{"route":"/messages/7"}' }));
    // Has to be queued before the listener is registered, because `onLocalNotificationTap` reads
    // the last response during that call.
    jest.mocked(getLastNotificationResponse).mockReturnValueOnce(launch);

    onLocalNotificationTap((payload) => payloads.push(payload));
    // The tap that launched the app can arrive a second time through the listener.
    mockDevice.tapListeners.forEach((listener) => listener(launch));
    mockDevice.tapListeners.forEach((listener) => listener(tap(notification('12', { payload: 'p' }))));
    // A local tap whose data holds no string payload is still reported, as undefined.
    mockDevice.tapListeners.forEach((listener) => listener(tap(notification('13', { other: 1 }))));

    // Four taps give three entries: 11 comes from the last response, its repeat has the same key
    // and is dropped, then 12 and 13 each bring a new key.
    expect(payloads).toEqual(['{"route":"/messages/7"}', 'p', undefined]);
  });

  it("ignores taps on the push service's notifications, which reach the app through Firebase", () => {
    const payloads: (string | undefined)[] = [];
    onLocalNotificationTap((payload) => payloads.push(payload));

    // The data carries a payload on purpose: the push trigger alone decides that the tap is
    // ignored.
    mockDevice.tapListeners.forEach((listener) =>
      listener(tap(notification('0:1700%abc', { payload: 'p', conversationId: '7' }, true))),
    );

    expect(payloads).toEqual([]);
  });
});

describe('setForegroundPresentation', () => {
  it("presents pushes as asked and the app's own notifications in full", async () => {
    setForegroundPresentation({ alert: false, badge: false, sound: false });
    // Takes the first argument of the first recorded call, which is this test's own handler
    // because earlier calls were cleared.
    const [[handler]] = jest.mocked(setNotificationHandler).mock.calls as [
      [{ handleNotification: (n: Notification) => Promise<unknown> }],
    ];

    await expect(handler.handleNotification(notification('0:1', {}, true))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    // The same handler, with all options false, still shows the app's own notification; only the
    // badge stays off, as it does for every local one.
    await expect(handler.handleNotification(notification('5', { payload: 'p' }))).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('showLocalNotification', () => {
  it('posts under the id as its identifier, on the channel, at high priority, with the payload', async () => {
    await showLocalNotification({
      id: 3105,
      title: 'سامر',
      body: 'مرحبا',
      payload: '{}',
      channelId: 'kivora_messages',
    });

    // The numeric id becomes the string '3105', since the identifier is text, and the payload
    // travels inside `data`, where the tap handler looks for it.
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '3105',
      content: { title: 'سامر', body: 'مرحبا', data: { payload: '{}' }, priority: 'high' },
      trigger: { channelId: 'kivora_messages' },
    });
  });
});
