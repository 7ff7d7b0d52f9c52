// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { renderApp } from '@/test-support/render-app';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { favoritesProvider } from '@/features/favorites/favorites-state';
import { listingSuggestionsProvider } from './feed';
import { RelatedSuggestionsSection } from './related-suggestions';
import { defaultSearchFilters } from '@/features/listings/search-filters';

const heading = 'إعلانات قد تهمك';
const text = 'سيارة';

/**
 * Runs the provider through `useQuery`, so the section receives a real query result that passes
 * through loading, success or failure instead of a handmade one.
 */
function Section({ excludedIds }: { excludedIds: string[] }) {
  const suggestions = useQuery(listingSuggestionsProvider(text, defaultSearchFilters));
  return <RelatedSuggestionsSection suggestions={suggestions} excludedIds={new Set(excludedIds)} />;
}

/**
 * The "results" text is drawn whatever the section does, so a test can wait for it even when the
 * section draws nothing. The second route gives a pressed card a screen to open.
 */
function renderSection(excludedIds: string[] = []) {
  return renderApp({
    index: () => (
      <>
        <Text>results</Text>
        <Section excludedIds={excludedIds} />
      </>
    ),
    'listing/[id]': () => <Text>detail screen</Text>,
  });
}

const listing = (id: number) => ({ id, title: `إعلان ${id}` });
// The suggestions the backend answers (the section asks on mount).
const answerSuggestions = (answer: object[]) =>
  jest.spyOn(apiClientProvider(), 'listingSuggestions').mockResolvedValue(answer);

// The query client and the favourites store are module-level objects that outlive a test, so a
// cached answer or a saved id would leak into the next one. Restoring the mocks takes the spy off
// the API client.
afterEach(() => {
  queryClient.clear();
  favoritesProvider.setState({ ids: new Set() });
  jest.restoreAllMocks();
});

describe('RelatedSuggestionsSection', () => {
  it('shows the first six suggestions not among the results, each opening its listing', async () => {
    answerSuggestions([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(listing));
    const app = renderSection(['2', '5', '9']);

    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // Without 2, 5 and 9 the answer leaves 1, 3, 4, 6, 7, 8 and 10, and the limit of six cuts off
    // 10. The pattern is anchored at both ends and needs a number, so the heading, which begins
    // with the same letters, is not collected.
    const titles = screen.getAllByText(/^إعلان \d+$/).map((node) => node.props.children);
    expect(titles).toEqual(['إعلان 1', 'إعلان 3', 'إعلان 4', 'إعلان 6', 'إعلان 7', 'إعلان 8']);

    fireEvent.press(screen.getByText('إعلان 4'));
    expect(await screen.findByText('detail screen')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/listing/4');
  });

  it('fills a heart as soon as the listing is saved anywhere', async () => {
    answerSuggestions([listing(1)]);
    renderSection();
    expect(await screen.findByLabelText('حفظ في المفضلة: إعلان 1')).toBeOnTheScreen();
    // The store is changed directly, without touching the card, so the label can change only if
    // the card follows the store. `act` applies the update before the synchronous lookup below.
    // The saved id is the text "1" although the listing's id is a number.
    act(() => favoritesProvider.setState({ ids: new Set(['1']) }));
    expect(screen.getByLabelText('إزالة من المفضلة: إعلان 1')).toBeOnTheScreen();
  });

  it('shows a suggestion without an id, which neither opens nor saves', async () => {
    answerSuggestions([{ title: 'بلا رقم' }]);
    renderSection();
    expect(await screen.findByText('بلا رقم')).toBeOnTheScreen();
    // The pattern fits both the save and the remove label, so the check does not depend on which
    // one a card without an id carries.
    expect(screen.getByLabelText(/المفضلة/)).toBeDisabled();
    expect(screen.getByLabelText('عرض التفاصيل')).toBeDisabled();
  });

  // A promise that never settles keeps the query loading for the whole test.
  const never = () => new Promise<never>(() => {});
  it.each([
    ['every suggestion is among the results', () => Promise.resolve([listing(1), listing(2)])],
    ['the suggestions are loading', never],
    ['the suggestions failed', () => Promise.reject(new Error('offline'))],
  ])('shows nothing, heading included, while %s', async (_case, answer) => {
    const asked = jest.spyOn(apiClientProvider(), 'listingSuggestions').mockImplementation(answer);
    renderSection(['1', '2']);
    expect(await screen.findByText('results')).toBeOnTheScreen();
    // Lets a resolved or rejected answer reach the section first; otherwise the absence checks
    // below could pass merely because nothing had arrived yet.
    await act(async () => {});
    // Shows that the request was made, so the empty space is not the result of a query that never
    // ran.
    expect(asked).toHaveBeenCalled();
    expect(screen.queryByText(heading)).toBeNull();
    expect(screen.queryByTestId('listing-card')).toBeNull();
  });
});
