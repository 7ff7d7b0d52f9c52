/*
 * Drives `currentDevicePosition` through the answers a device can give, with expo-location mocked.
 * Each test sets those answers with `device`, then checks the outcome and which library calls were
 * made. The calls matter as much as the position, since a needless permission prompt would not
 * change the result.
 */
import * as Location from 'expo-location';

import { currentDevicePosition } from './device-location';

// The two Accuracy values need only differ, so that a mix-up of low and high shows.
jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const granted = { granted: true, canAskAgain: true };
const deniedForNow = { granted: false, canAskAgain: true };
const deniedForGood = { granted: false, canAskAgain: false };

function device(options: { service?: boolean; permission: object; answer?: object }) {
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(options.service ?? true);
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(options.permission as never);
  // Without an `answer` a request is refused, so a case that expects a grant has to say so.
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue((options.answer ?? deniedForGood) as never);
  jest
    .mocked(Location.getCurrentPositionAsync)
    .mockResolvedValue({ coords: { latitude: 33.51, longitude: 36.29 } } as never);
}

// Clears the recorded calls, which the call counts rely on; the resolved values stay until
// `device` sets them again.
beforeEach(() => jest.clearAllMocks());

describe('currentDevicePosition', () => {
  test.each([
    ['low', Location.Accuracy.Low],
    ['high', Location.Accuracy.High],
  ] as const)('a granted %s fix asks for that accuracy and nothing else', async (accuracy, asked) => {
    device({ permission: granted });
    await expect(currentDevicePosition(accuracy)).resolves.toEqual({ latitude: 33.51, longitude: 36.29 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: asked });
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('asks once when not yet granted, and fixes when the answer is yes', async () => {
    device({ permission: deniedForNow, answer: granted });
    await expect(currentDevicePosition('low')).resolves.toBeDefined();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of permission requests expected: a service that is off fails
  // before the permission is even read.
  test.each([
    ['the service is off', { service: false, permission: granted }, 0],
    ['the one request is refused', { permission: deniedForNow, answer: deniedForNow }, 1],
    ['the permission is denied for good (never asked again)', { permission: deniedForGood }, 0],
  ])('fails without a fix when %s', async (_, options, requests) => {
    device(options);
    await expect(currentDevicePosition('high')).rejects.toThrow();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(requests);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
