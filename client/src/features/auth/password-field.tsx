import { forwardRef } from 'react';
import { TextInput } from 'react-native-paper';
import type { TextInput as NativeTextInput } from 'react-native';

import { LabelledTextField } from '@/shared/labelled-text-field';

type PasswordFieldProps = Omit<
  React.ComponentProps<typeof LabelledTextField>,
  'secureTextEntry' | 'end' | 'autoCorrect' | 'spellCheck'
> & {
  /** A new password (registration, reset) rather than the current one; tells password managers. */
  isNew?: boolean;
  visible: boolean;
  onToggleVisible: () => void;
  /** The eye button follows this, not the field's own `disabled`. */
  eyeDisabled?: boolean;
};

/** A password field whose text is hidden until its eye button at the end shows it. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { isNew = false, visible, onToggleVisible, eyeDisabled = false, testID, ...props },
  ref,
) {
  const toggleLabel = visible ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور';
  return (
    <LabelledTextField
      ref={ref}
      {...props}
      testID={testID}
      secureTextEntry={!visible}
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      end={
        <TextInput.Icon
          icon={visible ? 'eye-off' : 'eye'}
          accessibilityLabel={toggleLabel}
          testID={testID ? `${testID}-eye` : undefined}
          forceTextInputFocus={false}
          disabled={eyeDisabled}
          onPress={onToggleVisible}
        />
      }
    />
  );
});
