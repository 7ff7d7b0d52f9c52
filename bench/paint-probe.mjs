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
 * That task also waits behind whatever was queued before it, such as a page's deferred scripts, which
 * may run for most of a second after the paint. When the browser's first contentful paint came once the
 * element was in the DOM, it is that paint, and its own time is taken instead.
 */
export function installPaintProbe({ testId, contentKey, fcpKey }) {
  const selector = `[data-testid="${testId}"]`;
  const firstContentfulPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((paint) => paint.name === 'first-contentful-paint');
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  window[fcpKey] = firstContentfulPaint;
  window[contentKey] = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const foundAt = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          const afterPaint = performance.now();
          // The browser reports its paint times a moment after the paint, in a task of its own.
          const noReport = new Promise((noneYet) => setTimeout(noneYet, 1000));
          Promise.race([firstContentfulPaint, noReport]).then((fcp) =>
            resolve(fcp !== undefined && fcp >= foundAt && fcp <= afterPaint ? fcp : afterPaint),
          );
        }, 0),
      );
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}
