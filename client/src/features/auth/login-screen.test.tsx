import { router } from 'expo-router';
import { renderApp } from '@/test-support/render-app';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { GoogleSignInCancelled, type GoogleAccount } from '@/platform/google-sign-in-failure';
import { signInWithGoogle } from '@/platform/google-sign-in';
import { showMessage } from '@/shared/message-bar';
import { memorySecureStore, resetMemorySecureStore } from '@/test-support/memory-secure-store';
import { authProvider } from './auth-state';
import LoginScreen from './login-screen';

// Device services only: the keychain, the old token file and Google's account chooser.
jest.mock(
  '@/platform/secure-store',
  () => jest.requireActual('@/test-support/memory-secure-store').memorySecureStoreModule,
);
// Both functions resolve to undefined, so the start-up restore finds no token in a file.
jest.mock('@/platform/token-file', () => ({
  readTokenFile: async () => undefined,
  deleteTokenFile: async () => undefined,
}));
// `signInWithGoogle` has no answer of its own; each Google test sets the account or the rejection
// it needs.
jest.mock('@/platform/google-sign-in', () => ({
  configureGoogleSignIn: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * The user that `client.me` returns by default, and so the one expected in the store after a
 * successful sign-in.
 */
const profile = { id: 7, name: 'سامر', email: 'samer@example.com' };

/**
 * Started at `/login`, the login screen has nothing beneath it and closes by going to `/`. Started
 * at `/`, a test can push login on top and see it go back instead.
 */
function renderLogin(initialUrl = '/login') {
  renderApp(
    {
      // Its text is how a test recognises that the login screen has closed onto home.
      index: () => <Text>home</Text>,
      login: LoginScreen,
    },
    initialUrl,
  );
}

/**
 * `getByTestId` throws when the field isn't mounted, so the form must be open, and in the right
 * mode, before this is called.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Waits only for the toggle, which is there once the screen has rendered. The form starts hidden
 * and in sign-in mode, so only registration needs the second press.
 */
async function openEmailForm(mode: 'sign-in' | 'register') {
  renderLogin();
  fireEvent.press(await screen.findByTestId('email-login-toggle'));
  if (mode === 'register') fireEvent.press(screen.getByTestId('login-mode-register'));
}

beforeAll(async () => {
  // Let the start-up restore (no stored token) finish before any test sets its own state.
  await act(async () => void (await authProvider.getState().restore()));
});

beforeEach(() => {
  // Has to come before the `me` spy below, or it would undo that spy as well.
  jest.restoreAllMocks();
  authProvider.setState({ user: undefined, isLoading: false });
  // The client is one shared object; a token left by an earlier successful sign-in would make the
  // later "nothing kept" checks fail.
  client.accessToken = undefined;
  resetMemorySecureStore();
  // The bar outlives each render; blank it so no test reads the message of the one before.
  showMessage('');
  // Signing in also loads the profile, so a test that only fakes the login call still reaches a
  // complete session. A test can override this answer.
  jest.spyOn(client, 'me').mockResolvedValue(profile);
});

describe('the e-mail form', () => {
  // Valid as it stands; each case below spoils one part of it. `secret-8` is exactly 8 characters,
  // the shortest length accepted.
  const register = {
    name: 'سامر',
    email: 'samer@example.com',
    password: 'secret-8',
    confirmation: 'secret-8',
  };
  const credentialsRequired = 'أدخل الاسم والبريد وكلمة مرور من 8 أحرف.';

  // The first case breaks three rules at once and still expects a single message. In the third,
  // both passwords are the 7 characters `secret7`, so they match and only the length can fail. In
  // the last, `secret-8` passes the length check and differs from `secret-8 ` only by the trailing
  // space, which shows that passwords are compared untrimmed.
  it.each([
    ['a blank name', { ...register, name: '   ', email: '', password: 'x' }, credentialsRequired],
    ['a blank e-mail', { ...register, email: '  ' }, credentialsRequired],
    [
      'a 7-character password',
      { ...register, password: 'secret7', confirmation: 'secret7' },
      credentialsRequired,
    ],
    // Checked only once the password is long enough.
    [
      'a confirmation one space off',
      { ...register, confirmation: 'secret-8 ' },
      'كلمة المرور وتأكيدها غير متطابقين.',
    ],
  ])('new account with %s: %s, nothing sent, nothing lost', async (_case, typed, message) => {
    // Set without an answer, since validation has to stop before the client is called.
    const sent = jest.spyOn(client, 'register');
    await openEmailForm('register');
    type('login-name', typed.name);
    type('login-email', typed.email);
    type('login-new-password', typed.password);
    type('login-confirmation', typed.confirmation);

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
    // The field still shows what was typed, spaces included: trimming applies to the request, not
    // to the form.
    expect(screen.getByTestId('login-name').props.value).toBe(typed.name);
    expect(screen.getByTestId('login-confirmation').props.value).toBe(typed.confirmation);
  });

  // Two spaces count as blank because the identifier is trimmed. The password isn't trimmed, so
  // only a truly empty one is refused.
  it.each([
    ['a blank identifier', '  ', 'secret'],
    ['an empty password', 'seller1@kivora.test', ''],
  ])('sign-in with %s: "أدخل بيانات الدخول."', async (_case, identifier, password) => {
    const sent = jest.spyOn(client, 'login');
    await openEmailForm('sign-in');
    type('login-identifier', identifier);
    type('login-password', password);

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('أدخل بيانات الدخول.')).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
  });

  // Three spaces count as no phone at all. `0958 123 456` loses its spaces, and its leading 0
  // gives way to `+963`.
  it.each([
    ['left blank: no phone key', '   ', {}],
    ['typed locally with spaces: normalised', '0958 123 456', { phone: '+963958123456' }],
  ])('registers with the phone %s, then welcomes and goes home', async (_case, phone, phoneBody) => {
    const sent = jest.spyOn(client, 'register').mockResolvedValue({ accessToken: 'token-1' });
    await openEmailForm('register');
    type('login-name', ' سامر ');
    type('login-email', ' samer@example.com ');
    type('login-phone', phone);
    type('login-new-password', ' secret-8');
    type('login-confirmation', ' secret-8');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('تم إنشاء الحساب. أهلاً بك في KIVORA.')).toBeOnTheScreen();
    // The spaces around the name and e-mail are gone, while the password keeps its leading space,
    // which is part of the password.
    expect(sent).toHaveBeenCalledWith({
      email: 'samer@example.com',
      name: 'سامر',
      password: ' secret-8',
      ...phoneBody,
    });
    // The login screen was the only page, so closing it shows home.
    expect(await screen.findByText('home')).toBeOnTheScreen();
    // Comes from the mocked `me`, as the register answer carries only a token.
    expect(authProvider.getState().user).toEqual(profile);
  });

  // Home is rendered first and login pushed over it, so closing takes the `router.back()` path,
  // unlike the registration test above, where login is the only page.
  it('signs in and goes back to the screen it was opened from', async () => {
    const sent = jest.spyOn(client, 'login').mockResolvedValue({ accessToken: 'token-2' });
    renderLogin('/');
    act(() => router.push('/login'));
    fireEvent.press(await screen.findByTestId('email-login-toggle'));
    type('login-identifier', ' seller1@kivora.test ');
    type('login-password', 'kivora-demo');

    fireEvent.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeOnTheScreen();
    expect(sent).toHaveBeenCalledWith({ identifier: 'seller1@kivora.test', password: 'kivora-demo' });
    // The message is shown before the screen is closed, so finding the message doesn't yet mean
    // that login is gone.
    await waitFor(() => expect(screen.queryByTestId('screen-login')).toBeNull());
    // With nothing left beneath, this is the original home page and not a second one pushed over
    // login.
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  // `arrange` is a function so that its spies are set inside the test, after `beforeEach` has
  // restored the mocks. Set while the table is built, they would be removed before the test ran.
  it.each([
    [
      'the server refuses',
      () =>
        jest
          .spyOn(client, 'login')
          .mockRejectedValue(
            new ApiError('Unauthorized', { status: 401, body: { message: 'Invalid credentials' } }),
          ),
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'the answer has no token',
      () => jest.spyOn(client, 'login').mockResolvedValue({ user: profile }),
      'تعذر إكمال العملية. تحقق من البيانات وحاول مجدداً.',
    ],
    [
      'the token comes but /auth/me then fails',
      () => {
        // The first call succeeds and the second fails, so a token has already been received when
        // the error comes. The sign-in must still count as failed, with that token dropped.
        jest.spyOn(client, 'login').mockResolvedValue({ accessToken: 'token-9' });
        jest.spyOn(client, 'me').mockRejectedValue(
          new ApiError('HTTP 503', {
            status: 503,
            body: { statusCode: 503, message: 'Service Unavailable' },
          }),
        );
      },
      'حدث خطأ في الخادم. حاول مرة أخرى بعد قليل.',
    ],
    [
      'the backend does not answer in time',
      () => jest.spyOn(client, 'login').mockRejectedValue(new ApiError('No answer within 20000 ms')),
      'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.',
    ],
  ])(
    'when %s: one message, nothing kept, the screen stays with what was typed',
    async (_case, arrange, message) => {
      // Runs before the form is submitted and, in the `/auth/me` case, replaces the default
      // profile answer.
      arrange();
      await openEmailForm('sign-in');
      type('login-identifier', 'seller1@kivora.test');
      type('login-password', 'wrong-password');

      fireEvent.press(screen.getByTestId('login-submit'));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByTestId('login-identifier').props.value).toBe('seller1@kivora.test');
      expect(screen.getByTestId('login-password').props.value).toBe('wrong-password');
      // `isLoading` matters as much as `user`: if it stayed true, the submit button would remain
      // disabled and the user couldn't try again.
      expect(authProvider.getState()).toMatchObject({ user: undefined, isLoading: false });
      expect(client.accessToken).toBeUndefined();
      // The failed attempt has left no entry in the secure store, so a later start has nothing to
      // restore from it.
      expect([...memorySecureStore.entries.keys()]).toEqual([]);
    },
  );

  // `as const` keeps `'login'` and `'register'` as literal types, which `jest.spyOn` needs in
  // order to accept them as method names of the client.
  it.each([
    ['sign-in', 'login', { 'login-identifier': 'seller1@kivora.test', 'login-password': 'kivora-demo' }],
    [
      'register',
      'register',
      {
        'login-name': 'سامر',
        'login-email': 'samer@example.com',
        'login-new-password': 'secret-8',
        'login-confirmation': 'secret-8',
      },
    ],
  ] as const)(
    '%s: the action key in the last password field sends the form, but not while busy',
    async (mode, call, typed) => {
      const sent = jest.spyOn(client, call).mockResolvedValue({ accessToken: 'token-4' });
      await openEmailForm(mode);
      for (const [id, text] of Object.entries(typed)) type(id, text);
      // Relies on the key order of `typed`: the last password field must stay the last entry,
      // `login-password` or `login-confirmation`.
      const lastField = screen.getByTestId(Object.keys(typed).at(-1)!);
      expect(lastField.props.returnKeyType).toBe('go');

      // Sets the shared store directly, which makes the screen busy without a pending request. The
      // event still reaches the handler because the field itself isn't disabled.
      act(() => authProvider.setState({ isLoading: true }));
      fireEvent(lastField, 'submitEditing');
      expect(sent).not.toHaveBeenCalled();

      act(() => authProvider.setState({ isLoading: false }));
      fireEvent(lastField, 'submitEditing');
      // Exactly one call: the press made while busy was dropped, not queued for later.
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    },
  );

  // Switching modes unmounts the fields, so the text and the eye that come back prove they are
  // held by the screen and not by the inputs.
  it("keeps each mode's fields and each password's eye apart", async () => {
    await openEmailForm('sign-in');
    type('login-identifier', 'seller1@kivora.test');
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByTestId('login-mode-register'));
    expect(screen.getByTestId('login-submit')).toHaveTextContent('إنشاء الحساب');
    // The eye opened in sign-in mode has no effect on the registration password.
    expect(screen.getByTestId('login-new-password').props.secureTextEntry).toBe(true);
    type('login-name', 'سامر');

    fireEvent.press(screen.getByTestId('login-mode-sign-in'));
    expect(screen.getByTestId('login-identifier').props.value).toBe('seller1@kivora.test');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-mode-register'));
    expect(screen.getByTestId('login-name').props.value).toBe('سامر');
  });
});

describe('while the session is busy (as during the start-up restore)', () => {
  it('disables the buttons, the segments and the box, but not the fields or the eyes', async () => {
    // The form is opened before the store is made busy, because its toggle is disabled while busy.
    await openEmailForm('sign-in');
    act(() => authProvider.setState({ isLoading: true }));

    for (const id of [
      'google-login-button',
      'email-login-toggle',
      'login-mode-register',
      'login-forgot',
      'login-remember',
      'login-submit',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('google-login-button')).toHaveTextContent('جار المتابعة...');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('جار المتابعة...');
    expect(screen.getByTestId('login-identifier')).toBeEnabled();
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);

    // The controls must come back by themselves when the flag clears, without the form being
    // reopened.
    act(() => authProvider.setState({ isLoading: false }));
    expect(screen.getByTestId('login-submit')).toHaveTextContent('دخول');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });
});

describe('Google sign-in', () => {
  // The same mock function the screen calls; `jest.mocked` only adds the mock's types.
  const google = jest.mocked(signInWithGoogle);
  const account: GoogleAccount = {
    id: 'g-1',
    email: 'samer@gmail.com',
    idToken: 'id-token',
    name: 'Samer',
    photoUrl: 'https://x/p.png',
  };

  // Without a name the greeting falls back to the e-mail address.
  it.each([
    ['with a display name', account, 'أهلاً Samer'],
    ['without a display name', { ...account, name: undefined }, 'أهلاً samer@gmail.com'],
  ])('signs in %s and welcomes by it', async (_case, chosen, welcome) => {
    google.mockResolvedValue(chosen);
    const sent = jest.spyOn(client, 'socialLogin').mockResolvedValue({ accessToken: 'token-3' });
    renderLogin();

    fireEvent.press(await screen.findByTestId('google-login-button'));

    expect(await screen.findByText(welcome)).toBeOnTheScreen();
    // Two names change on the way to the backend: `photoUrl` becomes `avatarUrl` and `id` becomes
    // `providerSubject`.
    expect(sent).toHaveBeenCalledWith({
      avatarUrl: chosen.photoUrl,
      email: chosen.email,
      idToken: 'id-token',
      name: chosen.name,
      providerSubject: 'g-1',
    });
    expect(await screen.findByText('home')).toBeOnTheScreen();
  });

  // The two cases fail at different points: the first returns an account that the screen itself
  // rejects, the second never returns an account. Neither reaches the backend.
  it.each([
    [
      'no ID token (no client id in this build)',
      () => google.mockResolvedValue({ ...account, idToken: undefined }),
      'Google Sign-In يحتاج إعداد Google Client ID للبناء الحالي.',
    ],
    [
      'a cancelled chooser',
      () => google.mockRejectedValue(new GoogleSignInCancelled()),
      'تعذر إكمال دخول Google. تحقق من إعداد مفاتيح Google وحاول مجدداً.',
    ],
  ])('with %s: its message, and the screen stays', async (_case, arrange, message) => {
    arrange();
    const sent = jest.spyOn(client, 'socialLogin');
    renderLogin();

    fireEvent.press(await screen.findByTestId('google-login-button'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-login')).toBeOnTheScreen();
  });
});

// The reset dialog has its own e-mail field. The address typed there must not be copied to the
// sign-in form behind it, which the last line checks.
it('says so after the password was reset, without filling in the sign-in fields', async () => {
  jest.spyOn(client, 'resetPasswordWithEmail').mockResolvedValue();
  await openEmailForm('sign-in');
  fireEvent.press(screen.getByTestId('login-forgot'));
  type('reset-email', 'seller1@kivora.test');
  fireEvent.press(screen.getByTestId('reset-have-code'));
  type('reset-code', '123456');
  type('reset-password', 'new-password');
  type('reset-confirmation', 'new-password');

  fireEvent.press(screen.getByTestId('reset-submit'));

  expect(await screen.findByText('تم تغيير كلمة المرور. يمكنك تسجيل الدخول الآن.')).toBeOnTheScreen();
  expect(screen.queryByTestId('reset-dialog')).toBeNull();
  expect(screen.getByTestId('login-identifier').props.value).toBe('');
});
