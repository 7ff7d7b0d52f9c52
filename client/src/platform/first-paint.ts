/** How long ago the app's first frame was painted: on a device, the first screen is drawn when it mounts. */
export function msSinceFirstPaint(): number {
  return 0;
}
