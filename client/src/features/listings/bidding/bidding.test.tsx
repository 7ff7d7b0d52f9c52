// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { renderApp } from '@/test-support/render-app';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { brandYellow } from '@/shared/theme';
import { authProvider } from '@/features/auth/auth-state';
import { bidLoginMessage, BidSummarySection, showBidDialog } from './bidding';
import { listingBidsProvider } from './listing-bids';
import { listingDetailProvider } from '@/features/listings/listing-detail-provider';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * A string, while the listings in the dialog tests carry the number 42. The flow turns the number
 * into text before it builds its query keys, so both spellings reach the same cache entries.
 */
const listingId = '42';
/**
 * The keys come from the providers themselves, so a changed key shape cannot leave the tests
 * looking at a cache entry the code no longer uses.
 */
const bidsKey = listingBidsProvider(listingId).queryKey;
const detailKey = listingDetailProvider(listingId).queryKey;
const buyer = { id: 7, name: 'سامر' };

/**
 * Reads the user with `getState` rather than subscribing, so the session must be set before
 * rendering. Signed out, `enabled` is false: the query stays pending and sends no request, and the
 * section shows its login text because it checks `isSignedIn` before the query's status.
 */
function BidsBox() {
  const signedIn = authProvider.getState().user !== undefined;
  const bids = useQuery({ ...listingBidsProvider(listingId), enabled: signedIn });
  return <BidSummarySection bids={bids} isSignedIn={signedIn} />;
}

/**
 * The login route is there so that a test can tell from its text whether the flow navigated away.
 */
function renderBids() {
  return renderApp({
    index: () => (
      <>
        <Text>detail</Text>
        <BidsBox />
      </>
    ),
    login: () => <Text>login screen</Text>,
  });
}

// Tests that set no user themselves count on `buyer` being signed in; without a user, `BidsBox`
// would not ask for bids.
withFreshAppState(buyer);

/**
 * A higher number means a lower offer (bid 1 is 999, bid 2 is 998), so bids listed by number are
 * already highest first. `extra` is spread last and can therefore also blank a field, as
 * `bidderName: undefined` does.
 */
const bid = (n: number, extra: JsonObject = {}) => ({
  id: n,
  bidderName: `مزايد ${n}`,
  amount: String(1000 - n),
  currency: 'USD',
  ...extra,
});

/**
 * The tile's style is an array whose second entry carries the colour, so it has to be flattened
 * before `borderColor` can be read.
 */
function borderOf(tile: ReturnType<typeof screen.getByTestId>): unknown {
  return StyleSheet.flatten(tile.props.style).borderColor;
}

describe('BidSummarySection', () => {
  it('shows the first five bids in order, the first marked as the highest', async () => {
    // Each entry covers one branch of the tile: bid 1 has a note to trim and a date, bid 2 a blank
    // note that must leave no line, bid 3 no bidder name, and bid 6 lies beyond the five that are
    // shown. The date of bid 1, 23:30 at -05:00, is 04:30 UTC on the next day, hence 2025/03/08
    // below.
    const bids = [
      bid(1, { isMine: true, note: '  نقداً عند الاستلام  ', createdAt: '2025-03-07T23:30:00-05:00' }),
      bid(2, { currency: 'SYP_NEW', note: '   ' }),
      bid(3, { bidderName: undefined, currency: 'SYP_OLD' }),
      bid(4),
      bid(5),
      bid(6),
    ];
    jest.spyOn(client, 'listingBids').mockResolvedValue(bids);
    renderBids();

    const tiles = await screen.findAllByTestId('bid-tile');
    expect(tiles).toHaveLength(5);
    // Collects the non-empty texts of a tile in the order they are drawn. A missing note or date
    // makes the list shorter, so the comparison also proves that no empty line was rendered.
    const texts = tiles.map((tile) =>
      within(tile)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    );
    expect(texts).toEqual([
      ['عرضك - أعلى عرض', '999 دولار أمريكي', 'نقداً عند الاستلام', '2025/03/08'],
      ['مزايد 2', '998 ل.س جديدة'],
      ['مزايد', '997 ل.س قديمة'],
      ['مزايد 4', '996 دولار أمريكي'],
      ['مزايد 5', '995 دولار أمريكي'],
    ]);
    expect(tiles.map(borderOf)).toEqual([brandYellow, ...Array(4).fill('#E4D8B8')]);
  });

  // A promise that never settles holds the query in its pending state for as long as the test
  // runs.
  const never = () => new Promise<never>(() => {});
  it.each([
    ['signed out', undefined, never, 'سجّل الدخول لتقديم عرض ومتابعة عروض المزايدة.'],
    ['failed', buyer, () => Promise.reject(new ApiError('offline')), 'تعذر تحميل العروض حالياً.'],
    ['empty', buyer, () => Promise.resolve([]), 'لا توجد عروض بعد. كن أول من يقدّم عرضاً.'],
    [
      'only entries that are not bids',
      buyer,
      () => Promise.resolve(['x', 3]),
      'لا توجد عروض بعد. كن أول من يقدّم عرضاً.',
    ],
  ])('%s: says so inside the box', async (_case, user, answer, text) => {
    authProvider.setState({ user, isLoading: false });
    const asked = jest.spyOn(client, 'listingBids').mockImplementation(answer);
    renderBids();
    expect(await within(await screen.findByTestId('bid-summary')).findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('bid-tile')).toBeNull();
    // Signed out, the backend must not be asked at all. The failed case also expects a single
    // call, so a retry before the error text appears would break it.
    expect(asked).toHaveBeenCalledTimes(user ? 1 : 0);
  });

  it('shows a progress bar while the bids load', async () => {
    jest.spyOn(client, 'listingBids').mockImplementation(never);
    renderBids();
    expect(await screen.findByTestId('bid-summary-loading')).toBeOnTheScreen();
  });
});

describe('listingBidsProvider', () => {
  it.each([
    ['signing out drops', undefined, false],
    ['another account drops', { id: 8, name: 'ريم' }, false],
    ['a new profile of the same user keeps', { id: 7, name: 'سامر الحلبي' }, true],
  ])('%s the cached bids', (_case, user, kept) => {
    queryClient.setQueryData(bidsKey, [bid(1)]);
    // A second listing is seeded because the removal goes by the shared key prefix: a change of
    // user has to clear the bids of all listings, not just those of the one on screen.
    queryClient.setQueryData(listingBidsProvider('43').queryKey, [bid(2)]);
    // The checks follow without waiting, so the entries must be gone by the time `setState`
    // returns. Identity is what counts: id 7 under a new name keeps the cache, while id 8 or no
    // user empties it.
    authProvider.setState({ user, isLoading: false });
    expect(queryClient.getQueryData(bidsKey) !== undefined).toBe(kept);
    expect(queryClient.getQueryData(listingBidsProvider('43').queryKey) !== undefined).toBe(kept);
  });
});

describe('showBidDialog', () => {
  const listing = { id: 42, title: 'سيارة', currency: 'SYP_OLD' };

  /** Opens the flow as the detail screen does; resolves once the flow is over. */
  async function startBid(target: JsonObject = listing, isMounted: () => boolean = () => true) {
    // Kept in a variable because the flow stays unsettled until the user answers the dialog. The
    // `act` callback starts it without awaiting it; awaiting here would hang, since the test could
    // not reach the form to answer it.
    let flow: Promise<void> = Promise.resolve();
    await act(async () => {
      flow = showBidDialog(target, { isMounted });
    });
    // Wrapped in a function instead of returned as a bare promise: an async function adopts a
    // promise it returns, so `await startBid()` would then wait for the whole flow.
    return { finished: () => act(() => flow) };
  }

  async function fillAndSend(amount: string, note = '') {
    // Waits for the form to appear, so it can follow `startBid` directly. An empty note leaves the
    // note field untouched.
    fireEvent.changeText(await screen.findByTestId('bid-amount'), amount);
    if (note !== '') fireEvent.changeText(screen.getByTestId('bid-note'), note);
    // The flow goes on after the press, so its updates are awaited here too.
    await act(async () => fireEvent.press(screen.getByTestId('bid-submit')));
  }

  it.each([
    ['إلغاء', true],
    ['تسجيل الدخول', true],
    ['تسجيل الدخول', false],
  ])('signed out, %s with the screen shown %s: no form, no bid', async (choice, mounted) => {
    authProvider.setState({ user: undefined, isLoading: false });
    const sent = jest.spyOn(client, 'placeBid');
    renderBids();
    const { finished } = await startBid(listing, () => mounted);

    expect(await screen.findByText('تسجيل الدخول مطلوب')).toBeOnTheScreen();
    expect(screen.getByText(bidLoginMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(choice));
    await finished();

    // Login opens just when it was chosen and the calling screen is still there; the third row
    // presses the same button for a screen that has gone and expects no navigation.
    const opened = choice === 'تسجيل الدخول' && mounted;
    expect(screen.queryByText('login screen') !== null).toBe(opened);
    expect(screen.queryByTestId('bid-dialog')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['the listing currency', listing, 'ليرة سورية قديمة'],
    ['dollars without a listing currency', { id: 42 }, 'دولار أمريكي'],
  ])('starts the form at %s, keeping only accepted characters', async (_case, target, shown) => {
    renderBids();
    await startBid(target);
    expect(await screen.findByText('تقديم عرض')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(shown)).toBeOnTheScreen();

    // Letters, the minus and the dollar sign are dropped while typing, but the Arabic digit stays
    // as typed. Turning digits into the form the backend gets happens after submitting, in
    // `normalizeBidAmount`.
    fireEvent.changeText(screen.getByTestId('bid-amount'), '1a2-٣$');
    expect(screen.getByTestId('bid-amount')).toHaveDisplayValue('12٣');
    fireEvent.changeText(screen.getByTestId('bid-note'), 'نقداً');
    // Four letters and one combining mark make 5: the counter includes the mark.
    expect(screen.getByTestId('bid-note-counter')).toHaveTextContent('5/300');
    expect(screen.getByTestId('bid-note').props.maxLength).toBe(300);
  });

  // Nothing typed, zero, three decimals, and a point with no digits after it. The form accepts the
  // press and closes; the amount is judged afterwards, so the message appears without the dialog.
  it.each(['', '0', '12.345', '5.'])('refuses the amount %j: message, nothing sent', async (amount) => {
    const sent = jest.spyOn(client, 'placeBid');
    renderBids();
    const { finished } = await startBid();
    await fillAndSend(amount);
    await finished();

    expect(await screen.findByText('أدخل قيمة عرض صحيحة.')).toBeOnTheScreen();
    expect(screen.queryByTestId('bid-dialog')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends the normalised bid, then reloads the bids and the listing', async () => {
    const mine = bid(9, { isMine: true, amount: '123.5', currency: 'SYP_NEW' });
    // The first answer serves the initial load and the second the refetch after sending, so the
    // user's own bid can reach the screen only through that refetch.
    const bidsAsked = jest
      .spyOn(client, 'listingBids')
      .mockResolvedValueOnce([bid(1)])
      .mockResolvedValueOnce([mine, bid(1)]);
    const sent = jest.spyOn(client, 'placeBid').mockResolvedValue(mine);
    // Puts an entry for the listing in the cache, since there must be one for the flow to mark as
    // invalidated.
    queryClient.setQueryData(detailKey, listing);
    renderBids();
    // The first load has to finish before the bid is sent, so that the second answer is left for
    // the refetch.
    expect(await screen.findByText('مزايد 1 - أعلى عرض')).toBeOnTheScreen();

    const { finished } = await startBid();
    fireEvent.press(await screen.findByTestId('bid-currency'));
    fireEvent.press(await screen.findByText('ليرة سورية جديدة'));
    expect(screen.getByDisplayValue('ليرة سورية جديدة')).toBeOnTheScreen();
    // Arabic digits with the Arabic decimal sign must arrive as "123.5", and the note without its
    // outer spaces. The currency is the one picked from the menu, not the listing's SYP_OLD.
    await fillAndSend('١٢٣٫٥', '  نقداً  ');
    await finished();

    expect(sent).toHaveBeenCalledTimes(1);
    const [sentId, body] = sent.mock.calls[0]!;
    expect(sentId).toBe(listingId);
    // Comparing the JSON text also pins the order of the fields and that the amount travels as a
    // string.
    expect(JSON.stringify(body)).toBe('{"amount":"123.5","currency":"SYP_NEW","note":"نقداً"}');
    expect(await screen.findByText('تم إرسال عرضك وإبلاغ المعلن.')).toBeOnTheScreen();
    expect(await screen.findByText('عرضك - أعلى عرض')).toBeOnTheScreen();
    expect(bidsAsked).toHaveBeenCalledTimes(2);
    // No component observes the listing query here, so invalidating it marks the entry without a
    // refetch and the flag stays set. The bids query is on screen and is fetched again, which the
    // call count shows.
    expect(queryClient.getQueryState(detailKey)?.isInvalidated).toBe(true);
  });

  it.each([
    ['a refusal', () => Promise.reject(new ApiError('400', { status: 400, body: { message: ['amount'] } }))],
    ['no connection', () => Promise.reject(new ApiError('Network request failed'))],
  ])('after %s shows the one failure message and reloads nothing', async (_case, answer) => {
    jest.spyOn(client, 'listingBids').mockResolvedValue([]);
    const sent = jest.spyOn(client, 'placeBid').mockImplementation(answer);
    // Without this entry the state would be undefined and the `toBe(false)` check below would fail
    // for the wrong reason.
    queryClient.setQueryData(detailKey, listing);
    renderBids();
    const { finished } = await startBid();
    await fillAndSend('1500');
    await finished();

    expect(sent).toHaveBeenCalledWith(listingId, { amount: '1500', currency: 'SYP_OLD', note: '' });
    expect(await screen.findByText('تعذر إرسال العرض. حاول مجدداً.')).toBeOnTheScreen();
    expect(queryClient.getQueryState(detailKey)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(bidsKey)?.isInvalidated).toBe(false);
  });

  it.each([
    ['إلغاء', () => fireEvent.press(screen.getByTestId('bid-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bid-dialog-backdrop'))],
  ])('%s closes the form without sending', async (_case, close) => {
    const sent = jest.spyOn(client, 'placeBid');
    renderBids();
    const { finished } = await startBid();
    fireEvent.changeText(await screen.findByTestId('bid-amount'), '1500');
    close();
    await finished();
    await waitFor(() => expect(screen.queryByTestId('bid-dialog')).toBeNull());
    expect(sent).not.toHaveBeenCalled();
  });

  it('forgets what was typed once closed', async () => {
    renderBids();
    const first = await startBid();
    fireEvent.changeText(await screen.findByTestId('bid-amount'), '1500');
    fireEvent.press(screen.getByTestId('bid-cancel'));
    // The first flow must be over before the second starts, so that the empty field belongs to a
    // newly opened form.
    await first.finished();
    await startBid();
    expect(await screen.findByTestId('bid-amount')).toHaveDisplayValue('');
  });

  it('once the screen has closed, still sends the bid but shows nothing', async () => {
    const sent = jest.spyOn(client, 'placeBid').mockResolvedValue({});
    queryClient.setQueryData(detailKey, listing);
    renderBids();
    // The flow gets a function, not a value, so it sees the change made while the form is open. It
    // starts as true because the login check asks the same function.
    let shown = true;
    const { finished } = await startBid(listing, () => shown);
    fireEvent.changeText(await screen.findByTestId('bid-amount'), '10');
    shown = false;
    fireEvent.press(screen.getByTestId('bid-submit'));
    await finished();

    expect(sent).toHaveBeenCalled();
    // The caches are refreshed even though the screen is gone; only the message depends on
    // `isMounted`.
    expect(queryClient.getQueryState(detailKey)?.isInvalidated).toBe(true);
    expect(screen.queryByText('تم إرسال عرضك وإبلاغ المعلن.')).toBeNull();
  });
});
