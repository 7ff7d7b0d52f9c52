/*
 * Checks how the raw toggle list becomes a map and how long the query keeps its outcome. The map
 * case calls featureToggleMap directly. The provider cases put real query observers on a recording
 * server, so the number of requests it received tells whether a later reader fetched again.
 */
import { QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { featureToggleMap, type FeatureToggles } from './feature-toggles';
import { useRecordingBackend } from '@/test-support/recording-server';

describe('featureToggleMap', () => {
  it('skips non-objects and keyless items, lets a later duplicate win, and enables only on true', () => {
    const toggles = featureToggleMap([
      'bidding',
      { enabled: true },
      { key: null, enabled: true },
      { key: 'bidding', enabled: true },
      { key: 'chat', enabled: 'true' },
      { key: 'video', enabled: 1 },
      { key: 'ai', enabled: true },
      { key: 'bidding', enabled: false },
    ]);
    // A Map keeps a key at its first position, so 'bidding' stays first while its value comes from
    // the last item. The string 'true' and the number 1 are not strictly true, so both count as
    // disabled.
    expect([...toggles]).toEqual([
      ['bidding', false],
      ['chat', false],
      ['video', false],
      ['ai', true],
    ]);
  });
});

describe('featureTogglesProvider', () => {
  const backend = useRecordingBackend();

  // Each run gets its own shared client, built from the environment set above.
  function freshProvider() {
    // isolateModules runs its callback synchronously, so the variable is set before the return;
    // the compiler cannot see that, hence the "!".
    let provider!: typeof import('./feature-toggles').featureTogglesProvider;
    jest.isolateModules(() => {
      provider =
        jest.requireActual<typeof import('./feature-toggles')>('./feature-toggles').featureTogglesProvider;
    });
    return provider;
  }

  // What a screen mounting `useQuery` does, without React.
  function mount(queryClient: QueryClient, provider: ReturnType<typeof freshProvider>) {
    const observer = new QueryObserver(queryClient, provider());
    return new Promise<QueryObserverResult<FeatureToggles>>((resolve) => {
      const settle = (result: QueryObserverResult<FeatureToggles>) => {
        if (result.status === 'pending') return;
        unsubscribe();
        resolve(result);
      };
      const unsubscribe = observer.subscribe(settle);
      // A query that has already settled starts no fetch and may never notify, so the current
      // result is read as well. This must follow the subscription, because settle calls
      // unsubscribe.
      settle(observer.getCurrentResult());
    });
  }

  it('fetches once and keeps the map for every later reader', async () => {
    backend.server.answer({ json: [{ key: 'bidding', enabled: true }] });
    const provider = freshProvider();
    const queryClient = new QueryClient();

    const first = await mount(queryClient, provider);
    const second = await mount(queryClient, provider);

    expect(first.data?.get('bidding')).toBe(true);
    // Identity, not equality: the second reader gets the very same map from the cache.
    expect(second.data).toBe(first.data);
    expect(backend.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/feature-toggles',
    ]);
  });

  it('keeps a failure without retrying it for later readers', async () => {
    backend.server.answer({ status: 503, json: { message: 'down' } });
    const provider = freshProvider();
    const queryClient = new QueryClient();

    const first = await mount(queryClient, provider);
    const second = await mount(queryClient, provider);

    // The second observer finds the stored error; without retryOnMount set to false, mounting it
    // would fetch again.
    expect([first.status, second.status]).toEqual(['error', 'error']);
    expect(backend.server.requests).toHaveLength(1);
  });
});
