/*
 * Table-driven checks of the player's pure time and volume rules, with no player or rendering
 * involved. The rows concentrate on the values a player can report before it knows its video, such
 * as a NaN or zero duration, and on positions outside the valid range. They pin exact results with
 * `toBe`, so a rounding change in the rules shows up here.
 */
import {
  _formatVideoTime,
  isAtEnd,
  isSilent,
  progressFraction,
  seekPosition,
  toggledVolume,
} from './video-time';

// Seconds are floored, so 59.99 stays at 0:59 instead of rounding up to a minute. Hours are never
// split off: 3725 s is 62 whole minutes and 5 s, hence 62:05.
describe('_formatVideoTime', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [59.99, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [3599, '59:59'],
    [3725, '62:05'],
    [36_000, '600:00'],
  ])('%s s reads %s', (seconds, label) => {
    expect(_formatVideoTime(seconds)).toBe(label);
  });

  it.each([NaN, -3, Infinity])('an unknown time (%s) reads 0:00', (seconds) => {
    expect(_formatVideoTime(seconds)).toBe('0:00');
  });
});

describe('progressFraction', () => {
  it.each([
    [30, 120, 0.25],
    [0, 120, 0],
    [120, 120, 1],
    // buffered or reported past the end, or before the start
    [130, 120, 1],
    [-1, 120, 0],
    // the duration is not known yet
    [5, 0, 0],
    [5, NaN, 0],
    [5, Infinity, 0],
    [NaN, 120, 0],
  ])('%s s of %s s fills %s of the bar', (seconds, duration, fraction) => {
    expect(progressFraction(seconds, duration)).toBe(fraction);
  });
});

// The touch becomes a fraction of the bar before it is scaled: 50 of 200 is 0.25, and 0.25 of 100
// s is 25 s.
describe('seekPosition', () => {
  it.each([
    [50, 200, 100, 25],
    [0, 200, 100, 0],
    [200, 200, 100, 100],
    // a drag that leaves the bar stops at its ends
    [260, 200, 100, 100],
    [-40, 200, 100, 0],
  ])('x %s on a bar %s wide over %s s seeks to %s s', (x, width, duration, target) => {
    expect(seekPosition(x, width, duration)).toBe(target);
  });

  // These cases expect undefined rather than 0, because 0 is a real target: the start of the
  // video.
  it.each([
    ['the duration is unknown', 50, 200, 0],
    ['the duration is not a number', 50, 200, NaN],
    ['the bar has not been laid out', 50, 0, 100],
  ])('does not seek when %s', (_case, x, width, duration) => {
    expect(seekPosition(x, width, duration)).toBeUndefined();
  });
});

describe('the mute toggle', () => {
  it.each([
    [1, 0],
    [0.35, 0],
    [0, 1],
    [-0.2, 1],
  ])('volume %s becomes %s', (volume, next) => {
    expect(toggledVolume(volume)).toBe(next);
  });

  it.each([
    [0, true],
    [-1, true],
    [0.01, false],
    [1, false],
  ])('volume %s is silent: %s', (volume, silent) => {
    expect(isSilent(volume)).toBe(silent);
  });
});

// The 0 of 0 row matters: a bare `position >= duration` would call a video that has not loaded
// finished.
describe('isAtEnd', () => {
  it.each([
    [3, 3, true],
    [3.2, 3, true],
    [2.9, 3, false],
    [0, 0, false],
    [0, NaN, false],
  ])('position %s of %s s is at the end: %s', (position, duration, atEnd) => {
    expect(isAtEnd(position, duration)).toBe(atEnd);
  });
});
