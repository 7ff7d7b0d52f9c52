// First, so every style below is created for right to left.
import '@/platform/rtl';

import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigatorKey } from '@/core/navigation';
import { PushNotifications } from '@/core/push-notifications';
import { queryClient } from '@/core/query-client';
import { BidDialogHost } from '@/features/listings/bidding/bid-dialog';
import { LoginGateHost } from '@/shared/auth-gate';
import { MessageBarHost } from '@/shared/message-bar';
import { kivoraTheme, screenBackground } from '@/shared/theme';

// Start-up, once per process: hand the root navigator to the push service (flushing any pending
// route), then let it initialise before the first screen is drawn.
rootNavigatorKey.current = { push: (path) => router.push(path) };
PushNotifications.setNavigatorKey(rootNavigatorKey);
const pushReady = PushNotifications.initialize();

export default function KivoraApp() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void pushReady.then(() => setStarted(true));
  }, []);
  if (!started) return null;

  return (
    <View style={styles.root} dir="rtl">
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={kivoraTheme}>
            <StatusBar style="dark" />
            <Stack
              screenOptions={{
                headerShown: false,
                title: 'KIVORA',
                contentStyle: { backgroundColor: screenBackground },
              }}
            />
            <LoginGateHost />
            <BidDialogHost />
            <MessageBarHost />
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', backgroundColor: screenBackground },
});
