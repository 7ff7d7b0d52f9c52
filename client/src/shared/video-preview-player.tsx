import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import type { LocalFile } from '@/platform/upload-file-part';
import { brandYellow } from '@/shared/theme';
import { useIsMounted } from '@/shared/use-is-mounted';

const fallbackAspectRatio = 16 / 9;

function aspectRatioOf(player: VideoPlayer): number {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : fallbackAspectRatio;
}

// The player is driven through its own methods, kept out of the component.
function togglePlayback(player: VideoPlayer) {
  if (player.playing) player.pause();
  else player.play();
}

/** A picked video in the preview: paused until the user starts it, played once, released on close. */
export function VideoPreviewPlayer({ file }: { file: LocalFile }) {
  const [player] = useState(() => createVideoPlayer(file.uri));
  const [ready, setReady] = useState(false);
  const [, setRevision] = useState(0);
  const isMounted = useIsMounted();

  useEffect(() => {
    const sync = () => {
      if (!isMounted()) return;
      // The web player reports no ready status of its own: a known duration is the sign.
      if (player.status === 'readyToPlay' || player.duration > 0) setReady(true);
      setRevision((revision) => revision + 1);
    };
    const subscriptions = (['statusChange', 'sourceLoad', 'playingChange', 'playToEnd'] as const).map(
      (event) => player.addListener(event, sync),
    );
    sync();
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      player.release();
    };
  }, [isMounted, player]);

  return (
    <View testID="video-preview-player">
      {/* Mounted from the start so the web player loads the file; hidden until it is ready. */}
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={ready ? { width: '100%', aspectRatio: aspectRatioOf(player) } : styles.hidden}
        testID="video-preview-view"
      />
      {ready ? (
        <IconButton
          icon={player.playing ? 'pause' : 'play'}
          mode="contained"
          containerColor={brandYellow}
          onPress={() => {
            togglePlayback(player);
            setRevision((revision) => revision + 1);
          }}
          accessibilityLabel={player.playing ? 'إيقاف مؤقت' : 'تشغيل'}
          style={styles.toggle}
          testID="video-preview-toggle"
        />
      ) : (
        <View style={styles.loading} testID="video-preview-loading">
          <ActivityIndicator color={brandYellow} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 1, height: 1, opacity: 0 },
  loading: { height: 220, alignItems: 'center', justifyContent: 'center' },
  toggle: { alignSelf: 'center', marginTop: 8 },
});
