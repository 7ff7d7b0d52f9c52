import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { startSide } from '@/shared/field-sides';

/**
 * The search box. It keeps its own text, empty each time it appears: resetting the search elsewhere
 * leaves what the user typed in place. Every change is handed on as typed, untrimmed.
 */
export const HomeSearchField = memo(function HomeSearchField({
  onChanged,
}: {
  onChanged: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <TextInput
      mode="outlined"
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChanged(next);
      }}
      placeholder="إبحث عن إعلان..."
      // The magnifier is a button (a press focuses the field), so it needs a name of its own.
      {...{ [startSide]: <TextInput.Icon icon="magnify" accessibilityLabel="بحث" /> }}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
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
