import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';

type Props = { label: string; checked: boolean; disabled: boolean; onPress: () => void; testID: string };

/**
 * A check box and its label as one control, drawn like Paper's Android check box item. Paper's own
 * item nests a second check box inside it and, on the web, never says whether it is ticked.
 */
export function CheckboxRow({ label, checked, disabled, onPress, testID }: Props) {
  const { colors } = useTheme();
  const boxColor = disabled ? colors.onSurfaceDisabled : checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.box}>
          <MaterialCommunityIcons
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={boxColor}
          />
        </View>
        <Text
          variant="bodyLarge"
          style={[styles.label, { color: disabled ? colors.onSurfaceDisabled : colors.onSurface }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 36, height: 36, padding: 6 },
  label: { flexShrink: 1, flexGrow: 1 },
});
