/*
 * Draws a centred row of two rounded buttons, one for the city and one for the category. The
 * caller owns both labels and both press handlers. No search state is read or written here, so a
 * pill changes its text when the caller passes a new label, not by itself after a press.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialCommunityIcons } from '@/shared/icons';
import { nearBlack } from '@/shared/theme';

type PillProps = {
  /**
   * Taken from the icon component's own props, so a glyph name that set does not know fails the
   * type check.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  onPress: () => void;
  testID: string;
};

function HomeFilterPill({ icon, label, onPress, testID }: PillProps) {
  return (
    <Pressable style={styles.pill} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialCommunityIcons name={icon} size={18} color={nearBlack} />
      <Text variant="labelLarge" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The landing layout's two shortcuts: the city, then the category. */
export function HomeFilterPills({
  cityLabel,
  categoryLabel,
  onCity,
  onCategory,
}: {
  cityLabel: string;
  categoryLabel: string;
  onCity: () => void;
  onCategory: () => void;
}) {
  return (
    <View style={styles.row}>
      <HomeFilterPill icon="map-marker-outline" label={cityLabel} onPress={onCity} testID="home-city-pill" />
      <HomeFilterPill
        icon="view-grid-outline"
        label={categoryLabel}
        onPress={onCategory}
        testID="home-category-pill"
      />
    </View>
  );
}

/**
 * Pill and label may both shrink, so two long names share the row's width and are cut to one line
 * instead of running past the screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 16 },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  label: { flexShrink: 1, fontWeight: '700' },
});
