/*
 * Checks the about screen against the version in the client's app.json and the build number in the
 * environment, then follows its update button into a second page. The support address is answered
 * by a route handler that also records each request, so the test can tell when the page was asked
 * for.
 */
import { readFileSync } from 'node:fs';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';

// The app's version, and the build's number: the web build is made with this environment.
const appJson = JSON.parse(readFileSync(new URL('../../client/app.json', import.meta.url), 'utf8'));
const appVersion = (appJson as { expo: { version: string } }).expo.version;
/**
 * `||` rather than `??`, so a blank value falls back too: '  ' trims to '' and gives '1'.
 */
const buildNumber = process.env.EXPO_PUBLIC_BUILD_NUMBER?.trim() || '1';

test('the about screen shows the version and opens the support page in a new page', async ({
  page,
  context,
}) => {
  // The support page is outside the app: answered here, since nothing outside can be reached.
  const supportPages: string[] = [];
  // Set on the context, not on `page`, so that it also covers the popup.
  await context.route('**/support', (route) => {
    supportPages.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="ar"><title>KIVORA</title><h1>الدعم والتحديثات</h1></html>',
    });
  });
  await page.goto('/about');
  await expect(page.getByTestId('about-version')).toContainText('إصدار التطبيق الحالي');
  await expect(page.getByTestId('about-version')).toContainText(`${appVersion}+${buildNumber}`);
  await expectNoSeriousA11yFindings(page);
  // Showing the screen must not request the support page by itself; only the tap may.
  expect(supportPages).toEqual([]);

  // The wait starts before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'البحث عن تحديثات' }).click();
  const support = await popup;

  await expect(support.getByRole('heading')).toHaveText('الدعم والتحديثات');
  expect(new URL(support.url()).pathname).toBe('/support');
  await expect(page.getByText('تم فتح صفحة التحديثات والتحميل.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'البحث عن تحديثات' })).toBeEnabled();
});
