/*
 * Shows the profile form when the auth store holds a user and a sign-in button when it doesn't.
 * Sign-out lives here rather than in the profile, because the profile is unmounted once the user
 * is gone, while this component lasts long enough to show the message and navigate.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import { AccountProfile } from './account/account-profile';
import { signedOutMessage } from './account/account-rules';
import { authProvider, useAuth } from './auth-state';

/** The signed-in user's account, or the way to sign in while nobody is. */
export default function AccountScreen() {
  const user = useAuth((state) => state.user);
  // The screen's own check: signing out swaps the profile for the sign-in button, and the screen stays.
  const isMounted = useIsMounted();

  const signOut = async () => {
    await authProvider.getState().logout();
    // When the screen was left during the logout, both the message and the jump to the start page
    // are dropped, so the user isn't pulled away from where they went.
    if (!isMounted()) return;
    showMessage(signedOutMessage);
    goTo('/');
  };

  // The back button depends on the history: a screen opened with nothing behind it gets none.
  return (
    <View testID="screen-account" style={styles.screen}>
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="حسابي" />
      </Appbar.Header>
      {user ? (
        <AccountProfile user={user} onSignOut={() => void signOut()} />
      ) : (
        <View style={styles.centred}>
          <Button mode="contained" onPress={() => goTo('/login')} testID="account-login">
            تسجيل الدخول
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
