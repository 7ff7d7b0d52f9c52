/*
 * Runs the three location modes through a table and checks the wire code, circle radius, fix zoom
 * and interactivity of each.
 */
import { locationModes } from './location-rules';

describe('locationModes', () => {
  test.each([
    ['approximate', 'APPROXIMATE', 500, 12, false],
    ['precise', 'EXACT', 85, 14, false],
    ['manual', 'MANUAL', 500, undefined, true],
  ] as const)(
    '%s reports %s, draws %d m, fixes at zoom %s, interactive %s',
    (mode, code, radius, zoom, interactive) => {
      expect(locationModes[mode]).toMatchObject({ precision: code, radiusMeters: radius, interactive });
      // Checked apart from the match above: manual mode has no fixZoom key, and toMatchObject
      // rejects a missing key even when undefined is expected.
      expect(locationModes[mode].fixZoom).toBe(zoom);
    },
  );
});
