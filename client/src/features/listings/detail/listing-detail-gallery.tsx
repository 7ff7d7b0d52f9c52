import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { MaterialCommunityIcons, MaterialIcons } from '@/shared/icons';
import { Tooltip } from '@/shared/tooltip';
import { resolveApiAssetUrl } from '@/core/api-client';
import { galleryEntries, galleryPictureLabel, steppedIndex, type GalleryEntry } from './listing-detail-rules';
import { ListingVideoPlayer } from '@/features/listings/video/listing-video-player';

const stepDuration = 220;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
// A drag past this share of the page, or a quick flick, turns the page; a shorter one springs back.
const turnShare = 0.2;
const flickSpeed = 0.3;

/**
 * The listing's photos and videos, one full-width page each. The arrows step around in a ring;
 * a swipe turns one page and stops at either end. Only the page on screen holds a video player,
 * so a video that leaves the screen is released and starts afresh when it returns. Each picture is
 * described by the listing's title and its place among the pages.
 */
export function ListingDetailGallery({ images, title }: { images: unknown; title: string }) {
  const entries = useMemo(() => galleryEntries(images), [images]);
  const count = entries.length;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // Later pages lie towards the end edge: to the left in right-to-left, so the strip moves right.
  const towardsLater = I18nManager.isRTL ? 1 : -1;
  const [offset] = useState(() => new Animated.Value(0));
  // A refreshed listing may come with fewer pages.
  const current = Math.min(index, Math.max(count - 1, 0));

  const pager = useRef({ current, width, count });
  useEffect(() => {
    pager.current = { current, width, count };
  });

  const turnTo = (target: number) => {
    setIndex(target);
    Animated.timing(offset, {
      toValue: towardsLater * target * pager.current.width,
      duration: stepDuration,
      easing: easeOut,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const turner = useRef(turnTo);
  useEffect(() => {
    turner.current = turnTo;
  });

  const swipe = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the refs are read inside the gesture callbacks only
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          pager.current.count > 1 && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5,
        onPanResponderMove: (_event, { dx }) => {
          const { current: page, width: pageWidth } = pager.current;
          offset.setValue(towardsLater * page * pageWidth + dx);
        },
        onPanResponderRelease: (_event, { dx, vx }) => {
          const { current: page, width: pageWidth, count: pages } = pager.current;
          const pagesDragged = (towardsLater * dx) / Math.max(pageWidth, 1);
          const flicked = Math.abs(vx) > flickSpeed && Math.sign(vx) === Math.sign(dx);
          const step = Math.abs(pagesDragged) > turnShare || flicked ? Math.sign(pagesDragged) : 0;
          turner.current(Math.min(Math.max(page + step, 0), pages - 1));
        },
        // Once sideways, the drag stays the gallery's: the page's vertical scroll does not take it over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => turner.current(pager.current.current),
      }),
    [offset, towardsLater],
  );

  if (count === 0) {
    return (
      <View style={styles.placeholder} testID="gallery-placeholder">
        <MaterialCommunityIcons name="image-outline" size={72} color="#9E9E9E" />
      </View>
    );
  }

  const moveMedia = (delta: number) => {
    if (count < 2) return;
    turnTo(steppedIndex(current, delta, count));
  };

  return (
    <View
      style={styles.gallery}
      onLayout={(event) => {
        // A new page width moves the strip at once; only page turns animate.
        const pageWidth = event.nativeEvent.layout.width;
        setWidth(pageWidth);
        offset.setValue(towardsLater * current * pageWidth);
      }}
      testID="listing-gallery"
    >
      {width > 0 && (
        <Animated.View
          style={[styles.strip, webSwipe, { width: width * count, transform: [{ translateX: offset }] }]}
          {...swipe.panHandlers}
        >
          {entries.map((entry, page) => (
            <View
              key={page}
              style={[styles.page, { width }]}
              aria-hidden={page !== current}
              testID={`gallery-page-${page}`}
            >
              <GalleryPage
                entry={entry}
                label={galleryPictureLabel(title, page, count)}
                onScreen={page === current}
              />
            </View>
          ))}
        </Animated.View>
      )}
      {count > 1 && (
        <>
          <MediaArrowButton side="start" onPress={() => moveMedia(-1)} />
          <MediaArrowButton side="end" onPress={() => moveMedia(1)} />
        </>
      )}
    </View>
  );
}

type GalleryPageProps = { entry: GalleryEntry; label: string; onScreen: boolean };

function GalleryPage({ entry, label, onScreen }: GalleryPageProps) {
  const [failed, setFailed] = useState(false);
  const url = resolveApiAssetUrl(entry.url);
  if (entry.isVideo) {
    return onScreen ? <ListingVideoPlayer url={url} /> : <View style={styles.videoRest} />;
  }
  if (failed || url === '') return <View style={styles.broken} testID="gallery-broken-image" />;
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
      onError={() => setFailed(true)}
      testID="gallery-image"
    />
  );
}

/** A round arrow on one side of the gallery; its chevron points towards that side. */
function MediaArrowButton({ side, onPress }: { side: 'start' | 'end'; onPress: () => void }) {
  const pointsRight = (side === 'start') === I18nManager.isRTL;
  // The start arrow steps back, the end arrow forward.
  const label = side === 'start' ? 'الصورة السابقة' : 'الصورة التالية';
  return (
    <View style={[styles.arrow, side === 'start' ? styles.atStart : styles.atEnd]}>
      <Tooltip title={label}>
        <IconButton
          mode="contained"
          containerColor="rgba(255, 255, 255, 0.9)"
          icon={({ size }) => (
            <MaterialIcons
              name={pointsRight ? 'chevron-right' : 'chevron-left'}
              size={size}
              color="#111111"
            />
          )}
          accessibilityLabel={label}
          onPress={onPress}
          testID={`gallery-${side}-arrow`}
        />
      </Tooltip>
    </View>
  );
}

const arrowSize = 48;

// A browser pans the page sideways itself (or goes back in history) unless told that horizontal
// drags over the gallery are the page's own; vertical ones still scroll the page.
const webSwipe = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  placeholder: {
    height: 220,
    borderRadius: 16,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gallery: { height: 260, borderRadius: 16, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  strip: { position: 'absolute', top: 0, bottom: 0, start: 0, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
  videoRest: { flex: 1, backgroundColor: '#000000' },
  broken: { flex: 1, backgroundColor: '#BDBDBD' },
  arrow: { position: 'absolute', top: '50%', marginTop: -arrowSize / 2 },
  atStart: { start: 10 },
  atEnd: { end: 10 },
});
