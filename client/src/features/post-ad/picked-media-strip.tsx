import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { MaterialIcons } from '@/shared/icons';
import { showMediaPreview } from '@/shared/media-preview';
import { nearBlack } from '@/shared/theme';
import { isVideoFile } from '@/shared/media-rules';

type PickedMediaStripProps = {
  files: readonly LocalFile[];
  /** Absent while removal is disabled (a submission or an AI draft is running). */
  onRemove?: (file: LocalFile) => void;
};

const tileSize = 64;
// How far the close button reaches past the tile's top-left corner.
const closeOverhang = 8;

/** The picked files as a row of thumbnails; a tap previews one, its close button removes it. */
export function PickedMediaStrip({ files, onRemove }: PickedMediaStripProps) {
  if (files.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // Laid out from the left whatever the reading direction, in the order the files were added.
      style={[styles.strip, leftToRightRow]}
      contentContainerStyle={[styles.row, leftToRightRow]}
      testID="picked-media-strip"
    >
      {files.map((file, index) => (
        <MediaTile key={`${index}:${file.uri}`} file={file} onRemove={onRemove} />
      ))}
    </ScrollView>
  );
}

function MediaTile({ file, onRemove }: { file: LocalFile; onRemove?: (file: LocalFile) => void }) {
  const video = isVideoFile(file.name);
  return (
    <View style={styles.slot} testID="picked-media-tile">
      <Pressable
        onPress={() => showMediaPreview({ file, video })}
        accessibilityRole="button"
        accessibilityLabel={video ? 'معاينة الفيديو' : 'معاينة الصورة'}
        style={styles.tile}
      >
        {video ? (
          <MaterialIcons name="play-circle-filled" size={34} color={nearBlack} />
        ) : (
          <Image source={{ uri: file.uri }} resizeMode="cover" style={styles.picture} />
        )}
      </Pressable>
      <IconButton
        icon="close"
        mode="contained"
        size={17}
        disabled={!onRemove}
        onPress={() => onRemove?.(file)}
        accessibilityLabel="إزالة"
        style={styles.close}
        testID="picked-media-remove"
      />
    </View>
  );
}

// `direction` is left alone by the right-to-left style flip of both platforms.
const leftToRightRow = { direction: 'ltr' } as const;

const styles = StyleSheet.create({
  strip: { marginTop: 10, height: 72, flexGrow: 0 },
  row: { alignItems: 'flex-end', gap: 8 },
  slot: { paddingTop: closeOverhang, paddingLeft: closeOverhang },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E6D9B8',
    backgroundColor: '#FFF8E1',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 0, left: 0, width: 30, height: 30, margin: 0 },
});
