/* global window, document, MutationObserver, requestAnimationFrame */

/** Window property holding a promise of the first paint time (ms since navigation start) of the element. */
export const CONTENT_PAINT_KEY = '__benchContentPaint';
/** Window property holding a promise of the browser's first-contentful-paint time. */
export const FCP_KEY = '__benchFcp';

/**
 * Runs in the page before any of its scripts (page.addInitScript); it is serialised, so it may only use
 * its argument and browser globals.
 *
 * Content paint: a MutationObserver spots the first `[data-testid=testId]` in the DOM; a requestAnimationFrame
 * callback runs just before the frame that first draws it, and a task queued from there runs once that
 * frame has been painted, so `performance.now()` in that task is the first paint carrying the element.
 */
export function installPaintProbe({ testId, contentKey, fcpKey }) {
  const selector = `[data-testid="${testId}"]`;
  window[contentKey] = new Promise((resolve) => {
    const afterNextPaint = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterNextPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window[fcpKey] = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((paint) => paint.name === 'first-contentful-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}
