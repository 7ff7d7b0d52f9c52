// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { appConfig } from '@/core/config';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { renderApp } from '@/test-support/render-app';
import { copyText } from '@/platform/clipboard';
import { openShareSheet } from '@/platform/share-sheet';
import { openExternalUrl } from '@/platform/url-launcher';
import { authProvider } from '@/features/auth/auth-state';
import { favoritesProvider } from '@/features/favorites/favorites-state';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';
import { myListingsProvider } from '@/features/my-listings/my-listings-provider';
import ListingDetailScreen from './listing-detail-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// Device services: the links, clipboard and share sheet.
jest.mock('@/platform/url-launcher', () => ({ openExternalUrl: jest.fn() }));
// Jest lifts these calls above the imports, so the screen and this test get the same mock
// functions. They return undefined until beforeEach gives them answers.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/platform/share-sheet', () => ({ openShareSheet: jest.fn() }));

/**
 * jest.mocked changes the type only; these are the same functions that the screen calls.
 */
const opened = jest.mocked(openExternalUrl);
const copied = jest.mocked(copyText);
const shared = jest.mocked(openShareSheet);

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * Text, as in the route and the cache key, although the record below carries the number 5. The
 * client calls are expected to receive this text form.
 */
const id = '5';
/**
 * Id 7 differs from the advertiser's userId 3, so this user owns the listing only when the own
 * listings say so.
 */
const buyer = { id: 7, name: 'سامر' };
/**
 * Taken from the configuration, so the expected links follow whatever site address the app is set
 * up with.
 */
const link = `${appConfig().siteUrl}/ad/5`;

/**
 * The base record that tests spread and override key by key. Its two phone numbers differ, so an
 * assertion on a number also tells which source it came from.
 */
const vehicle: JsonObject = {
  id: 5,
  title: 'كيا ريو 2012',
  description: 'بحالة ممتازة',
  price: 5200,
  currency: 'USD',
  acceptsBids: true,
  city: { nameAr: 'حمص' },
  category: { nameAr: 'سيارات' },
  images: [
    { url: 'https://media.test/1.jpg' },
    { url: 'https://media.test/2.jpg' },
    { url: 'https://media.test/3.jpg' },
  ],
  advertiser: { userId: 3, displayName: 'أبو محمد', phone: '+963944000111' },
  customValues: { mileage: 850, color: 'RED', phone: '0933 123 456', fuelType: 'diesel', notes: '' },
  publishedAt: '2025-03-07T10:00:00Z',
};

/** The listing is in the cache already, as after a card tap; `null` leaves it to the request. */
function renderDetail(listing: JsonObject | null = vehicle) {
  // Must come before rendering: the screen then finds the record on its first pass and sends no
  // request, which matters because beforeEach gives client.listing no answer.
  if (listing !== null) queryClient.setQueryData(listingDetailProvider(id).queryKey, listing);
  return renderApp(
    {
      // The other routes are single texts, so a test recognises a navigation by the text that
      // appears.
      index: () => <Text>home</Text>,
      'listing/[id]': ListingDetailScreen,
      'messages/[id]': () => <Text>conversation</Text>,
      'my-listings': () => <Text>my listings</Text>,
      login: () => <Text>login screen</Text>,
    },
    `/listing/${id}`,
  );
}

/**
 * Works before and after rendering. The act call lets mounted components take in the new user
 * before the next assertion.
 */
function signIn(user: JsonObject = buyer) {
  act(() => authProvider.setState({ user, isLoading: false }));
}

// The tests write straight into module-level objects (the query client, the auth and favourites
// providers), so that state outlives a single render.
withFreshAppState();

// Default answers for the requests that the screen may send by itself. The contact request fails
// by default, so a phone number comes from the record unless a test supplies an answer.
beforeEach(() => {
  jest.spyOn(client, 'featureToggles').mockResolvedValue([{ key: 'bidding', enabled: true }]);
  jest.spyOn(client, 'favorites').mockResolvedValue({ ids: [] });
  jest.spyOn(client, 'myListings').mockResolvedValue([]);
  jest.spyOn(client, 'listingBids').mockResolvedValue([]);
  jest.spyOn(client, 'listingContact').mockRejectedValue(new ApiError('fetch failed'));
  // True means that the device opened the address. Tests switch it to false to reach the copy and
  // share sheet fallbacks.
  opened.mockResolvedValue(true);
  copied.mockResolvedValue(true);
  shared.mockResolvedValue('sheet');
});

/**
 * The empty act lets answers that are already resolved reach the screen. Without it, a check that
 * something is absent could pass merely because the toggles or own listings had not arrived yet.
 */
async function shown() {
  expect(await screen.findByTestId('detail-body')).toBeOnTheScreen();
  await act(async () => {});
}

describe('ownership', () => {
  // Either sign of ownership is enough: the listing's id among the own listings, or a matching
  // advertiser id. In the last row the text '3' matches the numeric userId 3, because isOwnedBy
  // compares text.
  it.each<[string, JsonObject | undefined, string[], boolean]>([
    ['a guest', undefined, [], false],
    ['another user', buyer, ['9'], false],
    ['the user owning it by the own listings', buyer, ['5'], true],
    ['the advertiser, before the own listings answer', { id: '3' }, [], true],
  ])('%s: edit %s', async (_case, user, ownIds, own) => {
    if (user !== undefined) {
      signIn(user);
      // Puts the own listings in the cache as records with just an id, so ownership is known at
      // the first render.
      queryClient.setQueryData(
        myListingsProvider().queryKey,
        ownIds.map((ownId) => ({ id: ownId })),
      );
    }
    renderDetail();
    await shown();
    // Editing and contacting exclude each other: an owner gets the edit button and neither contact
    // button, everyone else the reverse.
    expect(screen.queryByText('تعديل إعلاني') !== null).toBe(own);
    expect(screen.queryByText('اتصال') !== null).toBe(!own);
    expect(screen.queryByText('مراسلة المعلن') !== null).toBe(!own);
  });

  it('asks a guest for no own listings, and a user once signed in', async () => {
    renderDetail();
    await shown();
    expect(client.myListings).not.toHaveBeenCalled();
    signIn();
    await waitFor(() => expect(client.myListings).toHaveBeenCalledTimes(1));
    // Signing out must not start another request. The flush that follows gives a wrong one time to
    // show up, and the count has to stay at 1.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    await act(async () => {});
    expect(client.myListings).toHaveBeenCalledTimes(1);
  });

  // The listing's own number is customValues.phone; the advertiser's account phone is +963944000111.
  it.each<[string, JsonObject, JsonObject, () => Promise<JsonObject>, string, boolean]>([
    [
      'the owner: the number posted with it',
      { id: 3 },
      vehicle,
      async () => ({ phone: ' 0933 777 888 ' }),
      '0933 777 888',
      true,
    ],
    [
      'the owner, the contact answer failing: its own number',
      { id: 3 },
      vehicle,
      () => Promise.reject(new ApiError('fetch failed')),
      '0933 123 456',
      true,
    ],
    [
      'a buyer: its own number',
      buyer,
      vehicle,
      async () => ({ phone: '0933 777 888' }),
      '0933 123 456',
      false,
    ],
    [
      "a buyer, the listing without one: the advertiser's",
      buyer,
      { ...vehicle, customValues: {} },
      async () => ({ phone: '0933 777 888' }),
      '+963944000111',
      false,
    ],
  ])("the seller's phone for %s", async (_case, user, listing, contact, phone, asked) => {
    // The rows hold functions rather than promises, so a rejection comes into being when the
    // client is called and not as an unhandled one while the table is built.
    jest.spyOn(client, 'listingContact').mockImplementation(contact);
    signIn(user);
    renderDetail(listing);
    await shown();
    const seller = screen.getByTestId('detail-seller');
    // The two escapes are Unicode's left-to-right isolate and its end mark, which keep the digit
    // groups in order inside Arabic text. The spaces around the answered number are gone. Waiting
    // is needed because the owner's number depends on a request.
    await waitFor(() => expect(within(seller).getByText(`\u2066${phone}\u2069`)).toBeOnTheScreen());
    // Opening the screen asks for the contact only for the owner. For a buyer the answer holds a
    // different number, so showing it would fail the check above too.
    expect(client.listingContact).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('sends the owner to their listings', async () => {
    signIn({ id: 3 });
    renderDetail();
    fireEvent.press(await screen.findByText('تعديل إعلاني'));
    expect(await screen.findByText('my listings')).toBeOnTheScreen();
  });
});

describe('bidding', () => {
  // A promise that stays pending holds the toggles in their loading state for the whole test.
  const never = () => new Promise<never>(() => {});
  // Bidding counts as on until the backend says otherwise, so loading, failing and a missing key
  // all leave it offered. acceptsBids must be exactly true; the text 'true' does not count.
  it.each<[string, () => Promise<unknown[]>, unknown, boolean]>([
    ['on, the listing takes bids', async () => [{ key: 'bidding', enabled: true }], true, true],
    ['toggles still loading', never, true, true],
    ['toggles failed', async () => Promise.reject(new Error('offline')), true, true],
    ['no "bidding" toggle', async () => [{ key: 'other', enabled: false }], true, true],
    ['toggled off', async () => [{ key: 'bidding', enabled: false }], true, false],
    ['the listing takes none', async () => [{ key: 'bidding', enabled: true }], false, false],
    ['acceptsBids as text', async () => [{ key: 'bidding', enabled: true }], 'true', false],
  ])('%s: bid button and box %s', async (_case, toggles, acceptsBids, offered) => {
    jest.spyOn(client, 'featureToggles').mockImplementation(toggles);
    signIn();
    renderDetail({ ...vehicle, acceptsBids });
    await shown();
    // Waits because an unknown toggle counts as on: in the switched-off case the button may be
    // there until the answer arrives.
    await waitFor(() => expect(screen.queryByText('قدّم عرضاً') !== null).toBe(offered));
    expect(screen.queryByTestId('bid-summary') !== null).toBe(offered);
  });

  it('asks for no bids without a user, and shows the box to the owner', async () => {
    // Spying on a method that is already spied on returns the existing mock, so the empty list
    // from beforeEach stays its answer.
    const bids = jest.spyOn(client, 'listingBids');
    // Signing in asks for the listing again.
    jest.spyOn(client, 'listing').mockResolvedValue(vehicle);
    renderDetail();
    await shown();
    expect(bids).not.toHaveBeenCalled();
    // The bids request waits for a user, so it starts here, while the screen is already open.
    act(() => authProvider.setState({ user: { id: 3 }, isLoading: false }));
    await waitFor(() => expect(bids).toHaveBeenCalledWith(id));
    expect(screen.getByText('تعديل إعلاني')).toBeOnTheScreen();
    // Owning the listing takes away the contact buttons but not the bids box.
    expect(screen.getByTestId('bid-summary')).toBeOnTheScreen();
  });
});

describe('gallery', () => {
  // The test renderer measures nothing, so the layout event is fired by hand to give the gallery
  // its width.
  function layOut() {
    fireEvent(screen.getByTestId('listing-gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } },
    });
  }
  // Gives the indexes of the pages that are not hidden. A page that is absent, or that lacks the
  // property, compares unequal to false and drops out, so exactly one index is expected at a time.
  const onScreen = () =>
    [0, 1, 2].filter((page) => screen.queryByTestId(`gallery-page-${page}`)?.props['aria-hidden'] === false);

  // In each of these cases galleryEntries returns an empty list, even for a lone record or a list
  // of plain addresses.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', { url: 'https://media.test/1.jpg' }],
    ['empty', []],
    ['without a single record', ['https://media.test/1.jpg']],
  ])('shows the placeholder and no arrows when the media are %s', async (_case, images) => {
    renderDetail({ ...vehicle, images });
    await shown();
    expect(screen.getByTestId('gallery-placeholder')).toBeOnTheScreen();
    // The pattern covers both arrows in one query. Two matches would make it throw, so the check
    // fails whether one or both are present.
    expect(screen.queryByLabelText(/^الصورة (السابقة|التالية)$/)).toBeNull();
  });

  it('shows a single picture without arrows', async () => {
    // The second entry is not a record and is passed over. The arrows thus follow the number of
    // pages, one here, and not the length of the list.
    renderDetail({ ...vehicle, images: [{ url: 'https://media.test/1.jpg' }, 'not a record'] });
    await shown();
    layOut();
    expect(onScreen()).toEqual([0]);
    expect(screen.queryByLabelText(/^الصورة (السابقة|التالية)$/)).toBeNull();
  });

  it('steps round past both ends, and keeps its page while other state changes', async () => {
    renderDetail();
    await shown();
    layOut();
    expect(onScreen()).toEqual([0]);
    // Two of the three pages are hidden from accessibility, and queries skip such elements unless
    // asked to include them.
    const pictures = screen.getAllByTestId('gallery-image', { includeHiddenElements: true });
    expect(pictures.map((picture) => picture.props.accessibilityLabel)).toEqual(
      [1, 2, 3].map((picture) => `كيا ريو 2012 — صورة ${picture} من 3`),
    );
    // One step back from page 0 wraps: -1 modulo 3 is made positive and gives 2. The next press
    // goes from 2 to 3, which wraps to 0.
    fireEvent.press(screen.getByLabelText('الصورة السابقة'));
    expect(onScreen()).toEqual([2]);
    fireEvent.press(screen.getByLabelText('الصورة التالية'));
    expect(onScreen()).toEqual([0]);
    // Two presses go from 0 through 1 to 2, and the third one below wraps to 0.
    fireEvent.press(screen.getByTestId('gallery-end-arrow'));
    fireEvent.press(screen.getByTestId('gallery-end-arrow'));
    expect(onScreen()).toEqual([2]);
    fireEvent.press(screen.getByTestId('gallery-end-arrow'));
    expect(onScreen()).toEqual([0]);

    // Leaves the gallery on page 2 before the favourites change. On page 0, a gallery reset by the
    // re-render would look the same as one that kept its page.
    fireEvent.press(screen.getByTestId('gallery-start-arrow'));
    act(() => favoritesProvider.setState({ ids: new Set([id]) }));
    expect(screen.getByLabelText('إزالة من المفضلة')).toBeOnTheScreen();
    expect(onScreen()).toEqual([2]);
  });

  it('holds a video player only on the page on screen', async () => {
    renderDetail({
      ...vehicle,
      images: [
        { url: 'https://media.test/1.jpg' },
        { url: 'http://localhost:3000/v.mp4', mediaType: 'VIDEO' },
      ],
    });
    await shown();
    layOut();
    expect(screen.queryByTestId('listing-video-player')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-end-arrow'));
    expect(screen.getByTestId('listing-video-player')).toBeOnTheScreen();
    // With two pages, a second step wraps back to the picture, and the player must be unmounted
    // again rather than merely hidden.
    fireEvent.press(screen.getByTestId('gallery-end-arrow'));
    expect(screen.queryByTestId('listing-video-player')).toBeNull();
  });
});

describe('the listing', () => {
  it('shows its texts, chips and exactly the readable details', async () => {
    renderDetail();
    await shown();
    for (const text of [
      'كيا ريو 2012',
      '5200 دولار أمريكي',
      'حمص',
      'سيارات',
      'نشر في 2025/03/07',
      'بحالة ممتازة',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Collects the non-empty texts of each row, so the comparison below fails on an extra row, a
    // wrong order or a missing unit as well as on a wrong label.
    const rows = screen.getAllByTestId('detail-row').map((row) => within(row).getAllByText(/.+/));
    expect(rows.map((texts) => texts.map((text) => text.props.children))).toEqual([
      ['الممشى', '850 كم'],
      ['اللون', 'أحمر'],
    ]);
    // A guest sees this prompt in place of the number, although the cached record holds one.
    expect(screen.getByText('سجّل الدخول لإظهار رقم التواصل')).toBeOnTheScreen();
    expect(screen.queryByText('مصدر الإعلان')).toBeNull();
  });

  it('renders a listing of missing and mistyped keys with its fallbacks', async () => {
    // Nearly every key is missing or of the wrong type, and each must fall back by itself without
    // taking the rest of the screen down.
    renderDetail({
      id: 5,
      title: null,
      price: { amount: [1] },
      city: 'حلب',
      category: ['x'],
      images: 'none',
      customValues: ['mileage'],
      advertiser: 'someone',
      importAttribution: { sourceUrl: 'https://t.me/cars/9', sourcePlatform: 'TELEGRAM' },
      acceptsBids: 1,
      publishedAt: 'yesterday',
    });
    await shown();
    expect(screen.getByText('حلب')).toBeOnTheScreen();
    // getByText throws on a second match, so this also proves that the plain text city was used
    // and that only the category, a list, lost its name.
    expect(screen.getByText('غير محدد')).toBeOnTheScreen();
    expect(screen.getByText('معلن كيفورا')).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-placeholder')).toBeOnTheScreen();
    // customValues is a list here, so detailRows returns undefined and the whole section goes,
    // heading included.
    expect(screen.queryByText('تفاصيل إضافية')).toBeNull();
    expect(screen.queryByText(/^نشر في/)).toBeNull();
    expect(screen.queryByText('قدّم عرضاً')).toBeNull();
    fireEvent.press(screen.getByText('مصدر الإعلان'));
    // The attribution has no sourceName, so the platform serves as the name.
    expect(screen.getByText('TELEGRAM')).toBeOnTheScreen();
    expect(opened).toHaveBeenCalledWith('https://t.me/cars/9');
  });

  it('keeps a failure on screen while retrying, then shows the listing', async () => {
    // Filled with the resolver once the second request starts, which lets the test hold that
    // request open and answer it later. Until then it does nothing.
    let answer: (listing: JsonObject) => void = () => {};
    jest
      .spyOn(client, 'listing')
      .mockRejectedValueOnce(new ApiError('HTTP 404 on GET /listings/5', { status: 404 }))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // With nothing in the cache, the screen has to send the first request, which is rejected.
    renderDetail(null);
    expect(await screen.findByText('تعذر فتح الإعلان')).toBeOnTheScreen();
    expect(screen.getByText('هذا الإعلان لم يعد متاحاً.')).toBeOnTheScreen();
    expect(screen.queryByText(/HTTP|GET/)).toBeNull();
    expect(screen.queryByTestId('detail-share')).toBeNull();

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // The retry button spins once the screen has seen the new request start.
    expect(await within(screen.getByTestId('detail-failure')).findByRole('progressbar')).toBeOnTheScreen();
    // One request before the press and one after it: the failure is reported without repeated
    // attempts in between.
    expect(client.listing).toHaveBeenCalledTimes(2);
    // The failure stays while the new request runs, and the loading view does not replace it.
    expect(screen.getByText('تعذر فتح الإعلان')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-loading')).toBeNull();

    await act(async () => answer(vehicle));
    expect(await screen.findByText('كيا ريو 2012')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-share')).toBeOnTheScreen();
  });
  it('asks again once the session has a user, keeping the guest answer on screen meanwhile', async () => {
    // The advertiser's phone is null for a guest, which is why the listing is asked for again once
    // there is a user.
    const guestAnswer = { ...vehicle, advertiser: { userId: 3, displayName: 'أبو محمد', phone: null } };
    let answer: (listing: JsonObject) => void = () => {};
    jest.spyOn(client, 'listing').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderDetail(guestAnswer);
    await shown();
    // The cached answer is used as it stands, so the request further down can only come from
    // signing in.
    expect(client.listing).not.toHaveBeenCalled();

    signIn();
    await waitFor(() => expect(client.listing).toHaveBeenCalledWith(id));
    // The new request is still open here, so what is on screen is the guest's answer.
    expect(screen.getByText('كيا ريو 2012')).toBeOnTheScreen();
    await act(async () => answer(vehicle));
    const seller = screen.getByTestId('detail-seller');
    // The pattern takes either number, since the listing also carries one of its own.
    await waitFor(() => expect(within(seller).getByText(/\+963944000111|0933 123 456/)).toBeOnTheScreen());
  });
});

describe('contacting the seller', () => {
  it.each([
    ['اتصال', 'سجّل الدخول لإظهار رقم المعلن.'],
    ['واتساب', 'سجّل الدخول لمراسلة المعلن عبر واتساب.'],
    ['مراسلة المعلن', 'سجّل الدخول للتواصل مع المعلن داخل كيفورا.'],
  ])('asks a guest to sign in before %s', async (button, message) => {
    const started = jest.spyOn(client, 'startConversation');
    renderDetail();
    await shown();
    // Takes the first match because a label may occur more than once on the screen, where
    // getByText would throw.
    fireEvent.press(screen.getAllByText(button)[0]!);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The sign-in prompt comes before all other work: no number is requested, no conversation
    // started and no address opened.
    expect(client.listingContact).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  // In order: the case name, the listing, the contact answer or its failure, whether the device
  // can open the call, the expected address and the expected message. No address means that
  // nothing may be opened.
  type CallCase = [
    string,
    JsonObject,
    { phone: string } | Error,
    boolean,
    string | undefined,
    string | undefined,
  ];
  // The number to call is the backend's, then the listing's own, then the advertiser's; a blank
  // answer counts as none. The first case shows the answer being trimmed before use.
  it.each<CallCase>([
    ["the backend's number", vehicle, { phone: ' 0944 555 666 ' }, true, 'tel:0944 555 666', undefined],
    [
      "a blank backend answer: the listing's own number",
      vehicle,
      { phone: '  ' },
      true,
      'tel:0933 123 456',
      undefined,
    ],
    [
      "no call on this device: the number is copied, the advertiser's for a listing without its own",
      { ...vehicle, customValues: {} },
      new ApiError('fetch failed'),
      false,
      'tel:+963944000111',
      'تم نسخ رقم المعلن، لأن الاتصال غير متاح على هذا الجهاز.',
    ],
    [
      'no number anywhere',
      { ...vehicle, advertiser: {}, customValues: {}, description: '' },
      { phone: '' },
      true,
      undefined,
      'تعذر إظهار رقم المعلن حالياً.',
    ],
  ])('calls: %s', async (_case, listing, contact, canCall, address, message) => {
    if (contact instanceof Error) jest.spyOn(client, 'listingContact').mockRejectedValue(contact);
    else jest.spyOn(client, 'listingContact').mockResolvedValue(contact);
    opened.mockResolvedValue(canCall);
    signIn();
    renderDetail(listing);
    await shown();
    fireEvent.press(screen.getByText('اتصال'));
    // Where a message is due, it marks the end of the attempt. Otherwise the opened address is the
    // only sign to wait for.
    if (message !== undefined) expect(await screen.findByText(message)).toBeOnTheScreen();
    else await waitFor(() => expect(opened).toHaveBeenCalled());
    // Compares the full list of calls, so a second attempt or a different address fails too.
    expect(opened.mock.calls).toEqual(address === undefined ? [] : [[address]]);
    // Only one row has a device that cannot call, and its listing leaves the advertiser's number
    // as the last choice, hence the fixed value.
    expect(copied.mock.calls).toEqual(canCall ? [] : [['+963944000111']]);
  });

  it('opens the chat with the seller and the listing written in, else copies the number', async () => {
    signIn();
    // The contact request fails by default, so the number comes from the record. Both of its
    // sources hold the same one here.
    renderDetail({ ...vehicle, advertiser: { phone: '0933 123 456' } });
    await shown();
    fireEvent.press(screen.getByTestId('detail-whatsapp'));
    // A greeting line, followed by the same lines as the share text: title, price, city and link.
    const text = `مرحباً، أنا مهتم بهذا الإعلان على كيفورا:\nكيا ريو 2012\n5200 دولار أمريكي\nحمص\n${link}`;
    // The chat address needs the international form: 0933 123 456 loses its spaces, and the
    // leading 0 becomes 963.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(`https://wa.me/963933123456?text=${encodeURIComponent(text)}`),
    );

    opened.mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('detail-whatsapp'));
    expect(await screen.findByText('تعذر فتح واتساب، وتم نسخ رقم المعلن.')).toBeOnTheScreen();
    // The copied number keeps the form in which it was posted, unlike the one in the chat address.
    expect(copied).toHaveBeenCalledWith('0933 123 456');
  });

  // Success needs an id in the answer, as there is no conversation to open without one. On a
  // refusal the backend's own message wins, and a 400 without one gets a different text from the
  // general failure.
  it.each<[string, () => Promise<JsonObject>, string | undefined]>([
    ['an answer with an id opens the conversation', async () => ({ id: 91 }), undefined],
    ['an answer without an id', async () => ({ listingId: 5 }), 'تعذر تنفيذ العملية حالياً.'],
    [
      "a refusal with the backend's message",
      () =>
        Promise.reject(new ApiError('HTTP 403', { status: 403, body: { message: 'لا يمكنك مراسلة نفسك' } })),
      'لا يمكنك مراسلة نفسك',
    ],
    [
      'a 400 without a message',
      () => Promise.reject(new ApiError('HTTP 400', { status: 400, body: {} })),
      'تعذر تنفيذ الطلب لهذا الإعلان.',
    ],
  ])('messages the seller: %s', async (_case, answer, message) => {
    const started = jest.spyOn(client, 'startConversation').mockImplementation(answer);
    signIn();
    const app = renderDetail();
    await shown();
    fireEvent.press(screen.getByText('مراسلة المعلن'));
    if (message === undefined) {
      expect(await screen.findByText('conversation')).toBeOnTheScreen();
      expect(app.getPathname()).toBe('/messages/91');
    } else {
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // After a failure the user stays on the listing and can try again.
      expect(app.getPathname()).toBe('/listing/5');
    }
    expect(started).toHaveBeenCalledWith(id);
  });
});

describe('reporting', () => {
  it('lets a guest send a reason and trimmed notes', async () => {
    const reported = jest.spyOn(client, 'reportListing').mockResolvedValue();
    renderDetail();
    await shown();
    fireEvent.press(screen.getByText('الإبلاغ عن الإعلان'));
    // A reason is already selected when the dialog opens, so a report can be sent without choosing
    // one; the next test sends exactly that.
    expect(await screen.findByText('احتيال')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('report-reason'));
    fireEvent.press(await screen.findByText('مكرر'));
    fireEvent.changeText(screen.getByTestId('report-notes'), '  نفس الإعلان مرتين  ');
    // The counter counts what was typed, spaces included: 17 characters of text plus two spaces at
    // each end make 21. Trimming happens on sending.
    expect(screen.getByText('21/1000')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إرسال البلاغ'));
    expect(await screen.findByText('شكراً، تم إرسال البلاغ للمراجعة.')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledWith(id, { reason: 'DUPLICATE', notes: 'نفس الإعلان مرتين' });
  });

  it('sends nothing when cancelled, and says nothing when sending fails', async () => {
    const reported = jest.spyOn(client, 'reportListing').mockRejectedValue(new ApiError('HTTP 500'));
    renderDetail();
    await shown();
    fireEvent.press(screen.getByText('الإبلاغ عن الإعلان'));
    fireEvent.press(await screen.findByText('إلغاء'));
    // Waits for the dialog to close before checking, so a report sent during closing would be
    // noticed.
    await waitFor(() => expect(screen.queryByText('إرسال البلاغ')).toBeNull());
    expect(reported).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('الإبلاغ عن الإعلان'));
    expect(await screen.findByText('احتيال')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إرسال البلاغ'));
    // With nothing changed in the reopened dialog, the preselected reason goes out with empty
    // notes.
    await waitFor(() => expect(reported).toHaveBeenCalledWith(id, { reason: 'FRAUD', notes: '' }));
    // Lets the rejection be handled first; otherwise the thanks could be missing only because the
    // outcome was still pending.
    await act(async () => {});
    expect(screen.queryByText('شكراً، تم إرسال البلاغ للمراجعة.')).toBeNull();
  });
});

describe('sharing', () => {
  // The title, price, city and link of the base record, one per line, as shareText joins them.
  const text = `كيا ريو 2012\n5200 دولار أمريكي\nحمص\n${link}`;

  it('copies the public link and says so', async () => {
    renderDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('نسخ الرابط'));
    expect(await screen.findByText('تم نسخ رابط الإعلان.')).toBeOnTheScreen();
    expect(copied).toHaveBeenCalledWith(link);
  });

  it('shares on Facebook without signing in, falling back to the share sheet', async () => {
    // The browser does not open, which forces the fallback. No user is signed in anywhere in this
    // test.
    opened.mockResolvedValue(false);
    renderDetail();
    await shown();
    fireEvent.press(screen.getByText('فيسبوك'));
    await waitFor(() => expect(shared).toHaveBeenCalledWith({ text, title: 'كيا ريو 2012' }));
    // The web sharer was tried first and got the link alone; the full text goes to the share
    // sheet.
    expect(opened).toHaveBeenCalledWith(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
    );
  });

  it('shares through WhatsApp once signed in', async () => {
    renderDetail();
    await shown();
    fireEvent.press(screen.getByTestId('detail-share-whatsapp'));
    expect(await screen.findByText('سجّل الدخول لمراسلة المعلن عبر واتساب.')).toBeOnTheScreen();
    expect(opened).not.toHaveBeenCalled();
    // Closes the sign-in prompt, so that the second press starts from the plain screen.
    fireEvent.press(screen.getByText('إلغاء'));

    signIn();
    fireEvent.press(screen.getByTestId('detail-share-whatsapp'));
    // No number stands before the query, so WhatsApp lets the user choose whom to send the listing
    // to.
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(`https://wa.me/?text=${encodeURIComponent(text)}`),
    );
  });

  it('shares from the app bar with the title, or without one', async () => {
    // Spreading first and then setting undefined removes the three values, so only the title line
    // and the link remain.
    renderDetail({ ...vehicle, title: undefined, price: undefined, city: undefined });
    await shown();
    fireEvent.press(screen.getByTestId('detail-share'));
    // The general title goes into the text only. The sheet's own title stays undefined instead of
    // borrowing it.
    await waitFor(() =>
      expect(shared).toHaveBeenCalledWith({ text: `إعلان على كيفورا\n${link}`, title: undefined }),
    );
  });
});

describe('favourite', () => {
  it('asks a guest to sign in, and toggles for a user', async () => {
    const saved = jest.spyOn(client, 'setFavorite').mockResolvedValue();
    renderDetail();
    await shown();
    fireEvent.press(screen.getByLabelText('حفظ في المفضلة'));
    expect(await screen.findByText('سجّل الدخول لتحفظ الإعلانات في المفضلة.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إلغاء'));
    expect(saved).not.toHaveBeenCalled();

    signIn();
    // Lets the work started by signing in settle before the press, so that a late answer does not
    // mix with the toggle.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('حفظ في المفضلة'));
    expect(await screen.findByLabelText('إزالة من المفضلة')).toBeOnTheScreen();
    // True asks the backend to save the listing rather than remove it, and the id is again the
    // route's text.
    await waitFor(() => expect(saved).toHaveBeenCalledWith(id, true));
  });
});
