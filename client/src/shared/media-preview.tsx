import { useEffect, useState } from 'react';
import { Modal as FullScreen, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LocalFile } from '@/platform/upload-file-part';
import { MaterialIcons } from '@/shared/icons';
import { VideoPreviewPlayer } from '@/shared/video-preview-player';
import { ZoomablePhoto } from '@/shared/zoomable-photo';

// The preview is opened from a press handler, so it lives in one host mounted at the app root and
// is opened imperatively, like the other app-wide dialogs.

/** A file picked on the device (a photo or a video), or a picture on the network by its address. */
export type PreviewedMedia = { file: LocalFile; video: boolean } | { url: string };

let openPreview: ((media: PreviewedMedia) => void) | undefined;

/** Shows `media` full size; returns at once. */
export function showMediaPreview(media: PreviewedMedia): void {
  openPreview?.(media);
}

/** Renders the preview while one is open; mount once inside the Paper provider. */
export function MediaPreviewHost() {
  const [shown, setShown] = useState<{ media: PreviewedMedia; serial: number }>();

  useEffect(() => {
    let serial = 0;
    openPreview = (media) => setShown({ media, serial: ++serial });
    return () => {
      openPreview = undefined;
    };
  }, []);

  if (shown && 'url' in shown.media) {
    return <PicturePreview key={shown.serial} url={shown.media.url} onClose={() => setShown(undefined)} />;
  }
  return (
    <Portal>
      {shown && 'file' in shown.media && (
        <FilePreviewDialog
          key={shown.serial}
          file={shown.media.file}
          video={shown.media.video}
          onClose={() => setShown(undefined)}
        />
      )}
    </Portal>
  );
}

/** Mounted per opening: closing unmounts it, and with it the video player is released. */
function FilePreviewDialog({
  file,
  video,
  onClose,
}: {
  file: LocalFile;
  video: boolean;
  onClose: () => void;
}) {
  return (
    <Modal visible onDismiss={onClose} contentContainerStyle={styles.dialog} testID="media-preview">
      <View style={styles.content}>
        {video ? <VideoPreviewPlayer file={file} /> : <ZoomablePhoto uri={file.uri} />}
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

// The browser's dialog element takes its name from this; React Native's modal has no prop for it and
// passes it through to the web's, while native ignores it.
const pictureDialogName = { 'aria-label': 'معاينة الصورة' } as object;

/** A network picture on black, edge to edge and shown without animation; the system back closes it. */
function PicturePreview({ url, onClose }: { url: string; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <FullScreen
      {...pictureDialogName}
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      testID="media-preview"
    >
      <SafeAreaView style={styles.fullScreen}>
        {failed ? (
          <View style={styles.centred} testID="media-preview-broken">
            <MaterialIcons name="broken-image" size={64} color="#FFFFFF" />
          </View>
        ) : (
          <ZoomablePhoto uri={url} label="صورة المرفق" fill onError={() => setFailed(true)} />
        )}
        <IconButton
          icon="close"
          mode="contained"
          onPress={onClose}
          accessibilityLabel="إغلاق"
          style={styles.fullScreenClose}
          testID="media-preview-close"
        />
      </SafeAreaView>
    </FullScreen>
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
  fullScreen: { flex: 1, backgroundColor: '#000000' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullScreenClose: { position: 'absolute', top: 8, start: 8, margin: 0 },
});
