import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { apiClientProvider } from '@/core/api-client';
import { leftToRight } from '@/shared/left-to-right';
import { showMessage } from '@/shared/message-bar';
import { LabelledTextField } from '@/shared/labelled-text-field';

/** The reasons a listing can be reported for, in the order offered; the first is preselected. */
export const reportReasons = [
  { value: 'FRAUD', label: 'احتيال' },
  { value: 'DUPLICATE', label: 'مكرر' },
  { value: 'PROHIBITED', label: 'محتوى ممنوع' },
  { value: 'WRONG_CATEGORY', label: 'تصنيف خاطئ' },
  { value: 'OTHER', label: 'سبب آخر' },
] as const;

export type ReportChoice = { reason: string; notes: string };

const notesLimit = 1000;

type Question = { answer: (choice: ReportChoice | undefined) => void };

/**
 * The report dialog of one screen: `dialog` goes into the screen, `ask` opens it and settles with
 * the chosen reason and notes, or absent when cancelled, dismissed or left with the screen.
 */
export function useReportDialog(): { dialog: ReactElement; ask: () => Promise<ReportChoice | undefined> } {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<string>(reportReasons[0].value);
  const [notes, setNotes] = useState('');
  const question = useRef<Question>(undefined);

  const close = (choice: ReportChoice | undefined) => {
    question.current?.answer(choice);
    question.current = undefined;
    setOpen(false);
  };

  const ask = useCallback(
    () =>
      new Promise<ReportChoice | undefined>((answer) => {
        question.current?.answer(undefined);
        question.current = { answer };
        setReason(reportReasons[0].value);
        setNotes('');
        setOpen(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      question.current?.answer(undefined);
      question.current = undefined;
    },
    [],
  );

  const dialog = (
    <Portal>
      <Dialog visible={open} onDismiss={() => close(undefined)} testID="report-dialog">
        <Dialog.Title>الإبلاغ عن الإعلان</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ReasonDropdown value={reason} onChange={setReason} />
          <View>
            {/* Its label sits above it: Paper's floating label lands on the wrong side on the web. */}
            <LabelledTextField
              label="تفاصيل إضافية"
              value={notes}
              onChangeText={setNotes}
              maxLength={notesLimit}
              testID="report-notes"
            />
            <HelperText type="info" style={[leftToRight, styles.counter]}>
              {`${notes.length}/${notesLimit}`}
            </HelperText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(undefined)}>
            إلغاء
          </Button>
          <Button mode="contained" onPress={() => close({ reason, notes })} testID="report-send">
            إرسال البلاغ
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}

/**
 * The reasons as a drop-down that unfolds in place under its field. A floating menu would have to
 * measure its anchor inside the dialog while the dialog is still animating in, and could miss it.
 */
function ReasonDropdown({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const shown = reportReasons.find((entry) => entry.value === value)?.label ?? '';
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`سبب البلاغ: ${shown}`}
        accessibilityState={{ expanded: open }}
        style={[styles.field, { borderColor: theme.colors.outline }]}
        testID="report-reason"
      >
        <Text variant="bodyLarge" style={styles.fieldText}>
          {shown}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'menu-up' : 'menu-down'}
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open && (
        <View style={[styles.options, { borderColor: theme.colors.outlineVariant }]} testID="report-reasons">
          {reportReasons.map((entry) => (
            <TouchableRipple
              key={entry.value}
              onPress={() => {
                setOpen(false);
                onChange(entry.value);
              }}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: entry.value === value }}
              style={[
                styles.option,
                entry.value === value && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              <Text variant="bodyLarge">{entry.label}</Text>
            </TouchableRipple>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Asks for a reason and sends the report; guests may report too. A failed report changes nothing
 * and says nothing: the dialog is already closed and the listing is as it was.
 */
export async function showReportDialog(
  listingId: string,
  ask: () => Promise<ReportChoice | undefined>,
  isMounted: () => boolean,
): Promise<void> {
  const choice = await ask();
  if (choice === undefined) return;
  try {
    await apiClientProvider().reportListing(listingId, { reason: choice.reason, notes: choice.notes.trim() });
  } catch {
    return;
  }
  if (isMounted()) showMessage('شكراً، تم إرسال البلاغ للمراجعة.');
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: 14,
  },
  fieldText: { flex: 1 },
  options: { marginTop: 4, borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 10 },
  counter: { alignSelf: 'flex-end' },
});
