/*
 * Draws the heading line above the home list: a title that takes the free width and, when the
 * caller passes `onClearFilters`, a compact button beside it. It keeps no state, so a long press
 * on the title and a press on the button go straight to the caller's callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nearBlack } from '@/shared/theme';

export type HomeTitleRowProps = {
  title: string;
  /** Offers "مسح الفلاتر" when given. */
  onClearFilters?: () => void;
  onLongPress: () => void;
};

/**
 * Memoized on a shallow comparison of props, so a parent that passes a new arrow function on each
 * render makes the row render again every time.
 */
export const HomeTitleRow = memo(function HomeTitleRow({
  title,
  onClearFilters,
  onLongPress,
}: HomeTitleRowProps) {
  return (
    <View style={styles.row}>
      <Pressable style={styles.title} onLongPress={onLongPress} testID="home-title">
        <Text variant="titleMedium" style={styles.bold}>
          {title}
        </Text>
      </Pressable>
      {onClearFilters && (
        <Button
          compact
          icon="filter-off-outline"
          textColor={nearBlack}
          onPress={onClearFilters}
          testID="home-clear-filters"
        >
          مسح الفلاتر
        </Button>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 4,
  },
  title: { flex: 1 },
  bold: { fontWeight: '700' },
});
