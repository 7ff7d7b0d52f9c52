import type { VideoPlayer } from 'expo-video';
import { useRef, type ComponentProps } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import { brandYellow, nearBlack } from '@/shared/theme';
import { _formatVideoTime, isSilent, progressFraction, seekPosition } from './video-time';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type IconButtonProps = { tooltip: string; icon: IconName; onPressed: () => void; testID: string };

/** A compact round yellow button with a dark icon. */
function _VideoIconButton({ tooltip, icon, onPressed, testID }: IconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={({ size }) => <MaterialIcons name={icon} size={size} color={nearBlack} />}
        size={20}
        mode="contained"
        containerColor={brandYellow}
        accessibilityLabel={tooltip}
        onPress={onPressed}
        style={styles.iconButton}
        testID={testID}
      />
    </Tooltip>
  );
}

type ProgressProps = {
  position: number;
  buffered: number;
  duration: number;
  onSeek: (seconds: number) => void;
  testID: string;
};

/** Played, buffered and remaining time; a tap or a drag seeks. */
function VideoProgressBar({ position, buffered, duration, onSeek, testID }: ProgressProps) {
  const width = useRef(0);
  // Where the touch started, on the bar and on the page: the drag is followed by its page movement,
  // since a finger that leaves the bar reports positions relative to whatever is under it.
  const touchStart = useRef({ x: 0, pageX: 0 });

  const seekTo = (x: number) => {
    const target = seekPosition(x, width.current, duration);
    if (target !== undefined) onSeek(target);
  };
  const begin = ({ nativeEvent }: GestureResponderEvent) => {
    touchStart.current = { x: nativeEvent.locationX, pageX: nativeEvent.pageX };
    seekTo(nativeEvent.locationX);
  };
  const drag = ({ nativeEvent }: GestureResponderEvent) => {
    seekTo(touchStart.current.x + nativeEvent.pageX - touchStart.current.pageX);
  };

  return (
    <View
      style={styles.progress}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={drag}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(duration) || 0, now: Math.round(position) || 0 }}
      testID={testID}
    >
      {/* The layers ignore touches, so every touch position is measured on the bar itself. */}
      <View style={styles.track} pointerEvents="none">
        <View
          style={[styles.layer, styles.buffered, { width: `${progressFraction(buffered, duration) * 100}%` }]}
        />
        <View
          style={[styles.layer, styles.played, { width: `${progressFraction(position, duration) * 100}%` }]}
          testID={`${testID}-played`}
        />
      </View>
    </View>
  );
}

type OverlayProps = {
  player: VideoPlayer;
  onTogglePlayback: () => void;
  onToggleMute: () => void;
  onFullscreen: () => void;
  onSeek: (seconds: number) => void;
  fullscreenIcon: 'fullscreen' | 'fullscreen-exit';
  testID: string;
};

/** The player's control bar; it reads the player afresh on every render. */
export function _VideoControlsOverlay({
  player,
  onTogglePlayback,
  onToggleMute,
  onFullscreen,
  onSeek,
  fullscreenIcon,
  testID,
}: OverlayProps) {
  const playing = player.playing;
  const silent = isSilent(player.volume);
  return (
    <View style={styles.overlay} testID={testID}>
      <_VideoIconButton
        tooltip={playing ? 'إيقاف' : 'تشغيل'}
        icon={playing ? 'pause' : 'play-arrow'}
        onPressed={onTogglePlayback}
        testID={`${testID}-playback`}
      />
      <Text style={styles.time} testID={`${testID}-position`}>
        {_formatVideoTime(player.currentTime)}
      </Text>
      <VideoProgressBar
        position={player.currentTime}
        buffered={player.bufferedPosition}
        duration={player.duration}
        onSeek={onSeek}
        testID={`${testID}-progress`}
      />
      <Text style={styles.time} testID={`${testID}-duration`}>
        {_formatVideoTime(player.duration)}
      </Text>
      <_VideoIconButton
        tooltip={silent ? 'تشغيل الصوت' : 'كتم الصوت'}
        icon={silent ? 'volume-off' : 'volume-up'}
        onPressed={onToggleMute}
        testID={`${testID}-mute`}
      />
      <_VideoIconButton
        tooltip="ملء الشاشة"
        icon={fullscreenIcon}
        onPressed={onFullscreen}
        testID={`${testID}-fullscreen`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    // A media bar reads left to right in every language.
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.16)',
  },
  iconButton: { margin: 0, minWidth: 34, minHeight: 34 },
  time: { color: '#fff', fontSize: 12, fontVariant: ['tabular-nums'] },
  // Taller than the track it draws, so it is easy to touch.
  progress: { flex: 1, height: 28, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
  },
  // No side given: the layers sit at the start of the left-to-right track. The web resolves a
  // "start" side from the app's direction, which would anchor them at the right.
  layer: { position: 'absolute', top: 0, bottom: 0 },
  buffered: { backgroundColor: 'rgba(255, 255, 255, 0.38)' },
  played: { backgroundColor: brandYellow },
});
