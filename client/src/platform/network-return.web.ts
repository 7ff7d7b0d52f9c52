/** Calls `listener` each time the browser is back online; returns the unsubscribe. */
export function onNetworkReturned(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
