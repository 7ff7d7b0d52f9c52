/*
 * Drives the seller's own listings page in a real browser: the signed-out prompt, the status
 * chips, editing, and deleting with its confirmation. Data is prepared through the HTTP API with a
 * bearer header, then the browser signs in to the same account, so what is on screen can be
 * compared with what the server stores. The edit and delete tests register a new seller, while the
 * others that sign in use seeded accounts. The review test also starts a second server with a
 * different setting, and so passes that server's address to the helpers it shares with the rest.
 */
import { request as requests, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { startKivoraServer } from '../support/kivora-server.js';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

const seedPassword = 'kivora-demo';
const password = 'kivora-e2e-pass';
/**
 * The same text is expected whether the server publishes an edit at once or holds it, so it proves
 * only that the save succeeded. The status chip tells the two outcomes apart.
 */
const savedMessage = 'تم الحفظ وأعيد الإعلان إلى المراجعة.';

type Listing = { id: number; title: string; status: string };

/**
 * Logs in over the API and returns headers ready to hand to later calls. The request context
 * passed in decides which server is asked, which lets the review test reuse this for its own
 * server. A refused login fails here, not later with an undefined token.
 */
async function sessionOf(request: APIRequestContext, email: string, secret: string) {
  const session = await request.post('/api/v1/auth/login', { data: { identifier: email, password: secret } });
  expect(session.ok()).toBe(true);
  const { accessToken } = (await session.json()) as { accessToken: string };
  return { authorization: `Bearer ${accessToken}` };
}

/** A new seller of its own, so no other test changes its listings. */
async function newSeller(request: APIRequestContext) {
  // The time alone could repeat when two workers start in the same millisecond; the worker index
  // keeps the addresses apart, as in lister.1720000000000.0 and lister.1720000000000.1.
  const email = `lister.${Date.now()}.${test.info().workerIndex}@kivora.test`;
  const registered = await request.post('/api/v1/auth/register', {
    data: { name: 'بائع التجربة', email, password },
  });
  expect(registered.ok()).toBe(true);
  return { email, headers: await sessionOf(request, email, password) };
}

/** Posts a listing through the API, with one uploaded photo when asked. */
async function postListing(
  request: APIRequestContext,
  headers: Record<string, string>,
  title: string,
  { withPhoto = false } = {},
): Promise<Listing> {
  // City and category ids are looked up on the running server, so the tests depend on the slug
  // "furniture" and on at least one city, not on fixed numbers.
  const catalog = (await (await request.get('/api/v1/categories/catalog')).json()) as {
    categories: { id: number; slug: string }[];
    cities: { id: number }[];
  };
  const images: unknown[] = [];
  // The photo is a map tile the server itself serves, which spares the tests an image file of
  // their own. The upload's JSON answer then goes into the listing's images exactly as it came.
  if (withPhoto) {
    const photo = Buffer.from(await (await request.get('/tiles/6/38/25.png')).body());
    const uploaded = await request.post('/api/v1/media/upload', {
      headers,
      multipart: { file: { name: 'room.png', mimeType: 'image/png', buffer: photo } },
    });
    expect(uploaded.ok()).toBe(true);
    images.push(await uploaded.json());
  }
  // Ids and price are sent as strings, although the catalogue gives the ids as numbers. The edit
  // test later expects the price back as the string '150'.
  const created = await request.post('/api/v1/listings', {
    headers,
    data: {
      name: 'بائع التجربة',
      title,
      description: 'بحالة جيدة',
      price: '150',
      currency: 'USD',
      cityId: String(catalog.cities[0]!.id),
      categoryId: String(catalog.categories.find((category) => category.slug === 'furniture')!.id),
      images,
    },
  });
  expect(created.status()).toBe(201);
  return (await created.json()) as Listing;
}

/**
 * The headers choose whose listings come back. Tests use this as the server's own account of
 * titles and statuses, to hold against the tiles.
 */
async function ownListings(request: APIRequestContext, headers: Record<string, string>) {
  return (await (await request.get('/api/v1/listings/mine', { headers })).json()) as Listing[];
}

/**
 * Locators are looked up again at each use, so these stay valid after an edit or delete has
 * redrawn the list.
 */
const tiles = (page: Page) => page.getByTestId('my-listing-tile');
/**
 * The text filter matches any part of a tile, so a title contained in a longer one finds both
 * tiles. Callers need distinct titles or must narrow the result with first().
 */
const tileOf = (page: Page, title: string) => tiles(page).filter({ hasText: title });

test('signed out, my listings ask to sign in', async ({ page }) => {
  await page.goto('/my-listings');
  await expect(page.getByText('إعلاناتي تحتاج تسجيل دخول')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test("a seller's listings show with their status", async ({ page, request }) => {
  // A seeded account no other browser test changes the listings of.
  const email = 'seller20@kivora.test';
  // The expected counts come from the server and not from fixed numbers, so they follow the seed.
  const mine = await ownListings(request, await sessionOf(request, email, seedPassword));
  const published = mine.filter((listing) => listing.status === 'PUBLISHED');
  // With no published listing the chip count below would be met by zero chips, and published[0]
  // would be undefined.
  expect(published.length).toBeGreaterThan(0);

  await signInWithEmail(page, email, seedPassword);
  await page.goto('/my-listings');
  await expect(tiles(page)).toHaveCount(mine.length);
  await expect(page.getByTestId('status-chip').filter({ hasText: 'منشور' })).toHaveCount(published.length);
  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // tile should titles repeat.
  const first = tileOf(page, published[0]!.title).first();
  await expect(first.getByTestId('status-chip')).toHaveText('منشور');
  await expectNoSeriousA11yFindings(page);

  await first.getByRole('button', { name: 'عرض' }).click();
  // The closing $ matters: without it, id 12 would also accept /listing/123.
  await expect(page).toHaveURL(new RegExp(`/listing/${published[0]!.id}$`));
  await expect(page.getByRole('button', { name: 'تعديل إعلاني' })).toBeVisible();
  // On the listing's own page this button leads to the list of own listings and opens no dialog;
  // the edit test continues from there by pressing the tile's own edit button.
  await page.getByRole('button', { name: 'تعديل إعلاني' }).click();
  await expect(page).toHaveURL(/\/my-listings$/);
});

test('an edit is saved with the kept photo, after a refused try that kept what was typed', async ({
  page,
  request,
}) => {
  const { email, headers } = await newSeller(request);
  const listing = await postListing(request, headers, `كنبة ${Date.now()}`, { withPhoto: true });
  await signInWithEmail(page, email, password);
  // From the listing's own page, which must show the edit on return.
  await page.goto(`/listing/${listing.id}`);
  await expect(page.getByText(listing.title)).toBeVisible();
  await page.getByRole('button', { name: 'تعديل إعلاني' }).click();
  await tileOf(page, listing.title).getByRole('button', { name: 'تعديل' }).click();
  const dialog = page.getByTestId('edit-listing-dialog');
  await expect(dialog.getByText('تعديل الإعلان')).toBeVisible();
  // The count matches the one photo posted above: the dialog starts out with the stored media,
  // which the save must send back.
  await expect(dialog.getByTestId('edit-kept-media')).toHaveCount(1);
  await expectNoSeriousA11yFindings(page);

  // The server refuses an empty title; its English reason never shows.
  await dialog.getByLabel('العنوان').fill('   ');
  // Typed together with the bad title, so that the refusal has a valid change it could lose; the
  // value is checked again after the error appears.
  await dialog.getByLabel('الوصف').fill('بحالة ممتازة');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(
    dialog.getByText('بعض بيانات الإعلان غير مقبولة. راجع العنوان والوصف والسعر ثم حاول مرة أخرى.'),
  ).toBeVisible();
  await expect(dialog.getByLabel('الوصف')).toHaveValue('بحالة ممتازة');
  await expect(dialog.getByText(/title/)).toHaveCount(0);

  const newTitle = `كنبة زاوية ${Date.now()}`;
  await dialog.getByLabel('العنوان').fill(newTitle);
  // The wait is set up before the click, because it sees only requests made after it starts.
  // Setting it up after the refused try also keeps that earlier save from being taken for this
  // one.
  const sent = page.waitForRequest(
    (req) => req.method() === 'PATCH' && new URL(req.url()).pathname === `/api/v1/listings/${listing.id}`,
  );
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The comparison is exact and ordered: a field added to the request, left out or moved fails
  // here, even if the server would accept it.
  expect(Object.keys(body)).toEqual(['title', 'description', 'price', 'images']);
  expect(body).toMatchObject({ title: newTitle, description: 'بحالة ممتازة', price: '150' });
  // The untouched photo must still be in the request.
  expect(body.images).toHaveLength(1);

  await expect(page.getByText(savedMessage)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // This server publishes edits at once.
  await expect(tileOf(page, newTitle).getByTestId('status-chip')).toHaveText('منشور');
  // This seller has posted a single listing, so the first entry is the edited one.
  const [stored] = await ownListings(request, headers);
  expect(stored).toMatchObject({ title: newTitle, status: 'PUBLISHED' });

  // Going back returns to the detail page that was first opened with the old title, so finding the
  // new one there shows that the page did not keep its earlier answer.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('detail-body')).toContainText(newTitle);
});

test('on a server that reviews edits, an edited listing shows as waiting for review', async ({ page }) => {
  // A server of its own with the review setting, started from the seed like the shared one.
  const server = await startKivoraServer({ KIVORA_AUTO_PUBLISH: 'false' });
  // The helpers use relative paths, and this context resolves them against the new server. The
  // test's usual request fixture would ask the shared one.
  const api = await requests.newContext({ baseURL: server.baseUrl });
  try {
    const email = 'seller1@kivora.test';
    const headers = await sessionOf(api, email, seedPassword);
    const listing = (await ownListings(api, headers)).find((each) => each.status === 'PUBLISHED')!;
    await signInWithEmail(page, email, seedPassword, server.baseUrl);
    // A relative path would open the shared server's page, so the full address is given here and
    // to the sign-in.
    await page.goto(`${server.baseUrl}/my-listings`);
    const tile = tileOf(page, listing.title).first();
    // Establishes the state before the edit, so the later chip can be put down to the save.
    await expect(tile.getByTestId('status-chip')).toHaveText('منشور');

    await tile.getByRole('button', { name: 'تعديل' }).click();
    const newTitle = `${listing.title} - معدّل`;
    await page.getByTestId('edit-listing-dialog').getByLabel('العنوان').fill(newTitle);
    await page.getByTestId('edit-listing-dialog').getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByText(savedMessage)).toBeVisible();
    // A new locator is needed: the new title contains the old one, so the old filter would still
    // match and could not prove that the title changed.
    const edited = tileOf(page, newTitle);
    await expect(edited.getByTestId('status-chip')).toHaveText('قيد المراجعة');
    // A listing waiting for review offers no view button, unlike the published tile in the seeded
    // seller's test.
    await expect(edited.getByRole('button', { name: 'عرض' })).toHaveCount(0);
  } finally {
    // Off the page first: a request it still makes to a stopped server would be logged as an error.
    await page.goto('about:blank');
    await api.dispose();
    await server.stop();
  }
});

test('delete asks first: cancel sends nothing, confirm takes it off the list and the feed', async ({
  page,
  request,
}) => {
  const { email, headers } = await newSeller(request);
  // Both titles share this timestamped word, so searching the feed for it gives exactly these two
  // listings whatever other tests post.
  const word = `خزانة${Date.now()}`;
  const doomed = await postListing(request, headers, `${word} قديمة`);
  const kept = await postListing(request, headers, `${word} جديدة`);
  const deletes: string[] = [];
  // Attached before any delete button is pressed, so that a request sent too early is caught.
  // Calls made through the request fixture don't pass through the page and are not recorded.
  page.on('request', (req) => {
    if (req.method() === 'DELETE') deletes.push(new URL(req.url()).pathname);
  });

  await signInWithEmail(page, email, password);
  // The feed is on screen before the delete, so the delete must refresh it.
  await page.goto('/');
  await page.getByTestId('home-show-all-latest').click();
  await page.getByTestId('home-search-field').fill(word);
  const cards = page.getByTestId('listing-card');
  await expect(cards).toHaveCount(2);
  // The list is reached through the app's menu. Opening its address directly would load the app
  // afresh and fetch the feed anew, leaving nothing for the delete to refresh.
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-my-listings').click();

  await tileOf(page, doomed.title).getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('حذف الإعلان؟')).toBeVisible();
  await expect(page.getByText('لن يظهر الإعلان بعد تأكيد الحذف.')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByTestId('remove-cancel').click();
  await expect(page.getByText('حذف الإعلان؟')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  // Checked once the question has closed and both tiles are still there, so the cancel has already
  // been handled.
  expect(deletes).toEqual([]);

  await tileOf(page, doomed.title).getByRole('button', { name: 'حذف' }).click();
  await page.getByTestId('remove-confirm').click();
  await expect(tileOf(page, doomed.title)).toHaveCount(0);
  await expect(tileOf(page, kept.title)).toHaveCount(1);
  // Exact equality also rules out a second DELETE for the same press and a request for the wrong
  // listing.
  expect(deletes).toEqual([`/api/v1/listings/${doomed.id}`]);
  expect((await request.get(`/api/v1/listings/${doomed.id}`)).status()).toBe(404);

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(cards.filter({ hasText: doomed.title })).toHaveCount(0);
  // The remaining card shows that the feed has really loaded; the absence checked above would also
  // hold on an empty screen.
  await expect(cards.filter({ hasText: kept.title })).toHaveCount(1);
});
