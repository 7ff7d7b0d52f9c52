import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { favoritesLoginMessage, LoginGateHost, requireLogin, type SessionSource } from './auth-gate';

function renderApp() {
  renderRouter(
    {
      _layout: () => (
        <PaperProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <LoginGateHost />
        </PaperProvider>
      ),
      index: () => <Text>home</Text>,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/' },
  );
}

const signedOut: SessionSource = { getState: () => ({ user: undefined }) };

describe('requireLogin', () => {
  it('answers yes at once, without a dialog, when signed in', async () => {
    renderApp();
    const session: SessionSource = { getState: () => ({ user: { id: 1 } }) };

    await expect(requireLogin(favoritesLoginMessage, { session, isMounted: () => true })).resolves.toBe(true);
    expect(screen.queryByText('تسجيل الدخول مطلوب')).toBeNull();
  });

  it.each([
    ['إلغاء', true, false],
    ['outside the dialog', true, false],
    ['تسجيل الدخول', true, true],
    ['تسجيل الدخول', false, false],
  ])(
    'signed out, choosing %s with the caller mounted %s: no; login opened %s',
    async (choice, mounted, opened) => {
      renderApp();

      let answer: Promise<boolean> | undefined;
      act(() => {
        answer = requireLogin(favoritesLoginMessage, { session: signedOut, isMounted: () => mounted });
      });
      expect(await screen.findByText('تسجيل الدخول مطلوب')).toBeOnTheScreen();
      expect(screen.getByText(favoritesLoginMessage)).toBeOnTheScreen();
      fireEvent.press(
        choice === 'outside the dialog'
          ? screen.getByTestId('login-gate-dialog-backdrop')
          : screen.getByText(choice),
      );

      await act(async () => {
        await expect(answer).resolves.toBe(false);
      });
      await waitFor(() => expect(screen.queryByText('تسجيل الدخول مطلوب')).toBeNull());
      expect(screen.queryByText('login screen') !== null).toBe(opened);
    },
  );
});
