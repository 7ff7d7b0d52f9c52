/*
 * Shows one centred line of text on an otherwise empty screen, with no state.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="screen-blank" style={styles.screen}>
      <Text>Blank app</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
