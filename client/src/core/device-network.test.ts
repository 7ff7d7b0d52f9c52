/*
 * Drives followDeviceNetwork by hand: the mocked platform module gives up its listener, and the
 * test calls it to take the device offline and back. A real QueryClient shows the effect, since a
 * fetch started offline stays paused and finishes after the return.
 */
import { QueryClient, onlineManager } from '@tanstack/react-query';

import { followDeviceNetwork } from './device-network';

const mockNetwork: { report?: (online: boolean) => void } = {};
jest.mock('@/platform/network-status', () => ({
  onNetworkStatus: (listener: (online: boolean) => void) => {
    mockNetwork.report = listener;
    return () => (mockNetwork.report = undefined);
  },
}));

// onlineManager is shared by the whole module, so an offline state would leak into a later test.
afterEach(() => onlineManager.setOnline(true));

it('follows the device: offline pauses, and each return asks for every answer again', async () => {
  const queryClient = new QueryClient();
  // As the provider does: the cache hears the network's changes.
  queryClient.mount();
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  followDeviceNetwork(queryClient);
  const report = (online: boolean) => mockNetwork.report?.(online);

  // The manager starts online, so this report is no return.
  report(true);
  expect(invalidate).not.toHaveBeenCalled();
  report(false);
  expect(onlineManager.isOnline()).toBe(false);
  const paused = queryClient.fetchQuery({ queryKey: ['feed'], queryFn: async () => 'fresh' });
  await Promise.resolve();
  expect(queryClient.getQueryState(['feed'])?.fetchStatus).toBe('paused');

  report(true);
  expect(onlineManager.isOnline()).toBe(true);
  expect(invalidate).toHaveBeenCalledTimes(1);
  await expect(paused).resolves.toBe('fresh');
  report(true);
  expect(invalidate).toHaveBeenCalledTimes(1);
  queryClient.unmount();
});
