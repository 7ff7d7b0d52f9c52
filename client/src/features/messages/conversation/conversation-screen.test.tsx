// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { I18nManager, Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { pickGalleryMedia } from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import { deferred } from '@/test-support/deferred';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import { conversationsProvider } from '@/features/messages/conversations-provider';
import ConversationScreen from './conversation-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// The device's gallery.
jest.mock('@/platform/media-picker', () => ({ pickGalleryMedia: jest.fn() }));
/**
 * The mock factory above replaces the picker module, so this is the very function the screen
 * calls. A test queues its picks one at a time; a pick that nobody queued gives undefined, which
 * the screen treats as cancelled.
 */
const gallery = jest.mocked(pickGalleryMedia);

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();

/**
 * Oldest first, as the screen expects them. The second message pairs an attachment that has a
 * thumbnail with one that has none, and its body holds markup that must appear literally. The
 * third carries the string 'true' as `mine`, which must not count as the user's own.
 */
const messages: JsonObject[] = [
  { id: 1, mine: false, body: 'مرحباً، أنا مهتم بهذا الإعلان.' },
  {
    id: 2,
    mine: true,
    body: '<b>أهلاً</b> بك',
    media: [
      { thumbnailUrl: 'https://media.test/t1.jpg', url: 'https://media.test/full1.jpg' },
      { url: 'https://media.test/full2.jpg' },
    ],
  },
  { id: 3, mine: 'true', body: 'آخر رسالة' },
];

/**
 * Each file is a distinct object, so a test can check by identity which one was uploaded. Six
 * files are two more than a message may carry, enough to show that the surplus is dropped.
 */
const file = (name: string): LocalFile => ({ uri: `file:///p/${name}`, name, type: 'image/jpeg' });
const six = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'].map(file);

/**
 * Goes through the router instead of rendering the screen directly, because the screen takes its
 * conversation id from the route.
 */
function renderConversation(id = '9') {
  return renderApp(
    {
      index: () => <Text>home</Text>,
      'messages/[id]': ConversationScreen,
    },
    `/messages/${id}`,
  );
}

/**
 * Works only while fake timers are in force. The async `act` also lets promise callbacks started
 * by those timers settle before the test goes on.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * The bar itself must be on screen, or the lookup throws; undefined therefore means the bar is
 * present but says nothing.
 */
const messageShown = () => within(screen.getByTestId('message-bar')).queryByText(/./)?.props.children;
/**
 * Labels come back in display order, so comparing the whole list checks count, numbering and order
 * at once. With no chips the result is an empty list.
 */
const chipLabels = () =>
  screen.queryAllByTestId('attachment-chip').map((chip) => within(chip).getByText(/ملف/).props.children);
const input = () => screen.getByTestId('composer-input');

/**
 * The answer has to be in place before rendering, since the query runs as soon as a signed-in
 * screen mounts. Waiting for the list means the tests start after loading has ended.
 */
async function openWithMessages(list: JsonObject[] = messages) {
  jest.spyOn(client, 'conversationMessages').mockResolvedValue(list);
  renderConversation();
  await screen.findByTestId('conversation-messages');
}

withFreshAppState({ id: 7, name: 'سامر' });

// A signed-in screen marks the conversation read on its first frame, whatever the test is about,
// so that call needs an answer everywhere.
beforeEach(() => {
  jest.spyOn(client, 'markConversationRead').mockResolvedValue();
});

describe('the messages', () => {
  test('a guest sees the sign-in card and nothing is asked or marked', async () => {
    // Both fields matter: without a user but with `isLoading` true, the screen takes the session
    // as still being restored and shows a spinner instead of the card.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    const asked = jest.spyOn(client, 'conversationMessages');
    renderConversation();
    expect(screen.getByText('الرسائل تحتاج تسجيل دخول')).toBeOnTheScreen();
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByTestId('conversation-menu')).toBeNull();
    // Two full refresh periods of 4000 ms, so this rules out the timer as well as the mark on the
    // first frame.
    await tick(8000);
    expect(asked).not.toHaveBeenCalled();
    expect(client.markConversationRead).not.toHaveBeenCalled();
  });

  test('bubbles: only the boolean true is the user own, at the left; text shown as written; newest at the bottom', async () => {
    // Alignment depends on the layout direction, so it is fixed here. With right to left on, the
    // user's own bubble gives `true === true` and lands on flex-end, the other side's gives `false
    // === true` and lands on flex-start.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    await openWithMessages();
    expect(client.conversationMessages).toHaveBeenCalledWith('9');
    const mine = screen.getAllByTestId('bubble-mine');
    const theirs = screen.getAllByTestId('bubble-theirs');
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(2);
    expect(within(mine[0]!).getByText('<b>أهلاً</b> بك')).toBeOnTheScreen();
    // The list's data is reversed before drawing, so the first of the other side's bubbles is
    // message 3, not message 1.
    expect(within(theirs[0]!).getByText('آخر رسالة')).toBeOnTheScreen();
    // The app lays out right to left: a column's end is its left edge.
    expect(mine[0]).toHaveStyle({ alignSelf: 'flex-end' });
    expect(theirs[0]).toHaveStyle({ alignSelf: 'flex-start' });

    const list = screen.getByTestId('conversation-messages');
    // The two checks belong together: the turned list puts its first item at the bottom, and the
    // data starts with the newest message. Either one alone would show the conversation upside
    // down.
    expect(list).toHaveProp('inverted', true);
    const order = screen.getAllByTestId('bubble-text').map((text) => text.props.children);
    expect(order).toEqual(['آخر رسالة', '<b>أهلاً</b> بك', 'مرحباً، أنا مهتم بهذا الإعلان.']);
  });

  test('pictures prefer the thumbnail, open it full screen, and a broken one shows its mark', async () => {
    await openWithMessages();
    const pictures = screen.getAllByTestId('bubble-picture-image');
    // The first address is t1 although full1 is also given; the second attachment has no thumbnail
    // and falls back to its own file. The image component hands its source on as a list, hence the
    // inner brackets.
    expect(pictures.map((picture) => picture.props.source)).toEqual([
      [{ uri: 'https://media.test/t1.jpg' }],
      [{ uri: 'https://media.test/full2.jpg' }],
    ]);

    // The preview gets the address the bubble shows, so the thumbnail is what opens, not full1.
    fireEvent.press(screen.getAllByTestId('bubble-picture')[0]!);
    expect(screen.getByTestId('zoomable-photo-image')).toHaveProp('source', {
      uri: 'https://media.test/t1.jpg',
    });
    fireEvent(screen.getByTestId('zoomable-photo-image'), 'error');
    expect(screen.getByTestId('media-preview-broken')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('media-preview-close'));
    expect(screen.queryByTestId('media-preview')).toBeNull();

    // Only the second picture fails. Each picture keeps its own failed state, so exactly one mark
    // appears and the first picture stays.
    fireEvent(screen.getAllByTestId('bubble-picture-image')[1]!, 'error', { nativeEvent: { error: '404' } });
    expect(screen.getAllByTestId('bubble-picture-broken')).toHaveLength(1);
  });

  test('a conversation the backend refuses shows the error card, even over messages kept before', async () => {
    // Fills the cache under the screen's own query key, so there are messages to show when the
    // refusal arrives. The error card must still win over them.
    queryClient.setQueryData(['conversationMessages', '9'], messages);
    const asked = jest
      .spyOn(client, 'conversationMessages')
      .mockRejectedValue(
        new ApiError('HTTP 404', { status: 404, body: { message: 'Conversation 9 not found' } }),
      );
    renderConversation();
    expect(await screen.findByText('تعذر تحميل المحادثة')).toBeOnTheScreen();
    expect(screen.getByText('أعد المحاولة بعد لحظات.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bubble-text')).toBeNull();
    // The backend's English reason stays out of the interface; only the fixed Arabic text is
    // shown.
    expect(screen.queryByText(/not found/)).toBeNull();

    // The new answer must be set before the press, because retrying invalidates the query and that
    // fetches again at once.
    asked.mockResolvedValue(messages);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('conversation-messages')).toBeOnTheScreen();
  });

  test('marks read after the first frame, then refreshes and marks read every 4 seconds until closed', async () => {
    const read = jest.mocked(client.markConversationRead);
    const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
    // Waiting for elements can move the fake clock too, so the opening time is kept to work out
    // what is left of the first period. If the waits used 150 ms, the tick below advances 3850 ms
    // and lands on the first timer run.
    const openedAt = Date.now();
    jest.spyOn(client, 'conversationMessages').mockResolvedValue(messages);
    const app = renderConversation();
    await screen.findByTestId('conversation-messages');
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('9');
    // The conversation list is invalidated only after the read mark has succeeded, hence the wait.
    await waitFor(() => expect(invalidated).toHaveBeenCalledWith({ queryKey: conversationsProvider.key }));

    // Counts from here, so the check asks for one more fetch per period and does not depend on how
    // many the opening took.
    const fetches = jest.mocked(client.conversationMessages).mock.calls.length;
    await tick(4000 - (Date.now() - openedAt));
    expect(read).toHaveBeenCalledTimes(2);
    expect(client.conversationMessages).toHaveBeenCalledTimes(fetches + 1);

    // A refused read mark says nothing.
    read.mockRejectedValue(new ApiError('HTTP 500', { status: 500 }));
    await tick(4000);
    expect(read).toHaveBeenCalledTimes(3);
    expect(messageShown()).toBeUndefined();

    app.unmount();
    // Three more periods pass after closing. The count staying at 3 shows that the interval was
    // cleared on unmount.
    await tick(12_000);
    expect(read).toHaveBeenCalledTimes(3);
  });
});

describe('attachments', () => {
  test('a pick keeps its first four, a new pick replaces them, a cancelled one changes nothing', async () => {
    await openWithMessages();
    gallery.mockResolvedValueOnce(six);
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toEqual(['ملف 1', 'ملف 2', 'ملف 3', 'ملف 4']));
    expect(gallery).toHaveBeenCalledWith({ quality: 0.78 });

    // One file after four: a list that appended would show five chips or stay at four, so a single
    // chip proves replacement.
    gallery.mockResolvedValueOnce([file('a.jpg')]);
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toEqual(['ملف 1']));

    // The picker answers undefined when the user backs out. No change can be waited for here, so a
    // short tick lets the promise settle before the chips are read again.
    gallery.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('composer-attach'));
    await tick(10);
    expect(chipLabels()).toEqual(['ملف 1']);
  });

  test('removing the second of three chips leaves two, numbered 1 and 2', async () => {
    await openWithMessages();
    gallery.mockResolvedValueOnce(six.slice(0, 3));
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toHaveLength(3));
    // Labels come from positions, not from the files: taking out index 1 of three moves the third
    // file to index 1, and its chip becomes "ملف 2".
    fireEvent.press(screen.getByLabelText('إزالة ملف 2'));
    expect(chipLabels()).toEqual(['ملف 1', 'ملف 2']);

    // The files left are the first and the third.
    const upload = jest.spyOn(client, 'uploadMedia').mockImplementation(async (each) => ({
      url: `/uploads/${(each as LocalFile).name}`,
    }));
    jest.spyOn(client, 'sendMessage').mockResolvedValue({});
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(client.sendMessage).toHaveBeenCalled());
    expect(upload.mock.calls.map(([each]) => (each as LocalFile).name)).toEqual(['1.jpg', '3.jpg']);
  });
});

describe('send', () => {
  test('blanks alone send nothing', async () => {
    await openWithMessages();
    const sent = jest.spyOn(client, 'sendMessage');
    // Trims to an empty string with no files attached, so `outgoingBody` gives undefined and the
    // send stops before anything is called.
    fireEvent.changeText(input(), '   \n ');
    fireEvent.press(screen.getByTestId('composer-send'));
    await tick(10);
    expect(sent).not.toHaveBeenCalled();
  });

  test('uploads one file after another, sends the trimmed text with their answers, then clears and refreshes', async () => {
    await openWithMessages();
    gallery.mockResolvedValueOnce(six.slice(0, 2));
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toHaveLength(2));
    fireEvent.changeText(input(), '  هل ما زال متاحاً؟ ');

    const uploads = [deferred<JsonObject>(), deferred<JsonObject>()];
    // Jest records a call before running its implementation, so during the first upload the length
    // is already 1 and index 0 is taken, during the second index 1. Each upload thus hangs on its
    // own promise until the test resolves it.
    const upload = jest
      .spyOn(client, 'uploadMedia')
      .mockImplementation(() => uploads[upload.mock.calls.length - 1]!.promise);
    const sent = jest.spyOn(client, 'sendMessage').mockResolvedValue({ id: 4 });
    const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('composer-send'));

    // With the first upload still open, a single call shows that the second file waits its turn.
    // Both buttons are disabled for the whole send, not just for one upload.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('composer-send')).toBeDisabled();
    expect(screen.getByTestId('composer-attach')).toBeDisabled();
    await act(async () => uploads[0]!.resolve({ url: '/uploads/1.jpg', id: 'u1' }));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    expect(upload.mock.calls[1]![0]).toBe(six[1]);
    await act(async () => uploads[1]!.resolve({ url: '/uploads/2.jpg', id: 'u2' }));

    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The upload answers go into `media` whole and in the order of the files, with the text
    // trimmed at both ends.
    expect(sent).toHaveBeenCalledWith('9', {
      body: 'هل ما زال متاحاً؟',
      media: [
        { url: '/uploads/1.jpg', id: 'u1' },
        { url: '/uploads/2.jpg', id: 'u2' },
      ],
    });
    await waitFor(() => expect(input()).toHaveProp('value', ''));
    expect(chipLabels()).toEqual([]);
    expect(screen.getByTestId('composer-send')).toBeEnabled();
    expect(invalidated).toHaveBeenCalledWith({ queryKey: conversationsProvider.key });
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['conversationMessages', '9'] });
  });

  test('what is typed while a message goes out stays for the next one', async () => {
    await openWithMessages();
    const sending = deferred<JsonObject>();
    jest.spyOn(client, 'sendMessage').mockReturnValue(sending.promise);
    fireEvent.changeText(input(), 'الأولى');
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(client.sendMessage).toHaveBeenCalledTimes(1));
    // The field now differs from the text that was sent, so the success path must leave it alone.
    // Waiting for the button to be enabled makes sure that path has finished before the value is
    // read.
    fireEvent.changeText(input(), 'الأولى والثانية');
    await act(async () => sending.resolve({}));
    await waitFor(() => expect(screen.getByTestId('composer-send')).toBeEnabled());
    expect(input()).toHaveProp('value', 'الأولى والثانية');
  });

  test('attachments alone go with an empty text', async () => {
    await openWithMessages();
    gallery.mockResolvedValueOnce([file('a.jpg')]);
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toHaveLength(1));
    // Blanks trim to an empty string, but one attachment is enough to send; the body then goes out
    // as '' and is not left out.
    fireEvent.changeText(input(), '  ');
    jest.spyOn(client, 'uploadMedia').mockResolvedValue({ url: '/uploads/a.jpg' });
    const sent = jest.spyOn(client, 'sendMessage').mockResolvedValue({});
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() =>
      expect(sent).toHaveBeenCalledWith('9', { body: '', media: [{ url: '/uploads/a.jpg' }] }),
    );
  });

  // The second value names the client method that fails, so both rows share one body: each step of
  // the send may fail, and the outcome for the user must be the same.
  test.each([
    ['the send is refused (a blocked conversation)', 'sendMessage'],
    ['an upload fails', 'uploadMedia'],
  ] as const)('when %s, the text and files stay and the failure is said in Arabic', async (_, failing) => {
    await openWithMessages();
    gallery.mockResolvedValueOnce([file('a.jpg')]);
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toHaveLength(1));
    fireEvent.changeText(input(), 'ما زلت مهتماً');
    jest.spyOn(client, 'uploadMedia').mockResolvedValue({ url: '/uploads/a.jpg' });
    jest.spyOn(client, 'sendMessage').mockResolvedValue({});
    // Both methods were given a success above. Spying again on a method that is already a spy
    // returns the same spy, so this replaces the answer of the failing one only.
    jest
      .spyOn(client, failing)
      .mockRejectedValue(
        new ApiError('HTTP 403', { status: 403, body: { message: 'Conversation is blocked' } }),
      );

    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(messageShown()).toBe('تعذر إرسال الرسالة. حاول مرة أخرى.'));
    expect(input()).toHaveProp('value', 'ما زلت مهتماً');
    expect(chipLabels()).toEqual(['ملف 1']);
    expect(screen.getByTestId('composer-send')).toBeEnabled();
  });

  test('a file removed while the files upload makes that send fail, keeping what is left', async () => {
    await openWithMessages();
    gallery.mockResolvedValueOnce(six.slice(0, 2));
    fireEvent.press(screen.getByTestId('composer-attach'));
    await waitFor(() => expect(chipLabels()).toHaveLength(2));
    // Holds the first upload open so that a file can be removed in the middle of the send; the
    // second upload succeeds at once.
    const first = deferred<JsonObject>();
    jest.spyOn(client, 'uploadMedia').mockReturnValueOnce(first.promise).mockResolvedValue({ url: '/u/2' });
    const sent = jest.spyOn(client, 'sendMessage').mockResolvedValue({});
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(client.uploadMedia).toHaveBeenCalledTimes(1));

    // Removing a chip puts a new array in place of the one the send started with. The remaining
    // upload still runs, and the comparison after the loop then fails the send before
    // `sendMessage` is reached.
    fireEvent.press(screen.getByLabelText('إزالة ملف 1'));
    await act(async () => first.resolve({ url: '/u/1' }));
    await waitFor(() => expect(messageShown()).toBe('تعذر إرسال الرسالة. حاول مرة أخرى.'));
    expect(sent).not.toHaveBeenCalled();
    // The file left is 2.jpg, renumbered as the first.
    expect(chipLabels()).toEqual(['ملف 1']);
  });
});

describe('report and block', () => {
  // Each row holds the button label, the menu item's test id, the client method, the dialog's
  // title and text, and the closing message. `as const` keeps the method names as literals, which
  // `spyOn` needs for its types.
  test.each([
    [
      'إبلاغ',
      'conversation-report',
      'reportConversation',
      'الإبلاغ عن المحادثة',
      'سيتم إرسال المحادثة للإدارة للمراجعة.',
      'تم إرسال البلاغ.',
    ],
    [
      'حظر',
      'conversation-block',
      'blockConversation',
      'حظر المحادثة',
      'لن تتمكن من استقبال رسائل جديدة في هذه المحادثة.',
      'تم حظر المحادثة.',
    ],
  ] as const)(
    '%s asks first; cancelled nothing happens, confirmed it is sent and said',
    async (label, item, call, title, text, done) => {
      await openWithMessages();
      const action = jest.spyOn(client, call).mockResolvedValue();
      // Runs twice, since a cancelled question has to leave the menu ready to ask again.
      const choose = async () => {
        fireEvent.press(screen.getByTestId('conversation-menu'));
        fireEvent.press(await screen.findByTestId(item));
        await screen.findByText(title);
      };

      await choose();
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('إلغاء'));
      await tick(300);
      expect(action).not.toHaveBeenCalled();

      await choose();
      // Looks inside the dialog only, as the same word may also stand elsewhere on the screen.
      fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText(label));
      await waitFor(() => expect(messageShown()).toBe(done));
      expect(action).toHaveBeenCalledWith('9');
      // The screen stays as it was.
      expect(screen.getByTestId('conversation-messages')).toBeOnTheScreen();
    },
  );

  test('a failed report or block says so', async () => {
    await openWithMessages();
    // An error without a status stands for a request that got no answer at all.
    jest.spyOn(client, 'blockConversation').mockRejectedValue(new ApiError('fetch failed'));
    fireEvent.press(screen.getByTestId('conversation-menu'));
    fireEvent.press(await screen.findByTestId('conversation-block'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('حظر'));
    await waitFor(() => expect(messageShown()).toBe('تعذر تنفيذ العملية حالياً.'));
  });
});
