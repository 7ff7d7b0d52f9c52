/*
 * Drives the ad-posting screen in a browser against a running backend: the guest prompt, the
 * empty-form message, a complete manual ad, a refused upload and an AI-drafted ad. The tests share
 * helpers that sign in, open the form, pick photos and choose menu entries, plus a predicate that
 * recognises the app's own POST requests. Listeners and waiters are set up before the press that
 * causes the traffic, because Playwright does not replay events that came earlier. Direct API
 * calls supply the ids and names that the screen's requests and texts are compared with.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

// A demo account no other browser test signs in with, so the listings it posts are its own.
const seller = { identifier: 'seller11@kivora.test', password: 'kivora-demo' };

// Valid PNGs (the server checks what it stores) of different sizes, so each upload's answer tells
// which file it was.
const pictures: Record<string, Buffer> = {
  'salon.png': Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
    'base64',
  ),
  'kitchen.png': Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAKUlEQVR4nO3NoQ0AAAwCMP5/ensBh2lS31wysVnFYrFYLBaLxWKxWFx5Pp2rjeB5c/4AAAAASUVORK5CYII=',
    'base64',
  ),
};
/**
 * A name without an entry in pictures still gets valid image bytes: 'toyota-corolla-2015.png' is
 * sent under that name with the content of salon.png. The AI test relies on this, since there only
 * the name matters.
 */
const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: pictures[name] ?? pictures['salon.png']!,
});

const signIn = (page: Page) => signInWithEmail(page, seller.identifier, seller.password);

/**
 * Waits for the opening question before picking a flow, so the press lands on a drawn page. The AI
 * button is taken with last() because a click on a locator with several matches is an error in
 * Playwright.
 */
async function openPostForm(page: Page, flow: 'manual' | 'ai'): Promise<void> {
  await page.goto('/post');
  await expect(page.getByText('كيف تريد نشر إعلانك؟')).toBeVisible();
  if (flow === 'manual') await page.getByText('الاستمرار بالنشر بشكل يدوي').click();
  else await page.getByRole('button', { name: 'أداة كيفورا الذكية' }).last().click();
}

/**
 * Picks one entry from a dropdown and returns only when that entry is hidden again. Without the
 * last wait, a following choose could press while the previous menu still covers the form.
 */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  await page.getByTestId(`filter-${field}`).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await expect(page.getByRole('menuitem', { name: entry, exact: true })).toBeHidden();
}

/**
 * The chooser promise is created before the click and awaited after it: awaiting it first would
 * hang, since the click is what opens the chooser. The final check makes sure the form has taken
 * the files; two names expect the count 2 in the text.
 */
async function pickPhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-gallery').click();
  await (await chooser).setFiles(names.map(photo));
  await expect(page.getByText(`تم اختيار ${names.length} ملفات`)).toBeVisible();
}

/**
 * Takes a path and returns a predicate, usable in waitForRequest or called directly on a request.
 * It compares the whole pathname, so isPost('/listings') accepts POST /api/v1/listings?x=1 but
 * neither a GET of it nor POST /api/v1/listings/7.
 */
const isPost = (path: string) => (request: Pick<Request, 'method' | 'url'>) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1${path}`;

/** The server's answers to the uploads, in the order they arrived. */
function recordUploads(page: Page): { size?: number }[] {
  // The array is returned empty and filled later by the listener, so a caller must poll its length
  // before relying on the content.
  const answers: { size?: number }[] = [];
  page.on('response', async (response) => {
    // Refused uploads are left out, and an answer is added only after its body has been read,
    // which can be later than the response event.
    if (isPost('/media/upload')(response.request()) && response.ok()) answers.push(await response.json());
  });
  return answers;
}

test('a guest is asked to sign in', async ({ page }) => {
  await page.goto('/post');
  await expect(page.getByText('تسجيل الدخول مطلوب لنشر إعلان')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('missing fields show the validation message and send nothing', async ({ page }) => {
  await signIn(page);
  await openPostForm(page, 'manual');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isPost('/listings')(request) || isPost('/media/upload')(request)) sent.push(request.url());
  });
  await page.getByLabel('عنوان الإعلان').fill('شقة');
  await page.getByTestId('post-submit').click();
  await expect(page.getByText('أكمل جميع الحقول المطلوبة قبل نشر الإعلان.')).toBeVisible();
  // Checked after the message is visible, when the press has been handled; an earlier check would
  // pass simply because nothing had happened yet.
  expect(sent).toEqual([]);
});

test('a seller posts a real-estate ad with two photos and a price in Arabic-Indic digits', async ({
  page,
  request,
}) => {
  // The expected ids and the category's Arabic name come from the running server, so the test does
  // not depend on fixed ids.
  const catalog = (await (await request.get('/api/v1/categories/catalog')).json()) as {
    categories: { id: number; slug: string; nameAr: string; parentId: number | null }[];
    cities: { id: number; nameAr: string }[];
  };
  const realEstate = catalog.categories.find((category) => category.slug === 'real-estate')!;
  // The test never picks a city; the request is expected to carry the first one in the catalog.
  const firstCity = catalog.cities[0]!;
  // The time keeps the title unique for the exact-text search on the detail page. Its long run of
  // digits also makes newestListing in the sign-in tests pass over this ad.
  const title = `شقة للبيع ${Date.now()}`;

  await signIn(page);
  // A second sign-in, through the API, gives a token for reading the profile. The name found there
  // is what the listing request must carry.
  const { accessToken } = (await (await request.post('/api/v1/auth/login', { data: seller })).json()) as {
    accessToken: string;
  };
  const me = (await (
    await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${accessToken}` } })
  ).json()) as { name?: string };
  await openPostForm(page, 'manual');
  await expectNoSeriousA11yFindings(page);
  const uploads = recordUploads(page);
  await pickPhotos(page, ['salon.png', 'kitchen.png']);
  await choose(page, 'التصنيف *', realEstate.nameAr);
  await choose(page, 'نوع العرض *', 'للبيع');
  await choose(page, 'العملة *', 'دولار أمريكي (USD)');
  // The spaces around the title are deliberate: the request must hold the title without them.
  await page.getByLabel('عنوان الإعلان').fill(`  ${title} `);
  await page.getByLabel('الوصف').fill('ثلاث غرف وصالون');
  // Typed in Arabic-Indic digits; the request must carry '12500'.
  await page.getByLabel('السعر').fill('١٢٥٠٠');

  // The first upload is held until the screen has shown which file is going up.
  let releaseUpload: () => void = () => {};
  // The promise callback runs at once, so releaseUpload is already the real resolve function
  // before any upload can start.
  const held = new Promise<void>((resolve) => (releaseUpload = resolve));
  // Once released, the promise stays resolved, so the second upload passes through without a
  // further wait.
  await page.route('**/api/v1/media/upload', async (route) => {
    await held;
    await route.continue();
  });
  const created = page.waitForRequest(isPost('/listings'));
  await page.getByTestId('post-submit').click();
  // Both checks run while the first upload is held; with a quick server this state could be gone
  // before it was seen.
  await expect(page.getByTestId('upload-progress')).toContainText('جار رفع الملف 1 من 2');
  await expect(page.getByRole('button', { name: 'جار النشر...' })).toBeDisabled();
  releaseUpload();
  const body = (await created).postData() ?? '';

  // The answers are read as they arrive; the last may still be being read when the listing is sent.
  await expect.poll(() => uploads.length).toBe(2);
  // One after another, in pick order.
  expect(uploads.map((answer) => answer.size)).toEqual([
    pictures['salon.png']!.length,
    pictures['kitchen.png']!.length,
  ]);
  // Compares the raw text, so key order, extra keys and types count too: price and both ids are
  // strings. The images must be the upload answers, passed on unchanged and in order.
  expect(body).toBe(
    JSON.stringify({
      name: me.name ?? 'بائع كيفورا',
      title,
      description: 'ثلاث غرف وصالون',
      price: '12500',
      currency: 'USD',
      cityId: String(firstCity.id),
      categoryId: String(realEstate.id),
      acceptsBids: true,
      approximateLatitude: 34.8021,
      approximateLongitude: 38.9968,
      locationPrecision: 'APPROXIMATE',
      customValues: { transactionType: 'SALE', propertyType: null },
      images: uploads,
    }),
  );
  await expect(page.getByText('تم نشر الإعلان بنجاح.')).toBeVisible();
  await expect(page).toHaveURL(/\/listing\/\d+$/);
  const id = /\/listing\/(\d+)$/.exec(page.url())![1];
  await expect(page.getByTestId('detail-body').getByText(title, { exact: true })).toBeVisible();

  // The high limit keeps the new ad from falling outside the returned page when other listings are
  // posted meanwhile.
  const feed = (await (await request.get('/api/v1/listings?limit=1000')).json()) as { id: number }[];
  expect(feed.map((listing) => String(listing.id))).toContain(id);
});

test('a file the server refuses names the file problem, creates nothing and keeps the form', async ({
  page,
}) => {
  await signIn(page);
  await openPostForm(page, 'manual');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('media-gallery').click();
  // The name and type claim a PNG while the bytes are plain text, so the refusal has to come from
  // the content.
  await (
    await chooser
  ).setFiles([
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') },
  ]);
  await choose(page, 'التصنيف *', 'عقارات');
  await choose(page, 'نوع العرض *', 'للإيجار');
  await choose(page, 'العملة *', 'ليرة سورية جديدة');
  await page.getByLabel('عنوان الإعلان').fill('غرفة للإيجار');
  await page.getByLabel('الوصف').fill('قريبة من الجامعة');
  const listings: string[] = [];
  page.on('request', (request) => {
    if (isPost('/listings')(request)) listings.push(request.url());
  });
  // Unlike recordUploads, this matches a response of any status, which is what lets the 415 be
  // seen.
  const refused = page.waitForResponse((response) => isPost('/media/upload')(response.request()));
  await page.getByTestId('post-submit').click();
  expect((await refused).status()).toBe(415);
  await expect(page.getByText('نوع الملف غير مدعوم. استخدم صورة أو فيديو بصيغة معروفة.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'نشر الإعلان' })).toBeEnabled();
  await expect(page.getByLabel('عنوان الإعلان')).toHaveValue('غرفة للإيجار');
  await expect(page.getByText('تم اختيار 1 ملفات')).toBeVisible();
  // Read last, when the error is shown and the button is enabled again, so the submit has run its
  // course.
  expect(listings).toEqual([]);
});

test('the AI flow fills the form from the drafter and posts', async ({ page, request }) => {
  const catalog = (await (await request.get('/api/v1/categories/catalog')).json()) as {
    categories: { id: number; slug: string; nameAr: string }[];
  };
  const vehicles = catalog.categories.find((category) => category.slug === 'vehicles')!;
  await signIn(page);
  await openPostForm(page, 'ai');
  await expect(page.getByTestId('ai-draft-panel')).toBeVisible();
  // The form's fields stay hidden in this flow until a draft has been made.
  await expect(page.getByLabel('عنوان الإعلان')).toBeHidden();
  await expectNoSeriousA11yFindings(page);
  // The development drafter reads the file names: a Toyota is a vehicle.
  await pickPhotos(page, ['toyota-corolla-2015.png']);
  await expect(page.getByTestId('picked-media-tile')).toHaveCount(1);
  await expectNoSeriousA11yFindings(page);

  const drafted = page.waitForResponse((response) => isPost('/ai-listings/draft')(response.request()));
  await page.getByTestId('ai-suggest').click();
  expect((await drafted).status()).toBe(200);
  await expect(page.getByText('تم اقتراح بيانات الإعلان. راجعها قبل النشر.')).toBeVisible();
  // The category was not chosen by the test, so its presence here shows that the draft reached the
  // form.
  await expect(page.getByTestId('filter-التصنيف *').locator('input')).toHaveValue(vehicles.nameAr);
  await expect(page.getByRole('button', { name: 'إعادة تشغيل أداة كيفورا' })).toBeVisible();

  await choose(page, 'الحالة *', 'مستعمل');
  await choose(page, 'نوع العرض *', 'للبيع');
  // fill replaces whatever the field holds, so the detail page must later show this title and not
  // a drafted one.
  await page.getByLabel('عنوان الإعلان').fill('تويوتا كورولا نظيفة');
  await page.getByLabel('الوصف').fill('صيانة دورية');
  const created = page.waitForRequest(isPost('/listings'));
  await page.getByTestId('post-submit').click();
  const body = (await created).postDataJSON() as { categoryId: string; currency: string; images: unknown[] };
  // No currency is chosen in this test; the value has to be there already when the form is
  // submitted.
  expect(body.currency).toBe('USD');
  expect(body.images).toHaveLength(1);
  await expect(page).toHaveURL(/\/listing\/\d+$/);
  await expect(
    page.getByTestId('detail-body').getByText('تويوتا كورولا نظيفة', { exact: true }),
  ).toBeVisible();
});
