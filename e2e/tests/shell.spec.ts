/*
 * Checks the frame of the web app: the splash and its handover to home, which screen each path
 * draws, the not-found page, and the document's language and direction. Paths are mostly opened by
 * direct navigation and screens recognised by test id. Where timing matters, the setup comes
 * before page.goto: an init script that notices the splash, or a route that holds the app's
 * scripts back.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/test.js';

const brandYellow = 'rgb(251, 205, 8)';

// Records whether the splash was ever attached, from before the app's first script runs.
async function watchForSplash(page: Page): Promise<void> {
  // An init script runs again in each new document, and the flag lives on that document's window,
  // so sawSplash answers for the page currently loaded.
  await page.addInitScript(() => {
    const mark = () => {
      if (document.querySelector('[data-testid="screen-splash"]')) {
        (window as unknown as { sawSplash: boolean }).sawSplash = true;
      }
    };
    // Watches the document itself because the body does not exist yet at this point. The observer
    // catches a splash that comes and goes between two checks, which a later query would miss.
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  });
}

const sawSplash = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash === true);

test.describe('launch', () => {
  test('the yellow splash gives way to home, and back never returns to it', async ({ page, request }) => {
    // A title from the server, looked for on home below, shows that the listings were loaded and
    // not just the empty screen.
    const [newest] = (await (await request.get('/api/v1/listings?limit=1')).json()) as { title: string }[];
    await page.goto('/');
    const splash = page.getByTestId('screen-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', brandYellow);
    const historyAtSplash = await page.evaluate(() => history.length);

    await expect(page.getByTestId('screen-home')).toBeVisible({ timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByText(newest!.title).first()).toBeVisible();
    // An equal length means home replaced the splash entry; pushing a new entry would have made it
    // one longer and left the splash reachable with back.
    expect(await page.evaluate(() => history.length)).toBe(historyAtSplash);

    await page.goBack();
    await expect(splash).toHaveCount(0);
  });

  for (const path of ['/ad/42', '/listing/42']) {
    test(`${path} opens the listing directly, with nothing beneath it`, async ({ page, request }) => {
      const { title } = (await (await request.get('/api/v1/listings/42')).json()) as { title: string };
      await watchForSplash(page);
      await page.goto(path);
      const detail = page.getByTestId('screen-listing-detail');
      await expect(detail).toBeVisible();
      await expect(detail).toContainText(title);
      await expect(page.getByText('تفاصيل الإعلان')).toBeVisible();
      await page.waitForTimeout(1_200); // past the splash delay: nothing may replace the screen
      await expect(detail).toBeVisible();
      // Read after the wait, so it covers the first drawing as well as a splash that arrives late.
      expect(await sawSplash(page)).toBe(false);
      await expect(page.getByTestId('screen-home')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }
});

test.describe('routes', () => {
  const screens: [path: string, testId: string, text: string][] = [
    ['/splash', 'screen-splash', ''],
    ['/login', 'screen-login', 'تسجيل الدخول'],
    ['/account', 'screen-account', 'حسابي'],
    ['/about', 'screen-about', 'حول'],
    ['/post', 'screen-post', 'إضافة إعلان'],
    ['/messages', 'screen-messages', 'الرسائل'],
    ['/notifications', 'screen-notifications', 'التنبيهات'],
    ['/favorites', 'screen-favorites', 'المفضلة'],
    ['/messages/7', 'screen-conversation', 'المحادثة'],
    ['/my-listings', 'screen-my-listings', 'إعلاناتي'],
    ['/listing/42', 'screen-listing-detail', 'تفاصيل الإعلان'],
    ['/ad/42', 'screen-listing-detail', 'تفاصيل الإعلان'],
  ];
  for (const [path, testId, text] of screens) {
    test(`${path} renders its screen`, async ({ page }) => {
      await page.goto(path);
      const screen = page.getByTestId(testId);
      await expect(screen).toBeVisible();
      if (text) await expect(screen).toContainText(text);
    });
  }

  test('/ renders home after the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-home')).toBeVisible({ timeout: 10_000 });
  });

  test('the conversation route opens the conversation screen, not the list', async ({ page }) => {
    // A guest's conversation asks to sign in; the messaging tests follow the id to the backend.
    await page.goto('/messages/7');
    await expect(page.getByTestId('screen-conversation')).toContainText('الرسائل تحتاج تسجيل دخول');
    await expect(page.getByTestId('screen-messages')).toHaveCount(0);
  });

  test('an unknown path shows the Arabic not-found page with a way home', async ({ page }) => {
    await page.goto('/no/such/page');
    const notFound = page.getByTestId('screen-not-found');
    await expect(notFound).toBeVisible();
    await expect(notFound).toContainText('الصفحة غير موجودة');
    await notFound.getByText('العودة إلى الرئيسية').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
  });

  test('a tap on a pre-rendered page before its scripts have run is carried out once the app draws it', async ({
    page,
  }) => {
    // Doubles as the switch: while it is an array, script requests are parked in it; once
    // undefined, they pass straight through.
    let held: Route[] | undefined = [];
    await page.route('**/_expo/static/js/**', (route) => void (held ? held.push(route) : route.continue()));
    // Returns as soon as the navigation is committed; waiting for the load event would hang on the
    // parked scripts.
    await page.goto('/no/such/page', { waitUntil: 'commit' });
    await page.getByTestId('screen-not-found').getByText('العودة إلى الرئيسية').click();
    // Proves that scripts were asked for and are being held, so the tap above really came before
    // the app's code ran.
    await expect.poll(() => held?.length).toBeGreaterThan(0);
    await expect(page.getByTestId('screen-home')).toHaveCount(0);

    const scripts = held;
    // Cleared before the release, because the first scripts may request further ones, and those
    // would otherwise be parked with nobody to continue them.
    held = undefined;
    await Promise.all(scripts.map((route) => route.continue()));
    await expect(page.getByTestId('screen-home')).toBeVisible();
  });

  test('the document is Arabic and right to left', async ({ page }) => {
    await page.goto('/about');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('KIVORA');
  });
});
