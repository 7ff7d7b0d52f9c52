/** Calls `listener` each time the page becomes visible again; returns the unsubscribe. */
export function onAppResumed(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
