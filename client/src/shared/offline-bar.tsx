import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceNetwork } from '@/core/device-network';
import { nearBlack } from '@/shared/brand-colors';
import { offlineBarText } from './offline-texts';

// Rendered in Node when the web pages are made: there the device counts as online.
const onlineWhileRendering = () => true;

/**
 * The screens under a slim bar that says, while the device has no network, that they show the last
 * saved data. The bar takes the top of the safe area, so the screens below lay out from its edge.
 */
export function OfflineBarFrame({ children }: { children: ReactNode }) {
  const online = useSyncExternalStore(deviceNetwork.subscribe, deviceNetwork.isOnline, onlineWhileRendering);
  const insets = useSafeAreaInsets();
  // One tree in both states: the bar coming or going must not mount the screens below anew.
  return (
    <View style={styles.frame}>
      {!online && (
        <View
          style={[styles.bar, { paddingTop: insets.top + 6 }]}
          role="status"
          accessibilityLiveRegion="polite"
          testID="offline-bar"
        >
          <Text variant="bodyMedium" style={styles.text}>
            {offlineBarText}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { backgroundColor: nearBlack, paddingHorizontal: 16, paddingBottom: 6 },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
