import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { isVideoFile } from '@/shared/media-rules';
import { VideoPreviewPlayer } from './video-preview-player';
import { ZoomablePhoto } from './zoomable-photo';

// The preview is opened from a tile's press handler, so it lives in one host mounted at the app
// root and is opened imperatively, like the other app-wide dialogs.

let openPreview: ((file: LocalFile) => void) | undefined;

/** Shows `file` full size in a dialog; returns at once. */
export function showMediaPreview(file: LocalFile): void {
  openPreview?.(file);
}

/** Renders the preview while one is open; mount once inside the Paper provider. */
export function MediaPreviewHost() {
  const [shown, setShown] = useState<{ file: LocalFile; serial: number }>();

  useEffect(() => {
    let serial = 0;
    openPreview = (file) => setShown({ file, serial: ++serial });
    return () => {
      openPreview = undefined;
    };
  }, []);

  return (
    <Portal>
      {shown && (
        <MediaPreviewDialog key={shown.serial} file={shown.file} onClose={() => setShown(undefined)} />
      )}
    </Portal>
  );
}

/** Mounted per opening: closing unmounts it, and with it the video player is released. */
function MediaPreviewDialog({ file, onClose }: { file: LocalFile; onClose: () => void }) {
  return (
    <Modal visible onDismiss={onClose} contentContainerStyle={styles.dialog} testID="media-preview">
      <View style={styles.content}>
        {isVideoFile(file.name) ? <VideoPreviewPlayer file={file} /> : <ZoomablePhoto uri={file.uri} />}
      </View>
      <IconButton
        icon="close"
        mode="contained"
        onPress={onClose}
        accessibilityLabel="إغلاق"
        style={styles.close}
        testID="media-preview-close"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    margin: 18,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    maxHeight: '90%',
  },
  // Clipped here rather than on the dialog's surface, which would lose its shadow.
  content: { padding: 12, borderRadius: 8, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, end: 8, margin: 0 },
});
