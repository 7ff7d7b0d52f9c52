import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Circle, Marker, UrlTile } from 'react-native-maps';

import { appConfig } from '@/core/config';
import { MaterialIcons } from '@/shared/icons';
import { brandYellow } from '@/shared/theme';
import { circleFill, circleStroke, circleStrokeWidth, type LocationMapProps } from './location-map-props';
import { initialZoom, maximumZoom, minimumZoom } from './location-rules';

// The phone's map: the platform map view with the OpenStreetMap raster tiles laid over it in place
// of the platform's own map (Android draws no base map under them, iOS hides its own).

/** The tile template as the native map needs it: a path from "/" is on the backend's host. */
function tileTemplate(): string {
  const { mapTileUrl, apiBaseUrl } = appConfig();
  return mapTileUrl.startsWith('/') ? new URL(apiBaseUrl).origin + mapTileUrl : mapTileUrl;
}

/** The location picker's map on a phone. */
export default function LocationMap({
  initialCenter,
  position,
  radiusMeters,
  interactive,
  view,
  onTap,
}: LocationMapProps) {
  const map = useRef<MapView>(null);

  useEffect(() => {
    if (!view) return;
    map.current?.animateCamera({
      center: { latitude: view.latitude, longitude: view.longitude },
      zoom: view.zoom,
    });
  }, [view]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={interactive ? 'auto' : 'none'}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        initialCamera={{ center: initialCenter, zoom: initialZoom, heading: 0, pitch: 0 }}
        minZoomLevel={minimumZoom}
        maxZoomLevel={maximumZoom}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={interactive}
        pitchEnabled={false}
        toolbarEnabled={false}
        onPress={(event) => {
          if (!interactive) return;
          const { latitude, longitude } = event.nativeEvent.coordinate;
          onTap(latitude, longitude);
        }}
        testID="location-map"
      >
        <UrlTile urlTemplate={tileTemplate()} maximumZ={maximumZoom} shouldReplaceMapContent tileSize={256} />
        <Circle
          center={position}
          radius={radiusMeters}
          fillColor={circleFill}
          strokeColor={circleStroke}
          strokeWidth={circleStrokeWidth}
        />
        <Marker coordinate={position} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <View style={styles.pin}>
            <MaterialIcons name="location-on" size={40} color={brandYellow} />
          </View>
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  pin: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
