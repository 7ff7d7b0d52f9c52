// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import {
  memorySecureStore,
  memorySecureStoreModule,
  resetMemorySecureStore,
} from '@/test-support/memory-secure-store';
import { withNodeFetch } from '@/test-support/node-fetch';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '@/test-support/recording-server';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import { notificationsLastSeenKey, topBadgeSummaryProvider } from './badges';
import NotificationsScreen from './notifications-screen';

withNodeFetch();

let server: RecordingServer;
const user = { id: 7, name: 'سامر' };
const badges = topBadgeSummaryProvider('7');

/**
 * At the tests' UTC+14 this 08:00Z shows as 22:00 on the same day.
 */
const older = {
  title: 'تم نشر إعلانك',
  message: 'إعلانك «كيا ريو» منشور الآن.',
  createdAt: '2026-12-19T08:00:00Z',
};
/**
 * The padding must be trimmed while the markup stays as literal text. 10:05Z shows as 00:05 on the
 * 21st.
 */
const newest = {
  title: '  رسالة جديدة من <b>رنا</b>  ',
  message: '**هل ما زال متاحاً؟** <script>alert(1)</script>',
  createdAt: '2026-12-20T10:05:00Z',
};

const logRequests = () => server.requests.filter((r) => r.path === '/api/v1/notifications/recent');
/**
 * Looked up on each call, not once at load: calling `apiClientProvider` here at module level would
 * build the client before `beforeAll` has set the base URL.
 */
const marker = () =>
  memorySecureStore.entries.get(notificationsLastSeenKey(apiClientProvider().storageScope));
const badgesInvalidated = () => queryClient.getQueryState(badges.queryKey)?.isInvalidated ?? false;

/** The log answers `entries` (or what `answer` gives); every other call an empty object. */
function answerLog(entries: unknown[] | ((request: RecordedRequest) => { status?: number; json: unknown })) {
  server.answer((request) => {
    if (request.path !== '/api/v1/notifications/recent') return { json: {} };
    // The function form runs per request, which lets a test choose the status as well as the body.
    return typeof entries === 'function' ? entries(request) : { json: entries };
  });
}

function signIn(profile: JsonObject = user) {
  // The token goes in before the state, because on a mounted screen the new user can start the log
  // request at once, and that request has to carry it.
  apiClientProvider().accessToken = 'token-7';
  act(() => authProvider.setState({ user: profile, isLoading: false }));
}

function renderNotifications() {
  renderApp(
    {
      // Home and login are stubs; the login text shows that navigation arrived there.
      index: () => <Text>home</Text>,
      notifications: NotificationsScreen,
      login: () => <Text>login screen</Text>,
    },
    '/notifications',
  );
}

async function pullToRefresh() {
  const list = screen.getByTestId('notifications-list');
  // There is no real pull gesture here, so the handler is taken from the list's refresh control
  // and called directly. Checking `refreshing` first makes sure that no earlier refresh is still
  // shown as running.
  const control = list.props.refreshControl as ReactElement<RefreshControlProps>;
  expect(control.props.refreshing).toBe(false);
  await act(async () => control.props.onRefresh?.());
}

beforeAll(async () => {
  server = await startRecordingServer();
  // Read once by the app's one client, which is built on first use below.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api/v1`;
  // Fails early if something built the client before the variable was set; its requests would
  // otherwise go to another address than the recording server.
  expect(apiClientProvider().baseUrl).toBe(`${server.origin}/api/v1`);
  // Let the start-up restore (no stored token) finish before any test sets its own session.
  await act(async () => void (await authProvider.getState().restore()));
});
afterAll(() => server.close());

beforeEach(() => {
  // Drops the spies of the previous test before new ones are installed below.
  jest.restoreAllMocks();
  resetMemorySecureStore();
  const secureStore: typeof import('@/platform/secure-store') = jest.requireMock('@/platform/secure-store');
  // Routes the faked store module into the in-memory one, so a marker written by the screen's load
  // can be read back through `marker`.
  jest.spyOn(secureStore, 'readStoredValue').mockImplementation(memorySecureStoreModule.readStoredValue);
  jest.spyOn(secureStore, 'writeStoredValue').mockImplementation(memorySecureStoreModule.writeStoredValue);
  queryClient.clear();
  // Seeds the badge entry after the clear, since invalidation can flag just what is cached.
  queryClient.setQueryData(badges.queryKey, { messages: 0, notifications: 2 });
  authProvider.setState({ user: undefined, isLoading: false });
  apiClientProvider().accessToken = undefined;
  // Empties the server's own array in place, so requests of earlier tests do not count in
  // `logRequests`.
  server.requests.length = 0;
  // The default is an empty log, which the empty-tile test relies on without scripting an answer.
  answerLog([]);
});

describe('signed in', () => {
  it('lists the 30 latest as answered, texts literal, and marks the newest as seen for the badge', async () => {
    answerLog([newest, 'not a record', older, { title: 'بلا تاريخ', createdAt: 'soon' }]);
    signIn();
    renderNotifications();

    const entries = await screen.findAllByTestId('notification-entry');
    // Four entries give four tiles: the string that is no record gets the default title, and the
    // unparsable date merely leaves out the time.
    expect(entries).toHaveLength(4);
    expect(screen.getByText('رسالة جديدة من <b>رنا</b>')).toBeOnTheScreen();
    expect(screen.getByText('**هل ما زال متاحاً؟** <script>alert(1)</script>')).toBeOnTheScreen();
    expect(screen.getByText('21 ديسمبر 2026 00:05')).toBeOnTheScreen();
    expect(screen.getByText('إشعار من كيفورا')).toBeOnTheScreen();
    expect(screen.getByText('19 ديسمبر 2026 22:00')).toBeOnTheScreen();
    expect(screen.getByText('بلا تاريخ')).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-explanation')).toHaveLength(3);

    const [request] = logRequests();
    expect(logRequests()).toHaveLength(1);
    expect(request?.query).toBe('limit=30');
    expect(request?.headers.authorization).toBe('Bearer token-7');
    await waitFor(() => expect(marker()).toBe(String(Date.parse(newest.createdAt))));
    // The load awaits the marking before it returns its entries, so the badge is already flagged
    // once they are on screen.
    expect(badgesInvalidated()).toBe(true);
  });

  it('pulling down asks again, shows the new answer and moves the marker', async () => {
    answerLog([older]);
    signIn();
    renderNotifications();
    expect(await screen.findByText('تم نشر إعلانك')).toBeOnTheScreen();
    await waitFor(() => expect(marker()).toBe(String(Date.parse(older.createdAt))));

    // The newer entry is scripted before the pull, so the second request finds it and the marker
    // moves from the 19th to the 20th.
    answerLog([newest, older]);
    await pullToRefresh();
    expect(await screen.findByText('رسالة جديدة من <b>رنا</b>')).toBeOnTheScreen();
    expect(logRequests()).toHaveLength(2);
    await waitFor(() => expect(marker()).toBe(String(Date.parse(newest.createdAt))));
  });

  it('shows the empty tile for an empty log and writes no marker', async () => {
    signIn();
    renderNotifications();
    expect(await screen.findByText('لا توجد تنبيهات بعد')).toBeOnTheScreen();
    expect(screen.getByText('عند وصول رسالة أو عرض أو تنبيه مرتبط بحسابك سيظهر هنا.')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-entry')).toBeNull();
    // With no dated entry `markLatestNotificationSeen` returns before both the write and the
    // invalidation.
    expect(memorySecureStore.entries.size).toBe(0);
    expect(badgesInvalidated()).toBe(false);
  });

  it('tells a failed load from an empty log, in Arabic, and tries again when asked', async () => {
    answerLog(() => ({
      status: 500,
      json: { message: 'SQLITE_BUSY: database is locked', error: 'Internal' },
    }));
    signIn();
    renderNotifications();
    expect(await screen.findByText('تعذر تحميل التنبيهات')).toBeOnTheScreen();
    // The server's message and status must not reach the user; the failure tile takes its body
    // from `noAnswerText`.
    expect(screen.queryByText(/SQLITE|Internal|500/)).toBeNull();
    expect(screen.queryByText('لا توجد تنبيهات بعد')).toBeNull();
    expect(memorySecureStore.entries.size).toBe(0);
    expect(badgesInvalidated()).toBe(false);

    // The answer changes before the press, so the retry itself is what brings the entry in.
    answerLog([older]);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('تم نشر إعلانك')).toBeOnTheScreen();
    expect(screen.queryByText('تعذر تحميل التنبيهات')).toBeNull();
  });

  it('still lists the entries when the marker cannot be stored', async () => {
    // The write's failure is caught inside `markLatestNotificationSeen`; if it escaped, the query
    // would fail and the failure tile would replace the entries.
    memorySecureStore.fails = true;
    answerLog([older]);
    signIn();
    renderNotifications();
    expect(await screen.findByText('تم نشر إعلانك')).toBeOnTheScreen();
    expect(badgesInvalidated()).toBe(false);
  });
});

describe('signed out', () => {
  it('offers the sign-in without asking the backend, and opens the login screen', async () => {
    renderNotifications();
    expect(await screen.findByText('سجّل الدخول لعرض تنبيهاتك')).toBeOnTheScreen();
    expect(
      screen.getByText('التنبيهات مرتبطة بحسابك فقط، ولن تظهر تنبيهات مستخدمين آخرين هنا.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('notification-explanation')).toHaveLength(3);
    // For an undefined user the query function returns an empty, unauthenticated summary before it
    // reaches the client.
    expect(logRequests()).toHaveLength(0);

    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });

  it('waits for a stored session to be checked before telling a guest to sign in', async () => {
    // No user while loading means "not known yet", which must not be taken for a guest.
    act(() => authProvider.setState({ user: undefined, isLoading: true }));
    answerLog([older]);
    renderNotifications();
    expect(await screen.findByText('تنبيهات حسابك')).toBeOnTheScreen();
    // Flushes pending updates, so that the missing sign-in tile is a settled result and not just
    // one that has yet to render.
    await act(async () => {});
    expect(screen.queryByText('سجّل الدخول لعرض تنبيهاتك')).toBeNull();

    signIn();
    expect(await screen.findByText('تم نشر إعلانك')).toBeOnTheScreen();
    // Signing out switches to the guest's cache entry, so the former user's notifications leave
    // the screen.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    expect(await screen.findByText('سجّل الدخول لعرض تنبيهاتك')).toBeOnTheScreen();
    expect(screen.queryByText('تم نشر إعلانك')).toBeNull();
    // The one request belongs to the signed-in phase; neither the wait before it nor the sign-out
    // after it asked the backend.
    expect(logRequests()).toHaveLength(1);
  });
});
