/*
 * Slides a titled list of choices up from the bottom of the screen over a dimmed backdrop. The
 * caller holds the open state: a tap on a row, a tap on the backdrop and the platform's own close
 * request all end in onClose, and the sheet stays up until the caller passes visible as false. A
 * choice carries the item's id, a dismissal carries nothing.
 */
import { memo, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { nearBlack } from '@/shared/theme';
import type { PickerItem } from './home-rules';

export type HomePickerSheetProps = {
  title: string;
  /**
   * An item's id may be "", as in the "all cities" entry, and that is still a choice: onClose('')
   * must be told apart from onClose() by comparing with undefined, not by truthiness.
   */
  items: readonly PickerItem[];
  visible: boolean;
  /** The chosen item's id, or nothing when the sheet was dismissed. */
  onClose: (id?: string) => void;
  testID: string;
};

/** A bottom sheet of choices; a tap closes it with that choice. */
export const HomePickerSheet = memo(function HomePickerSheet({
  title,
  items,
  visible,
  onClose,
  testID,
}: HomePickerSheetProps) {
  // Items with a blank label get no row. An item's own icon is looked up in MaterialIcons, while
  // the check mark standing in for a missing one comes from MaterialCommunityIcons.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose()}>
      <Pressable style={styles.scrim} onPress={() => onClose()} accessibilityLabel="إغلاق" />
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID={testID}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <ScrollView>
          {items
            .filter((item) => item.label.trim() !== '')
            .map((item) => (
              <Pressable
                key={`${item.id}-${item.label}`}
                style={styles.row}
                onPress={() => onClose(item.id)}
                accessibilityRole="button"
                accessibilityLabel={item.label}
              >
                <View style={styles.icon}>
                  {item.icon === undefined ? (
                    <MaterialCommunityIcons name="check-circle-outline" size={22} color={nearBlack} />
                  ) : (
                    <MaterialIcons
                      name={item.icon as ComponentProps<typeof MaterialIcons>['name']}
                      size={22}
                      color={nearBlack}
                    />
                  )}
                </View>
                <Text variant="bodyLarge">{item.label}</Text>
              </Pressable>
            ))}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    maxHeight: '75%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    direction: 'rtl',
  },
  title: { fontWeight: '700', paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
  icon: { width: 24, alignItems: 'center' },
});
