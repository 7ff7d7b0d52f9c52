/*
 * Shows a centred Arabic message saying that the opened link matches no page, above a single
 * button that leads back to the root route through `goTo`. It takes no props and holds no state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { goTo } from '@/shared/go-to';

export default function NotFoundScreen() {
  return (
    <View testID="screen-not-found" style={styles.screen}>
      <Text variant="headlineSmall">الصفحة غير موجودة</Text>
      <Text variant="bodyMedium" style={styles.line}>
        الرابط الذي فتحته لا يطابق أي صفحة في كيفورا.
      </Text>
      <Button mode="contained" icon="home" onPress={() => goTo('/')}>
        العودة إلى الرئيسية
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  line: { textAlign: 'center' },
});
