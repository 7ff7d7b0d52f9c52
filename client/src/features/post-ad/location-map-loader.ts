// The map module of the platform (Leaflet in the browser, the native map view on a phone), fetched
// as its own bundle the first time the picker is shown.
export const loadLocationMap = () => import('./location-map');
