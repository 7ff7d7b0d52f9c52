import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { msSinceFirstPaint } from '@/platform/first-paint';
import { brandYellow } from '@/shared/brand-colors';
import { goTo } from '@/shared/go-to';
import { SplashLogo } from './splash-logo';

export const splashDelayMs = 950;

interface SplashScreenProps {
  /** Loads home's code, where it is loaded on demand; the splash leaves once it is in. */
  prepareHome: () => Promise<unknown>;
}

export default function SplashScreen({ prepareHome }: SplashScreenProps) {
  useEffect(() => {
    // `shown` is the "still shown" check: a splash that is gone navigates nowhere.
    let shown = true;
    let homeReady = false;
    let delayOver = false;
    const leave = () => {
      if (shown && homeReady && delayOver) goTo('/');
    };
    // A home that failed to load shows its failure on its own route.
    void prepareHome()
      .catch(() => undefined)
      .then(() => {
        homeReady = true;
        leave();
      });
    // The delay counts from the splash's first paint, which on the web is the page's own HTML.
    const timer = setTimeout(
      () => {
        delayOver = true;
        leave();
      },
      Math.max(0, splashDelayMs - msSinceFirstPaint()),
    );
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [prepareHome]);

  return (
    <View testID="screen-splash" style={styles.screen}>
      <SplashLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandYellow, padding: 34 },
});
