import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { startSide } from '@/shared/field-sides';

// The magnifier is a button (a press focuses the field), so it needs a name of its own. Made once, it
// is not drawn again with every keystroke.
const magnifier = <TextInput.Icon icon="magnify" accessibilityLabel="بحث" />;
// Paper replays its label animation on every change of the text, although this field has no label;
// on the web that animation runs a script every frame for 150 ms after each keystroke. Without
// duration it is settled at once.
const noAnimation = { animation: { scale: 0 } };

export type HomeSearchFieldProps = {
  /** Told every change, as typed, untrimmed. */
  onChanged: (text: string) => void;
  /** Told when the field takes the focus, before anything is typed. */
  onFocused: () => void;
};

/**
 * The search box. It keeps its own text, empty each time it appears: resetting the search elsewhere
 * leaves what the user typed in place.
 */
export const HomeSearchField = memo(function HomeSearchField({ onChanged, onFocused }: HomeSearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <TextInput
      mode="outlined"
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChanged(next);
      }}
      onFocus={onFocused}
      placeholder="إبحث عن إعلان..."
      {...{ [startSide]: magnifier }}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      theme={noAnimation}
      style={styles.field}
      outlineStyle={styles.outline}
      dense
      testID="home-search-field"
    />
  );
});

const styles = StyleSheet.create({
  field: { marginHorizontal: 12, marginTop: 12, backgroundColor: '#FFFFFF' },
  outline: { borderRadius: 14 },
});
