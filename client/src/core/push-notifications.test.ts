import { startRecordingServer } from '@/test-support/recording-server';
import { ApiClient } from './api-client';
import { PushNotifications } from './push-notifications';

// The device's push token and preferred locale.
const mockDevice = { locale: undefined as { language: string; region?: string } | undefined };
jest.mock('@/platform/push-token', () => ({ devicePushToken: async () => 'fcm-1' }));
jest.mock('@/platform/device-locale', () => ({ deviceLocale: () => mockDevice.locale }));

describe('PushNotifications pending route', () => {
  it('keeps a route asked for before the navigator mounts and opens it once after a frame', async () => {
    const frames: (() => void)[] = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
    const opened: string[] = [];
    let mounted = false;
    const key = {
      current: {
        push(path: string) {
          if (!mounted) throw new Error('navigator not mounted');
          opened.push(path);
        },
      },
    };
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    PushNotifications.openRoute('/listing/1');
    PushNotifications.openRoute('/messages/7');
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(opened).toEqual([]);

    mounted = true;
    frames.shift()?.();
    expect(opened).toEqual(['/messages/7']);
    expect(frames).toHaveLength(0);
  });
});

describe('PushNotifications.syncDeviceToken', () => {
  it.each([
    ['a language and region', { language: 'ar', region: 'SY' }, 'ar_SY'],
    ['a language alone', { language: 'ar' }, 'ar'],
    ['no locale at all', undefined, undefined],
  ])('registers the token with %s as the locale name', async (_case, locale, sent) => {
    const server = await startRecordingServer();
    mockDevice.locale = locale;
    await PushNotifications.initialize();

    await PushNotifications.syncDeviceToken(new ApiClient(`${server.origin}/api/v1`));

    await server.close();
    expect(server.requests.map((request) => JSON.parse(request.body.toString()))).toEqual([
      { token: 'fcm-1', platform: 'ANDROID', ...(sent === undefined ? {} : { locale: sent }) },
    ]);
  });
});
