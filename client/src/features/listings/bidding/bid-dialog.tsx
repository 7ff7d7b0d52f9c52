import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { leftToRight } from '@/shared/left-to-right';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { BidCurrencyField } from './bid-currency-field';
import { bidAmountInput } from './bidding-rules';

// The bid form is asked for from an event handler, so its dialog lives in one host mounted at the
// app root and is opened imperatively, like the login gate.

/** The form as the user left it: the amount exactly as typed, the note untrimmed. */
export type BidDraft = { amount: string; currency: string; note: string };

const noteLimit = 300;

type Question = { currency: string; serial: number; answer: (draft: BidDraft | undefined) => void };

let openForm: ((currency: string) => Promise<BidDraft | undefined>) | undefined;

/** Shows the bid form starting at `currency`; the draft when sent, absent when cancelled. */
export function askForBid(currency: string): Promise<BidDraft | undefined> {
  return openForm ? openForm(currency) : Promise.resolve(undefined);
}

/** Renders the bid form while it is asked for; mount once inside the Paper provider. */
export function BidDialogHost() {
  const [question, setQuestion] = useState<Question>();
  const current = useRef<Question>(undefined);

  function close(draft: BidDraft | undefined): void {
    current.current?.answer(draft);
    current.current = undefined;
    setQuestion(undefined);
  }

  useEffect(() => {
    let serial = 0;
    openForm = (currency) =>
      new Promise((answer) => {
        // A newer form replaces one still open, which then counts as cancelled.
        current.current?.answer(undefined);
        current.current = { currency, serial: ++serial, answer };
        setQuestion(current.current);
      });
    return () => {
      openForm = undefined;
      current.current?.answer(undefined);
      current.current = undefined;
    };
  }, []);

  return (
    <Portal>
      {question && (
        <BidFormDialog key={question.serial} initialCurrency={question.currency} onClose={close} />
      )}
    </Portal>
  );
}

type BidFormDialogProps = { initialCurrency: string; onClose: (draft: BidDraft | undefined) => void };

/** The form itself; mounted per question, so what was typed goes when it closes. */
function BidFormDialog({ initialCurrency, onClose }: BidFormDialogProps) {
  const theme = useTheme();
  const [amount, setAmount] = useState('');
  const [currency, setCurrency] = useState(initialCurrency);
  const [note, setNote] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose(undefined)} testID="bid-dialog">
      <Dialog.Title>تقديم عرض</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LabelledTextField
            label="قيمة العرض"
            value={amount}
            onChangeText={(typed) => setAmount(bidAmountInput(typed))}
            keyboardType="decimal-pad"
            contentStyle={leftToRight}
            style={styles.field}
            testID="bid-amount"
          />
          <BidCurrencyField value={currency} onChange={setCurrency} />
          <LabelledTextField
            label="ملاحظة (اختياري)"
            value={note}
            onChangeText={setNote}
            maxLength={noteLimit}
            style={styles.field}
            testID="bid-note"
          />
          <Text
            variant="bodySmall"
            style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
            testID="bid-note-counter"
          >
            {`${note.length}/${noteLimit}`}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => onClose(undefined)} testID="bid-cancel">
          إلغاء
        </Button>
        <Button mode="contained" onPress={() => onClose({ amount, currency, note })} testID="bid-submit">
          إرسال العرض
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 12 },
  field: { backgroundColor: 'white' },
  // The counter sits under the end of the note field.
  counter: { alignSelf: 'flex-end', marginTop: -8 },
});
