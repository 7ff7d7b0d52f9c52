// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import MessagesScreen from './messages-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();

/**
 * One complete record, whose unread count is text, and two damaged ones. The second lacks a
 * listing and a preview and has the wrong types for online and unread; the third has text for a
 * listing and a bare object for participants. Both damaged rows must still appear, with the
 * fallbacks.
 */
const conversations: JsonObject[] = [
  {
    id: 11,
    listing: { title: 'كيا ريو 2012' },
    participants: [{ online: true }],
    unreadCount: '3',
    lastMessagePreview: 'هل السعر قابل للتفاوض؟',
  },
  { id: 12, participants: [{ online: 'true' }, 'x'], unreadCount: 'three' },
  { id: 13, listing: 'شقة', participants: { online: true }, unreadCount: 0 },
];

/**
 * Mounts the real screen among stub routes, starting at /messages. Each stub shows its own text,
 * so a test can tell where a press led.
 */
function renderList() {
  return renderApp(
    {
      index: () => <Text>home</Text>,
      'messages/index': MessagesScreen,
      'messages/[id]': () => <Text>conversation page</Text>,
      login: () => <Text>login screen</Text>,
    },
    '/messages',
  );
}

/**
 * Writes the user straight into the auth store. Tests call it before renderList, so the
 * conversations query is enabled from the first render.
 */
const signIn = () => act(() => authProvider.setState({ user: { id: 7, name: 'سامر' }, isLoading: false }));
const rows = () => screen.getAllByTestId('conversation-row');
/**
 * Moves the fake clock inside an async act, so that the promises and renders set off by the timers
 * are flushed before the next expectation.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

withFreshAppState();

describe('MessagesScreen', () => {
  test('signed out: the sign-in card opens the login screen without a next route, and nothing is asked', async () => {
    const asked = jest.spyOn(client, 'conversations');
    const app = renderList();
    expect(screen.getByText('الرسائل تحتاج تسجيل دخول')).toBeOnTheScreen();
    expect(screen.getByText('سجل الدخول لمتابعة محادثاتك حول الإعلانات.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    await screen.findByText('login screen');
    expect(app.getPathname()).toBe('/login');
    // Empty parameters prove that no return route was handed to the login screen.
    expect(app.getSearchParams()).toEqual({});
    expect(asked).not.toHaveBeenCalled();
  });

  test('rows show the title, preview, online mark and unread badge with their fallbacks, and open their conversation', async () => {
    jest.spyOn(client, 'conversations').mockResolvedValue(conversations);
    signIn();
    const app = renderList();
    await screen.findByTestId('conversations-list');
    const [first, second, third] = rows().map((row) => within(row));

    expect(first!.getByText('كيا ريو 2012')).toBeOnTheScreen();
    expect(first!.getByText('هل السعر قابل للتفاوض؟')).toBeOnTheScreen();
    expect(first!.getByTestId('conversation-online')).toBeOnTheScreen();
    expect(within(first!.getByTestId('conversation-unread')).getByText('3')).toBeOnTheScreen();

    // Two different kinds of damage must end in the same fallback row.
    for (const row of [second!, third!]) {
      expect(row.getByText('محادثة')).toBeOnTheScreen();
      expect(row.getByText('ابدأ المحادثة')).toBeOnTheScreen();
      expect(row.queryByTestId('conversation-online')).toBeNull();
      expect(row.queryByTestId('conversation-unread')).toBeNull();
    }

    // Index 1 is the record with id 12, hence the path expected below.
    fireEvent.press(rows()[1]!);
    await screen.findByText('conversation page');
    expect(app.getPathname()).toBe('/messages/12');
  });

  test('an empty list shows its card without an action', async () => {
    jest.spyOn(client, 'conversations').mockResolvedValue([]);
    signIn();
    renderList();
    expect(await screen.findByText('لا توجد محادثات بعد')).toBeOnTheScreen();
    expect(screen.getByText('عندما تراسل معلناً أو يراسلك مشتر، ستظهر المحادثة هنا.')).toBeOnTheScreen();
    // The card got neither a label nor a callback, so it must hold no button.
    expect(within(screen.getByTestId('message-state-card')).queryByRole('button')).toBeNull();
  });

  test('a failure shows the error card through the refreshes until an answer comes; retry asks again', async () => {
    // The rejection stays in force for later calls too, so the refresh after 5 seconds fails like
    // the first load.
    const asked = jest.spyOn(client, 'conversations').mockRejectedValue(new ApiError('fetch failed'));
    signIn();
    renderList();
    expect(await screen.findByText('تعذر تحميل الرسائل')).toBeOnTheScreen();
    expect(screen.getByText('تأكد من اتصال الخادم ثم حاول مرة أخرى.')).toBeOnTheScreen();

    // One full interval brings the second call. The error card must outlast it rather than give
    // way to the spinner.
    await tick(5000);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.getByText('تعذر تحميل الرسائل')).toBeOnTheScreen();

    // From here the backend answers. The press asks at once, without waiting for the next
    // interval, which makes the third call.
    asked.mockResolvedValue(conversations);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('conversations-list')).toBeOnTheScreen();
    expect(asked).toHaveBeenCalledTimes(3);
  });

  test('asks again every 5 seconds keeping the list on screen, and stops when the screen closes', async () => {
    // Takes the resolver of the pending request, so the test decides when the second answer
    // arrives. The first call resolves by itself; later ones hang until answer is called.
    let answer: (list: unknown[]) => void = () => {};
    const asked = jest
      .spyOn(client, 'conversations')
      .mockResolvedValueOnce(conversations)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    signIn();
    // Read before rendering, because the refresh interval starts when the screen mounts. If the
    // harness has already used 50 ms by the time the list is found, the first tick below is 4850
    // and still lands on 4900.
    const openedAt = Date.now();
    const app = renderList();
    await screen.findByTestId('conversations-list');
    expect(asked).toHaveBeenCalledTimes(1);

    // The router's harness moves the fake clock while it waits for the list.
    await tick(4900 - (Date.now() - openedAt));
    // At 4900 ms no refresh is due; the next 100 ms complete the 5000.
    expect(asked).toHaveBeenCalledTimes(1);
    await tick(100);
    expect(asked).toHaveBeenCalledTimes(2);
    // The answer is still on its way: the old list stays.
    expect(rows()).toHaveLength(3);
    // The refreshed list has a single record with nothing unread, so both the row count and the
    // missing badge prove that the new answer replaced the old one.
    await act(async () => answer([{ ...conversations[0], unreadCount: 0 }]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByTestId('conversation-unread')).toBeNull();

    // Twenty seconds would hold four more refreshes, so an unchanged call count shows that the
    // interval was cleared.
    app.unmount();
    await tick(20_000);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  test("another account never sees the previous one's list, not even while its own is on its way", async () => {
    // The first account's list resolves at once, while the second account's request hangs until
    // answer is called.
    let answer: (list: unknown[]) => void = () => {};
    jest
      .spyOn(client, 'conversations')
      .mockResolvedValueOnce(conversations)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    signIn();
    renderList();
    await screen.findByTestId('conversations-list');

    // Switches accounts without a signed-out state in between. The next expectation runs while the
    // new request is still pending, the moment when an old list could linger.
    act(() => authProvider.setState({ user: { id: 8, name: 'رنا' }, isLoading: false }));
    expect(screen.queryByText('كيا ريو 2012')).toBeNull();
    await act(async () => answer([{ id: 21, listing: { title: 'شقة في حمص' } }]));
    expect(await screen.findByText('شقة في حمص')).toBeOnTheScreen();
  });

  test('signing out while the list is shown puts the sign-in card in its place', async () => {
    jest.spyOn(client, 'conversations').mockResolvedValue(conversations);
    signIn();
    renderList();
    await screen.findByTestId('conversations-list');
    // The data is already loaded at this point, so the test shows that the missing user outranks
    // it.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    expect(screen.getByText('الرسائل تحتاج تسجيل دخول')).toBeOnTheScreen();
    expect(screen.queryByText('كيا ريو 2012')).toBeNull();
  });
});
