/*
 * Draws the Google sign-in button and passes a press to its parent, which runs the sign-in itself.
 * The single `busy` flag disables the press, dims the button, tells assistive technology it is
 * disabled and swaps the label.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { GoogleGMark } from './google-g-mark';

type GoogleSignInButtonProps = { busy: boolean; onPress: () => void };

/** The white "with Google" button; it reads "continuing" and is disabled while a session call runs. */
export function GoogleSignInButton({ busy, onPress }: GoogleSignInButtonProps) {
  // `busy && styles.busy` yields `false` when idle, which React Native ignores in a style array.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      borderless
      style={[styles.button, busy && styles.busy]}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      testID="google-login-button"
    >
      <View style={styles.content}>
        <GoogleGMark size={26} />
        <Text variant="titleMedium" style={styles.label}>
          {busy ? 'جار المتابعة...' : 'باستخدام Google'}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The colours are fixed rather than taken from the theme, so the button stays white with dark text
 * under any theme.
 */
const styles = StyleSheet.create({
  button: {
    height: 62,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#DADCE0',
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  label: { color: '#1F1F1F', fontWeight: '600' },
});
