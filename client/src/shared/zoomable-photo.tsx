import { useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { clampOffset, panLimit, pinchedScale, smallestScale } from '@/shared/zoom-rules';

type Zoom = { scale: number; x: number; y: number };
const unzoomed: Zoom = { scale: smallestScale, x: 0, y: 0 };

function spreadOf(event: GestureResponderEvent): number | undefined {
  const [first, second] = event.nativeEvent.touches;
  if (!first || !second) return undefined;
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}

/**
 * The gestures of one viewer: two fingers zoom, one finger moves a zoomed photo. What a gesture
 * started from is kept here between its events, outside React's render.
 */
function pinchGestures(onZoom: (zoom: Zoom) => void) {
  const box = { width: 0, height: 0 };
  let shown = unzoomed;
  let from = unzoomed;
  let startSpread: number | undefined;

  function show(next: Zoom) {
    const limitX = panLimit(box.width, next.scale);
    const limitY = panLimit(box.height, next.scale);
    shown = { scale: next.scale, x: clampOffset(next.x, limitX), y: clampOffset(next.y, limitY) };
    onZoom(shown);
  }

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      from = shown;
      startSpread = spreadOf(event);
    },
    onPanResponderMove: (event, { dx, dy }) => {
      const spread = spreadOf(event);
      if (spread !== undefined) {
        // A second finger that arrives mid-gesture starts the pinch from where the photo is now.
        if (startSpread === undefined) {
          from = shown;
          startSpread = spread;
        }
        show({ ...from, scale: pinchedScale(from.scale, startSpread, spread) });
      } else if (from.scale > smallestScale) {
        show({ scale: from.scale, x: from.x + dx, y: from.y + dy });
      }
    },
  });

  return {
    handlers: responder.panHandlers,
    setBox(width: number, height: number) {
      box.width = width;
      box.height = height;
    },
  };
}

type ZoomablePhotoProps = {
  uri: string;
  /** What a screen reader says the photo is. */
  label?: string;
  /** Fills its parent instead of the default portrait box. */
  fill?: boolean;
  onError?: () => void;
};

/** A photo fitted inside its box, with pinch-zoom and panning. */
export function ZoomablePhoto({ uri, label = 'الصورة المختارة', fill = false, onError }: ZoomablePhotoProps) {
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [gestures] = useState(() => pinchGestures(setZoom));

  return (
    <View
      style={fill ? styles.fill : styles.box}
      onLayout={(event) => gestures.setBox(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
      {...gestures.handlers}
      testID="zoomable-photo"
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        onError={onError}
        style={[
          styles.photo,
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
        // Named as a picture: on the web a label on an element without a role is not announced.
        accessibilityRole="image"
        accessibilityLabel={label}
        testID="zoomable-photo-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 3 / 4, maxHeight: 560, overflow: 'hidden' },
  fill: { flex: 1, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
