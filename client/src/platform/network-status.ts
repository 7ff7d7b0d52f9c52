import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Only the link itself counts: NetInfo's internet check asks a Google address, which a network can
// block while the backend is reachable.
const isOnline = (state: NetInfoState) => state.isConnected !== false;

/**
 * Calls `listener` with whether the device has a network: once with the current state, then at each
 * change. Returns the unsubscribe.
 */
export function onNetworkStatus(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}
