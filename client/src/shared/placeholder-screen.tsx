import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { BackAction } from './back-action';

interface PlaceholderScreenProps {
  testID: string;
  title: string;
  /** A line about what the screen shows, e.g. which conversation. */
  detail?: string;
  /** What the screen can already do, shown under the note. */
  children?: ReactNode;
}

/** Stands in for a screen that is still being built: its title bar, a back action and a short note. */
export function PlaceholderScreen({ testID, title, detail, children }: PlaceholderScreenProps) {
  return (
    <View testID={testID} style={styles.screen}>
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        {detail ? <Text variant="titleMedium">{detail}</Text> : null}
        <Text variant="bodyMedium">هذه الشاشة قيد الإنشاء.</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 24, gap: 8, alignItems: 'flex-start' },
});
