import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';

type SignInPromptProps = {
  /** A Material Community glyph name: what the screen would show once signed in. */
  icon: 'heart-outline' | 'archive-outline';
  heading: string;
  text: string;
  testID?: string;
};

/** What a screen of one's own data shows to a guest: why it is empty and the way to sign in. */
export function SignInPrompt({ icon, heading, text, testID }: SignInPromptProps) {
  return (
    <View style={styles.centred} testID={testID}>
      <MaterialCommunityIcons name={icon} size={56} color="#757575" />
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
      <Button mode="contained" onPress={() => router.push('/login')} testID="sign-in-prompt-login">
        تسجيل الدخول
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center', color: '#5F5F5F' },
});
