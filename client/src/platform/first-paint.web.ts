/**
 * How long ago the page was first painted. A pre-rendered page paints its screen from the HTML, well
 * before the app's scripts run; a page that has not painted yet (a background tab) counts from now.
 */
export function msSinceFirstPaint(): number {
  const [firstPaint] = performance.getEntriesByType('paint');
  return firstPaint ? performance.now() - firstPaint.startTime : 0;
}
