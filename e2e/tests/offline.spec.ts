/*
 * Checks what the app keeps on the device and how it behaves without a network. The first test
 * fills the stores online, waits until the opened listing is saved, cuts the connection and loads
 * the pages again, then reconnects and expects a new feed request. The second signs in and out to
 * see that the user's own saved record goes while the public one stays. Two helpers read the app's
 * IndexedDB store from inside the page, and since saving happens in the background most of their
 * results are polled.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';

// The offline worker is what opens the pages with no network, so this spec alone lets it run.
test.use({ serviceWorkers: 'allow' });

const offlineBarText = 'لا يوجد اتصال بالإنترنت، تعرض آخر البيانات المحفوظة.';
const needsConnection = 'هذا الإجراء يحتاج إلى اتصال بالإنترنت. حاول مجدداً عند عودة الاتصال.';

/** The keys of the app's saved query cache in IndexedDB (none before the app has opened it). */
function savedCacheKeys(page: Page): Promise<string[]> {
  // The function runs in the browser and can't use this module's variables, so the database and
  // store names are written inside it. Only plain data can come back, here an array of strings.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The version has to fit the app's own: asking for a lower one than the stored database
        // has fails with a VersionError.
        const opening = indexedDB.open('kivora', 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Starting a transaction on a store that doesn't exist throws. An empty answer lets a
          // polling caller simply try again.
          if (!db.objectStoreNames.contains('query-cache')) {
            // A connection left open can block a later upgrade or deletion of the database.
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction('query-cache').objectStore('query-cache').getAllKeys();
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result.map(String));
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/** The saved public answers' query keys. */
function savedQueryKeys(page: Page): Promise<string[]> {
  // Each record is JSON text holding a list of queries, and the lists are flattened into one. Keys
  // are turned back into JSON strings because toContain compares arrays by identity, while equal
  // strings match.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('kivora', 1);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('query-cache')) return resolve([]);
          const reading = db.transaction('query-cache').objectStore('query-cache').getAll();
          reading.onsuccess = () =>
            resolve(
              reading.result.flatMap((text: string) =>
                (
                  JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } }
                ).clientState.queries.map((query) => JSON.stringify(query.queryKey)),
              ),
            );
        };
      }),
  );
}

/**
 * Reading the texts doesn't wait for cards to appear and gives an empty array if there are none,
 * so callers first wait for one to be visible.
 */
const cardTitles = (page: Page) => page.getByTestId('compact-listing-card').allInnerTexts();

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('compact-listing-card').first()).toBeVisible();
}

test('home and an opened listing read from the device with no network, and refresh when it returns', async ({
  page,
  context,
  request,
}) => {
  // Seven starts of the app, online and offline, five of them checked with axe: near the default limit.
  test.setTimeout(60_000);
  // Other tests post listings meanwhile: this page is answered the feed it first got, every time, so
  // the cards the device keeps are the ones seen here.
  const firstAnswers = new Map<string, Buffer>();
  await page.route('**/api/v1/listings?*', async (route) => {
    const url = route.request().url();
    if (!firstAnswers.has(url)) {
      // Without this header the server can't answer 304 with an empty body, which would otherwise
      // be stored and replayed as the feed.
      const { 'if-none-match': _revalidation, ...headers } = route.request().headers();
      firstAnswers.set(url, await (await route.fetch({ headers })).body());
    }
    await route.fulfill({ body: firstAnswers.get(url), contentType: 'application/json' });
  });
  await openHome(page);
  // Once the worker runs, a second start goes through it, so the pictures seen are kept too.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await openHome(page);
  // A page loaded before the worker took over has no controller, so this confirms that the second
  // start did go through it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const homeCards = (await cardTitles(page)).slice(0, 3);

  await page.getByTestId('compact-listing-card').first().click();
  await expect(page).toHaveURL(/\/listing\/\d+$/);
  const listingPath = new URL(page.url()).pathname;
  // The id stays a string: /listing/42 gives "42", and the saved key looked for below is
  // ["listingDetail","42"], not the number 42.
  const id = listingPath.split('/').pop()!;
  const { title } = (await (await request.get(`/api/v1/listings/${id}`)).json()) as { title: string };
  await expect(page.getByTestId('detail-body').getByText(title, { exact: true })).toBeVisible();
  // The listing can be visible before it has been written to the device. Going offline without
  // this wait could cut the test off before there is anything to read back.
  await expect
    .poll(() => savedQueryKeys(page), { message: 'the listing is saved on the device' })
    .toContain(JSON.stringify(['listingDetail', id]));

  await context.setOffline(true);

  // A full page load drops what the app held in memory, so the cards compared below must come from
  // what was saved.
  await page.goto('/');
  await expect(page.getByTestId('offline-bar')).toHaveText(offlineBarText);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('compact-listing-card').first()).toBeVisible();
  expect((await cardTitles(page)).slice(0, 3)).toEqual(homeCards);
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  // A picture seen online comes from the worker's picture cache.
  const picture = page.locator('img[data-testid="compact-card-picture-network"]').first();
  // A broken image also counts as complete, but its natural width is 0; only a width above 0
  // proves that the picture was decoded.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(
    await page.evaluate(async () => (await (await caches.open('kivora-pictures')).keys()).length),
  ).toBeGreaterThan(0);
  await expectNoSeriousA11yFindings(page);

  // Under both of its addresses: the app's own and the shared link's.
  for (const path of [listingPath, `/ad/${id}`]) {
    await page.goto(path);
    await expect(page.getByTestId('offline-bar')).toHaveText(offlineBarText);
    await expect(page.getByTestId('detail-body').getByText(title, { exact: true })).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  }

  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill('seller3@kivora.test');
  await page.getByTestId('login-password').fill('kivora-demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(needsConnection)).toBeVisible();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expectNoSeriousA11yFindings(page);

  // Home is opened while still offline, and nothing navigates after the connection returns, so the
  // request awaited below has to be the app's own refresh.
  await page.goto('/');
  await expect(page.getByTestId('compact-listing-card').first()).toBeVisible();
  // Set up before reconnecting, since the request may go out at once. Comparing only the path
  // ignores the query string and leaves out requests for a single listing.
  const feedAskedAgain = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/listings',
  );
  await context.setOffline(false);
  await feedAskedAgain;
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await expect(page.getByTestId('compact-listing-card').first()).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test("signing out removes the user's saved private answers from the device", async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill('seller4@kivora.test');
  await page.getByTestId('login-password').fill('kivora-demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // The user's record has a key ending in ".user." and a number, such as ".user.4". Seeing it
  // first gives the sign-out something to remove; otherwise its absence later would prove nothing.
  await expect
    .poll(() => savedCacheKeys(page), { message: "the user's own store is kept" })
    .toContainEqual(expect.stringMatching(/\.user\.\d+$/));
  await expectNoSeriousA11yFindings(page);

  await page.getByTestId('home-nav-account').click();
  await page.getByTestId('account-logout').click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // Removal is awaited by polling. The pattern is looser than the one above, so a leftover key
  // with anything after ".user." fails too.
  await expect.poll(() => savedCacheKeys(page)).not.toContainEqual(expect.stringMatching(/\.user\./));
  // The public answers stay for the next start.
  expect(await savedCacheKeys(page)).toHaveLength(1);
  await expectNoSeriousA11yFindings(page);
});
