/*
 * Runs the axe check over the home, listing detail, login and not-found screens in the states a
 * user reaches by tapping. Axe looks at the page once and does not wait, so each scan comes after
 * an expectation that retries until the screen in question is visible. The tests change no
 * listing; they read what the seed provides.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';

/** A seeded listing with several pictures and no video. */
async function listingWithPictures(request: APIRequestContext): Promise<{ id: number; title: string }> {
  type Listing = { id: number; title: string; images: { mediaType?: string }[] };
  const all = (await (await request.get('/api/v1/listings?limit=1000')).json()) as Listing[];
  // An entry without `mediaType` counts as a picture, since only 'VIDEO' rules a listing out.
  const found = all.find(
    (listing) => listing.images.length >= 3 && listing.images.every((media) => media.mediaType !== 'VIDEO'),
  );
  expect(found, 'a listing with three pictures or more').toBeDefined();
  // `expect` does not narrow the type, hence the `!`; a missing listing has already failed above
  // with a readable message.
  return found!;
}

/**
 * Waits for a card as well as the section, so that a scan covers loaded listings and not just the
 * frame around them.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-section-latest')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('compact-listing-card').first()).toBeVisible();
}

test.describe('no critical or serious accessibility findings', () => {
  test('home: the landing after the splash', async ({ page }) => {
    await openHome(page);
    await expectNoSeriousA11yFindings(page);
  });

  test('home: every listing, in full cards', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    await expect(page.getByTestId('home-search-field')).toBeVisible();
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    // Each heart names its listing, so a screen reader tells them apart.
    const hearts = await page
      .getByRole('button', { name: /^حفظ في المفضلة/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // With no heart or a single one the uniqueness check below would pass without proving
    // anything.
    expect(hearts.length).toBeGreaterThan(1);
    // A repeated label shrinks the set: three hearts labelled A, B, A give size 2 against length
    // 3.
    expect(new Set(hearts).size).toBe(hearts.length);
  });

  test('a listing detail with a gallery of several pictures, on its first page and a later one', async ({
    page,
    request,
  }) => {
    // The id opens the page directly, and the title then proves that this listing's detail has
    // loaded.
    const { id, title } = await listingWithPictures(request);
    await page.goto(`/ad/${id}`);
    await expect(page.getByTestId('detail-body').getByText(title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('gallery-image').first()).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    await expect(page.getByTestId('gallery-start-arrow')).toHaveAccessibleName('الصورة السابقة');
    await expect(page.getByTestId('gallery-end-arrow')).toHaveAccessibleName('الصورة التالية');

    await page.getByTestId('gallery-end-arrow').click();
    // Waits until the page turned to is exposed to screen readers; scanning right after the click
    // could still examine the first picture.
    await expect(page.getByTestId('gallery-page-1')).not.toHaveAttribute('aria-hidden', 'true');
    await expectNoSeriousA11yFindings(page);
  });

  test('login, reached from a heart: the choice, the sign-in form and the registration form', async ({
    page,
  }) => {
    // Four screens, each checked by axe: on a busy machine that is close to the default limit.
    test.setTimeout(60_000);
    await openHome(page);
    await page
      .getByRole('button', { name: /^حفظ في المفضلة/ })
      .first()
      .click();
    await expect(page.getByTestId('login-gate-dialog')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
    // `exact` keeps the match to this very label; by default a name matches as a substring.
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    await page.getByTestId('email-login-toggle').click();
    await expect(page.getByTestId('login-identifier')).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    // The confirmation field awaited next belongs to the registration form, so its appearance
    // shows that the form has switched.
    await page.getByText('حساب جديد', { exact: true }).click();
    await expect(page.getByTestId('login-confirmation')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });

  test('the not-found page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByTestId('screen-not-found')).toBeVisible();
    await expectNoSeriousA11yFindings(page);
  });
});
