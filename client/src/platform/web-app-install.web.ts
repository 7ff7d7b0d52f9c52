/**
 * Registers the service worker that keeps the app's pages, code and pictures for offline starts. A
 * new worker waits until every tab of the app has closed, so a deploy takes over on the next start.
 */
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // A browser that refuses (a private window, a blocked worker) simply runs online only.
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
}
