import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { textOf } from '@/core/wire';
import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { PlaceholderScreen } from '@/shared/placeholder-screen';
import { authProvider, useAuth } from './auth-state';

// The profile form comes later; for now the screen shows who is signed in and lets them sign out.
export default function AccountScreen() {
  const user = useAuth((state) => state.user);
  if (!user) return <SignedOutAccount />;

  const signOut = async () => {
    await authProvider.getState().logout();
    goTo('/');
  };
  return (
    <PlaceholderScreen testID="screen-account" title="حسابي" detail={textOf(user.name) ?? ''}>
      <Text variant="bodyMedium" style={styles.ltr} testID="account-email">
        {textOf(user.email) ?? ''}
      </Text>
      <Button mode="outlined" icon="logout" onPress={() => void signOut()} testID="account-logout">
        تسجيل الخروج
      </Button>
    </PlaceholderScreen>
  );
}

function SignedOutAccount() {
  return (
    <View testID="screen-account" style={styles.screen}>
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="حسابي" />
      </Appbar.Header>
      <View style={styles.centred}>
        <Button mode="contained" onPress={() => goTo('/login')} testID="account-login">
          تسجيل الدخول
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ltr: { writingDirection: 'ltr' },
});
