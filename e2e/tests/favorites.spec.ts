import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

const password = 'kivora-e2e-pass';

/** A new account of its own, so no other test's favourites get in the way. */
async function newAccount(request: APIRequestContext) {
  const email = `favorites.${Date.now()}.${test.info().workerIndex}@kivora.test`;
  const registered = await request.post('/api/v1/auth/register', {
    data: { name: 'محب الإعلانات', email, password },
  });
  expect(registered.ok()).toBe(true);
  const { accessToken } = (await registered.json()) as { accessToken: string };
  return { email, headers: { authorization: `Bearer ${accessToken}` } };
}

const signIn = (page: Page, email: string) => signInWithEmail(page, email, password);

/** The titles of the account's saved listings, as the server keeps them. */
async function savedTitles(request: APIRequestContext, headers: Record<string, string>) {
  const answer = await request.get('/api/v1/listings/favorites', { headers });
  return ((await answer.json()) as { listings: { title: string }[] }).listings.map(
    (listing) => listing.title,
  );
}

test('signed out, the favourites ask to sign in', async ({ page }) => {
  await page.goto('/favorites');
  await expect(page.getByText('المفضلة تحتاج تسجيل دخول')).toBeVisible();
  await expect(page.getByText('سجّل دخولك لتحفظ الإعلانات وتعود إليها لاحقاً.')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
});

test('listings saved from the cards are on the favourites page; unsaving one removes it there and on the server', async ({
  page,
  request,
}) => {
  const { email, headers } = await newAccount(request);
  await signIn(page, email);
  await page.goto('/');
  await page.getByTestId('home-show-all-latest').click();
  const cards = page.getByTestId('listing-card');
  await expect(cards.nth(1)).toBeVisible();
  // Two seeded listings whose titles no other card on the page shares, so each heart is named apart
  // (listings other tests post carry a time in their title, and some of those tests delete them).
  const labels = await page
    .getByRole('button', { name: /^حفظ في المفضلة: / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const titles = labels
    .map((label) => label.replace('حفظ في المفضلة: ', ''))
    .filter((title, _index, all) => all.indexOf(title) === all.lastIndexOf(title))
    .filter((title) => !/\d{10,}/.test(title))
    .slice(0, 2);
  expect(titles).toHaveLength(2);
  for (const title of titles) {
    await page.getByRole('button', { name: `حفظ في المفضلة: ${title}`, exact: true }).click();
    await expect(page.getByRole('button', { name: `إزالة من المفضلة: ${title}`, exact: true })).toBeVisible();
  }
  await expect.poll(async () => (await savedTitles(request, headers)).sort()).toEqual([...titles].sort());

  await page.goto('/favorites');
  const shown = page.getByTestId('listing-card');
  await expect(shown).toHaveCount(2);
  for (const title of titles) await expect(shown.filter({ hasText: title })).toHaveCount(1);
  await expectNoSeriousA11yFindings(page);

  const [gone, stays] = titles as [string, string];
  await page.getByRole('button', { name: `إزالة من المفضلة: ${gone}`, exact: true }).click();
  await expect(shown.filter({ hasText: gone })).toHaveCount(0);
  await expect(shown.filter({ hasText: stays })).toHaveCount(1);
  await expect.poll(() => savedTitles(request, headers)).toEqual([stays]);

  // The page reloaded from the server shows the same.
  await page.reload();
  await expect(shown.filter({ hasText: stays })).toHaveCount(1);
  await expect(shown).toHaveCount(1);
});
