// First, so every style below is created for right to left.
import '@/platform/rtl';

import { StatusBar } from 'expo-status-bar';
import Head from 'expo-router/head';
import { Stack } from 'expo-router/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { replayEarlyTap } from '@/platform/early-taps';
import { useStartedUp } from '@/features/splash/start-up';
import { screenBackground } from '@/shared/brand-colors';
import { stackScreenOptions } from '@/shared/stack-screen-options';

/**
 * KivoraApp: the right-to-left root around the stack that holds the splash and the app. The app's
 * providers and app-wide hosts are the `(app)` group's layout, so the splash runs without them.
 */
export default function KivoraApp() {
  // In the commit that draws over a pre-rendered page, before any tap can reach the app's own screen.
  useLayoutEffect(replayEarlyTap, []);
  if (!useStartedUp()) return null;

  return (
    <View style={styles.root} dir="rtl">
      <Head>
        <title>KIVORA</title>
      </Head>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <Stack screenOptions={stackScreenOptions} />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl', backgroundColor: screenBackground },
});
