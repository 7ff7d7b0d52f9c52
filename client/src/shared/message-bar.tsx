import { Snackbar, Text, useTheme } from 'react-native-paper';
import { createStore, useStore } from 'zustand';

export type MessageOptions = {
  /** How many lines the text may take before it is cut. Two by default: at phone width several of
   * the app's sentences need a second line, and a cut message would lose its end. */
  lines?: number;
};

type MessageBarState = { text: string; lines: number; serial: number; visible: boolean };

const messageBar = createStore<MessageBarState>()(() => ({ text: '', lines: 2, serial: 0, visible: false }));

/** Shows `text` in the app's one message bar for 4 seconds, replacing any message already shown. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  messageBar.setState((state) => ({
    text,
    lines: options.lines ?? 2,
    serial: state.serial + 1,
    visible: true,
  }));
}

const shownFor = 4000;

/** The bar itself; mounted once at the app root. */
export function MessageBarHost() {
  const theme = useTheme();
  const { text, lines, serial, visible } = useStore(messageBar);
  return (
    <Snackbar
      // A new bar per message, so even a repeated text gets its own 4 seconds.
      key={serial}
      visible={visible}
      duration={shownFor}
      onDismiss={() => messageBar.setState({ visible: false })}
      testID="message-bar"
    >
      <Text numberOfLines={lines} style={{ color: theme.colors.inverseOnSurface }}>
        {text}
      </Text>
    </Snackbar>
  );
}
