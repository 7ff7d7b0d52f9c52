import { test as base, expect, type Page } from '@playwright/test';

const clientErrorAnswer = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

/** The console errors and uncaught exceptions of `page` from now on, as they come. */
export function consoleErrorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser logs every 4xx answer; the app handles those and each test checks what it shows.
    if (message.type() === 'error' && !clientErrorAnswer.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Waits until the element with `testId` is the app's own, rendered by React over the pre-rendered page:
 * a tap on the page as its HTML painted it, before the app's scripts have taken over, is lost.
 */
export async function waitForAppToOwn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element !== null && Object.keys(element).some((key) => key.startsWith('__reactFiber'));
      }, testId),
    )
    .toBe(true);
}

// Every page runs against the server started by the global setup and must log no console errors.
export const test = base.extend<{ consoleErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.KIVORA_BASE_URL;
    if (!url) throw new Error('KIVORA_BASE_URL is not set: run the tests through playwright.config.ts');
    await use(url);
  },
  consoleErrors: [
    async ({ page }, use) => {
      const errors = consoleErrorsOf(page);
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
