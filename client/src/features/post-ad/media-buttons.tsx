import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { MaterialIcons } from '@/shared/icons';
import { PickedMediaStrip } from './picked-media-strip';

type Props = {
  files: readonly LocalFile[];
  /** The camera button's text: the AI panel's is shorter. */
  cameraLabel: string;
  /** Absent while a submission or a draft runs: the buttons are disabled and nothing can be removed. */
  actions?: {
    onGallery: () => void;
    onCamera: () => void;
    onVideo: () => void;
    onRemove: (file: LocalFile) => void;
  };
};

export function galleryButtonLabel(count: number): string {
  return count === 0 ? 'إضافة صور' : `تم اختيار ${count} ملفات`;
}

/** The gallery, camera and video buttons above the picked files. */
export function MediaButtons({ files, cameraLabel, actions }: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Button
          mode="outlined"
          style={styles.grow}
          icon={({ size, color }) => <MaterialIcons name="photo-library" size={size} color={color} />}
          disabled={actions === undefined}
          onPress={actions?.onGallery}
          testID="media-gallery"
        >
          {galleryButtonLabel(files.length)}
        </Button>
        <Button
          mode="outlined"
          style={styles.grow}
          icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
          disabled={actions === undefined}
          onPress={actions?.onCamera}
        >
          {cameraLabel}
        </Button>
      </View>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="videocam" size={size} color={color} />}
        disabled={actions === undefined}
        onPress={actions?.onVideo}
      >
        إضافة فيديو
      </Button>
      <PickedMediaStrip files={files} onRemove={actions?.onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  // Each button as wide as its label, sharing what is left; the second wraps below when both do not fit.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
});
