import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { onNetworkStatus } from '@/platform/network-status';

/**
 * Lets the query cache (and through it the API client) follow the device's network: queries wait
 * while it is gone, and when it returns every answer is asked for again, kept ones included.
 */
export function followDeviceNetwork(queryClient: QueryClient): void {
  onlineManager.setEventListener((setOnline) =>
    onNetworkStatus((online) => {
      const returned = online && !onlineManager.isOnline();
      setOnline(online);
      if (returned) void queryClient.invalidateQueries();
    }),
  );
}

/** Whether the device reports a network, and its changes, for React's `useSyncExternalStore`. */
export const deviceNetwork = {
  subscribe: (listener: () => void) => onlineManager.subscribe(listener),
  isOnline: () => onlineManager.isOnline(),
};
