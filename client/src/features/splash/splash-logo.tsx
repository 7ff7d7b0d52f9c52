import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import logo from '@/assets/brand/kivora-logo.png';

/** The logo asset, centred and scaled to fit. */
export function SplashLogo() {
  return <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="KIVORA" />;
}

const styles = StyleSheet.create({
  logo: { flex: 1 },
});
