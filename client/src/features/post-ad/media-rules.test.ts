import { videoDurationAllowed } from './media-rules';

describe('videoDurationAllowed', () => {
  test.each([
    [0.5, true],
    [599.999, true],
    [600, true], // exactly ten minutes passes
    [600.0000004, true], // below a microsecond over: a container's rounding, not a longer video
    [600.000001, false],
    [601, false],
    [720, false],
  ])('%s s -> %s', (seconds, allowed) => {
    expect(videoDurationAllowed(seconds)).toBe(allowed);
  });
});
