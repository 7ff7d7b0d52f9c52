// First, so the device's services are faked for everything imported below.
import '@/test-support/empty-device-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError, apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import type { JsonObject } from '@/core/wire';
import { pickGalleryMedia } from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import { deferred } from '@/test-support/deferred';
import { renderApp } from '@/test-support/render-app';
import { authProvider } from '@/features/auth/auth-state';
import PostAdScreen from './post-ad-screen';
import { withFreshAppState } from '@/test-support/fresh-app-state';

// The device's gallery.
jest.mock('@/platform/media-picker', () => ({
  pickGalleryMedia: jest.fn(),
  takeCameraPhoto: jest.fn(),
  pickOneVideo: jest.fn(),
}));
/**
 * The same mock function with its types; it has no answer of its own, so a test sets one before
 * pressing the gallery button.
 */
const gallery = jest.mocked(pickGalleryMedia);
// jest runs without dynamic import(): the map module is handed over as already loaded.
jest.mock('./location-map-loader', () => ({
  // Only the loading step is replaced: `requireActual` hands over the real map component, and does
  // so when the loader is called, not when the mock is set up.
  loadLocationMap: () => Promise.resolve(jest.requireActual('./location-map')),
}));

// jest-expo's fetch is a stub, so the backend's answers are given on the shared client itself.
const client = apiClientProvider();
/**
 * The order matters: id 5 comes first, so it is the city the screen preselects. Category 11 is the
 * only one with a parent; the other two are top-level.
 */
const catalog: JsonObject = {
  cities: [
    { id: 5, nameAr: 'حمص' },
    { id: 6, nameAr: 'حلب' },
  ],
  categories: [
    { id: 1, parentId: null, slug: 'real-estate', nameAr: 'عقارات' },
    { id: 11, parentId: 1, slug: 'flats', nameAr: 'شقق' },
    { id: 2, parentId: null, slug: 'vehicles', nameAr: 'سيارات' },
  ],
};
/**
 * Two files are the least that can show upload order and a run that fails halfway.
 */
const photos: LocalFile[] = [
  { uri: 'file:///one.jpg', name: 'one.jpg', type: 'image/jpeg' },
  { uri: 'file:///two.jpg', name: 'two.jpg', type: 'image/jpeg' },
];

/**
 * Only `post` is the real screen. The other routes are stubs with a recognisable text, so a test
 * can tell where the screen navigated.
 */
function renderPost() {
  return renderApp(
    {
      index: () => <Text>home</Text>,
      post: PostAdScreen,
      'listing/[id]': () => <Text>listing page</Text>,
      login: () => <Text>login screen</Text>,
    },
    '/post',
  );
}

/**
 * Writes the session straight into the auth state, with no login request. The default name turns
 * up again as `name` in the posted body.
 */
function signIn(user: JsonObject = { id: 7, name: 'سامر' }) {
  act(() => authProvider.setState({ user, isLoading: false }));
}

// The router's test harness runs on fake timers: menus close and answers settle when time is moved on.
async function settle() {
  // The async `act` also lets promises that have already settled run their follow-up work, not
  // only the timers.
  await act(async () => void jest.advanceTimersByTime(300));
}

/**
 * The entry is searched inside this field's own menu, because the same text may also stand
 * elsewhere on the screen.
 */
async function choose(field: string, entry: string) {
  fireEvent.press(screen.getByTestId(`filter-${field}`));
  fireEvent.press(within(screen.getByTestId(`filter-${field}-menu-surface`)).getByText(entry));
  await settle();
}

/** The text a selection list shows for its value. */
const chosenIn = (field: string) =>
  within(screen.getByTestId(`filter-${field}`)).getByDisplayValue(/.*/).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches any non-empty text in the bar and gives `undefined` when there is none, so tests compare
 * the whole message.
 */
const messageShown = () => within(screen.getByTestId('message-bar')).queryByText(/./)?.props.children;

/**
 * Signs in before rendering, so the flow chooser is there to press. Waiting for the city field
 * means the catalog has arrived, and the last `settle` gives the effect that preselects the first
 * city time to run.
 */
async function openManualForm() {
  signIn();
  renderPost();
  fireEvent.press(await screen.findByText('الاستمرار بالنشر بشكل يدوي'));
  await screen.findByTestId('filter-المدينة');
  await settle();
}

/**
 * The category goes first, since the offer type field exists only after it is chosen. The padded
 * title and the Arabic-Indic price are deliberate input for the body check: they must arrive as
 * trimmed text and as "250".
 */
async function fillRealEstate() {
  await choose('التصنيف *', 'عقارات');
  await choose('نوع العرض *', 'للإيجار');
  await choose('العملة *', 'دولار أمريكي (USD)');
  type('عنوان الإعلان', ' شقة في حمص ');
  type('الوصف', 'ثلاث غرف');
  type('السعر', '٢٥٠');
}

withFreshAppState();

// Default answers for every test. A test that needs another one calls `spyOn` again, which returns
// the same spy and swaps its answer.
beforeEach(() => {
  jest.spyOn(client, 'catalog').mockResolvedValue(catalog);
  jest.spyOn(client, 'listingsByCategory').mockResolvedValue([]);
});

describe('choice of view', () => {
  it('waits for the session, then asks a guest to sign in without a next route', async () => {
    act(() => authProvider.setState({ user: undefined, isLoading: true }));
    const app = renderPost();
    expect(screen.getByTestId('post-session-loading')).toBeOnTheScreen();
    // The screen is already mounted here: the change of session state alone must move it from the
    // spinner to the sign-in request.
    act(() => authProvider.setState({ user: undefined, isLoading: false }));
    expect(screen.getByText('تسجيل الدخول مطلوب لنشر إعلان')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('تسجيل الدخول'));
    await screen.findByText('login screen');
    expect(app.getPathname()).toBe('/login');
    // Empty parameters prove that no return route is handed to the login screen.
    expect(app.getSearchParams()).toEqual({});
  });

  it('offers both flows to a signed-in user and loads the catalog afresh on each visit', async () => {
    // A catalog is already cached before the visit, so a screen content with the cache would make
    // no request. Exactly one call also shows that marking the data stale doesn't cause a second.
    queryClient.setQueryData(['catalog'], catalog);
    signIn();
    renderPost();
    expect(screen.getByText('كيف تريد نشر إعلانك؟')).toBeOnTheScreen();
    await waitFor(() => expect(client.catalog).toHaveBeenCalledTimes(1));
  });

  it('changes flow keeping every value; the AI flow hides the fields until a draft', async () => {
    await openManualForm();
    expect(screen.getByText('النشر اليدوي')).toBeOnTheScreen();
    type('عنوان الإعلان', 'دراجة');
    await choose('العملة *', 'ليرة سورية جديدة');

    // Going back to the chooser only clears the flow; the title and currency entered above stay in
    // the form's state.
    fireEvent.press(screen.getByText('اختيار طريقة أخرى'));
    fireEvent.press(screen.getByText('أداة كيفورا الذكية'));
    expect(screen.getByTestId('ai-draft-panel')).toBeOnTheScreen();
    expect(screen.queryByLabelText('عنوان الإعلان')).toBeNull();
    // No file is picked yet, so there is nothing for the tool to read.
    expect(screen.getByTestId('ai-suggest')).toBeDisabled();

    fireEvent.press(screen.getByText('أريد تعبئة التفاصيل يدوياً'));
    expect(screen.getByLabelText('عنوان الإعلان').props.value).toBe('دراجة');
    expect(chosenIn('العملة *')).toMatch(/ليرة سورية جديدة/);
    // The test never chose a city: this is the first catalog entry, filled in by the screen.
    expect(chosenIn('المدينة')).toMatch(/حمص/);
  });

  it('shows the catalog error card and loads again on retry', async () => {
    // An error without a status, as when the backend can't be reached.
    jest.spyOn(client, 'catalog').mockRejectedValue(new ApiError('fetch failed'));
    signIn();
    renderPost();
    fireEvent.press(screen.getByText('الاستمرار بالنشر بشكل يدوي'));
    // The card appears only once the query has settled as failed with no data, so this wait is
    // given up to five seconds.
    expect(await screen.findByText('تعذر تحميل المدن والتصنيفات', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The new answer must be in place before the retry button is pressed, or the repeated request
    // would fail as well.
    jest.spyOn(client, 'catalog').mockResolvedValue(catalog);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('filter-المدينة')).toBeOnTheScreen();
  });
});

describe('the form', () => {
  it('shows the family fields of the chosen category and hides them again', async () => {
    await openManualForm();
    expect(screen.getByText('بعد اختيار التصنيف ستظهر الحقول المناسبة فقط.')).toBeOnTheScreen();
    await choose('التصنيف *', 'سيارات');
    // Vehicles ask for everything: condition, offer type and the vehicle's own fields.
    for (const label of ['الحالة *', 'سنة الصنع (اختياري)', 'ناقل الحركة (اختياري)', 'نوع العرض *'])
      expect(screen.getByTestId(`filter-${label}`)).toBeOnTheScreen();
    // Picking the placeholder entry clears the category, which must take the family fields away
    // and bring the hint back.
    await choose('التصنيف *', 'اختر التصنيف');
    expect(screen.queryByTestId('filter-الحالة *')).toBeNull();
    expect(screen.getByText('بعد اختيار التصنيف ستظهر الحقول المناسبة فقط.')).toBeOnTheScreen();
  });

  it('sends nothing while a required value is missing', async () => {
    jest.spyOn(client, 'createListing');
    await openManualForm();
    // Only the title is typed and the city is preselected; category, currency and the rest are
    // still missing.
    type('عنوان الإعلان', 'شقة');
    fireEvent.press(screen.getByTestId('post-submit'));
    expect(messageShown()).toBe('أكمل جميع الحقول المطلوبة قبل نشر الإعلان.');
    expect(client.createListing).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  it('uploads the picked files in order, posts the body and opens the new listing', async () => {
    gallery.mockResolvedValue(photos);
    // Each address is built from the file's name, so the order of `images` in the body reveals the
    // order of the uploads.
    const upload = jest
      .spyOn(client, 'uploadMedia')
      .mockImplementation(async (file) => ({ url: `/uploads/${(file as LocalFile).name}` }));
    const created = jest.spyOn(client, 'createListing').mockResolvedValue({ id: 77 });
    await openManualForm();
    fireEvent.press(screen.getByTestId('media-gallery'));
    expect(await screen.findByText('تم اختيار 2 ملفات')).toBeOnTheScreen();
    await fillRealEstate();

    fireEvent.press(screen.getByTestId('post-submit'));

    await screen.findByText('listing page');
    expect(upload.mock.calls.map(([file]) => file)).toEqual(photos);
    // Comparing as text also pins the key order, which `toEqual` would not. The trimmed title,
    // "250" and "5" show the conversions from form input; the map is never touched, so the
    // coordinates are the ones the form has without a picked position.
    expect(JSON.stringify(created.mock.calls[0]?.[0])).toBe(
      JSON.stringify({
        name: 'سامر',
        title: 'شقة في حمص',
        description: 'ثلاث غرف',
        price: '250',
        currency: 'USD',
        cityId: '5',
        categoryId: '1',
        acceptsBids: true,
        approximateLatitude: 34.8021,
        approximateLongitude: 38.9968,
        locationPrecision: 'APPROXIMATE',
        customValues: { transactionType: 'RENT', propertyType: null },
        images: [{ url: '/uploads/one.jpg' }, { url: '/uploads/two.jpg' }],
      }),
    );
    // The message is still readable after the screen has been replaced by the listing page.
    expect(messageShown()).toBe('تم نشر الإعلان بنجاح.');
  });

  it('locks the form while it runs; a failed upload creates nothing and the next run uploads all again', async () => {
    gallery.mockResolvedValue(photos);
    // Keeps the second upload open, so the locked form can be inspected before the test decides
    // how it ends.
    const second = deferred<JsonObject>();
    // Answers by call: the first upload succeeds, the second hangs until the test rejects it, and
    // later ones give "/again", which marks them as belonging to the next run.
    const upload = jest
      .spyOn(client, 'uploadMedia')
      .mockResolvedValueOnce({ url: '/1' })
      .mockReturnValueOnce(second.promise)
      .mockResolvedValue({ url: '/again' });
    const created = jest.spyOn(client, 'createListing').mockResolvedValue({ id: 78 });
    await openManualForm();
    fireEvent.press(screen.getByTestId('media-gallery'));
    await screen.findByText('تم اختيار 2 ملفات');
    await fillRealEstate();

    fireEvent.press(screen.getByTestId('post-submit'));
    expect(await screen.findByText('جار النشر...')).toBeOnTheScreen();
    expect(await screen.findByText('جار رفع الملف 2 من 2')).toBeOnTheScreen();
    for (const control of ['post-submit', 'filter-التصنيف *', 'filter-العملة *', 'media-gallery'])
      expect(screen.getByTestId(control)).toBeDisabled();
    expect(screen.getByText('اختيار طريقة أخرى')).toBeDisabled();
    // Text fields stay editable during a run; what is typed then can't alter this submission,
    // which works on the values read at its start.
    expect(screen.getByLabelText('عنوان الإعلان')).not.toBeDisabled();

    await act(async () =>
      second.reject(new ApiError('HTTP 413', { status: 413, body: { message: 'too big' } })),
    );
    // The text comes from the 413 status, not from the body's "too big".
    expect(messageShown()).toBe('حجم الصورة أو الفيديو كبير جداً. اختر ملفاً أصغر ثم حاول مرة أخرى.');
    expect(created).not.toHaveBeenCalled();
    expect(screen.getByText('نشر الإعلان')).toBeOnTheScreen();
    // The spaces are still there: a failed run leaves the input as typed, and trimming concerns
    // only the body that is sent.
    expect(screen.getByLabelText('عنوان الإعلان').props.value).toBe(' شقة في حمص ');

    fireEvent.press(screen.getByTestId('post-submit'));
    await screen.findByText('listing page');
    // Two calls from the failed run plus two from the next. The first run's "/1" must not reach
    // the listing.
    expect(upload).toHaveBeenCalledTimes(4);
    expect(created.mock.calls[0]?.[0].images).toEqual([{ url: '/again' }, { url: '/again' }]);
  });

  it('ends a refused session, then says so and opens the login screen', async () => {
    jest.spyOn(client, 'createListing').mockRejectedValue(new ApiError('HTTP 401', { status: 401 }));
    // The spy calls through, so the real logout runs as well as being counted.
    const logout = jest.spyOn(authProvider.getState(), 'logout');
    await openManualForm();
    await fillRealEstate();
    fireEvent.press(screen.getByTestId('post-submit'));
    await screen.findByText('login screen');
    expect(logout).toHaveBeenCalledTimes(1);
    // The message is still the one for the refused session once the login screen is open.
    expect(messageShown()).toBe('انتهت جلسة الدخول. سجل الدخول مرة أخرى ثم أرسل الإعلان.');
  });
});

describe('the AI draft', () => {
  it('uploads once, locks the panel while it works and fills the form over the typed values', async () => {
    gallery.mockResolvedValue([photos[0]!]);
    const upload = jest.spyOn(client, 'uploadMedia').mockResolvedValue({ url: '/uploads/one.jpg' });
    // Holds the draft back, so the working state of the panel can be checked.
    const answer = deferred<JsonObject>();
    const draft = jest.spyOn(client, 'createAiListingDraft').mockReturnValue(answer.promise);
    signIn();
    renderPost();
    fireEvent.press(await screen.findByText('أداة كيفورا الذكية'));
    fireEvent.press(screen.getByTestId('media-gallery'));
    await screen.findByText('تم اختيار 1 ملفات');

    fireEvent.press(screen.getByTestId('ai-suggest'));
    expect(await screen.findByText('الأداة تقرأ الصور وتجهز التفاصيل، انتظر قليلاً...')).toBeOnTheScreen();
    expect(screen.getByText('كيفورا يرتب الإعلان...')).toBeOnTheScreen();
    expect(screen.getByTestId('ai-suggest')).toBeDisabled();
    expect(screen.getByTestId('media-gallery')).toBeDisabled();
    expect(screen.getByText('اختيار طريقة أخرى')).toBeDisabled();
    // Leaving for manual entry stays possible while the tool works, unlike the way back to the
    // chooser.
    expect(screen.getByText('أريد تعبئة التفاصيل يدوياً')).not.toBeDisabled();

    // The draft answers in free text and leaves the currency out: "مستعمل" has to become the used
    // condition and "أحمر" the red colour, while the category arrives as an id.
    await act(async () =>
      answer.resolve({
        title: 'سيارة كيا',
        categoryId: '2',
        suggestedPrice: 5200,
        customValues: { condition: 'مستعمل', color: 'أحمر', transactionType: 'للبيع' },
      }),
    );
    await settle();
    expect(messageShown()).toBe('تم اقتراح بيانات الإعلان. راجعها قبل النشر.');
    // Title and description are both empty at this point, so the hint is just the line break that
    // joins them.
    expect(draft).toHaveBeenCalledWith({ cityId: '5', hintText: '\n', media: [{ url: '/uploads/one.jpg' }] });
    expect(screen.getByLabelText('عنوان الإعلان').props.value).toBe('سيارة كيا');
    expect(screen.getByLabelText('السعر').props.value).toBe('5200');
    expect(chosenIn('التصنيف *')).toMatch(/سيارات/);
    expect(chosenIn('الحالة *')).toMatch(/مستعمل/);
    expect(chosenIn('اللون (اختياري)')).toMatch(/أحمر/);
    // The draft named no currency and none was chosen by hand, yet the form shows US dollars
    // afterwards.
    expect(chosenIn('العملة *')).toMatch(/دولار أمريكي/);

    // A second run over the same selection reuses the upload and keeps what the new draft leaves out.
    type('الوصف', 'نظيفة');
    // A description of blanks counts as left out, so the typed one must survive.
    draft.mockResolvedValue({ description: '  ' });
    fireEvent.press(screen.getByText('إعادة تشغيل أداة كيفورا'));
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    // The hint now joins the first draft's title with the description typed after it, so it is
    // read anew on each run.
    expect(draft).toHaveBeenLastCalledWith({
      cityId: '5',
      hintText: 'سيارة كيا\nنظيفة',
      media: [{ url: '/uploads/one.jpg' }],
    });
    expect(screen.getByLabelText('الوصف').props.value).toBe('نظيفة');
  });

  it('asks for media first, and says once when the draft fails', async () => {
    // The upload fails before a draft is requested, and with a 401, the status that would end the
    // session during a submission.
    jest.spyOn(client, 'uploadMedia').mockRejectedValue(new ApiError('HTTP 401', { status: 401 }));
    const logout = jest.spyOn(authProvider.getState(), 'logout');
    gallery.mockResolvedValue([photos[0]!]);
    signIn();
    renderPost();
    fireEvent.press(await screen.findByText('أداة كيفورا الذكية'));
    fireEvent.press(screen.getByTestId('media-gallery'));
    await screen.findByText('تم اختيار 1 ملفات');
    fireEvent.press(screen.getByTestId('ai-suggest'));
    await settle();
    expect(messageShown()).toBe('تعذر تحليل الإعلان بالذكاء الاصطناعي حالياً.');
    // Unlike a submission, a failed draft never signs the user out, whatever the status.
    expect(logout).not.toHaveBeenCalled();
    // The fields stay hidden because no draft was applied.
    expect(screen.queryByLabelText('عنوان الإعلان')).toBeNull();
  });
});
