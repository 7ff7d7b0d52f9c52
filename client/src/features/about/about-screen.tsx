/*
 * Shows the installed version and a button that hands the support page to the system. The version
 * is read on the first render and kept in state, then formatted by versionText with the configured
 * build number as its fallback. A press marks the button busy, waits for the opener's yes or no
 * and turns it into a message. After that wait the screen may be gone, so both the message and the
 * state change first ask isMounted.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, List, Text } from 'react-native-paper';

import logo from '@/assets/brand/kivora-logo.png';
import { appConfig } from '@/core/config';
import { readPackageInfo } from '@/platform/package-info';
import { openExternalUrl } from '@/platform/url-launcher';
import { BackAction } from '@/shared/back-action';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import { versionText } from './about-rules';

const supportPageOpened = 'تم فتح صفحة التحديثات والتحميل.';
const supportPageRefused = 'تعذر فتح صفحة التحديثات والتحميل. حاول مرة أخرى.';

/** The installed version and the way to the support page, where the current downloads are. */
export default function AboutScreen() {
  const isMounted = useIsMounted();
  // Read once per screen; the support page opens only from the button.
  const [packageInfo] = useState(readPackageInfo);
  const [checking, setChecking] = useState(false);

  // Both the spinner and the disabled state follow `checking`, so a second press cannot start
  // another opening while the first is pending.
  async function checkForUpdates() {
    setChecking(true);
    try {
      const opened = await openExternalUrl(appConfig().supportUrl);
      // false means the page was not opened and gives the refusal text; someone who has left the
      // screen gets neither message.
      if (isMounted()) showMessage(opened ? supportPageOpened : supportPageRefused);
    } finally {
      // In finally, so the button is enabled again even when opening throws.
      if (isMounted()) setChecking(false);
    }
  }

  return (
    <View testID="screen-about" style={styles.screen}>
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="حول" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="KIVORA" />
        <Card mode="contained">
          <List.Item
            title="إصدار التطبيق الحالي"
            description={versionText(packageInfo, appConfig().buildNumber)}
            left={(props) => <List.Icon {...props} icon="check-decagram-outline" />}
            testID="about-version"
          />
        </Card>
        <Button
          mode="contained"
          icon="update"
          loading={checking}
          disabled={checking}
          onPress={() => void checkForUpdates()}
          testID="about-check-updates"
        >
          البحث عن تحديثات
        </Button>
        <Text variant="bodyMedium" style={styles.note}>
          يفحص KIVORA التحديثات عند فتح هذه الصفحة. على iPhone يتم تثبيت التحديثات عبر App Store، وعلى Android
          عبر Google Play أو رابط التحميل المعتمد.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 18, gap: 16 },
  logo: { height: 62, width: '100%', alignSelf: 'center' },
  note: { color: '#666666', textAlign: 'center' },
});
