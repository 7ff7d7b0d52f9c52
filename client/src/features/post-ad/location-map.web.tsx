import { divIcon } from 'leaflet';
import { useEffect } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { appConfig } from '@/core/config';
import { brandYellow, nearBlack } from '@/shared/theme';
import { addLeafletStyles } from './leaflet-styles';
import { circleFill, circleStroke, circleStrokeWidth, type LocationMapProps } from './location-map-props';
import { initialZoom, maximumZoom, minimumZoom } from './location-rules';

// The browser's map: Leaflet with the OpenStreetMap raster tiles. A browser sends its own
// User-Agent with every tile request; a page cannot set that header.

addLeafletStyles();

// The pin as an inline drawing (Material's location-on), so no marker image is fetched.
const pinIcon = divIcon({
  className: 'kivora-pin',
  html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path fill="${brandYellow}" stroke="${nearBlack}" stroke-width="0.6" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`,
  iconSize: [44, 44],
  iconAnchor: [22, 22],
});

/** Turns the map's gestures on or off and reports taps; Leaflet reads its options only once. */
function MapBehaviour({
  interactive,
  view,
  onTap,
}: Pick<LocationMapProps, 'interactive' | 'view' | 'onTap'>) {
  const map = useMap();
  useMapEvents({
    click: (event) => {
      if (interactive) onTap(event.latlng.lat, event.latlng.lng);
    },
  });
  useEffect(() => {
    const handlers = [
      map.dragging,
      map.touchZoom,
      map.doubleClickZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ];
    for (const handler of handlers) {
      if (interactive) handler.enable();
      else handler.disable();
    }
  }, [map, interactive]);
  useEffect(() => {
    if (view) map.setView([view.latitude, view.longitude], view.zoom);
  }, [map, view]);
  return null;
}

/** The location picker's map in the browser. */
export default function LocationMap({
  initialCenter,
  position,
  radiusMeters,
  interactive,
  view,
  onTap,
}: LocationMapProps) {
  const center: [number, number] = [position.latitude, position.longitude];
  return (
    <MapContainer
      center={[initialCenter.latitude, initialCenter.longitude]}
      zoom={initialZoom}
      minZoom={minimumZoom}
      maxZoom={maximumZoom}
      // The first zoom lies between whole levels.
      zoomSnap={0.1}
      zoomControl={false}
      attributionControl={false}
      // Its own stacking context, so Leaflet's layered panes stay under the picker's lock overlay.
      style={{ position: 'absolute', inset: 0, zIndex: 0, backgroundColor: '#E0E0E0' }}
    >
      <TileLayer url={appConfig().mapTileUrl} maxZoom={maximumZoom} />
      <Circle
        center={center}
        radius={radiusMeters}
        pathOptions={{
          fillColor: circleFill,
          fillOpacity: 1,
          color: circleStroke,
          opacity: 1,
          weight: circleStrokeWidth,
        }}
        interactive={false}
      />
      <Marker position={center} icon={pinIcon} interactive={false} keyboard={false} />
      <MapBehaviour interactive={interactive} view={view} onTap={onTap} />
    </MapContainer>
  );
}
