/*
 * The login page: it holds the form's state, runs the e-mail and Google sign-ins through the
 * shared auth store, and opens the password reset dialog. Both sign-ins follow one path: check the
 * input, await the store, then show a greeting and close the screen. A failure becomes a message
 * and leaves the screen and its fields as they were. The store's `isLoading` is the one busy flag,
 * passed down to the controls. After each wait the code checks that the screen is still mounted
 * before it shows a message or navigates.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import logo from '@/assets/brand/kivora-logo.png';
import { appConfig } from '@/core/config';
import { configureGoogleSignIn, signInWithGoogle } from '@/platform/google-sign-in';
import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { showMessage } from '@/shared/message-bar';
import { normalizeContactPhone } from '@/shared/phone-normalizer';
import { useIsMounted } from '@/shared/use-is-mounted';
import { ValidationFailure } from '@/shared/validation-failure';
import { authProvider, useAuth } from './auth-state';
import { authErrorMessage, googleSignInErrorMessage } from './auth-messages';
import {
  EmailAuthCard,
  emptyEmailAuthFields,
  type EmailAuthFields,
  type PasswordEyes,
} from './email-auth-card';
import { GoogleSignInButton } from './google-sign-in-button';
import { PasswordResetDialog } from './password-reset-dialog';

/**
 * One message for a blank name, a blank e-mail and a short password, so the user isn't told which
 * of the three failed.
 */
const credentialsRequired = 'أدخل الاسم والبريد وكلمة مرور من 8 أحرف.';

/** The registration request for what was typed, or the first check it fails. */
function registration(fields: EmailAuthFields) {
  // Name and e-mail are trimmed; the password is sent exactly as typed, and its spaces count
  // towards the 8 characters.
  const name = fields.name.trim();
  const email = fields.email.trim();
  if (name === '') throw new ValidationFailure(credentialsRequired);
  if (email === '' || fields.newPassword.length < 8) throw new ValidationFailure(credentialsRequired);
  if (fields.newPassword !== fields.confirmation) {
    throw new ValidationFailure('كلمة المرور وتأكيدها غير متطابقين.');
  }
  // A phone of spaces only counts as not given. Otherwise it is normalised, as from `0958 123 456`
  // to `+963958123456`.
  const phone = fields.phone.trim() === '' ? undefined : normalizeContactPhone(fields.phone);
  return { email, name, password: fields.newPassword, ...(phone === undefined ? {} : { phone }) };
}

/**
 * Turns a setting left empty in the configuration into undefined, so Google sign-in is configured
 * without that ID instead of with an empty one.
 */
function blankToAbsent(setting: string): string | undefined {
  return setting === '' ? undefined : setting;
}

/** Back to the screen beneath; reached by replacing the stack, there is none, so home is shown. */
function closeScreen() {
  if (router.canGoBack()) router.back();
  else goTo('/');
}

export default function LoginScreen() {
  const isMounted = useIsMounted();
  const busy = useAuth((state) => state.isLoading);
  const [newAccount, setNewAccount] = useState(false);
  // Hiding the form unmounts the card, but the fields, the eyes and the mode are kept in this
  // component, so they are back when it is shown again.
  const [formShown, setFormShown] = useState(false);
  const [remember, setRemember] = useState(true);
  const [fields, setFields] = useState(emptyEmailAuthFields);
  const [eyes, setEyes] = useState<PasswordEyes>({
    password: false,
    newPassword: false,
    confirmation: false,
  });
  const [resetShown, setResetShown] = useState(false);
  // A ref, not state, because nothing on screen depends on it. It starts false again for each
  // newly mounted login screen.
  const googleReady = useRef(false);

  async function submitEmail() {
    // Reads the store's actions at the time of the press. Only `isLoading` is subscribed to,
    // through `useAuth` above.
    const auth = authProvider.getState();
    try {
      if (newAccount) {
        // `registration` runs before `register` is called, so a failed check throws here, nothing
        // is sent, and the catch below shows the message.
        await auth.register(registration(fields), { remember });
      } else {
        const identifier = fields.identifier.trim();
        if (identifier === '' || fields.password === '') throw new ValidationFailure('أدخل بيانات الدخول.');
        await auth.login(identifier, fields.password, { remember });
      }
      // The user may have left during the request. Without this check `closeScreen` would go back
      // from whichever page is then on top.
      if (!isMounted()) return;
      showMessage(newAccount ? 'تم إنشاء الحساب. أهلاً بك في KIVORA.' : 'تم تسجيل الدخول. أهلاً بعودتك.');
      closeScreen();
    } catch (failure) {
      if (isMounted()) showMessage(authErrorMessage(failure));
    }
  }

  function initializeGoogleSignIn() {
    if (googleReady.current) return;
    const config = appConfig();
    configureGoogleSignIn({
      webClientId: blankToAbsent(config.googleWebClientId),
      androidClientId: blankToAbsent(config.googleAndroidClientId),
      iosClientId: blankToAbsent(config.googleIosClientId),
    });
    // Set only after the configuration went through; if it throws, the next press tries again.
    googleReady.current = true;
  }

  async function loginWithGoogle() {
    try {
      initializeGoogleSignIn();
      const account = await signInWithGoogle();
      // An account can come back without an ID token. It is refused here, before anything is sent
      // to the backend.
      if (!account.idToken) {
        throw new ValidationFailure('Google Sign-In يحتاج إعداد Google Client ID للبناء الحالي.');
      }
      await authProvider.getState().socialLogin(
        {
          avatarUrl: account.photoUrl,
          email: account.email,
          idToken: account.idToken,
          name: account.name,
          providerSubject: account.id,
        },
        { remember },
      );
      if (!isMounted()) return;
      showMessage(`أهلاً ${account.name || account.email}`);
      closeScreen();
    } catch (failure) {
      if (!isMounted()) return;
      // The missing-token failure above carries its own text. Other errors, a cancelled chooser
      // among them, are turned into a message by `googleSignInErrorMessage`.
      showMessage(failure instanceof ValidationFailure ? failure.message : googleSignInErrorMessage(failure));
    }
  }

  // `changed` tells a completed reset from a dialog that was just closed; only the first gets a
  // message. The sign-in fields are left alone either way.
  function onResetClosed(changed: boolean) {
    setResetShown(false);
    if (changed && isMounted()) showMessage('تم تغيير كلمة المرور. يمكنك تسجيل الدخول الآن.');
  }

  // The back button appears only when there is a page to go back to. The reset dialog is mounted
  // afresh each time it is opened, outside the scroll view.
  return (
    <View testID="screen-login" style={styles.screen}>
      <Appbar.Header>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="تسجيل الدخول" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text variant="headlineSmall" style={styles.heading}>
          تسجيل الدخول أو إنشاء حساب
        </Text>
        <Text variant="bodyMedium" style={styles.intro}>
          سجّل دخولك لتستفيد من كافة مزايا التطبيق، مثل إظهار أرقام التواصل، وتبادل الرسائل مع بقية المستخدمين،
          وحفظ الإعلانات في المفضلة.
        </Text>
        <GoogleSignInButton busy={busy} onPress={loginWithGoogle} />
        <Button
          mode="outlined"
          icon="email-outline"
          disabled={busy}
          onPress={() => setFormShown((shown) => !shown)}
          contentStyle={styles.toggleContent}
          style={styles.toggle}
          testID="email-login-toggle"
        >
          {formShown ? 'إخفاء تسجيل البريد الإلكتروني' : 'باستخدام البريد الإلكتروني'}
        </Button>
        {formShown ? (
          <EmailAuthCard
            busy={busy}
            newAccount={newAccount}
            onNewAccountChange={setNewAccount}
            fields={fields}
            onFieldChange={(field, text) => setFields((current) => ({ ...current, [field]: text }))}
            eyes={eyes}
            onToggleEye={(field) => setEyes((current) => ({ ...current, [field]: !current[field] }))}
            remember={remember}
            onRememberChange={setRemember}
            onForgotPassword={() => setResetShown(true)}
            onSubmit={submitEmail}
          />
        ) : null}
      </ScrollView>
      {resetShown ? <PasswordResetDialog onClose={onResetClosed} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 18, gap: 14 },
  logo: { height: 72, width: '100%', alignSelf: 'center' },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  intro: { color: '#666666', textAlign: 'center' },
  toggle: { borderRadius: 14 },
  toggleContent: { height: 58 },
});
