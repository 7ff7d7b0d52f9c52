import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput, type TextInputProps } from 'react-native-paper';

import { LabelledTextField } from '@/shared/labelled-text-field';
import { Tooltip } from '@/shared/tooltip';

/** The fill of a field that is locked until its switch unlocks it. */
const lockedFill = '#EDEDED';

type Props = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'autoComplete' | 'textContentType' | 'contentStyle'
> & {
  label: string;
  icon: string;
  editing: boolean;
  disabled: boolean;
  onToggle: () => void;
  /** The switch's hint while the field is locked, and while it is open. */
  unlockTip: string;
  lockTip: string;
  testID: string;
};

/** A profile field that can be typed in only after its switch beside it is turned on. */
export function LockedFieldRow({
  label,
  icon,
  editing,
  disabled,
  onToggle,
  unlockTip,
  lockTip,
  testID,
  contentStyle,
  ...field
}: Props) {
  const tip = editing ? lockTip : unlockTip;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <LabelledTextField
          {...field}
          label={label}
          editable={editing}
          autoCapitalize="none"
          autoCorrect={false}
          // Pressing it focuses the field, so it is named after it.
          start={<TextInput.Icon icon={icon} accessibilityLabel={label} />}
          style={editing ? undefined : { backgroundColor: lockedFill }}
          contentStyle={contentStyle}
          testID={testID}
        />
      </View>
      <Tooltip title={tip}>
        <IconButton
          mode="contained-tonal"
          icon={editing ? 'lock-outline' : 'pencil-outline'}
          disabled={disabled}
          accessibilityLabel={tip}
          onPress={onToggle}
          testID={`${testID}-switch`}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  // The switch sits level with the field, below the field's label.
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  field: { flex: 1 },
});
