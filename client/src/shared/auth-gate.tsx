import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// The gate in front of actions that need a signed-in user. It is called from event handlers, so the
// dialog lives in one host mounted at the app root and is opened imperatively.

export const favoritesLoginMessage = 'سجّل الدخول لتحفظ الإعلانات في المفضلة.';
export const inAppChatLoginMessage = 'سجّل الدخول للتواصل مع المعلن داخل كيفورا.';
export const whatsAppLoginMessage = 'سجّل الدخول لمراسلة المعلن عبر واتساب.';
export const sellerPhoneLoginMessage = 'سجّل الدخول لإظهار رقم المعلن.';

/** The session as the gate reads it: `authProvider` fits. */
export type SessionSource = { getState(): { user?: unknown } };

type OpenDialog = (message: string) => Promise<boolean>;

let openDialog: OpenDialog | undefined;

/**
 * Yes when the user is signed in, at once and without any dialog. Otherwise asks to sign in and
 * answers no whatever is chosen: "تسجيل الدخول" also opens `/login` while the caller is still
 * mounted, and the user repeats the action afterwards. A restore still running counts as signed out.
 */
export async function requireLogin(
  message: string,
  caller: { session: SessionSource; isMounted: () => boolean },
): Promise<boolean> {
  if (caller.session.getState().user !== undefined) return true;
  const signIn = openDialog ? await openDialog(message) : false;
  if (signIn && caller.isMounted()) router.push('/login');
  return false;
}

type Question = { message: string; answer: (signIn: boolean) => void };

/** Renders the gate's dialog; mount once inside the Paper provider. */
export function LoginGateHost() {
  const [question, setQuestion] = useState<Question>();
  const current = useRef<Question>(undefined);

  function close(signIn: boolean): void {
    current.current?.answer(signIn);
    current.current = undefined;
    setQuestion(undefined);
  }

  useEffect(() => {
    openDialog = (message) =>
      new Promise((answer) => {
        // A newer question replaces one still open, which then counts as cancelled.
        current.current?.answer(false);
        current.current = { message, answer };
        setQuestion(current.current);
      });
    return () => {
      openDialog = undefined;
      current.current?.answer(false);
      current.current = undefined;
    };
  }, []);

  return (
    <Portal>
      <Dialog visible={question !== undefined} onDismiss={() => close(false)} testID="login-gate-dialog">
        <Dialog.Title>تسجيل الدخول مطلوب</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{question?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(false)}>
            إلغاء
          </Button>
          <Button mode="contained" onPress={() => close(true)}>
            تسجيل الدخول
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
