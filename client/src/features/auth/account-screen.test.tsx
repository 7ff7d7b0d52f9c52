// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClientProvider } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { pickGalleryPhoto } from '@/platform/media-picker';
import { showMessage } from '@/shared/message-bar';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type ScriptedAnswer,
} from '@/test-support/recording-server';
import { renderApp } from '@/test-support/render-app';
import { withNodeFetch } from '@/test-support/node-fetch';
import AccountScreen from './account-screen';
import { authProvider } from './auth-state';

// The device's gallery, and reading a picked file's bytes (Node's FormData takes only a Blob).
jest.mock('@/platform/media-picker', () => ({ pickGalleryPhoto: jest.fn() }));
jest.mock('@/platform/upload-file-part', () => ({
  uploadFilePart: async (file: { type: string }) => new Blob(['picked photo'], { type: file.type }),
}));
const gallery = jest.mocked(pickGalleryPhoto);

const profile: JsonObject = {
  id: 7,
  name: 'سامر',
  email: 'samer@example.com',
  phone: '+963944000111',
  avatarUrl: '/uploads/old.jpg',
};
/**
 * The mocked uploadFilePart uses only `type` and makes up the bytes itself, so no file has to
 * exist at this uri.
 */
const photo = { uri: 'file:///cache/face.jpg', name: 'face.jpg', type: 'image/jpeg' };

let server: RecordingServer;
/**
 * Keyed by method and full path, such as "PATCH /api/v1/auth/me"; each test adds the answers it
 * needs.
 */
let answers: Record<string, ScriptedAnswer | undefined>;

withNodeFetch();

beforeAll(async () => {
  server = await startRecordingServer();
  // The client reads its settings on first use: from here on it talks to the recording server.
  process.env.EXPO_PUBLIC_API_BASE_URL = `${server.origin}/api/v1`;
  // Looks `answers` up at each request, so the fresh object from beforeEach is seen. A request
  // without an entry gets an empty JSON object.
  server.answer((request) => answers[`${request.method} ${request.path}`] ?? { json: {} });
  // Awaited here so that a restore still running cannot replace the user that beforeEach sets.
  await act(async () => void (await authProvider.getState().restore()));
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.close();
});

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the array belongs to the server; the counts in a test then cover its
  // own requests alone.
  server.requests.length = 0;
  answers = {};
  showMessage('');
  // The token and the user are set directly, with no login request. The save test expects this
  // token back in its authorization header.
  apiClientProvider().accessToken = 'token-7';
  authProvider.setState({ user: profile, isLoading: false });
});

function renderAccount() {
  renderApp(
    {
      // The other routes show one line of text each, so a test can tell by that text where a press
      // led.
      index: () => <Text>home</Text>,
      account: AccountScreen,
      login: () => <Text>login screen</Text>,
      'my-listings': () => <Text>my listings</Text>,
    },
    '/account',
  );
}

/**
 * Takes the path without the /api/v1 prefix, unlike the keys of `answers`, which carry it.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  server.requests.filter((request) => request.method === method && request.path === `/api/v1${path}`);
/**
 * A request that was never sent gives null, so the comparison fails with a readable difference
 * instead of a parse error.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body.toString() ?? 'null');
const messageShown = () => within(screen.getByTestId('message-bar')).queryByText(/./)?.props.children;
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * The answer comes back from the recording server some time after the press, so the message is
 * waited for. Tests call this before checking what was sent.
 */
async function expectMessage(text: string) {
  await waitFor(() => expect(messageShown()).toBe(text));
}

describe('the profile form', () => {
  it('fills the fields from the session, e-mail and phone locked with their hints', () => {
    renderAccount();
    expect(valueOf('account-name')).toBe('سامر');
    expect(valueOf('account-email')).toBe('samer@example.com');
    expect(valueOf('account-phone')).toBe('+963944000111');
    expect(screen.getByTestId('account-email').props.editable).toBe(false);
    expect(screen.getByText('اضغط زر التعديل لتغيير البريد.')).toBeOnTheScreen();
    expect(screen.getByLabelText('تعديل البريد')).toBeOnTheScreen();
    // The phone's hint is absent while the field is locked; the press below unlocks it and brings
    // up the example numbers.
    expect(screen.queryByTestId('account-phone-helper')).toBeNull();

    fireEvent.press(screen.getByLabelText('تعديل الرقم'));
    expect(screen.getByTestId('account-phone').props.editable).toBe(true);
    expect(screen.getByLabelText('إيقاف تعديل الرقم')).toBeOnTheScreen();
    expect(screen.getByTestId('account-phone-helper')).toHaveTextContent(
      'مثال: \u20660958xxxxxx\u2069 أو \u2066+963958xxxxxx\u2069',
    );
  });

  it('saves the name and the unlocked phone in +963 form, then locks again and renames the session', async () => {
    answers['PATCH /api/v1/auth/me'] = { json: { ...profile, name: 'سامر الحلبي', phone: '+963958123456' } };
    renderAccount();
    fireEvent.changeText(screen.getByTestId('account-name'), ' سامر الحلبي ');
    fireEvent.press(screen.getByLabelText('تعديل الرقم'));
    // Expected in the request as +963958123456: the spaces go, and +963 takes the place of the
    // leading 0.
    fireEvent.changeText(screen.getByTestId('account-phone'), '0958 123 456');
    // Typed while locked: not sent.
    fireEvent.changeText(screen.getByTestId('account-email'), 'other@example.com');

    fireEvent.press(screen.getByTestId('account-save'));
    // Checked right after the press, before the answer can arrive: while a save runs, neither a
    // second save nor a picture change can start.
    expect(screen.getByTestId('account-save')).toBeDisabled();
    expect(screen.getByLabelText('تعديل الصورة')).toBeDisabled();

    await expectMessage('تم حفظ بيانات الحساب.');
    expect(screen.getByTestId('account-save')).toBeEnabled();
    // Compared in full, so an extra key fails the test. The locked e-mail is missing, the name is
    // trimmed, and the picture address goes along as the session holds it.
    expect(sent('PATCH', '/auth/me').map(bodyOf)).toEqual([
      { name: 'سامر الحلبي', phone: '+963958123456', avatarUrl: '/uploads/old.jpg' },
    ]);
    expect(sent('PATCH', '/auth/me')[0]!.headers.authorization).toBe('Bearer token-7');
    // The session takes the name from the server's answer, while the field further down keeps its
    // typed spaces.
    expect(authProvider.getState().user?.name).toBe('سامر الحلبي');
    expect(screen.getByTestId('account-phone').props.editable).toBe(false);
    // The same user: what was typed stays as typed.
    expect(valueOf('account-name')).toBe(' سامر الحلبي ');
  });

  // Three spaces count as no name: the message appears and no PATCH reaches the server.
  it('a blank name is not sent', async () => {
    renderAccount();
    fireEvent.changeText(screen.getByTestId('account-name'), '   ');
    fireEvent.press(screen.getByTestId('account-save'));
    await expectMessage('أدخل الاسم قبل الحفظ.');
    expect(sent('PATCH', '/auth/me')).toEqual([]);
  });

  // The first row's English server message becomes its own Arabic text; the 500 gets the general
  // one. Both must leave the form as it was, so the user can correct it and save again.
  it.each([
    [
      'an e-mail already used',
      { status: 400, json: { statusCode: 400, message: ['User already exists'], error: 'Bad Request' } },
      'يوجد حساب مسجل بهذا البريد أو الرقم.',
    ],
    [
      'a server fault',
      {
        status: 500,
        json: { statusCode: 500, message: 'Internal Server Error', error: 'Internal Server Error' },
      },
      'تعذر حفظ بيانات الحساب. حاول مرة أخرى.',
    ],
  ])('%s: an Arabic message, and the typed values and open switch stay', async (_case, answer, message) => {
    answers['PATCH /api/v1/auth/me'] = answer;
    renderAccount();
    fireEvent.press(screen.getByLabelText('تعديل البريد'));
    fireEvent.changeText(screen.getByTestId('account-email'), 'taken@example.com');
    fireEvent.changeText(screen.getByTestId('account-name'), 'سامر ح');

    fireEvent.press(screen.getByTestId('account-save'));

    await expectMessage(message);
    // The unlocked e-mail is part of the request here, unlike in the save test, where it stayed
    // locked.
    expect(bodyOf(sent('PATCH', '/auth/me')[0])).toMatchObject({ email: 'taken@example.com' });
    expect(valueOf('account-email')).toBe('taken@example.com');
    expect(valueOf('account-name')).toBe('سامر ح');
    expect(screen.getByTestId('account-email').props.editable).toBe(true);
    expect(screen.getByTestId('account-save')).toBeEnabled();
    // A refused save must not touch the session, which still holds the old name and e-mail.
    expect(authProvider.getState().user).toEqual(profile);
  });

  it('refills the fields when another account signs in while the screen is open', () => {
    renderAccount();
    fireEvent.changeText(screen.getByTestId('account-name'), 'typed');
    // The id changes from 7 to 8, which is what replaces the typed text; after a save the id stays
    // 7 and the text is kept. This user has no phone, so that field becomes empty rather than
    // keeping the previous user's number.
    act(() => authProvider.setState({ user: { id: 8, name: 'ليلى', email: 'layla@example.com' } }));
    expect(valueOf('account-name')).toBe('ليلى');
    expect(valueOf('account-email')).toBe('layla@example.com');
    expect(valueOf('account-phone')).toBe('');
  });
});

describe('the profile picture', () => {
  // The image's source may be one object or a list; flat() brings both to a list, and its first
  // element is the picture shown.
  const shownPicture = (): unknown => [screen.getByTestId('account-avatar-image').props.source].flat()[0];

  it('shows the picture from the backend, uploads a picked one and saves it with the name', async () => {
    gallery.mockResolvedValue(photo);
    const uploaded = `${server.origin}/uploads/new.jpg`;
    answers['POST /api/v1/media/upload'] = { status: 201, json: { url: uploaded, mediaType: 'IMAGE' } };
    answers['PATCH /api/v1/auth/me'] = { json: { ...profile, avatarUrl: '/uploads/new.jpg' } };
    renderAccount();
    // The stored address is relative and is resolved against the server's origin, without the
    // /api/v1 of the API base.
    expect(shownPicture()).toMatchObject({ uri: `${server.origin}/uploads/old.jpg` });
    fireEvent.changeText(screen.getByTestId('account-name'), ' سامر ');

    fireEvent.press(screen.getByLabelText('تعديل الصورة'));

    await expectMessage('تم حفظ صورة الحساب.');
    expect(gallery).toHaveBeenCalledWith(1200);
    expect(sent('POST', '/media/upload')).toHaveLength(1);
    expect(sent('POST', '/media/upload')[0]!.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Picking a picture saves at once, without the save button. The name typed so far goes along
    // trimmed, and e-mail and phone are left out.
    expect(sent('PATCH', '/auth/me').map(bodyOf)).toEqual([{ name: 'سامر', avatarUrl: uploaded }]);
    expect(shownPicture()).toMatchObject({ uri: uploaded });
  });

  // The last row succeeds by status, 201, but has no url to save, so it must be treated like a
  // refused upload.
  it.each([
    [
      'a file type the server refuses (415)',
      { status: 415, json: { statusCode: 415, message: 'Unsupported' } },
    ],
    ['a file too large (413)', { status: 413, json: { statusCode: 413, message: 'Payload Too Large' } }],
    ['an answer without url', { status: 201, json: { mediaType: 'IMAGE' } }],
  ])('%s: "تعذر رفع الصورة"، the old picture stays and the profile is not touched', async (_case, answer) => {
    gallery.mockResolvedValue(photo);
    answers['POST /api/v1/media/upload'] = answer;
    renderAccount();

    fireEvent.press(screen.getByLabelText('تعديل الصورة'));

    await expectMessage('تعذر رفع الصورة. حاول مرة أخرى.');
    // The upload comes first and the profile is saved only with its url, so a failed upload must
    // leave no PATCH behind.
    expect(sent('PATCH', '/auth/me')).toEqual([]);
    expect(shownPicture()).toMatchObject({ uri: `${server.origin}/uploads/old.jpg` });
    expect(screen.getByTestId('account-save')).toBeEnabled();
  });

  it('a cancelled pick sends nothing', async () => {
    // undefined is what a cancelled pick gives.
    gallery.mockResolvedValue(undefined);
    renderAccount();
    fireEvent.press(screen.getByLabelText('تعديل الصورة'));
    await waitFor(() => expect(gallery).toHaveBeenCalled());
    // Gives the code after the pick one more turn to run; without it the check below could pass
    // before a wrong request had been sent.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });
});

describe('the deletion request', () => {
  // Opens the confirmation and waits until it is shown. Each test sets its answer before the
  // dialog's own button sends anything.
  async function openDialog() {
    renderAccount();
    fireEvent.press(screen.getByText('طلب حذف الحساب'));
    expect(await screen.findByText('إرسال طلب حذف الحساب؟')).toBeOnTheScreen();
  }

  it('cancelled: nothing is sent', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByText('إرسال طلب حذف الحساب؟')).toBeNull());
    expect(sent('DELETE', '/auth/account')).toEqual([]);
  });

  // Both outcomes share the checks below, because even an accepted request (204) only asks for a
  // deletion and must not end the session.
  it.each([
    ['accepted', { status: 204 }, 'تم إرسال طلب حذف الحساب للمراجعة.'],
    [
      'failing',
      { status: 500, json: { message: 'Internal Server Error' } },
      'تعذر إرسال طلب حذف الحساب. حاول مرة أخرى.',
    ],
  ])(
    '%s: the request is sent once, its message shown, the user still signed in here',
    async (_case, answer, message) => {
      answers['DELETE /api/v1/auth/account'] = answer;
      await openDialog();
      fireEvent.press(screen.getByText('إرسال الطلب'));

      await expectMessage(message);
      // Counted after the message, when the request has been answered, so a repeat after the 500
      // would show up here.
      expect(sent('DELETE', '/auth/account')).toHaveLength(1);
      expect(authProvider.getState().user).toEqual(profile);
      expect(screen.getByTestId('account-name')).toBeOnTheScreen();
    },
  );
});

describe('signing out and signed out', () => {
  // No answer is set for the logout, so it gets the default empty object. The request, the
  // message, the way home and the emptied session are all checked.
  it('"تسجيل الخروج" tells the backend, says goodbye and goes home', async () => {
    renderAccount();
    fireEvent.press(screen.getByText('تسجيل الخروج'));
    await expectMessage('تم تسجيل الخروج. نراك قريباً.');
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(sent('POST', '/auth/logout')).toHaveLength(1);
    expect(authProvider.getState().user).toBeUndefined();
  });

  it('"إعلاناتي" opens the own listings', async () => {
    renderAccount();
    fireEvent.press(screen.getByText('إعلاناتي'));
    expect(await screen.findByText('my listings')).toBeOnTheScreen();
  });

  it('signed out: only the sign-in button, which goes to the login screen', async () => {
    // beforeEach has signed the user in, so the session is emptied before the screen renders.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    renderAccount();
    expect(screen.queryByTestId('account-name')).toBeNull();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });
});
