import { onNetworkStatus } from './network-status';

/** Calls `listener` each time the device is back online; returns the unsubscribe. */
export function onNetworkReturned(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  return onNetworkStatus((online) => {
    if (online && wasOnline === false) listener();
    wasOnline = online;
  });
}
