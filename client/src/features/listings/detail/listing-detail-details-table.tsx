import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { detailRows } from './listing-detail-rules';

const mutedGrey = '#757575';

/** The category's own details ("تفاصيل إضافية"), one labelled row per shown entry; nothing without any. */
export function ListingDetailDetailsTable({ customValues }: { customValues: unknown }) {
  const rows = detailRows(customValues);
  if (rows === undefined) return null;
  return (
    <View style={styles.table} testID="detail-table">
      <Text variant="titleMedium" style={styles.bold}>
        تفاصيل إضافية
      </Text>
      {rows.map((row, position) => (
        <DetailRow key={position} label={row.label} value={row.value} />
      ))}
    </View>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID="detail-row">
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.bold, styles.value]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 4 },
  label: { width: 120, color: mutedGrey },
  // Physical right is turned into the end edge, as the rest of the layout is.
  value: { flex: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
});
