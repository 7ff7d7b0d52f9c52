// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { renderApp } from '@/test-support/render-app';
import {
  defaultSearchFilters,
  homeAllListingsModeProvider,
  searchFiltersProvider,
  searchTextProvider,
} from '@/features/listings/search-filters';
import { firstPageSize, listingsProvider } from './feed';
import HomeScreen from './home-screen';
import { settleTypedText } from './typed-search';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();

const listing = (id: number, title: string): JsonObject => ({ id, title, city: { nameAr: 'حلب' } });

/** The feed answers each search text (its first page, or the whole feed) when the test says so. */
function scriptFeed() {
  // Holds the resolver of each request under its text and part, such as "سي (whole)". Entries are
  // not removed after use, and a repeated request for the same key replaces the resolver before
  // it. The category is not part of the key.
  const pending = new Map<string, (answer: JsonObject[]) => void>();
  const keyOf = (text: string, part: 'first page' | 'whole') => `${text} (${part})`;
  jest.spyOn(client, 'listingsByCategory').mockImplementation(
    (filters = {}) =>
      new Promise((resolve) => {
        pending.set(
          keyOf(filters.query ?? '', filters.limit === undefined ? 'whole' : 'first page'),
          resolve,
        );
      }),
  );
  // Waits until the screen has made the request, then settles it inside act so that the renders it
  // causes are done before the test goes on.
  return async (text: string, answer: JsonObject[], part: 'first page' | 'whole' = 'first page') => {
    // The whole feed is asked for once a frame has been drawn after the first page.
    await waitFor(() => expect(pending.has(keyOf(text, part))).toBe(true));
    const resolve = pending.get(keyOf(text, part))!;
    await act(async () => resolve(answer));
  };
}

/**
 * Brings the screen to a drawn, unsearched feed, the common start of these tests. All-listings
 * mode is set before rendering because with no text and no filter the landing layout would show
 * instead. The list must hold at least one listing, whose title is awaited.
 */
async function showEveryListing(answerFeed: ReturnType<typeof scriptFeed>, listings: JsonObject[]) {
  act(() => homeAllListingsModeProvider.setState({ value: true }));
  renderApp({ index: HomeScreen, 'listing/[id]': () => <Text>detail</Text> });
  await answerFeed('', listings);
  expect(await screen.findByText(listings[0]!.title as string)).toBeOnTheScreen();
}

/**
 * Takes the field's whole new text, not the character added: typing "مو" after "م" passes both
 * letters.
 */
const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('home-search-field'), text);

beforeEach(() => {
  // A text the last test left waiting for its answer is let go before the search is reset.
  settleTypedText();
  // Comes before the banners spy below, which it would otherwise undo; likewise the cache is
  // cleared before the empty catalog is put into it.
  jest.restoreAllMocks();
  queryClient.clear();
  searchTextProvider.setState({ value: '' });
  searchFiltersProvider.setState({ value: defaultSearchFilters });
  queryClient.setQueryData(['catalog'], { categories: [], cities: [] });
  jest.spyOn(client, 'banners').mockResolvedValue([]);
});

describe('typing in the search field', () => {
  it('shows the spinner until its answer, draws the newest answer only, and keeps every character', async () => {
    // A short answer may bring related suggestions; an empty list keeps their cards out of what is
    // checked.
    jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    const answerFeed = scriptFeed();
    // No listing on screen holds the texts typed: only the answers can say what matches them.
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا'), listing(2, 'شقة للبيع')]);

    typeText('م');
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.queryByText('سيارة كيا')).toBeNull();
    // Typed while the request for "م" is still open, so two answers are outstanding and can be
    // given in the wrong order further down.
    typeText('مو');
    await answerFeed('مو', [listing(3, 'موبايل سامسونج'), listing(4, 'موتور ماء')]);

    expect(await screen.findByText('موبايل سامسونج')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The cards drawn anew for the second answer name its listings, hearts included.
    expect(await screen.findByLabelText('حفظ في المفضلة: موتور ماء')).toBeOnTheScreen();
    expect(screen.queryByLabelText('حفظ في المفضلة: شقة للبيع')).toBeNull();

    // The first keystroke's answer comes last and changes nothing.
    await answerFeed('م', [listing(5, 'مكتب خشب')]);
    expect(screen.queryByText('مكتب خشب')).toBeNull();
    expect(screen.getByText('موبايل سامسونج')).toBeOnTheScreen();
    expect(screen.getByTestId('home-search-field').props.value).toBe('مو');
  });

  it('draws at once the listings on screen that hold the text, until its answer takes their place', async () => {
    jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [
      listing(1, 'سيارة كيا'),
      listing(2, 'شقة للبيع'),
      listing(3, 'شقه مفروشة'),
    ]);

    // Folded as the backend folds it, the ta marbuta of the second listing meets the ha typed.
    typeText('شقه');
    // Checked without waiting: the matching card must be there from the keystroke's own render,
    // before any answer is given.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('شقة للبيع')).toBeOnTheScreen();
    // The cards past the first follow its paint.
    expect(await screen.findByText('شقه مفروشة')).toBeOnTheScreen();
    expect(screen.queryByText('سيارة كيا')).toBeNull();

    // A listing published since comes first in the answer.
    await answerFeed('شقه', [listing(4, 'شقة جديدة'), listing(2, 'شقة للبيع'), listing(3, 'شقه مفروشة')]);
    expect(await screen.findByText('شقة جديدة')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByText(/^شق/)).toHaveLength(3));

    // The text taken back, the unsearched feed is there again at once, asked for no second time.
    const asked = jest.mocked(client.listingsByCategory).mock.calls.length;
    typeText('');
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('سيارة كيا')).toBeOnTheScreen();
    // The call count was taken just before the text was removed, so a repeated request for the
    // unsearched feed would raise it.
    expect(client.listingsByCategory).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['a digit', 'كيا 2020', 'كيا 2'],
    ['a space', 'سيارة كيا', 'ة كي'],
  ])('leaves a text with %s to its answer, whatever the listings on screen hold', async (_, title, text) => {
    jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, title)]);

    // Both texts do occur in the title on screen, so a match made on the device would draw the
    // card at once; the spinner shows that the answer is awaited instead.
    typeText(text);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await answerFeed(text, [listing(1, title)]);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('draws a full first page while the rest of the feed loads, and counts only whole feeds', async () => {
    jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا')]);
    // The number of listings the title's long press reports.
    const count = () => {
      // Long-pressing the title shows the data source note, and the digits after its dash are the
      // count.
      fireEvent(screen.getByTestId('home-title'), 'longPress');
      return /- (\d+) إعلان/.exec(screen.getByText(/^مصدر البيانات/).props.children as string)?.[1];
    };

    typeText('سي');
    // Exactly a full page, so the answer may have more behind it and the whole feed is asked for
    // next.
    const page = Array.from({ length: firstPageSize }, (_, index) => listing(10 + index, `سيارة ${index}`));
    await answerFeed('سي', page);
    expect(await screen.findByText('سيارة 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByText('سيارة كيا')).toBeNull();
    // Still the one listing of the unsearched feed: the page already on screen is not a complete
    // result and must not be reported as one.
    expect(count()).toBe('1');

    await answerFeed('سي', [...page, listing(99, 'سيارة أخيرة')], 'whole');
    await waitFor(() => expect(count()).toBe(String(firstPageSize + 1)));
    expect(screen.getByText('سيارة 0')).toBeOnTheScreen();
  });

  it('asks for the suggestions under a short answer once the answer is in', async () => {
    const suggested = jest
      .spyOn(client, 'listingSuggestions')
      .mockResolvedValue([listing(9, 'سيارة مرسيدس')]);
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا')]);

    typeText('سي');
    // Lets work already queued run, so that a request for suggestions made too early would have
    // been recorded by the next check.
    await act(async () => {});
    expect(suggested).not.toHaveBeenCalled();
    await answerFeed('سي', [listing(3, 'سيارة هيونداي')]);

    expect(await screen.findByText('سيارة مرسيدس')).toBeOnTheScreen();
    expect(suggested).toHaveBeenCalledTimes(1);
    expect(suggested.mock.calls[0]![0]).toMatchObject({ query: 'سي' });
    expect(screen.getByText('سيارة هيونداي')).toBeOnTheScreen();
  });

  it('keeps a text still waiting for its answer when a section is chosen meanwhile', async () => {
    jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    jest
      .spyOn(client, 'catalog')
      .mockResolvedValue({ categories: [{ id: 7, nameAr: 'المركبات', slug: 'vehicles' }], cities: [] });
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا')]);

    // The cached catalog starts empty, so this section's entry can be pressed once the mocked
    // catalog has been fetched.
    await waitFor(() => expect(screen.getByTestId('category-entry-7')).toBeEnabled());
    typeText('سي');
    fireEvent.press(screen.getByTestId('category-entry-7'));

    // The press comes before any answer to "سي". Text and category must both end up in the search
    // state, and the request that follows must carry the two together.
    expect(searchTextProvider.getState().value).toBe('سي');
    expect(searchFiltersProvider.getState().value.categoryId).toBe('7');
    await waitFor(() =>
      expect(client.listingsByCategory).toHaveBeenLastCalledWith(
        expect.objectContaining({ query: 'سي', categoryId: '7' }),
        expect.anything(),
      ),
    );
  });

  it('stops the feed of a text typed past before its answer came', async () => {
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا')]);
    // Built by the app's own provider, so the lookups below find the very cache entry the screen
    // uses.
    const passedBy = listingsProvider('س', defaultSearchFilters).queryKey;

    typeText('س');
    // Proves that the request had started. Without this the last check would also pass for a query
    // that never existed, since its state is then undefined.
    expect(queryClient.getQueryState(passedBy)?.fetchStatus).toBe('fetching');
    typeText('سي');
    expect(queryClient.getQueryState(passedBy)?.fetchStatus).not.toBe('fetching');
  });

  it('asks for no suggestions under an answer too long to show them', async () => {
    const suggested = jest.spyOn(client, 'listingSuggestions').mockResolvedValue([]);
    const answerFeed = scriptFeed();
    await showEveryListing(answerFeed, [listing(1, 'سيارة كيا')]);

    typeText('سي');
    // Six is the first count that is too many, as suggestions go with fewer than six results.
    await answerFeed(
      'سي',
      Array.from({ length: 6 }, (_, index) => listing(10 + index, `سيارة ${index}`)),
    );
    expect(await screen.findByText('سيارة 0')).toBeOnTheScreen();
    // Gives a wrongly made request the chance to happen before its absence is checked.
    await act(async () => {});

    expect(suggested).not.toHaveBeenCalled();
  });
});
