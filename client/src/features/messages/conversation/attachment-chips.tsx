import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { MaterialCommunityIcons } from '@/shared/icons';
import { nearBlack } from '@/shared/theme';
import { attachmentLabel } from './conversation-rules';

type AttachmentChipsProps = { files: readonly LocalFile[]; onRemove: (index: number) => void };

/** The files waiting to go with the next message, "ملف 1" onwards, each with its delete control. */
export function AttachmentChips({ files, onRemove }: AttachmentChipsProps) {
  if (files.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="attachment-chips"
    >
      {files.map((file, index) => {
        const label = attachmentLabel(index);
        // Drawn here rather than with Paper's chip, whose close icon lands on the label in the
        // browser's right-to-left layout.
        return (
          <View key={`${index}:${file.uri}`} style={styles.chip} testID="attachment-chip">
            <MaterialCommunityIcons name="image-outline" size={18} color={nearBlack} />
            <Text variant="labelLarge">{label}</Text>
            <IconButton
              icon="close"
              size={16}
              onPress={() => onRemove(index)}
              accessibilityLabel={`إزالة ${label}`}
              style={styles.remove}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 74, flexGrow: 0 },
  row: { paddingHorizontal: 14, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingStart: 12,
    borderRadius: 8,
    backgroundColor: '#FFF4C2',
  },
  remove: { margin: 0 },
});
