/*
 * Checks what the served pages show on their own and how the splash hands over to home. The first
 * group turns JavaScript off, so its assertions see just the delivered HTML and CSS. The last test
 * lets scripts run but holds back the shared chunk, and expects the splash to stay until that
 * chunk is released.
 */
import type { Route } from '@playwright/test';
import { expect, test, waitForAppToOwn } from '../support/test.js';

const brandYellow = 'rgb(251, 205, 8)';

test.describe('what a page paints before its scripts run', () => {
  test.use({ javaScriptEnabled: false });

  test('/ is the yellow splash with the logo, right to left', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('screen-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', brandYellow);
    await expect(splash.getByRole('img', { name: 'KIVORA' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  for (const path of ['/listing/42', '/ad/42']) {
    test(`${path} is the listing's app bar and loading state, with no splash`, async ({ page }) => {
      await page.goto(path);
      const detail = page.getByTestId('screen-listing-detail');
      await expect(detail.getByText('تفاصيل الإعلان')).toBeVisible();
      await expect(detail.getByTestId('detail-loading')).toBeVisible();
      await expect(page.getByTestId('screen-splash')).toHaveCount(0);
    });
  }

  test('/login is the sign-in screen', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByTestId('screen-login')).toContainText('تسجيل الدخول');
  });
});

test('the splash runs on the scripts its page starts with; home waits for the shared code', async ({
  page,
}) => {
  const held: Route[] = [];
  // Registered before the navigation so the chunk's first request is caught. A route that is
  // neither continued nor fulfilled leaves its request pending; `void` drops the number that
  // `push` returns.
  await page.route('**/_expo/static/js/web/__common-*.js', (route) => void held.push(route));
  await page.goto('/');
  const splash = page.getByTestId('screen-splash');
  await waitForAppToOwn(page, 'screen-splash');
  await page.waitForTimeout(1_200); // past the splash delay: it waits for home's code
  await expect(splash).toBeVisible();
  // Proves the pattern matched a request, so the splash was seen while the chunk was really held.
  expect(held.length).toBeGreaterThan(0);

  await Promise.all(held.map((route) => route.continue()));
  await expect(page.getByTestId('screen-home')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toHaveCount(0);
});
