import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type Confirmation = { title: string; text: string; confirmLabel: string };

type Question = Confirmation & { answer: (confirmed: boolean) => void };

/**
 * A yes-or-no dialog of one screen: `dialog` goes into the screen, `confirm` opens it and settles
 * with true for the filled button, false for "إلغاء", a dismissal or leaving the screen.
 */
export function useConfirmDialog(): {
  dialog: ReactElement;
  confirm: (question: Confirmation) => Promise<boolean>;
} {
  // The last question stays in the dialog while it fades out.
  const [shown, setShown] = useState<Confirmation>();
  const [open, setOpen] = useState(false);
  const question = useRef<Question>(undefined);

  const close = (confirmed: boolean) => {
    question.current?.answer(confirmed);
    question.current = undefined;
    setOpen(false);
  };

  const confirm = useCallback(
    (asked: Confirmation) =>
      new Promise<boolean>((answer) => {
        question.current?.answer(false);
        question.current = { ...asked, answer };
        setShown(asked);
        setOpen(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      question.current?.answer(false);
      question.current = undefined;
    },
    [],
  );

  const dialog = (
    <Portal>
      <Dialog visible={open} onDismiss={() => close(false)} testID="confirm-dialog">
        <Dialog.Title>{shown?.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{shown?.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(false)} testID="confirm-cancel">
            إلغاء
          </Button>
          <Button mode="contained" onPress={() => close(true)} style={styles.accept} testID="confirm-accept">
            {shown?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, confirm };
}

// The dialog's buttons are compact: a one-word label would make the filled one a mere circle.
const styles = StyleSheet.create({ accept: { minWidth: 80 } });
