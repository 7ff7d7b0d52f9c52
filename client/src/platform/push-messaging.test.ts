import { getAPNSToken, getToken, onMessage, requestPermission } from '@react-native-firebase/messaging';

import {
  onForegroundPushMessage,
  pushToken,
  requestPushPermission,
  startPushMessaging,
  waitForApplePushToken,
} from './push-messaging';

// Firebase on the phone, faked: whether the app has its configuration, and the platform.
const mockDevice = { os: 'ios', configured: true };

// Jest lifts these mock calls above the imports and lets their factories refer to outer variables
// only when the name starts with `mock`.
jest.mock('react-native', () => ({
  Platform: {
    // A getter, so a platform set inside a test counts at the next read.
    get OS() {
      return mockDevice.os;
    },
  },
}));
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (!mockDevice.configured) throw new Error('No Firebase App has been created');
    return {};
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getAPNSToken: jest.fn(async () => null),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
  setAutoInitEnabled: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // Clears recorded calls but keeps the factories' default answers, which later tests rely on.
  jest.clearAllMocks();
  Object.assign(mockDevice, { os: 'ios', configured: true });
});

describe('push messaging', () => {
  it('fails to start without the platform configuration', async () => {
    await expect(startPushMessaging()).resolves.toBeUndefined();
    mockDevice.configured = false;
    await expect(startPushMessaging()).rejects.toThrow('No Firebase App');
  });

  it('asks for alerts, badges and sounds, nothing provisional or critical', async () => {
    await requestPushPermission();
    expect(requestPermission).toHaveBeenCalledWith(
      {},
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      },
    );
  });

  it('hands on a message with its id, data and notification part', () => {
    const messages: unknown[] = [];
    onForegroundPushMessage((message) => messages.push(message));
    // The mocked `onMessage` delivers nothing by itself, so the handler is taken from the second
    // argument of its first call.
    const [[, deliver]] = jest.mocked(onMessage).mock.calls as unknown as [
      [unknown, (message: object) => void],
    ];

    deliver({
      messageId: 'm-1',
      from: '123',
      data: { conversationId: '7' },
      notification: { title: 'سامر', body: 'مرحبا', android: {} },
    });
    deliver({ messageId: 'm-2', data: { route: '/listing/1' } });

    // `from` and `android` are dropped, because the wrapper copies named fields instead of passing
    // Firebase's object through.
    expect(messages).toEqual([
      { messageId: 'm-1', data: { conversationId: '7' }, notification: { title: 'سامر', body: 'مرحبا' } },
      { messageId: 'm-2', data: { route: '/listing/1' }, notification: undefined },
    ]);
  });

  it('has no token while Firebase gives an empty one', async () => {
    await expect(pushToken()).resolves.toBeUndefined();
    // Holds for one call; after it the default empty string applies again.
    jest.mocked(getToken).mockResolvedValueOnce('fcm-1');
    await expect(pushToken()).resolves.toBe('fcm-1');
  });

  describe('waitForApplePushToken', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('does not wait on Android', async () => {
      mockDevice.os = 'android';
      await waitForApplePushToken();
      expect(getAPNSToken).not.toHaveBeenCalled();
    });

    it('waits on iOS until the system push token is there', async () => {
      jest
        .mocked(getAPNSToken)
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce('apns-1');
      let done = false;
      void waitForApplePushToken().then(() => (done = true));

      // Attempts fall at 0, 500 and 1000 ms, so at 999 two have answered null and the next
      // millisecond brings the third. The async advance also lets promises settle between timers,
      // without which the loop would not set its next delay.
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(getAPNSToken).toHaveBeenCalledTimes(3);
    });

    it('gives up on iOS after a few seconds without one', async () => {
      let done = false;
      void waitForApplePushToken().then(() => (done = true));

      // Ten attempts run from 0 to 4500 ms and a delay follows the last one too, so the wait ends
      // at 5000. It resolves rather than rejects.
      await jest.advanceTimersByTimeAsync(5000);
      expect(done).toBe(true);
      expect(getAPNSToken).toHaveBeenCalledTimes(10);
    });
  });
});
