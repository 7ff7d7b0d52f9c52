/*
 * Renders a listing's status as a pill, taking both the background colour and the text from the
 * listing rules, so the two are looked up from the same string.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { statusChipColor, statusLabel } from './my-listings-rules';

/** A listing's moderation status as a small coloured pill. */
export function StatusChip({ status }: { status: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: statusChipColor(status) }]} testID="status-chip">
      <Text variant="labelMedium" style={styles.label}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

/**
 * flexStart keeps the pill as wide as its text in a column parent, and the oversized radius rounds
 * both ends fully.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontWeight: 'bold', color: '#1F1F1F' },
});
