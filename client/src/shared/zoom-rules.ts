// Pure rules of the photo viewer's pinch-zoom.

export const smallestScale = 1;
export const largestScale = 4;

/** The scale after a pinch that began at `startScale` with the fingers `startSpread` apart. */
export function pinchedScale(startScale: number, startSpread: number, spread: number): number {
  if (startSpread <= 0) return startScale;
  return Math.min(largestScale, Math.max(smallestScale, (startScale * spread) / startSpread));
}

/** How far a photo of `size` shown at `scale` may be moved from the centre each way. */
export function panLimit(size: number, scale: number): number {
  return (size * (scale - 1)) / 2;
}

export function clampOffset(offset: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, offset));
}
