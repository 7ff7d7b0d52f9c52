/**
 * Calls `listener` with whether the browser has a network: once with the current state, then at each
 * change. Returns the unsubscribe.
 */
export function onNetworkStatus(listener: (online: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
