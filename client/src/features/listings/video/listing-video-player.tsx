import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { MaterialIcons } from '@/shared/icons';
import { brandYellow, nearBlack } from '@/shared/theme';
import { useIsMounted } from '@/shared/use-is-mounted';
import { _VideoControlsOverlay } from './listing-video-controls';
import { _FullscreenVideoDialog, fullscreenInDialog } from './listing-video-dialog';
import { useFullscreenPlayer } from './listing-video-fullscreen';
import { isAtEnd, toggledVolume } from './video-time';

// Every change the view shows: loading, playing, volume, position (polled, see below), the end.
const playerEvents = [
  'statusChange',
  'sourceLoad',
  'playingChange',
  'volumeChange',
  'mutedChange',
  'timeUpdate',
  'playToEnd',
] as const;

// How often, in seconds, the player reports its position to the control bar.
const positionInterval = 0.25;

function newPlayer(url: string): VideoPlayer {
  const player = createVideoPlayer(url);
  player.timeUpdateEventInterval = positionInterval;
  return player;
}

// The web player has no loaded event of its own: the duration being known is the sign.
function isInitialized(player: VideoPlayer): boolean {
  return player.status === 'readyToPlay' || player.duration > 0;
}

// The player is driven by setting its properties; kept out of the component, which must not
// modify its own state values.
function releasePlayer(player: VideoPlayer) {
  // The web player's position timer would outlive its release otherwise.
  player.timeUpdateEventInterval = 0;
  player.release();
}

function seek(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

function togglePlayback(player: VideoPlayer) {
  if (player.playing) return player.pause();
  // A video that has played to its end starts over.
  if (isAtEnd(player.currentTime, player.duration)) player.currentTime = 0;
  player.play();
}

function toggleMute(player: VideoPlayer) {
  player.volume = toggledVolume(player.volume);
}

/** Plays one video of a listing's gallery; the user starts it. */
export function ListingVideoPlayer({ url }: { url: string }) {
  // One player for the life of this page, created paused and at the player's default volume.
  const [player] = useState(() => newPlayer(url));
  const [initialized, setInitialized] = useState(() => isInitialized(player));
  const [, setRevision] = useState(0);
  const isMounted = useIsMounted();
  const box = useRef<View>(null);
  const fullscreen = useFullscreenPlayer(box);

  useEffect(() => {
    const syncPlaybackState = () => {
      if (!isMounted()) return;
      if (isInitialized(player)) setInitialized(true);
      setRevision((revision) => revision + 1);
    };
    const subscriptions = playerEvents.map((event) => player.addListener(event, syncPlaybackState));
    // The player starts loading when created: it may have become ready before anyone listened.
    syncPlaybackState();
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      releasePlayer(player);
    };
  }, [isMounted, player]);

  const onSeek = (seconds: number) => {
    seek(player, seconds);
    // A seek reports nothing until the next position update; show it at once.
    setRevision((revision) => revision + 1);
  };
  const controls = {
    player,
    onTogglePlayback: () => togglePlayback(player),
    onToggleMute: () => toggleMute(player),
    onSeek,
  };

  // In the browser the inline player is what goes full screen; on the phone a dialog covers it.
  const inlineIsFullscreen = fullscreen.isFullscreen && !fullscreenInDialog;
  const coveredByDialog = fullscreen.dialogOpen && fullscreenInDialog;

  return (
    <View ref={box} style={styles.box} testID="listing-video-player">
      {coveredByDialog ? null : (
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={videoFill}
          testID="listing-video-view"
        />
      )}
      {initialized ? (
        <>
          {player.playing ? null : (
            <View style={styles.center} pointerEvents="box-none">
              <Pressable
                onPress={() => togglePlayback(player)}
                accessibilityRole="button"
                accessibilityLabel="تشغيل"
                style={styles.bigPlay}
                testID="listing-video-big-play"
              >
                <MaterialIcons name="play-arrow" size={44} color={nearBlack} />
              </Pressable>
            </View>
          )}
          <_VideoControlsOverlay
            {...controls}
            fullscreenIcon={inlineIsFullscreen ? 'fullscreen-exit' : 'fullscreen'}
            onFullscreen={inlineIsFullscreen ? fullscreen.close : () => void fullscreen.open()}
            testID="listing-video-controls"
          />
        </>
      ) : (
        <View style={[styles.center, styles.loading]} testID="listing-video-loading">
          <ActivityIndicator color={brandYellow} />
        </View>
      )}
      <_FullscreenVideoDialog visible={coveredByDialog} onClose={fullscreen.close}>
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={videoFill}
          testID="listing-video-dialog-view"
        />
        <_VideoControlsOverlay
          {...controls}
          fullscreenIcon="fullscreen-exit"
          onFullscreen={fullscreen.close}
          testID="listing-video-dialog-controls"
        />
      </_FullscreenVideoDialog>
    </View>
  );
}

// The view letterboxes the video at its own aspect ratio, centred in the box. On the web this style
// goes straight to the <video> element, so it stays plain CSS (outside StyleSheet.create, whose web
// build renames left to start).
const videoFill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#000' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: '#000' },
  bigPlay: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(251, 205, 8, 0.94)',
  },
});
