/*
 * Changes a forgotten password in two stages held by one component: an e-mail address first, then
 * the code with the new password typed twice. `codeStage` selects the fields, the texts and what
 * the submit button does, and it only moves forward. Both requests follow the same path: check the
 * input, set `busy`, call the client, stop if the dialog has gone, then report through the message
 * bar. The result leaves through `onClose`; the dialog does not hide itself, so the parent has to
 * unmount it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api-client';
import { leftToRight } from '@/shared/left-to-right';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import { passwordResetErrorMessage, resetCodeRequestErrorMessage } from './auth-messages';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { PasswordField } from './password-field';

type PasswordResetDialogProps = {
  /** Called once: yes when the password was changed, no when the dialog was cancelled. */
  onClose: (changed: boolean) => void;
};

function normalizedEmailOf(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Expects normalized text. This is a quick local check only: `seller1.kivora.test` is stopped
 * here, while other malformed addresses are left to the backend, whose refusal `requestCode`
 * shows.
 */
function isAcceptedEmail(email: string): boolean {
  return email !== '' && email.includes('@');
}

/**
 * Asks the backend for a reset code sent to the account's e-mail, then sends that code with a new
 * password. Shown while mounted; its fields go when it closes. It never signs the user in.
 */
export function PasswordResetDialog({ onClose }: PasswordResetDialogProps) {
  // Asked after every `await`, since the parent may have unmounted the dialog meanwhile; a late
  // answer must then show no message and not call `onClose`.
  const isMounted = useIsMounted();
  // Set to true only, so there is no way back to the first stage short of opening the dialog anew.
  const [codeStage, setCodeStage] = useState(false);
  // One flag for both requests. It disables the fields, the buttons and the back button, so a
  // second request cannot be started from the dialog while one is open.
  const [busy, setBusy] = useState(false);
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  function showError(text: string) {
    showMessage(text);
  }

  // Expects an address that has passed `isAcceptedEmail`, because the e-mail field can no longer
  // be edited once the stage changes.
  function enterCodeStage(normalizedEmail: string) {
    setEmail(normalizedEmail);
    setCodeStage(true);
  }

  // For a user who already has a code. The address is still checked, because the password change
  // is sent with it.
  function showCodeEntry() {
    const normalizedEmail = normalizedEmailOf(email);
    if (!isAcceptedEmail(normalizedEmail)) {
      showError('أدخل بريداً إلكترونياً صحيحاً أولاً.');
      return;
    }
    enterCodeStage(normalizedEmail);
  }

  // Serves both stages: it is the submit action of the first and the resend button of the second.
  // On a resend, entering the code stage again sets the values it already has, and the typed code
  // and passwords stay.
  async function requestCode() {
    const normalizedEmail = normalizedEmailOf(email);
    if (!isAcceptedEmail(normalizedEmail)) {
      showError('أدخل بريداً إلكترونياً صحيحاً.');
      return;
    }
    // Set only after the address check, whose early return would otherwise leave the dialog
    // disabled.
    setBusy(true);
    try {
      await apiClientProvider().requestPasswordResetEmail(normalizedEmail);
      if (!isMounted()) return;
      enterCodeStage(normalizedEmail);
      // Worded as "if the address is registered", so a successful answer does not tell the user
      // that the account exists.
      showError('إذا كان البريد مسجلاً، سيصلك رمز الاسترجاع الآن.');
    } catch (failure) {
      // Taken as no code sent, so the dialog stays where it was; a code that arrived all the same is
      // entered through "لدي رمز استرجاع".
      if (!isMounted()) return;
      showError(resetCodeRequestErrorMessage(failure));
    }
    // Reached after success as well as failure: the code stage uses the same flag, and its fields
    // would stay disabled without this.
    setBusy(false);
  }

  async function resetPassword() {
    const trimmedCode = code.trim();
    // The length is that of the password as typed, spaces included: ` new-pass ` counts 10 and
    // passes, `new-pas` counts 7 and does not. The confirmation must match exactly, letter case
    // included. One message covers all three conditions.
    if (trimmedCode === '' || newPassword.length < 8 || confirmation !== newPassword) {
      showError('أدخل الرمز وكلمة مرور متطابقة من 8 أحرف على الأقل.');
      return;
    }
    setBusy(true);
    try {
      // Only the address and the code are cleaned up. Trimming the password here would store a
      // different one from what the user typed.
      await apiClientProvider().resetPasswordWithEmail({
        email: normalizedEmailOf(email),
        code: trimmedCode,
        newPassword,
      });
      if (!isMounted()) return;
      // Returning here skips `setBusy(false)`, so the buttons stay disabled until the parent takes
      // the dialog down and the change cannot be submitted twice.
      onClose(true);
      return;
    } catch (failure) {
      if (!isMounted()) return;
      // Has its own message function because the same status means something else here: a 400 is a
      // wrong or expired code, not a bad address.
      showError(passwordResetErrorMessage(failure));
    }
    setBusy(false);
  }

  const mainAction = codeStage ? resetPassword : requestCode;
  // A tap outside does not close the dialog, so typed text is not lost by accident; the back
  // button counts as cancel unless a request is open. Taps are handled while the keyboard is up,
  // so a button in the scroll area works on the first press.
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={!busy}
        onDismiss={() => onClose(false)}
        testID="reset-dialog"
      >
        <Dialog.Title>{codeStage ? 'أدخل رمز الاسترجاع' : 'استرجاع كلمة المرور'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text variant="bodyMedium" style={styles.explanation}>
              {codeStage
                ? 'أرسلنا رمزاً إلى بريدك الإلكتروني. أدخله هنا مع كلمة المرور الجديدة.'
                : 'أدخل بريد حسابك وسنرسل لك رمزاً لاسترجاع كلمة المرور.'}
            </Text>
            <LabelledTextField
              label="البريد الإلكتروني"
              value={email}
              onChangeText={setEmail}
              editable={!codeStage && !busy}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              contentStyle={leftToRight}
              testID="reset-email"
            />
            {codeStage ? (
              <>
                <LabelledTextField
                  label="رمز التحقق"
                  value={code}
                  onChangeText={setCode}
                  disabled={busy}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  contentStyle={leftToRight}
                  testID="reset-code"
                />
                <PasswordField
                  isNew
                  label="كلمة المرور الجديدة"
                  value={newPassword}
                  onChangeText={setNewPassword}
                  disabled={busy}
                  eyeDisabled={busy}
                  visible={passwordVisible}
                  onToggleVisible={() => setPasswordVisible((visible) => !visible)}
                  testID="reset-password"
                />
                <PasswordField
                  isNew
                  label="تأكيد كلمة المرور الجديدة"
                  value={confirmation}
                  onChangeText={setConfirmation}
                  disabled={busy}
                  eyeDisabled={busy}
                  visible={confirmationVisible}
                  onToggleVisible={() => setConfirmationVisible((visible) => !visible)}
                  testID="reset-confirmation"
                />
              </>
            ) : (
              <Button
                mode="text"
                disabled={busy}
                onPress={showCodeEntry}
                style={styles.haveCode}
                testID="reset-have-code"
              >
                لدي رمز استرجاع
              </Button>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button disabled={busy} onPress={() => onClose(false)} testID="reset-cancel">
            إلغاء
          </Button>
          {codeStage ? (
            <Button disabled={busy} onPress={requestCode} testID="reset-resend">
              إعادة إرسال الرمز
            </Button>
          ) : null}
          <Button mode="contained" disabled={busy} onPress={mainAction} testID="reset-submit">
            {busy ? 'جار المعالجة...' : codeStage ? 'تغيير كلمة المرور' : 'إرسال الرمز'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The zero widths remove the lines that `Dialog.ScrollArea` draws above and below itself. Wrapping
 * matters in the code stage, where three buttons may not fit in one row.
 */
const styles = StyleSheet.create({
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  content: { gap: 12, paddingBottom: 8 },
  explanation: { color: '#666666' },
  haveCode: { alignSelf: 'flex-start' },
  actions: { flexWrap: 'wrap' },
});
