// No network-state module is installed on devices, so nothing here says when the connection comes
// back; there the app's return to the foreground (`onAppResumed`) is the moment to try again.

/** Calls `listener` each time the device is back online; returns the unsubscribe. */
export function onNetworkReturned(_listener: () => void): () => void {
  return () => {};
}
