import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';

test('the about screen shows the version and opens the support page in a new page', async ({
  page,
  context,
}) => {
  // The support page is outside the app: answered here, since nothing outside can be reached.
  const supportPages: string[] = [];
  await context.route('**/support', (route) => {
    supportPages.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="ar"><title>KIVORA</title><h1>الدعم والتحديثات</h1></html>',
    });
  });
  await page.goto('/about');
  await expect(page.getByTestId('about-version')).toContainText('إصدار التطبيق الحالي');
  await expect(page.getByTestId('about-version')).toContainText('1.0.0+1');
  await expectNoSeriousA11yFindings(page);
  expect(supportPages).toEqual([]);

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'البحث عن تحديثات' }).click();
  const support = await popup;

  await expect(support.getByRole('heading')).toHaveText('الدعم والتحديثات');
  expect(new URL(support.url()).pathname).toBe('/support');
  await expect(page.getByText('تم فتح صفحة التحديثات والتحميل.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'البحث عن تحديثات' })).toBeEnabled();
});
