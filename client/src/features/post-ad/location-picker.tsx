/*
 * Lets the user set an approximate place in one of three modes, with a map showing the point and a
 * circle around it. The parent owns the position: fixes and taps are reported upward and come back
 * as props. The picker itself keeps the mode, the map's first centre and the last view requested.
 * A device mode runs through `useDeviceLocation`, whose fix also moves the map, while manual mode
 * unlocks the map and passes taps straight to the parent.
 */
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { loadLocationMap } from './location-map-loader';
import type { MapViewTarget } from './location-map-props';
import {
  defaultPosition,
  locationHints,
  locationModes,
  lockedMapLabel,
  mapAttribution,
  type LocationPickMode,
  type LocationPrecision,
} from './location-rules';
import { useDeviceLocation } from './use-device-location';

// The map library is loaded only when the picker is first shown.
const LocationMap = lazy(loadLocationMap);

/**
 * Left-out coordinates fall back to the default position. A parent that ignores
 * `onPositionChanged` leaves the pin where it was.
 */
type ApproximateLocationPickerProps = {
  latitude?: number;
  longitude?: number;
  onPositionChanged: (latitude: number, longitude: number) => void;
  onPrecisionChanged: (code: LocationPrecision) => void;
};

/**
 * The Record type makes a mode without an icon a compile error.
 */
const modeIcons: Record<LocationPickMode, string> = {
  approximate: 'crosshairs',
  precise: 'crosshairs-gps',
  manual: 'hand-pointing-up',
};

/**
 * Sets the order of the buttons. The type doesn't check that it is complete, so a new mode has to
 * be added here by hand.
 */
const modeOrder: readonly LocationPickMode[] = ['approximate', 'precise', 'manual'];

/** Where the item roughly is: a coarse or precise device fix, or a point tapped on the map. */
export function ApproximateLocationPicker({
  latitude = defaultPosition.latitude,
  longitude = defaultPosition.longitude,
  onPositionChanged,
  onPrecisionChanged,
}: ApproximateLocationPickerProps) {
  const [mode, setMode] = useState<LocationPickMode>('approximate');
  // State without a setter keeps the first position for good, so later taps and fixes move the pin
  // without changing the centre the map was created with.
  const [initialCenter] = useState({ latitude, longitude });
  const [view, setView] = useState<MapViewTarget>();
  const { busy, locate } = useDeviceLocation({
    onPrecisionChanged,
    onPositionChanged,
    // The first fix gets serial 1, the next 2. Even a fix at the same place gives a new object, so
    // the map's effect runs and brings back a view the user has moved away from.
    onFix: (position, zoom) => setView((last) => ({ ...position, zoom, serial: (last?.serial ?? 0) + 1 })),
  });
  // Radius, gestures, lock overlay and hint text all come from this one rule, so they change
  // together with the mode.
  const rule = locationModes[mode];

  // Manual mode never calls `locate`, so it has to report its precision itself. The position stays
  // as it was until the map is tapped.
  function enableManualMode() {
    setMode('manual');
    onPrecisionChanged('MANUAL');
  }

  // The mode is set before the fix is requested, so the circle changes size at once and keeps the
  // new size if the fix fails. The button row is disabled while `busy`, which prevents a second
  // choice during a request.
  function choose(next: LocationPickMode) {
    if (next === 'manual') return enableManualMode();
    setMode(next);
    void locate(next);
  }

  // The lock overlay is drawn after the map and so lies on top of it. It stays outside `Suspense`,
  // which keeps it visible while the map module loads.
  return (
    <View testID="location-picker">
      <Text variant="titleMedium" style={styles.heading}>
        الموقع التقريبي
      </Text>
      <SegmentedButtons
        value={mode}
        onValueChange={(value) => choose(value as LocationPickMode)}
        buttons={modeOrder.map((each) => ({
          value: each,
          label: locationModes[each].label,
          icon: modeIcons[each],
          disabled: busy,
          testID: `location-mode-${each}`,
          labelStyle: styles.modeLabel,
        }))}
        style={styles.modes}
      />
      <View style={styles.map} testID="location-map-box">
        <Suspense fallback={null}>
          <LocationMap
            initialCenter={initialCenter}
            position={{ latitude, longitude }}
            radiusMeters={rule.radiusMeters}
            interactive={rule.interactive}
            view={view}
            onTap={onPositionChanged}
          />
        </Suspense>
        {rule.interactive ? null : (
          <View style={styles.lock} testID="location-map-lock">
            <Text style={styles.lockLabel}>{lockedMapLabel}</Text>
          </View>
        )}
      </View>
      <Text style={styles.hint}>{rule.interactive ? locationHints.manual : locationHints.locked}</Text>
      <Text style={styles.attribution}>{mapAttribution}</Text>
    </View>
  );
}

/**
 * The map box has a fixed shape and its own background, so the layout doesn't jump while the map
 * loads, and `overflow` clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginBottom: 8 },
  modes: { marginBottom: 10 },
  // Three segments share a phone's width: the label keeps to one line beside its icon.
  modeLabel: { fontSize: 13, marginHorizontal: 0 },
  map: {
    width: '100%',
    aspectRatio: 1.9,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  lock: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.04)',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 10,
  },
  lockLabel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontWeight: 'bold',
    fontSize: 12,
    overflow: 'hidden',
  },
  hint: { color: '#757575', marginTop: 8 },
  attribution: { color: '#9E9E9E', fontSize: 11, marginTop: 4 },
});
