import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** The dark red of the account-deletion request: its list entry and its confirming button. */
export const deletionRed = '#B71C1C';

/**
 * The confirmation of an account-deletion request: `dialog` goes into the screen, `ask` opens it and
 * settles with yes for "إرسال الطلب", and no for "إلغاء", a tap outside or leaving the screen.
 */
export function useDeletionDialog(): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const [open, setOpen] = useState(false);
  const answer = useRef<(confirmed: boolean) => void>(undefined);

  const close = (confirmed: boolean) => {
    answer.current?.(confirmed);
    answer.current = undefined;
    setOpen(false);
  };

  const ask = useCallback(
    () =>
      new Promise<boolean>((settle) => {
        answer.current?.(false);
        answer.current = settle;
        setOpen(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = undefined;
    },
    [],
  );

  const dialog = (
    <Portal>
      <Dialog visible={open} onDismiss={() => close(false)} testID="account-deletion-dialog">
        <Dialog.Title>إرسال طلب حذف الحساب؟</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            لن يتم حذف الحساب الآن. سيصل الطلب إلى لوحة التحكم للمراجعة، وبعد الموافقة سيتم إرسال بريد تأكيد
            لك.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(false)} testID="account-deletion-cancel">
            إلغاء
          </Button>
          <Button
            mode="contained"
            buttonColor={deletionRed}
            textColor="#FFFFFF"
            onPress={() => close(true)}
            testID="account-deletion-send"
          >
            إرسال الطلب
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}
