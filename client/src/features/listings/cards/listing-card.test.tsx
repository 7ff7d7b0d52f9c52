/*
 * Renders the full card and the compact card from raw listing objects and checks the texts, labels
 * and test IDs that reach the screen. The listings pass through the real card rules, so one case
 * covers both the choice of a text or picture and its drawing. Picture failures are simulated by
 * firing the image's error event, which makes the picture box swap to its fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '@/core/wire';
import { _CompactHomeListingCard } from './compact-home-listing-card';
import { ListingCard } from './listing-card';

const full: JsonObject = {
  id: '7',
  title: 'سيارة كيا ريو',
  city: { nameAr: 'حلب' },
  price: 1500,
  currency: 'USD',
  publishedAt: '2025-03-07T10:00:00Z',
  shortDescription: '  بحالة\n\n ممتازة   جداً ',
  category: { nameAr: 'سيارات', parent: { nameAr: 'المركبات' } },
  images: [{ mediaType: 'IMAGE', url: 'http://127.0.0.1:4000/uploads/a.jpg' }],
};

/**
 * Keys of the wrong type, not just missing ones. The numeric title still shows as "42", while a
 * city given as plain text has no nameAr to read, so it counts as unnamed.
 */
const bare: JsonObject = { id: '8', title: 42, city: 'حلب', price: 'السعر على الخاص', category: [] };

/**
 * Without an argument the thumbnail is undefined, so the picture address falls back to the video
 * file itself. With one, the thumbnail is loaded instead.
 */
const videoOnly = (thumbnailUrl?: string): JsonObject => ({
  id: '9',
  images: [{ mediaType: 'VIDEO', url: 'https://cdn.test/v.mp4', thumbnailUrl }],
});

const inPaper = (element: React.ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

describe('ListingCard', () => {
  it('shows the title, city, date and price, and loads the picture from the emulator host', () => {
    inPaper(<ListingCard listing={full} isFavorite={false} />);

    // The timestamp ends in Z, so the card shows its UTC date and the expected text holds in any
    // time zone the tests run in.
    for (const text of ['سيارة كيا ريو', 'حلب', 'نشر في 2025/03/07', '1500 دولار أمريكي']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('listing-card-picture-network').props.source).toEqual([
      expect.objectContaining({ uri: 'http://10.0.2.2:4000/uploads/a.jpg' }),
    ]);
    expect(screen.getByTestId('listing-card-picture-network').props.accessibilityLabel).toBe('سيارة كيا ريو');
    expect(screen.queryByTestId('listing-card-picture-video-mark')).toBeNull();
  });

  it('falls back on missing or mistyped keys', () => {
    inPaper(<ListingCard listing={bare} isFavorite={false} />);

    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('سوريا')).toBeOnTheScreen();
    expect(screen.queryByText(/نشر في/)).toBeNull();
    expect(screen.queryByText(/دولار/)).toBeNull();
    expect(screen.getByTestId('listing-card-picture-placeholder')).toBeOnTheScreen();
  });

  // Both rows expect the mark, because it depends on the listing having a video and not on which
  // address is loaded.
  it.each([
    ['a separate thumbnail', 'https://cdn.test/v.jpg'],
    ['only the video file', undefined],
  ])('marks a video with %s and shows the video placeholder when its picture fails', (_case, thumbnail) => {
    inPaper(<ListingCard listing={videoOnly(thumbnail)} isFavorite={false} />);

    expect(screen.getByTestId('listing-card-picture-video-mark')).toBeOnTheScreen();
    // The box remembers the failed address and, while the picture still has it, draws the
    // picture's onError kind instead.
    fireEvent(screen.getByTestId('listing-card-picture-network'), 'error', {
      nativeEvent: { error: 'not an image' },
    });
    expect(screen.queryByTestId('listing-card-picture-network')).toBeNull();
    expect(screen.getByTestId('listing-card-picture-video-placeholder')).toBeOnTheScreen();
  });

  it('replaces a failing picture of a listing without video by the placeholder asset', () => {
    inPaper(<ListingCard listing={full} isFavorite={false} />);
    fireEvent(screen.getByTestId('listing-card-picture-network'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.getByTestId('listing-card-picture-placeholder')).toBeOnTheScreen();
  });

  it('runs its actions from the heart, the details button and the card, and is inert without them', () => {
    const onTap = jest.fn();
    const onFavorite = jest.fn();
    const { rerender } = inPaper(
      <ListingCard listing={full} isFavorite onTap={onTap} onFavorite={onFavorite} />,
    );

    fireEvent.press(screen.getByLabelText('إزالة من المفضلة: سيارة كيا ريو'));
    fireEvent.press(screen.getByLabelText('عرض التفاصيل'));
    // The title has no press handler of its own, so this press reaches the card around it.
    fireEvent.press(screen.getByText('سيارة كيا ريو'));
    expect(onFavorite).toHaveBeenCalledTimes(1);
    // One call from the details button and one from the card; the heart must not open the listing.
    expect(onTap).toHaveBeenCalledTimes(2);

    // Rerendering replaces the whole tree, so the provider has to be wrapped around the card
    // again.
    rerender(
      <PaperProvider>
        <ListingCard listing={full} isFavorite={false} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('حفظ في المفضلة: سيارة كيا ريو')).toBeDisabled();
    expect(screen.getByLabelText('عرض التفاصيل')).toBeDisabled();
  });
});

describe('_CompactHomeListingCard', () => {
  it('shows the badge, the one-line subtitle, the city and the price', () => {
    inPaper(<_CompactHomeListingCard listing={full} isFavorite={false} />);

    // The badge takes the parent category's name over the category's own, and the subtitle's line
    // breaks and repeated spaces collapse to single spaces.
    for (const text of ['المركبات', 'بحالة ممتازة جداً', 'حلب', '1500 دولار أمريكي']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('leaves out what the listing lacks and shows "إعلان" as its badge', () => {
    inPaper(<_CompactHomeListingCard listing={bare} isFavorite={false} />);

    expect(screen.getByText('إعلان')).toBeOnTheScreen();
    // Unlike the full card, the compact one has no fallback city, so neither the default nor the
    // mistyped value may appear.
    expect(screen.queryByText('سوريا')).toBeNull();
    expect(screen.queryByText('حلب')).toBeNull();
  });

  it('shows a video thumbnail without a mark, and the placeholder asset when a picture fails', () => {
    inPaper(<_CompactHomeListingCard listing={videoOnly('https://cdn.test/v.jpg')} isFavorite={false} />);

    expect(screen.queryByTestId('compact-card-picture-video-mark')).toBeNull();
    // Even for a video, the compact card falls back to the plain placeholder, not the video one.
    fireEvent(screen.getByTestId('compact-card-picture-network'), 'error', {
      nativeEvent: { error: 'offline' },
    });
    expect(screen.getByTestId('compact-card-picture-placeholder')).toBeOnTheScreen();
  });
});
