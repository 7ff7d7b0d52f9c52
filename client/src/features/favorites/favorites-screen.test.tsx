// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import { favoritesProvider } from './favorites-state';
import FavoritesScreen from './favorites-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * Serves as the account's list and, in the last test, as the public feed. With `3` and `5` in the
 * set, the record without an id and the one with id 9 must both be filtered out. The ids are
 * numbers here but text in the set.
 */
const saved = [
  { id: 3, title: 'كيا ريو' },
  { id: 5, title: 'شقة في حمص' },
  { title: 'بلا رقم' },
  { id: 9, title: 'أزيل من مكان آخر' },
];

/**
 * The other routes are plain texts, enough to tell where a press has led.
 */
function renderFavorites() {
  return renderApp(
    {
      index: () => <Text>home</Text>,
      favorites: FavoritesScreen,
      'listing/[id]': () => <Text>listing page</Text>,
      login: () => <Text>login screen</Text>,
    },
    '/favorites',
  );
}

function signIn(ids: string[]) {
  act(() => {
    authProvider.setState({ user: { id: 7 }, isLoading: false });
    // After the session, whose new user restores the set from the backend.
    favoritesProvider.setState({ ids: new Set(ids) });
  });
}

withFreshAppState();

// By default an unsave succeeds at once without reaching a backend; the test that needs it pending
// overrides a single call.
beforeEach(() => {
  jest.spyOn(client, 'setFavorite').mockResolvedValue();
});

it('asks a guest to sign in', async () => {
  jest.spyOn(client, 'favorites').mockRejectedValue(new ApiError('HTTP 401', { status: 401 }));
  renderFavorites();
  expect(await screen.findByText('المفضلة تحتاج تسجيل دخول')).toBeOnTheScreen();
  expect(screen.getByText('سجّل دخولك لتحفظ الإعلانات وتعود إليها لاحقاً.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('تسجيل الدخول'));
  expect(await screen.findByText('login screen')).toBeOnTheScreen();
});

it('shows the saved listings that are in the set; unsaving one takes it away at once, then reloads', async () => {
  // The answer never changes, not even after listing 3 is unsaved. Its disappearance can therefore
  // only come from the screen filtering by the set.
  const answer = { ids: [3, 5], listings: saved };
  const favorites = jest.spyOn(client, 'favorites').mockResolvedValue(answer);
  signIn(['3', '5']);
  renderFavorites();
  expect(await screen.findByText('كيا ريو')).toBeOnTheScreen();
  expect(screen.getByText('شقة في حمص')).toBeOnTheScreen();
  expect(screen.queryByText('بلا رقم')).toBeNull();
  expect(screen.queryByText('أزيل من مكان آخر')).toBeNull();

  // Keeps the unsave open, so the test can see that the listing goes before the backend has
  // confirmed anything.
  let finishUnsave!: () => void;
  jest.mocked(client.setFavorite).mockReturnValueOnce(new Promise((resolve) => (finishUnsave = resolve)));
  const asked = favorites.mock.calls.length;
  // Accepts the action and the title in either order within the label.
  fireEvent.press(screen.getByLabelText(/إزالة من المفضلة.*كيا ريو|كيا ريو.*إزالة من المفضلة/));
  await waitFor(() => expect(screen.queryByText('كيا ريو')).toBeNull());
  expect(screen.getByText('شقة في حمص')).toBeOnTheScreen();
  // Taken while the unsave is still pending, to tell the two reloads apart. The smaller set is a
  // new query entry and asks at once; the confirmed unsave must then ask again. From `asked` = 1,
  // this is at least 2 and the final count at least 3.
  const beforeDone = favorites.mock.calls.length;
  await act(async () => finishUnsave());
  await waitFor(() => expect(favorites.mock.calls.length).toBeGreaterThan(beforeDone));
  expect(beforeDone).toBeGreaterThan(asked);
  expect(client.setFavorite).toHaveBeenCalledWith('3', false);

  fireEvent.press(screen.getByText('شقة في حمص'));
  expect(await screen.findByText('listing page')).toBeOnTheScreen();
});

it('says there are none when the answer holds no list, and offers a retry when nothing can be had', async () => {
  // There is no `listings` key, which the provider turns into an empty list rather than an error,
  // so the feed is not consulted.
  jest.spyOn(client, 'favorites').mockResolvedValue({ ids: [3] });
  signIn(['3']);
  renderFavorites();
  expect(await screen.findByText('لا توجد إعلانات محفوظة في المفضلة بعد.')).toBeOnTheScreen();

  jest.mocked(client.favorites).mockRejectedValue(new ApiError('fetch failed'));
  // Fails once only. With the account's list failing as well, the query has nothing to fall back
  // on and the screen offers its retry.
  const feed = jest.spyOn(client, 'listingsByCategory').mockRejectedValueOnce(new ApiError('fetch failed'));
  // A different set means a different query entry, which makes the screen ask again instead of
  // keeping the empty answer stored for `3` alone.
  act(() => favoritesProvider.setState({ ids: new Set(['3', '5']) }));
  fireEvent.press(await screen.findByText('إعادة المحاولة'));
  // Still in time after the press: the retry asks for the account's list first and turns to the
  // feed only once that has been rejected.
  feed.mockResolvedValue(saved);
  await waitFor(() => expect(screen.getByText('شقة في حمص')).toBeOnTheScreen());
});
