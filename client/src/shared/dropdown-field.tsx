import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Menu, Text, TextInput, useTheme } from 'react-native-paper';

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
  /** Shown in the field while no entry has the value. */
  placeholder?: string;
  disabled?: boolean;
  /** Takes the whole width of its column, as in a form, instead of the filter bar's field width. */
  fill?: boolean;
};

/**
 * A read-only outlined field that opens its entries in a menu below it. Its label sits above the
 * field: Paper's floating label is placed with physical offsets the web does not mirror.
 */
export function DropdownField({
  label,
  icon,
  entries,
  value,
  onChange,
  placeholder,
  disabled,
  fill,
}: DropdownFieldProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const width = useFieldWidth();
  const shown = entries.find((entry) => entry.value === value)?.label ?? '';
  const testID = `filter-${label}`;
  return (
    <View style={fill ? styles.fill : { width }}>
      <LazyMenu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        testID={`${testID}-menu`}
        contentStyle={styles.menu}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: disabled === true }}
            testID={testID}
          >
            {/* The field only shows the choice; the press belongs to the wrapper. Nothing inside may be a
                control of its own (a button inside a button): the input is disabled and the icons are
                drawn over it rather than as Paper's adornments, which are icon buttons. */}
            <View pointerEvents="none">
              <Text variant="labelMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
                {label}
              </Text>
              <View>
                <TextInput
                  mode="outlined"
                  value={shown}
                  placeholder={placeholder}
                  editable={false}
                  aria-disabled
                  aria-label={label}
                  disabled={disabled}
                  dense
                  contentStyle={styles.content}
                  style={styles.input}
                />
                <View style={styles.icons}>
                  <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
                  <Icon
                    source={materialIcon('arrow-drop-down')}
                    size={24}
                    color={theme.colors.onSurfaceVariant}
                  />
                </View>
              </View>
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
  fill: { alignSelf: 'stretch' },
  label: { paddingHorizontal: 4, paddingBottom: 2 },
  input: { backgroundColor: 'white' },
  // Room for the icons on both sides of the shown choice.
  // The same property Paper pads the input with, so that this one replaces it on every platform.
  content: { paddingHorizontal: 44 },
  icons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    // The outline sits a little below the field's top, where a floating label would go.
    paddingTop: 6,
  },
  menu: { backgroundColor: 'white' },
});
