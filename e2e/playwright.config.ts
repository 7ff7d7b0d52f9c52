import { defineConfig } from '@playwright/test';
import { chromiumExecutable } from './support/chromium.js';

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'ar-SY',
    // The offline worker serves pages and code from its own cache and makes requests that page.route
    // never sees; only the offline spec, which is about it, lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
});
