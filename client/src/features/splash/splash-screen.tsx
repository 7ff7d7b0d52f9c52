import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import logo from '@/assets/brand/kivora-logo.png';
import { goTo } from '@/shared/go-to';
import { brandYellow } from '@/shared/theme';

export const splashDelayMs = 950;

export default function SplashScreen() {
  useEffect(() => {
    // Clearing the timer on unmount is the "still shown" check: a splash that is gone navigates nowhere.
    const timer = setTimeout(() => goTo('/'), splashDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="screen-splash" style={styles.screen}>
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="KIVORA" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandYellow, padding: 34 },
  logo: { flex: 1 },
});
