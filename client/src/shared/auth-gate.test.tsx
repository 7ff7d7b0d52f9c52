/*
 * Exercises requireLogin through a rendered app with a home and a login route. A signed-in session
 * gets its yes with no dialog, while a signed-out one must wait for a press, which always yields
 * no. The dialog can appear only if renderApp mounts LoginGateHost, because without a host
 * requireLogin answers no unasked.
 */
import { renderApp } from '@/test-support/render-app';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { favoritesLoginMessage, requireLogin, type SessionSource } from './auth-gate';

function renderGate() {
  renderApp({
    index: () => <Text>home</Text>,
    login: () => <Text>login screen</Text>,
  });
}

const signedOut: SessionSource = { getState: () => ({ user: undefined }) };

describe('requireLogin', () => {
  it('answers yes at once, without a dialog, when signed in', async () => {
    renderGate();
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
      renderGate();

      let answer: Promise<boolean> | undefined;
      // The promise is kept rather than awaited: it stays pending until a choice is pressed below,
      // so awaiting it here would hang.
      act(() => {
        answer = requireLogin(favoritesLoginMessage, { session: signedOut, isMounted: () => mounted });
      });
      expect(await screen.findByText('تسجيل الدخول مطلوب')).toBeOnTheScreen();
      expect(screen.getByText(favoritesLoginMessage)).toBeOnTheScreen();
      // Matching by text compares the whole string, so the sign-in button is found without also
      // hitting the longer dialog title.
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
