/*
 * Exercises the push service through its surroundings: a fake device that delivers messages, taps
 * and tokens, a navigator that records the paths it is given, and a local HTTP server that records
 * token registrations. Routes are followed from the device to the navigator, with frames drawn by
 * hand where the navigator is not ready. Token syncs are followed to the requests the server
 * receives. The module registry is reset before each test, so the service and the fake device have
 * to be loaded again together.
 */
import '@/test-support/fake-push-device-mocks';
import { startRecordingServer, type RecordingServer } from '@/test-support/recording-server';
import type * as FakeDevice from '@/test-support/fake-push-device';
import { ApiClient } from './api-client';
import type { RootNavigator } from './navigation';
import type { PushNotifications as PushNotificationsType } from './push-notifications';
import { stableNotificationId } from './push-rules';

// The device's preferred locale.
const mockDevice = {
  locale: { language: 'ar', region: 'SY' } as { language: string; region?: string } | undefined,
};
// The locale is read when deviceLocale is called, so a test can change it after the mock is in
// place. Jest hoists this factory and lets it refer to an outer variable only because the name
// starts with "mock".
jest.mock('@/platform/device-locale', () => ({ deviceLocale: () => mockDevice.locale }));

// The service keeps its state for the process, so every test loads a fresh copy of it and of the
// fake device it talks to.
let PushNotifications: typeof PushNotificationsType;
let device: typeof FakeDevice;
/**
 * Callbacks waiting for a frame, oldest first; the length shows how many flushes are pending.
 */
let frames: (() => void)[];

/** A root navigator that records what it opens; `mounted` false makes it refuse, as before mounting. */
function navigator() {
  const opened: string[] = [];
  const state = { mounted: true };
  const current: RootNavigator = {
    push(path) {
      // Same contract as the real navigator: a push before mounting throws, and nothing is
      // recorded.
      if (!state.mounted) throw new Error('navigator not mounted');
      opened.push(path);
    },
  };
  return { key: { current }, opened, state };
}

function drawFrame(): void {
  // Takes the callback off the queue before running it, and runs just one. A retry it queues
  // therefore waits for the next call, which lets a test step through attempts frame by frame.
  frames.shift()?.();
}

beforeEach(() => {
  jest.resetModules();
  ({ PushNotifications } = jest.requireActual('./push-notifications'));
  // Loaded after the reset, from the same registry as the service. A copy loaded earlier would be
  // another object, and settings made on it would not reach the service.
  device = jest.requireActual('@/test-support/fake-push-device');
  frames = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  globalThis.requestAnimationFrame = (callback) => frames.push(() => callback(0));
  mockDevice.locale = { language: 'ar', region: 'SY' };
});

describe('PushNotifications pending route', () => {
  it('opens the launch message route after the first frame drawn once the navigator is there', async () => {
    device.fakePushDevice.launchMessage = { data: { route: '/listing/42' } };
    const { key, opened } = navigator();
    // The service is handed the key while it is still empty. Filling in "current" later is enough,
    // with no second setNavigatorKey call.
    const unbuilt = { current: undefined as RootNavigator | undefined };

    PushNotifications.setNavigatorKey(unbuilt);
    await PushNotifications.initialize();
    expect(frames).toHaveLength(1);
    drawFrame();
    // Still no navigator: tried again after the next frame, and only one flush waits at a time.
    expect(frames).toHaveLength(1);

    unbuilt.current = key.current;
    drawFrame();
    expect(opened).toEqual(['/listing/42']);
    expect(frames).toHaveLength(0);
  });

  it('retries a navigator that throws after every frame until it opens, the newest route replacing an older one', async () => {
    const { key, opened, state } = navigator();
    state.mounted = false;
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    device.tapSystemNotification({ data: { route: '/listing/1' } });
    // This message has no route, so its conversation id gives '/messages/7', which replaces the
    // waiting '/listing/1' without queuing a second frame.
    device.tapSystemNotification({ data: { conversationId: '7' } });
    expect(frames).toHaveLength(1);
    // Each attempt throws and queues the next one, so two draws still leave one frame waiting.
    drawFrame();
    drawFrame();
    expect(opened).toEqual([]);
    expect(frames).toHaveLength(1);

    state.mounted = true;
    drawFrame();
    expect(opened).toEqual(['/messages/7']);
    expect(frames).toHaveLength(0);
  });

  it('opens a route waiting for the navigator as soon as the navigator is handed over', async () => {
    device.fakePushDevice.launchMessage = { data: { conversation_id: '9' } };
    await PushNotifications.initialize();
    const { key, opened } = navigator();

    PushNotifications.setNavigatorKey(key);

    expect(opened).toEqual(['/messages/9']);
    // A frame may still be queued from before the handover; drawing it must not open the route a
    // second time.
    drawFrame();
    expect(opened).toEqual(['/messages/9']);
  });
});

describe('PushNotifications taps and foreground messages', () => {
  // What the backend sends: FCM messages with a notification part and the conversation or route.
  const conversationMessage = {
    messageId: '0:1700000000000000%abc',
    notification: { title: 'سامر', body: 'هل ما زالت السيارة متاحة؟' },
    data: { conversationId: '15' },
  };
  const listingEvent = {
    notification: { title: 'عرض جديد', body: 'وصل عرض على إعلانك' },
    data: { route: '/listing/88' },
  };

  it.each([
    ['a message', conversationMessage, '/messages/15'],
    ['a listing event', listingEvent, '/listing/88'],
  ])('a tap on the system notification of %s opens its route', async (_case, message, route) => {
    const { key, opened } = navigator();
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    device.tapSystemNotification(message);

    // No frame is drawn here: with a mounted navigator the tap opens the route at once.
    expect(opened).toEqual([route]);
  });

  it('shows a foreground message once under its stable id, and a tap on it opens its route', async () => {
    const { key, opened } = navigator();
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    device.deliverForegroundMessage(conversationMessage);
    device.deliverForegroundMessage(conversationMessage);
    // Nothing returned here can be awaited for the delivery, so one microtask turn passes before
    // the posts are read.
    await Promise.resolve();

    const id = stableNotificationId(conversationMessage.messageId);
    expect(device.fakePushDevice.posts).toEqual([id, id]);
    // Two posts under one id leave a single entry. Its payload is the message data plus the
    // derived route, and because it is compared as a string, the order of the keys counts too.
    expect([...device.fakePushDevice.shown.values()]).toEqual([
      {
        id,
        title: 'سامر',
        body: 'هل ما زالت السيارة متاحة؟',
        payload: JSON.stringify({ conversationId: '15', route: '/messages/15' }),
        channelId: 'kivora_messages',
      },
    ]);
    // Showing a message must not navigate; only the tap below does.
    expect(opened).toEqual([]);

    device.tapLocalNotification(id);
    expect(opened).toEqual(['/messages/15']);
  });

  it('opens the conversation when the route is not a path, and nothing for a message without a route', async () => {
    const { key, opened } = navigator();
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    device.deliverForegroundMessage({
      messageId: 'm-1',
      data: { route: 'listing/42', conversation_id: '7' },
    });
    // An empty conversation id counts as none, so this message is shown without a route.
    device.deliverForegroundMessage({ messageId: 'm-2', data: { conversationId: '' } });
    await Promise.resolve();
    device.tapLocalNotification(stableNotificationId('m-1'));
    device.tapLocalNotification(stableNotificationId('m-2'));

    // 'listing/42' lacks the leading slash, so the conversation id decides. The derived route
    // overwrites the original in the payload and keeps its place as the first key.
    expect(device.fakePushDevice.shown.get(stableNotificationId('m-1'))?.payload).toBe(
      JSON.stringify({ route: '/messages/7', conversation_id: '7' }),
    );
    // Without a notification part the message carries no title, so the default one appears.
    expect(device.fakePushDevice.shown.get(stableNotificationId('m-2'))?.title).toBe(
      'رسالة جديدة على كيفورا',
    );
    expect(opened).toEqual(['/messages/7']);
  });

  it('creates the message channel with its settings and asks for both permissions', async () => {
    await PushNotifications.initialize();

    expect([...device.fakePushDevice.channels.values()]).toEqual([
      {
        id: 'kivora_messages',
        name: 'رسائل كيفورا',
        description: 'تنبيهات الرسائل الجديدة داخل كيفورا',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        audioUsage: 'notification',
      },
    ]);
    // Order matters in this comparison: the notification permission is requested before the push
    // one.
    expect(device.fakePushDevice.permissionRequests).toEqual(['notifications', 'push']);
  });

  it('subscribes once and opens the launch route once, however often and however overlapping it is initialised', async () => {
    device.fakePushDevice.launchMessage = { data: { route: '/listing/5' } };
    const { key, opened } = navigator();
    PushNotifications.setNavigatorKey(key);

    // The first two calls overlap and the third follows a finished start, which covers both ways a
    // listener could be added twice.
    await Promise.all([PushNotifications.initialize(), PushNotifications.initialize()]);
    await PushNotifications.initialize();

    const fake = device.fakePushDevice;
    expect(
      [fake.foregroundListeners, fake.openedAppListeners, fake.tapListeners].map((l) => l.length),
    ).toEqual([1, 1, 1]);
    expect(opened).toEqual(['/listing/5']);
  });

  it('shows no local notification when the channel could not be set up, and still opens taps', async () => {
    device.fakePushDevice.channelFails = true;
    const { key, opened } = navigator();
    PushNotifications.setNavigatorKey(key);
    await PushNotifications.initialize();

    device.deliverForegroundMessage(conversationMessage);
    device.tapSystemNotification(listingEvent);
    await Promise.resolve();

    // Only the foreground display depends on the channel; the tap listeners work without it.
    expect(device.fakePushDevice.posts).toEqual([]);
    expect(opened).toEqual(['/listing/88']);
  });
});

describe('PushNotifications.syncDeviceToken', () => {
  let server: RecordingServer;
  let client: ApiClient;

  beforeEach(async () => {
    server = await startRecordingServer();
    client = new ApiClient(`${server.origin}/api/v1`);
    client.accessToken = 'session-1';
  });

  afterEach(() => server.close());

  const registered = () =>
    server.requests.map((request) => ({
      path: request.path,
      bearer: request.headers.authorization,
      body: JSON.parse(request.body.toString()),
    }));

  /** Resolves once the server has seen this many requests. */
  async function requestsReach(count: number): Promise<void> {
    // A token refresh is registered in the background with no promise to await, so the server is
    // polled every 5 ms.
    while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  // Language and region are joined with an underscore, 'ar' and 'SY' giving 'ar_SY'. With no
  // locale the body has no such key at all, rather than a null.
  it.each([
    ['a language and region', { language: 'ar', region: 'SY' }, 'ar_SY'],
    ['a language alone', { language: 'ar' }, 'ar'],
    ['no locale at all', undefined, undefined],
  ])('registers the token with %s as the locale name', async (_case, locale, sent) => {
    mockDevice.locale = locale;
    await PushNotifications.initialize();

    await PushNotifications.syncDeviceToken(client);

    expect(registered()).toEqual([
      {
        path: '/api/v1/notifications/device-tokens',
        bearer: 'Bearer session-1',
        body: { token: 'fcm-1', platform: 'ANDROID', ...(sent === undefined ? {} : { locale: sent }) },
      },
    ]);
  });

  it('registers every new non-empty token with the client last synced, subscribing once', async () => {
    await PushNotifications.initialize();
    await PushNotifications.syncDeviceToken(client);
    const later = new ApiClient(`${server.origin}/api/v1`);
    later.accessToken = 'session-2';
    await PushNotifications.syncDeviceToken(later);

    // The empty token must cause no request: the third one the server sees carries 'fcm-2'.
    device.refreshPushToken('');
    device.refreshPushToken('fcm-2');
    await requestsReach(3);

    expect(device.fakePushDevice.tokenListeners).toHaveLength(1);
    // The refreshed token goes out with 'session-2', although the subscription dates from the
    // first sync: the listener uses the latest client, not the one it was created with.
    expect(registered().map(({ bearer, body }) => [bearer, body.token])).toEqual([
      ['Bearer session-1', 'fcm-1'],
      ['Bearer session-2', 'fcm-1'],
      ['Bearer session-2', 'fcm-2'],
    ]);
  });

  it('leaves the refresh subscription to the next sync when registering fails, without failing itself', async () => {
    await PushNotifications.initialize();
    server.answer({ status: 500, json: { message: 'down' } });

    await expect(PushNotifications.syncDeviceToken(client)).resolves.toBeUndefined();
    // The subscription comes only after a successful registration, so a failed one leaves no
    // listener behind.
    expect(device.fakePushDevice.tokenListeners).toHaveLength(0);

    server.answer({ json: {} });
    await PushNotifications.syncDeviceToken(client);
    expect(device.fakePushDevice.tokenListeners).toHaveLength(1);
    // One request for each sync: the failed registration is not repeated on its own.
    expect(server.requests).toHaveLength(2);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // device.
  it.each([
    ['Firebase does not start', () => (device.fakePushDevice.startFails = true)],
    ['the device has no token', () => (device.fakePushDevice.token = undefined)],
  ])('registers nothing when %s', async (_case, arrange) => {
    arrange();
    await PushNotifications.initialize();

    await PushNotifications.syncDeviceToken(client);

    expect(server.requests).toEqual([]);
  });

  it('starts Firebase again at the next initialise after a failed start', async () => {
    device.fakePushDevice.startFails = true;
    await PushNotifications.initialize();
    device.fakePushDevice.startFails = false;
    await PushNotifications.initialize();

    await PushNotifications.syncDeviceToken(client);

    expect(registered().map(({ body }) => body.token)).toEqual(['fcm-1']);
    // One listener after two initialise calls: the failed start did not leave an extra one.
    expect(device.fakePushDevice.foregroundListeners).toHaveLength(1);
  });
});
