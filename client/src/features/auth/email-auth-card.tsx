/*
 * Draws the e-mail form in one of two modes, sign-in or registration, chosen by `newAccount`. It
 * holds no form state: values, password visibility, the mode and the remember choice arrive as
 * props, and each change goes back through a callback, so the parent must store it for the form to
 * show it. The keyboard's action key walks from field to field through refs and submits from the
 * last one. What was typed isn't checked here; `onSubmit` is called with no arguments and the
 * parent reads its own copy of the fields.
 */
import { useRef } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { Button, HelperText, SegmentedButtons } from 'react-native-paper';

import { leftToRight } from '@/shared/left-to-right';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { CheckboxRow } from './checkbox-row';
import { PasswordField } from './password-field';

/** What the user typed; each mode has its own fields, so switching modes keeps both. */
export type EmailAuthFields = {
  /**
   * Sign-in mode only: an e-mail address or a phone number, typed into the same field.
   */
  identifier: string;
  password: string;
  name: string;
  email: string;
  phone: string;
  /**
   * Registration's password, apart from `password` above, so a password typed for signing in never
   * turns up in the new account form.
   */
  newPassword: string;
  confirmation: string;
};

/**
 * The starting value for the parent's state. It is one shared object, so an update must build a
 * new one (`{ ...current, [field]: text }`) rather than write into it.
 */
export const emptyEmailAuthFields: EmailAuthFields = {
  identifier: '',
  password: '',
  name: '',
  email: '',
  phone: '',
  newPassword: '',
  confirmation: '',
};

/**
 * True means the password is shown as plain text. The keys are also keys of `EmailAuthFields`, one
 * for each password field, so revealing one leaves the other two hidden.
 */
export type PasswordEyes = { password: boolean; newPassword: boolean; confirmation: boolean };

// The examples are left-to-right runs inside a right-to-left sentence. Isolated (U+2066 … U+2069),
// each keeps its place in the sentence and the "+" stays at the front of its number.
const isolatedLeftToRight = (text: string) => `\u2066${text}\u2069`;
/**
 * The "x" characters are literal text in the example, not placeholders filled in later.
 */
const phoneHelper = `يمكنك تركه فارغاً. مثال: ${isolatedLeftToRight('0958xxxxxx')} أو ${isolatedLeftToRight('+963958xxxxxx')}`;

type EmailAuthCardProps = {
  /**
   * Disables the buttons, the mode segments and the remember box, and changes the submit button's
   * text. The text fields don't receive it.
   */
  busy: boolean;
  newAccount: boolean;
  onNewAccountChange: (newAccount: boolean) => void;
  fields: EmailAuthFields;
  /**
   * Gets the whole new text of one field, not the difference, each time that field changes.
   */
  onFieldChange: (field: keyof EmailAuthFields, text: string) => void;
  eyes: PasswordEyes;
  onToggleEye: (field: keyof PasswordEyes) => void;
  remember: boolean;
  onRememberChange: (remember: boolean) => void;
  onForgotPassword: () => void;
  /**
   * Called by the submit button and by the action key of the last password field in either mode.
   */
  onSubmit: () => void;
};

// Paper rounds the segments' outer corners by physical side, which the web does not mirror in right to
// left; there the first segment (on the right) is given its outer corners back. Kept out of
// StyleSheet.create, whose web build would turn these sides into start/end.
const outerCorners = (side: 'Left' | 'Right', other: 'Left' | 'Right'): ViewStyle | undefined =>
  Platform.OS === 'web'
    ? {
        [`borderTop${side}Radius`]: 20,
        [`borderBottom${side}Radius`]: 20,
        [`borderTop${other}Radius`]: 0,
        [`borderBottom${other}Radius`]: 0,
      }
    : undefined;

/** The e-mail sign-in and registration form. Text fields and eye buttons stay usable while busy. */
export function EmailAuthCard(props: EmailAuthCardProps) {
  // Only the props used repeatedly are unpacked; the rest are read from `props` where they are
  // needed.
  const { busy, newAccount, fields, onFieldChange, eyes, onToggleEye } = props;
  // Targets for the "next" key: name, email, phone, newPassword, confirmation when registering,
  // and identifier, password when signing in. The first field of each mode is never a target and
  // has no ref. Only one mode is mounted at a time, so the other mode's refs are null, hence the
  // `?.` on each focus call.
  const emailRef = useRef<NativeTextInput>(null);
  const phoneRef = useRef<NativeTextInput>(null);
  const newPasswordRef = useRef<NativeTextInput>(null);
  const confirmationRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);
  // The keyboard's action key (Enter on the web) in the last password field sends the form, as the
  // button would; and like the button, not while busy.
  const submitFromKeyboard = () => {
    // The field stays usable during a request, so the key can still fire then. Without this test a
    // second press of Enter would call `onSubmit` again while the first call is running.
    if (!busy) props.onSubmit();
  };
  // Ties an input to one entry of `fields`. For example `field('email')` gives `value:
  // fields.email` and an `onChangeText` that calls `onFieldChange('email', text)`.
  const field = (name: keyof EmailAuthFields) => ({
    value: fields[name],
    // The name is captured here, so one `onFieldChange` serves the inputs of both modes.
    onChangeText: (text: string) => onFieldChange(name, text),
  });

  // Switching modes unmounts one set of inputs and mounts the other; the text survives because it
  // lives in the parent. Fields that lead to another use `submitBehavior="submit"`, which reports
  // the key press without blurring, so focus moves straight on instead of the keyboard closing and
  // reopening. The last field of each mode leaves it out.
  return (
    <View style={styles.card}>
      <SegmentedButtons
        value={newAccount ? 'register' : 'signIn'}
        onValueChange={(value) => props.onNewAccountChange(value === 'register')}
        buttons={[
          {
            value: 'signIn',
            label: 'دخول',
            disabled: busy,
            style: outerCorners('Right', 'Left'),
            testID: 'login-mode-sign-in',
          },
          {
            value: 'register',
            label: 'حساب جديد',
            disabled: busy,
            style: outerCorners('Left', 'Right'),
            testID: 'login-mode-register',
          },
        ]}
      />
      {newAccount ? (
        <>
          <LabelledTextField
            {...field('name')}
            label="الاسم الكامل"
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailRef.current?.focus()}
            testID="login-name"
          />
          <LabelledTextField
            {...field('email')}
            ref={emailRef}
            label="البريد الإلكتروني"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneRef.current?.focus()}
            testID="login-email"
          />
          <View>
            <LabelledTextField
              {...field('phone')}
              ref={phoneRef}
              label="رقم الهاتف أو واتساب (اختياري)"
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              contentStyle={leftToRight}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => newPasswordRef.current?.focus()}
              testID="login-phone"
            />
            <HelperText type="info" testID="login-phone-helper">
              {phoneHelper}
            </HelperText>
          </View>
          <PasswordField
            {...field('newPassword')}
            ref={newPasswordRef}
            isNew
            label="كلمة المرور"
            visible={eyes.newPassword}
            onToggleVisible={() => onToggleEye('newPassword')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmationRef.current?.focus()}
            testID="login-new-password"
          />
          <PasswordField
            {...field('confirmation')}
            ref={confirmationRef}
            isNew
            label="تأكيد كلمة المرور"
            visible={eyes.confirmation}
            onToggleVisible={() => onToggleEye('confirmation')}
            returnKeyType="go"
            onSubmitEditing={submitFromKeyboard}
            testID="login-confirmation"
          />
        </>
      ) : (
        <>
          <LabelledTextField
            {...field('identifier')}
            label="البريد الإلكتروني أو الهاتف"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="login-identifier"
          />
          <PasswordField
            {...field('password')}
            ref={passwordRef}
            label="كلمة المرور"
            visible={eyes.password}
            onToggleVisible={() => onToggleEye('password')}
            returnKeyType="go"
            onSubmitEditing={submitFromKeyboard}
            testID="login-password"
          />
          <Button
            mode="text"
            disabled={busy}
            onPress={props.onForgotPassword}
            style={styles.forgot}
            testID="login-forgot"
          >
            نسيت كلمة المرور؟
          </Button>
        </>
      )}
      <CheckboxRow
        label="حفظ معلوماتي وإبقائي مسجلاً للدخول"
        checked={props.remember}
        onPress={() => props.onRememberChange(!props.remember)}
        disabled={busy}
        testID="login-remember"
      />
      <Button
        mode="contained"
        disabled={busy}
        onPress={props.onSubmit}
        contentStyle={styles.submitContent}
        testID="login-submit"
      >
        {busy ? 'جار المتابعة...' : newAccount ? 'إنشاء الحساب' : 'دخول'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  // "Forgot password" sits at the left edge, which is the end of a right-to-left line.
  forgot: { alignSelf: 'flex-end' },
  submitContent: { height: 52 },
});
