/** Devices install the app from its store: there is no service worker to register. */
export function registerOfflineWorker(): void {}
