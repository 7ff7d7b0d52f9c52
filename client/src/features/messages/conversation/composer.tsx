/*
 * Lays out the row for writing a message and holds no draft of its own: the text, the sending flag
 * and the handlers come from the parent. The one piece of state is the measured height of the
 * text, which the input reports as its content changes and which sets the input's height on the
 * next render. While `sending` is true both buttons are disabled, but the text stays editable.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandYellow, nearBlack } from '@/shared/theme';

type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  sending: boolean;
  onAttach: () => void;
  onSend: () => void;
};

const lineHeight = 22;
const verticalPadding = 10;
/**
 * 22 + 2 × 10 = 42, the smallest height of the input; `lineHeight` and `verticalPadding` are also
 * used in its style, so the limits follow the real text metrics.
 */
const oneLine = lineHeight + 2 * verticalPadding;
const fourLines = 4 * lineHeight + 2 * verticalPadding;

/** The attach button, the message being written (one to four lines) and the send button. */
export function Composer({ value, onChangeText, sending, onAttach, onSend }: ComposerProps) {
  const insets = useSafeAreaInsets();
  // Starts at one line so that the first render has a sensible height before anything has been
  // measured.
  const [contentHeight, setContentHeight] = useState(oneLine);
  // Clamps the measurement between 42 and 108: a reported 64 is used as it is, while 200 gives 108
  // and the input grows no further.
  const height = Math.min(fourLines, Math.max(oneLine, contentHeight));
  return (
    <View style={[styles.row, { paddingBottom: 12 + insets.bottom }]} testID="composer">
      <IconButton
        icon="paperclip"
        mode="contained-tonal"
        disabled={sending}
        onPress={onAttach}
        accessibilityLabel="إرفاق صور أو فيديو"
        style={styles.button}
        testID="composer-attach"
      />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="اكتب رسالتك..."
        placeholderTextColor="#8A8A8A"
        accessibilityLabel="اكتب رسالتك..."
        multiline
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        style={[styles.input, { height }]}
        testID="composer-input"
      />
      <IconButton
        icon={{ source: 'send', direction: 'auto' }}
        mode="contained"
        containerColor={brandYellow}
        iconColor={nearBlack}
        loading={sending}
        disabled={sending}
        onPress={onSend}
        accessibilityLabel="إرسال"
        style={styles.button}
        testID="composer-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  button: { margin: 0 },
  input: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: verticalPadding,
    fontSize: 16,
    lineHeight,
    color: nearBlack,
    writingDirection: 'rtl',
    textAlignVertical: 'top',
  },
});
