import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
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
        return (
          <Chip
            key={`${index}:${file.uri}`}
            icon="image-outline"
            onClose={() => onRemove(index)}
            closeIconAccessibilityLabel={`إزالة ${label}`}
            testID="attachment-chip"
          >
            {label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 74, flexGrow: 0 },
  row: { paddingHorizontal: 14, gap: 8, alignItems: 'center' },
});
