// One position fix from the browser. The browser asks for the permission itself (once; a refusal
// is remembered by the browser and fails here at once).

export type DevicePosition = { latitude: number; longitude: number };

export type FixAccuracy = 'low' | 'high';

// The browser otherwise waits for a fix without end.
const fixLimitMs = 30_000;

/** The browser's current position; fails when geolocation is missing, refused or finds nothing. */
export function currentDevicePosition(accuracy: FixAccuracy): Promise<DevicePosition> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(new Error('geolocation is not available'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (failure) => reject(new Error(failure.message || 'no position')),
      { enableHighAccuracy: accuracy === 'high', timeout: fixLimitMs, maximumAge: 0 },
    );
  });
}
