import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import { endSide, startSide } from './field-sides';

type LabelledTextFieldProps = Omit<TextInputProps, 'label' | 'left' | 'right' | 'mode'> & {
  label: string;
  /** A `TextInput.Icon` at the start of the field (the right side in right-to-left text). */
  start?: ReactNode;
  /** A `TextInput.Icon` at the end of the field (the left side in right-to-left text). */
  end?: ReactNode;
};

// Paper positions its floating label with physical offsets, which react-native-web does not mirror:
// there the label would land on the wrong side and be cut. So the label sits above the field.

/** An outlined text field with its label above it. */
export const LabelledTextField = forwardRef<NativeTextInput, LabelledTextFieldProps>(
  function LabelledTextField({ label, start, end, ...props }, ref) {
    const theme = useTheme();
    return (
      <View style={styles.field}>
        <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
        <TextInput
          ref={ref}
          mode="outlined"
          accessibilityLabel={label}
          {...props}
          {...{ [startSide]: start, [endSide]: end }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { paddingHorizontal: 4 },
});
