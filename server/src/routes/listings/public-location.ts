import type { LocationPrecision } from '../../repositories/listings.js';

export interface ListingLocation {
  approximateLatitude: number | null;
  approximateLongitude: number | null;
  locationPrecision: LocationPrecision | null;
}

/** Latitude steps of the public grid: about 500 m for a coarse or hand-set point, 100 m for a precise fix. */
export const GRID_DEGREES: Record<LocationPrecision, number> = {
  APPROXIMATE: 0.0045,
  MANUAL: 0.0045,
  EXACT: 0.0009,
};

// Six decimals (about 10 cm) drop the floating-point tail of a multiple without moving it off the grid.
const tidy = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/**
 * The point as others may see it: snapped to the nearest corner of a grid whose cells are about the
 * precision circle wide. Longitude steps are the latitude step over cos(latitude) of the snapped
 * latitude, so cells stay about square away from the equator and the step depends on public data only.
 * A point without a precision is treated as approximate.
 */
export function publicLocation(location: ListingLocation): ListingLocation {
  const { approximateLatitude: latitude, approximateLongitude: longitude } = location;
  if (latitude === null || longitude === null) return location;
  const step = GRID_DEGREES[location.locationPrecision ?? 'APPROXIMATE'];
  const snappedLatitude = clamp(Math.round(latitude / step) * step, 90);
  // At a pole every longitude is the same point, and the step would divide by zero.
  const cos = Math.cos((snappedLatitude * Math.PI) / 180);
  const longitudeStep = cos < step ? 360 : step / cos;
  return {
    ...location,
    approximateLatitude: tidy(snappedLatitude),
    approximateLongitude: tidy(clamp(Math.round(longitude / longitudeStep) * longitudeStep, 180)),
  };
}
