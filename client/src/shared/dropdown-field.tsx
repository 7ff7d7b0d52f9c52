import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TextInput, useTheme } from 'react-native-paper';

import { endSide, startSide } from './field-sides';
import { MaterialIcons } from './icons';
import { LazyMenu } from './lazy-menu';

export type DropdownEntry = { value: string; label: string };

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

/** A Material Icons glyph for Paper's icon slots, which draw Material Community glyphs by default. */
export function materialIcon(name: MaterialIconName): IconSource {
  return ({ size, color }) => <MaterialIcons name={name} size={size} color={color} />;
}

/** Fields sit two or more to a line on wide screens and take the whole line on phones. */
export function useFieldWidth(): number {
  const { width } = useWindowDimensions();
  return width >= 520 ? 230 : width - 28;
}

type DropdownFieldProps = {
  label: string;
  icon: IconSource;
  entries: readonly DropdownEntry[];
  /** The chosen entry's value; "" is the first (all) entry. */
  value: string;
  onChange: (value: string) => void;
};

/**
 * A read-only outlined field that opens its entries in a menu below it. Its label sits above the
 * field: Paper's floating label is placed with physical offsets the web does not mirror.
 */
export function DropdownField({ label, icon, entries, value, onChange }: DropdownFieldProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const width = useFieldWidth();
  const shown = entries.find((entry) => entry.value === value)?.label ?? '';
  const testID = `filter-${label}`;
  return (
    <View style={{ width }}>
      <LazyMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        testID={`${testID}-menu`}
        contentStyle={styles.menu}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
          >
            {/* The field only shows the choice; the press belongs to the wrapper. */}
            <View pointerEvents="none">
              <Text variant="labelMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
                {label}
              </Text>
              <TextInput
                mode="outlined"
                value={shown}
                editable={false}
                dense
                {...{
                  [startSide]: <TextInput.Icon icon={icon} />,
                  [endSide]: <TextInput.Icon icon={materialIcon('arrow-drop-down')} />,
                }}
                style={styles.input}
              />
            </View>
          </Pressable>
        }
      >
        {entries.map((entry) => (
          <Menu.Item
            key={entry.value}
            title={entry.label}
            onPress={() => {
              setOpen(false);
              onChange(entry.value);
            }}
          />
        ))}
      </LazyMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { paddingHorizontal: 4, paddingBottom: 2 },
  input: { backgroundColor: 'white' },
  menu: { backgroundColor: 'white' },
});
