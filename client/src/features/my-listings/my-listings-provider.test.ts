/*
 * Checks which ids are taken from the records and how the list and its ids share one cached
 * answer. The second suite runs the real client, cache and session against a recording backend, so
 * requests are counted where they arrive. `fresh` gives it its own module instances, because the
 * cell keeps its session subscription in module state. Its steps depend on their order: restore
 * the session, sign in, read the ids, read the list, then change the user.
 */
import { QueryObserver } from '@tanstack/react-query';

import { useRecordingBackend } from '@/test-support/recording-server';

// The session store of a phone nobody has signed in on yet.
jest.mock(
  '@/platform/secure-store',
  () => jest.requireActual('@/test-support/memory-secure-store').memorySecureStoreModule,
);
jest.mock('@/platform/token-file', () => ({
  readTokenFile: async () => undefined,
  deleteTokenFile: async () => {},
}));
jest.mock('@/platform/push-messaging', () => ({}));
jest.mock('@/platform/local-notifications', () => ({}));
jest.mock('@/platform/device-locale', () => ({ deviceLocale: () => ({ language: 'ar', region: 'SY' }) }));
jest.mock('@/platform/app-resume', () => ({ onAppResumed: () => () => {} }));
jest.mock('@/platform/network-return', () => ({ onNetworkReturned: () => () => {} }));

describe('ownListingIds', () => {
  it('keeps the non-empty id texts of the records, once each', () => {
    const { ownListingIds } =
      jest.requireActual<typeof import('./my-listings-provider')>('./my-listings-provider');
    // The number 4 becomes '4' and its repeat collapses in the set. 'x' and null are no objects,
    // while the empty and the missing id both end as '' and are filtered out.
    expect([
      ...ownListingIds([{ id: 4 }, 'x', { id: '' }, { title: 'بلا رقم' }, { id: '9' }, { id: 4 }, null]),
    ]).toEqual(['4', '9']);
  });
});

describe('myListingsProvider and myListingIdsProvider', () => {
  const backend = useRecordingBackend();

  // A fresh shared client, cache and session per run, built from the environment set above.
  function fresh() {
    let modules!: {
      cells: typeof import('./my-listings-provider');
      cache: typeof import('@/core/query-client');
      auth: typeof import('@/features/auth/auth-state');
    };
    // One isolated registry must serve all three requires: the cell then drops entries from the
    // same query client, and follows the same session, that the test holds.
    jest.isolateModules(() => {
      modules = {
        cells: jest.requireActual('./my-listings-provider'),
        cache: jest.requireActual('@/core/query-client'),
        auth: jest.requireActual('@/features/auth/auth-state'),
      };
    });
    return modules;
  }

  it('share one request; the ids follow the list; a change of user drops it', async () => {
    backend.server.answer({ json: [{ id: 4, title: 'شقة' }, { id: 6 }] });
    const { cells, cache, auth } = fresh();
    await auth.authProvider.getState().restore();
    auth.authProvider.setState({ user: { id: 7 }, isLoading: false });
    const { queryClient } = cache;

    // What the detail screen's `useQuery` does, without React.
    const observer = new QueryObserver(queryClient, cells.myListingIdsProvider());
    // Subscribing starts the fetch. Pending results are passed over, and a failed fetch would
    // leave this promise open until the test times out.
    const ids = await new Promise<ReadonlySet<string>>((resolve) => {
      const stop = observer.subscribe((result) => {
        if (result.status !== 'success') return;
        stop();
        resolve(result.data);
      });
    });
    expect([...ids]).toEqual(['4', '6']);
    // The cache holds the raw records, since `select` shapes just what the observer sees. With an
    // infinite stale time this read is answered from the cache, so the one recorded path below
    // covers both cells.
    expect(await queryClient.fetchQuery(cells.myListingsProvider())).toEqual([
      { id: 4, title: 'شقة' },
      { id: 6 },
    ]);
    expect(backend.server.requests.map((request) => request.path)).toEqual(['/api/v1/listings/mine']);

    // A new name under the same id 7 is no change of user, so the entry stays; id 8 is one and
    // drops it.
    auth.authProvider.setState({ user: { id: 7, name: 'سامر' }, isLoading: false });
    expect(queryClient.getQueryData(cells.myListingsProvider().queryKey)).toBeDefined();
    auth.authProvider.setState({ user: { id: 8 }, isLoading: false });
    expect(queryClient.getQueryData(cells.myListingsProvider().queryKey)).toBeUndefined();
  });
});
