// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import { pickGalleryMedia } from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import MyListingsScreen from './my-listings-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// The device's gallery.
jest.mock('@/platform/media-picker', () => ({
  pickGalleryMedia: jest.fn(),
  takeCameraPhoto: jest.fn(),
  pickOneVideo: jest.fn(),
}));
/**
 * Without a queued answer the mocked picker returns undefined, so each test queues its picks
 * before pressing the add button.
 */
const gallery = jest.mocked(pickGalleryMedia);

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();

/**
 * One entry has a thumbnail and one has just its file, so both forms of kept media pass through
 * the dialog.
 */
const kept = [
  { url: 'https://m.test/a.jpg', thumbnailUrl: 'https://m.test/a-t.jpg', mediaType: 'IMAGE' },
  { url: 'https://m.test/b.jpg' },
];
/**
 * The price is a number here, as the wire may send it; the dialog shows and sends it as the text
 * '250'.
 */
const flat: JsonObject = {
  id: 4,
  title: 'شقة في حمص',
  description: 'ثلاث غرف',
  price: 250,
  status: 'PUBLISHED',
  images: kept,
};
const car: JsonObject = { id: 6, title: 'كيا ريو', status: 'REJECTED', images: [] };
const picked: LocalFile[] = [
  { uri: 'file:///one.jpg', name: 'one.jpg', type: 'image/jpeg' },
  { uri: 'file:///two.jpg', name: 'two.jpg', type: 'image/jpeg' },
];

/**
 * The other routes render no more than a marker text, by which a test can tell where a press has
 * led.
 */
function renderMine() {
  return renderApp(
    {
      index: () => <Text>home</Text>,
      'my-listings': MyListingsScreen,
      'listing/[id]': () => <Text>listing page</Text>,
      post: () => <Text>post page</Text>,
      login: () => <Text>login screen</Text>,
    },
    '/my-listings',
  );
}

/**
 * Sets the session directly, without a login request. It runs inside `act` because a mounted
 * screen would re-render on it.
 */
function signIn() {
  act(() => authProvider.setState({ user: { id: 7, name: 'سامر' }, isLoading: false }));
}

/**
 * Gives undefined while the bar is empty, so a test can also assert that no message was shown.
 */
const messageShown = () => within(screen.getByTestId('message-bar')).queryByText(/./)?.props.children;
/**
 * The action labels repeat on each tile, so a button has to be looked up inside the tile that
 * holds the title. A title that is not shown gives undefined, and the `within` around it then
 * fails.
 */
const tileOf = (title: string) =>
  screen.getAllByTestId('my-listing-tile').find((tile) => within(tile).queryByText(title) !== null)!;

/**
 * The answer is set before signing in and rendering, because the query asks as soon as the screen
 * mounts with a user. It waits for a tile, so an empty list would time out here; the retry test
 * renders by itself for that reason.
 */
async function shownWith(listings: JsonObject[]) {
  jest.spyOn(client, 'myListings').mockResolvedValue(listings);
  signIn();
  renderMine();
  await screen.findAllByTestId('my-listing-tile');
}

// Session and query cache live at module level and the list does not go stale by itself, so a list
// left by one test would answer the next without a request and upset the call counts.
withFreshAppState();

// Edits and deletes succeed by default. Failure tests queue a single rejection on top, after which
// these answers apply again.
beforeEach(() => {
  jest.spyOn(client, 'updateMyListing').mockResolvedValue({});
  jest.spyOn(client, 'deleteMyListing').mockResolvedValue();
  jest.spyOn(client, 'listingsByCategory').mockResolvedValue([]);
});

describe('the list', () => {
  it('asks a guest to sign in and asks the backend nothing', async () => {
    // An answer is ready, so a call would succeed; the check at the end therefore proves that a
    // guest's visit sends no request.
    jest.spyOn(client, 'myListings').mockResolvedValue([flat]);
    renderMine();
    expect(await screen.findByText('إعلاناتي تحتاج تسجيل دخول')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(client.myListings).not.toHaveBeenCalled();
  });

  it('shows each listing with its status; only a published one opens', async () => {
    // The third record has neither status nor id: it is labelled as waiting for review and offers
    // no way to open it.
    await shownWith([flat, car, { title: 'بلا حالة' }]);
    expect(within(tileOf('شقة في حمص')).getByText('منشور')).toBeOnTheScreen();
    expect(within(tileOf('كيا ريو')).getByText('مرفوض')).toBeOnTheScreen();
    expect(within(tileOf('بلا حالة')).getByText('قيد المراجعة')).toBeOnTheScreen();
    expect(within(tileOf('كيا ريو')).queryByLabelText('عرض')).toBeNull();
    expect(within(tileOf('بلا حالة')).queryByLabelText('عرض')).toBeNull();
    fireEvent.press(within(tileOf('شقة في حمص')).getByLabelText('عرض'));
    expect(await screen.findByText('listing page')).toBeOnTheScreen();
  });

  it('offers a retry when the list fails, and a new ad at any time', async () => {
    // Just the first call fails. If the query retried by itself, that retry would use up the
    // rejection and the button would not appear.
    jest
      .spyOn(client, 'myListings')
      .mockRejectedValueOnce(new ApiError('fetch failed'))
      .mockResolvedValue([]);
    signIn();
    renderMine();
    fireEvent.press(await screen.findByText('إعادة المحاولة'));
    expect(await screen.findByText('لم تضف أي إعلان بعد.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('إعلان جديد'));
    expect(await screen.findByText('post page')).toBeOnTheScreen();
  });
});

describe('edit', () => {
  async function openEdit() {
    // The list has been fetched once by the time the dialog opens, so the counts of `myListings`
    // in these tests start from 1.
    await shownWith([flat]);
    fireEvent.press(within(tileOf('شقة في حمص')).getByLabelText('تعديل'));
    return screen.findByTestId('edit-listing-dialog');
  }

  it('prefills the listing, saves kept media then the picked files uploaded in order, and says so', async () => {
    const dialog = await openEdit();
    expect(within(dialog).getByLabelText('العنوان').props.value).toBe('شقة في حمص');
    expect(within(dialog).getByLabelText('السعر').props.value).toBe('250');
    expect(within(dialog).getAllByTestId('edit-kept-media')).toHaveLength(2);

    const third = { uri: 'file:///three.jpg', name: 'three.jpg', type: 'image/jpeg' };
    // The second pick returns three.jpg before two.jpg. Picks are appended, giving one, three,
    // two, and removing three.jpg must leave one, two.
    gallery.mockResolvedValueOnce([picked[0]!]).mockResolvedValueOnce([third, picked[1]!]);
    fireEvent.press(within(dialog).getByText('إضافة'));
    // The picker answers asynchronously, so the first file has to be on screen before the second
    // pick starts.
    await within(dialog).findByText('one.jpg');
    fireEvent.press(within(dialog).getByText('إضافة'));
    await within(dialog).findByText('two.jpg');
    expect(gallery).toHaveBeenCalledWith({ quality: 0.78 });
    fireEvent.press(within(dialog).getByLabelText('إزالة three.jpg'));
    expect(within(dialog).queryByText('three.jpg')).toBeNull();

    // Both kept images share this label; index 0 removes a.jpg and leaves `kept[1]`.
    fireEvent.press(within(dialog).getAllByLabelText('إزالة الصورة')[0]!);
    fireEvent.changeText(within(dialog).getByLabelText('العنوان'), '  شقة مفروشة  ');
    // Each upload's address is built from the file's name, so the order of `images` in the body
    // reveals which file went where.
    const uploads = jest
      .spyOn(client, 'uploadMedia')
      .mockImplementation(async (file) => ({ url: `/media/up-${(file as LocalFile).name}` }));
    fireEvent.press(within(dialog).getByText('حفظ'));

    // This message comes after the uploads and the update, so the recorded calls are complete once
    // it shows.
    await waitFor(() => expect(messageShown()).toBe('تم الحفظ وأعيد الإعلان إلى المراجعة.'));
    expect(uploads.mock.calls.map(([file]) => (file as LocalFile).name)).toEqual(['one.jpg', 'two.jpg']);
    const [id, body] = jest.mocked(client.updateMyListing).mock.calls[0]!;
    expect(id).toBe('4');
    expect(Object.keys(body)).toEqual(['title', 'description', 'price', 'images']);
    // The title arrives trimmed, the untouched description and price go along too, and the kept
    // image stands before the uploads.
    expect(body).toEqual({
      title: 'شقة مفروشة',
      description: 'ثلاث غرف',
      price: '250',
      images: [kept[1], { url: '/media/up-one.jpg' }, { url: '/media/up-two.jpg' }],
    });
    expect(screen.queryByTestId('edit-listing-dialog')).toBeNull();
    // The first call filled the list and the second is the reload that a saved edit sets off.
    await waitFor(() => expect(client.myListings).toHaveBeenCalledTimes(2));
  });

  it('keeps the values after a refused save, says why in Arabic, and leaves the list alone', async () => {
    const dialog = await openEdit();
    gallery.mockResolvedValueOnce([picked[0]!]);
    fireEvent.press(within(dialog).getByText('إضافة'));
    await within(dialog).findByText('one.jpg');
    // Three spaces are sent as an empty title, yet the field must still hold what was typed after
    // the refusal.
    fireEvent.changeText(within(dialog).getByLabelText('العنوان'), '   ');
    const uploads = jest.spyOn(client, 'uploadMedia').mockResolvedValue({ url: '/media/up.jpg' });
    // Rejects once, so the second save further down meets the default success.
    jest.mocked(client.updateMyListing).mockRejectedValueOnce(
      new ApiError('HTTP 400 on PATCH /listings/4', {
        status: 400,
        body: { statusCode: 400, message: ['title must not be empty'], error: 'Bad Request' },
      }),
    );
    fireEvent.press(within(dialog).getByText('حفظ'));

    // The backend's reason is English, so the Arabic fallback appears, inside the dialog and not
    // in the message bar.
    expect(
      await within(dialog).findByText(
        'بعض بيانات الإعلان غير مقبولة. راجع العنوان والوصف والسعر ثم حاول مرة أخرى.',
      ),
    ).toBeOnTheScreen();
    expect(within(dialog).getByLabelText('العنوان').props.value).toBe('   ');
    expect(within(dialog).getByText('one.jpg')).toBeOnTheScreen();
    expect(within(dialog).getAllByTestId('edit-kept-media')).toHaveLength(2);
    expect(within(dialog).queryByText(/title must/)).toBeNull();
    expect(messageShown()).toBeUndefined();
    // A refused save changed nothing, so the list is not fetched again.
    expect(client.myListings).toHaveBeenCalledTimes(1);

    // Another try uploads the picked file again rather than reusing the first try's upload.
    fireEvent.changeText(within(dialog).getByLabelText('العنوان'), 'شقة');
    fireEvent.press(within(dialog).getByText('حفظ'));
    await waitFor(() => expect(messageShown()).toBe('تم الحفظ وأعيد الإعلان إلى المراجعة.'));
    expect(uploads).toHaveBeenCalledTimes(2);
    expect(jest.mocked(client.updateMyListing).mock.calls[1]![1]).toMatchObject({ title: 'شقة' });
  });

  it('keeps the values after a failed upload and sends no update', async () => {
    const dialog = await openEdit();
    gallery.mockResolvedValueOnce([picked[0]!]);
    fireEvent.press(within(dialog).getByText('إضافة'));
    await within(dialog).findByText('one.jpg');
    jest.spyOn(client, 'uploadMedia').mockRejectedValue(new ApiError('fetch failed'));
    fireEvent.press(within(dialog).getByText('حفظ'));

    expect(
      await within(dialog).findByText('تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.'),
    ).toBeOnTheScreen();
    expect(within(dialog).getByText('one.jpg')).toBeOnTheScreen();
    // The update must wait for the uploads; sent after a failed one, it would save the listing
    // without the picked image.
    expect(client.updateMyListing).not.toHaveBeenCalled();
  });

  it('sends nothing when cancelled', async () => {
    const dialog = await openEdit();
    fireEvent.press(within(dialog).getByText('إلغاء'));
    await waitFor(() => expect(screen.queryByTestId('edit-listing-dialog')).toBeNull());
    expect(client.updateMyListing).not.toHaveBeenCalled();
  });
});

describe('remove', () => {
  // Leaves the confirmation open over a list fetched once, which is the starting point of the
  // three tests below.
  async function askToRemove() {
    await shownWith([flat, car]);
    fireEvent.press(within(tileOf('كيا ريو')).getByLabelText('حذف'));
    expect(await screen.findByText('حذف الإعلان؟')).toBeOnTheScreen();
    expect(screen.getByText('لن يظهر الإعلان بعد تأكيد الحذف.')).toBeOnTheScreen();
  }

  it('sends nothing when cancelled', async () => {
    await askToRemove();
    fireEvent.press(within(screen.getByTestId('remove-listing-dialog')).getByText('إلغاء'));
    // Lets pending promises and updates run, so a delete started by the press would be recorded
    // before the check that there was none.
    await act(async () => {});
    expect(client.deleteMyListing).not.toHaveBeenCalled();
    expect(client.myListings).toHaveBeenCalledTimes(1);
  });

  it('deletes on confirmation and shows the list without it', async () => {
    await askToRemove();
    // Changed before confirming, because the reload follows the delete. The tile goes away through
    // this new answer, as the screen draws what the query holds.
    jest.mocked(client.myListings).mockResolvedValue([flat]);
    // The tiles have a delete action with the same word, so the press is confined to the dialog.
    fireEvent.press(within(screen.getByTestId('remove-listing-dialog')).getByText('حذف'));
    await waitFor(() => expect(screen.queryByText('كيا ريو')).toBeNull());
    // The numeric id 6 is passed on as text.
    expect(client.deleteMyListing).toHaveBeenCalledWith('6');
    expect(screen.getByText('شقة في حمص')).toBeOnTheScreen();
  });

  it('says so when the delete fails and keeps the list', async () => {
    await askToRemove();
    jest.mocked(client.deleteMyListing).mockRejectedValueOnce(new ApiError('HTTP 500', { status: 500 }));
    fireEvent.press(within(screen.getByTestId('remove-listing-dialog')).getByText('حذف'));
    await waitFor(() => expect(messageShown()).toBe('تعذر حذف الإعلان. حاول مرة أخرى.'));
    expect(screen.getByText('كيا ريو')).toBeOnTheScreen();
    // A failed delete must not reload, so the count stays at the one fetch that filled the list.
    expect(client.myListings).toHaveBeenCalledTimes(1);
  });
});
