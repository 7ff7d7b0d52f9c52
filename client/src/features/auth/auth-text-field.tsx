import { forwardRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

type AuthTextFieldProps = Omit<TextInputProps, 'label' | 'left' | 'right' | 'mode'> & {
  label: string;
  /** A `TextInput.Icon` at the end of the field (the left side in right-to-left text). */
  end?: ReactNode;
};

// Paper positions its floating label and adornments with physical left/right offsets, which native
// right-to-left layout mirrors and react-native-web does not: there the label lands on the wrong
// side and is cut. So the label sits above the field, and on the web the end adornment is put on
// the physical left itself.
const endSide = Platform.OS === 'web' ? 'left' : 'right';

/** An outlined text field with its label above it. */
export const AuthTextField = forwardRef<NativeTextInput, AuthTextFieldProps>(function AuthTextField(
  { label, end, ...props },
  ref,
) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <TextInput ref={ref} mode="outlined" accessibilityLabel={label} {...props} {...{ [endSide]: end }} />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { paddingHorizontal: 4 },
});
