import { isVideoFile, videoDurationAllowed } from './media-rules';

describe('isVideoFile', () => {
  it.each([
    ['clip.mp4', true],
    ['CLIP.MOV', true],
    ['a/b.m4v', true],
    ['x.webm', true],
    ['x.mkv', true],
    ['x.AVI', true],
    ['x.3gp', false],
    ['photo.jpg', false],
    ['mp4', false],
  ])('%s → %s', (path, video) => expect(isVideoFile(path)).toBe(video));
});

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
