import { Appbar } from 'react-native-paper';

type Props = {
  onPress: () => void;
  label?: string;
  testID?: string;
  /** Given by the title bar, as to its own back action. */
  color?: string;
};

/**
 * The title bar's back arrow. Paper's own back action draws its glyph past the app's icon settings
 * (an unnamed image to a screen reader on the web) and is named in English; this one is neither.
 */
export function BackAction({ onPress, label = 'رجوع', testID, color }: Props) {
  return (
    <Appbar.Action
      icon={{ source: 'arrow-left', direction: 'auto' }}
      isLeading
      color={color}
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
    />
  );
}

// The title bar places and colours its children by these names: this one goes where Paper's goes.
BackAction.displayName = 'Appbar.BackAction';
