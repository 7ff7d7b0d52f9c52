import { QueryClient } from '@tanstack/react-query';

import { useRecordingBackend, type ScriptedAnswer } from '@/test-support/recording-server';

// Loaded through the session store's module, unused here, and not loadable in Node.
jest.mock('@/platform/secure-store', () => ({}));
jest.mock('@/platform/token-file', () => ({}));
jest.mock('@/platform/push-messaging', () => ({}));
jest.mock('@/platform/local-notifications', () => ({}));
jest.mock('@/platform/device-locale', () => ({}));
jest.mock('@/platform/app-resume', () => ({}));

describe('favoriteListingsProvider', () => {
  const backend = useRecordingBackend();

  // Each run gets its own shared client, built from the environment set above.
  function freshProvider() {
    let provider!: typeof import('./favorite-listings-provider').favoriteListingsProvider;
    jest.isolateModules(() => {
      provider = jest.requireActual<typeof import('./favorite-listings-provider')>(
        './favorite-listings-provider',
      ).favoriteListingsProvider;
    });
    return provider;
  }

  function answer(favorites: ScriptedAnswer, feed: ScriptedAnswer = { status: 500, json: {} }) {
    backend.server.answer((request) => (request.path.endsWith('/listings/favorites') ? favorites : feed));
  }

  const sent = () => backend.server.requests.map((request) => request.path);
  const fetchFor = (ids: string[]) => new QueryClient().fetchQuery(freshProvider()(new Set(ids)));

  const feed = [
    { id: 8, title: 'ثامن' },
    'not a listing',
    { id: '3', title: 'ثالث' },
    { title: 'بلا رقم' },
    { id: 5, title: 'خامس' },
  ];

  it.each<[string, ScriptedAnswer, unknown[]]>([
    [
      'the account list as it came',
      { json: { ids: [3], listings: [{ id: 3 }, { id: 9 }, 'x'] } },
      [{ id: 3 }, { id: 9 }, 'x'],
    ],
    ['nothing when the answer holds no list', { json: { ids: [3], listings: { id: 3 } } }, []],
  ])('takes %s and asks nothing more', async (_case, favorites, result) => {
    answer(favorites);
    expect(await fetchFor(['3'])).toEqual(result);
    expect(sent()).toEqual(['/api/v1/listings/favorites']);
  });

  it('with the account list failing, keeps the feed records in the set, in feed order', async () => {
    answer({ status: 503, json: { message: 'down' } }, { json: feed });
    expect(await fetchFor(['5', '3', '4'])).toEqual([
      { id: '3', title: 'ثالث' },
      { id: 5, title: 'خامس' },
    ]);
    expect(sent()).toEqual(['/api/v1/listings/favorites', '/api/v1/listings']);
    // The general feed: no filter but the one size that every feed request asks for.
    expect(backend.server.requests[1]!.query).toBe('limit=1000');
  });

  it('with the account list failing and no favourites, is empty without asking the feed', async () => {
    answer({ status: 401, json: { message: 'Sign in first' } }, { json: feed });
    expect(await fetchFor([])).toEqual([]);
    expect(sent()).toEqual(['/api/v1/listings/favorites']);
  });

  it('fails only when the feed fails too', async () => {
    answer({ status: 500, json: {} }, { status: 500, json: {} });
    await expect(fetchFor(['3'])).rejects.toMatchObject({ status: 500 });
    expect(sent()).toEqual(['/api/v1/listings/favorites', '/api/v1/listings']);
  });

  it('is one entry per set, so a changed set asks again', () => {
    const provider = freshProvider();
    expect(provider(new Set(['1', '2'])).queryKey).not.toEqual(provider(new Set(['1'])).queryKey);
    expect(provider(new Set(['1'])).meta).toEqual({ persist: 'private' });
  });
});
