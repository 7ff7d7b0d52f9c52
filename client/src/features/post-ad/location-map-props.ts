import type { DevicePosition } from '@/platform/device-location';

/** A move of the map's view; a new `serial` moves it again even to the same place. */
export type MapViewTarget = DevicePosition & { zoom: number; serial: number };

/** What the picker hands to the map of either platform. */
export type LocationMapProps = {
  /** Where the map is centred when it is created. */
  initialCenter: DevicePosition;
  /** The form's position: the pin and the circle's centre. */
  position: DevicePosition;
  radiusMeters: number;
  interactive: boolean;
  /** Set after a device fix; the map moves there. */
  view?: MapViewTarget;
  onTap: (latitude: number, longitude: number) => void;
};

export const circleFill = 'rgba(251, 205, 8, 0.22)';
export const circleStroke = 'rgba(17, 17, 17, 0.45)';
export const circleStrokeWidth = 2;
