// Pure rules of the listing video player: time labels, the progress bar's fractions and seeking.

/** Whole minutes (no hours, no padding), ":", then the seconds within the minute on two digits. */
export function _formatVideoTime(seconds: number): string {
  // A player reports NaN or a negative time before it knows the video.
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** Keeps a fraction of the bar between its two ends; anything that is not a number counts as 0. */
export function clampFraction(value: number): number {
  return value > 0 ? Math.min(value, 1) : 0;
}

function isKnownDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/** How much of the bar `seconds` fills: played or buffered time over the whole duration. */
export function progressFraction(seconds: number, duration: number): number {
  return isKnownDuration(duration) ? clampFraction(seconds / duration) : 0;
}

/**
 * The position a touch `x` units from the bar's left end asks for, or undefined while the duration
 * is unknown (seeking then would only jump back to the start).
 */
export function seekPosition(x: number, barWidth: number, duration: number): number | undefined {
  if (!isKnownDuration(duration) || !(barWidth > 0)) return undefined;
  return clampFraction(x / barWidth) * duration;
}

/** The mute button's target: silence when anything is audible, otherwise full volume. */
export function toggledVolume(volume: number): number {
  return volume > 0 ? 0 : 1;
}

export function isSilent(volume: number): boolean {
  return !(volume > 0);
}

/** The position has reached the end of a known duration. */
export function isAtEnd(position: number, duration: number): boolean {
  return isKnownDuration(duration) && position >= duration;
}
