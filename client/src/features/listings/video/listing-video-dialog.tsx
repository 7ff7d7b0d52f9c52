import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * On the phone the full-screen player is a dialog of its own over the app, with its own view of the
 * player; the inline view is dropped meanwhile, as Android shows a player in one view at a time.
 */
export const fullscreenInDialog = true;

type DialogProps = { visible: boolean; onClose: () => void; children: ReactNode };

/** Black, edge to edge, shown without animation; the system back action closes it. */
export function _FullscreenVideoDialog({ visible, onClose, children }: DialogProps) {
  return (
    <Modal
      visible={visible}
      onRequestClose={onClose}
      animationType="none"
      presentationStyle="fullScreen"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
      testID="listing-video-dialog"
    >
      <SafeAreaView style={styles.dialog}>{children}</SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: '#000' },
});
