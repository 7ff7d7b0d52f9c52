import * as Location from 'expo-location';

// One position fix from the device. Every refusal (service off, permission denied) is a failure
// the caller shows; the permission is asked for at most once a fix.

export type DevicePosition = { latitude: number; longitude: number };

/** Low accuracy for a rough position (network, cell), high for a precise one (GPS). */
export type FixAccuracy = 'low' | 'high';

/** The device's current position; fails when the service is off, permission refused or no fix. */
export async function currentDevicePosition(accuracy: FixAccuracy): Promise<DevicePosition> {
  if (!(await Location.hasServicesEnabledAsync())) throw new Error('location service is off');
  let permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Location.requestForegroundPermissionsAsync();
  }
  if (!permission.granted) throw new Error('location permission refused');
  const fix = await Location.getCurrentPositionAsync({
    accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Low,
  });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
