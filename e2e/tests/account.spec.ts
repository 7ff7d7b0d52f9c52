/*
 * Drives the account screen in the browser and checks the outcome twice where data is saved: in
 * what the screen shows, and in what the backend returns to a separate login. Tests that need a
 * user register a new one through the API and sign in through the login form, so they can run in
 * parallel without changing each other's data. The success message is awaited before the backend
 * is read, because the click returns before the save has finished.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

const password = 'kivora-2026';
/**
 * Counts within one worker process; each worker loads this module anew and starts from 0, which is
 * why the address carries the worker index too.
 */
let accounts = 0;

type Account = { name: string; email: string };

/** A fresh account of its own for each test, made through the backend. */
async function newAccount(request: APIRequestContext): Promise<Account> {
  const account = {
    name: 'ريم الشامي',
    email: `account.${Date.now()}.${++accounts}.${test.info().workerIndex}@kivora.test`,
  };
  const answer = await request.post('/api/v1/auth/register', { data: { ...account, password } });
  // Stops here if registration is refused, rather than later at a login form that cannot succeed.
  expect(answer.ok()).toBe(true);
  return account;
}

const signIn = (page: Page, account: Account) => signInWithEmail(page, account.email, password);

/** The account as the backend has it now. */
async function profileOf(request: APIRequestContext, account: Account) {
  // Logs in on its own instead of borrowing the page's session, so the answer does not depend on
  // what the client has kept. It uses the address the account was made with, so it works only
  // while that address is still the one on record.
  const session = await request.post('/api/v1/auth/login', { data: { identifier: account.email, password } });
  const { accessToken } = (await session.json()) as { accessToken: string };
  const me = await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${accessToken}` } });
  return (await me.json()) as { name: string; email: string; phone: string | null; avatarUrl: string | null };
}

/** From the home screen's menu, as a user gets there (no page load in between). */
async function openAccountFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-account').click();
  await expect(page.getByTestId('account-name')).toBeVisible();
}

test.describe('the account screen', () => {
  test('a new name is saved, reaches the backend and stays the session user across the app', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request);
    await signIn(page, account);
    // A full page load, so the session has to survive it before the menu can lead to the account.
    await page.goto('/');
    await openAccountFromHome(page);
    await expect(page.getByTestId('account-name')).toHaveValue(account.name);
    await expect(page.getByText('اضغط زر التعديل لتغيير البريد.')).toBeVisible();
    await expectNoSeriousA11yFindings(page);

    await page.getByTestId('account-name').fill('ريم الشامي الجديدة');
    await page.getByTestId('account-save').click();

    await expect(page.getByText('تم حفظ بيانات الحساب.')).toBeVisible();
    expect((await profileOf(request, account)).name).toBe('ريم الشامي الجديدة');
    // Back home and in again: the screen is built anew from the session, which holds the new name.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await openAccountFromHome(page);
    // The field was filled by hand before, so only a rebuilt screen shows that the session took
    // over the new name.
    await expect(page.getByTestId('account-name')).toHaveValue('ريم الشامي الجديدة');
  });

  test('the phone, unlocked and typed in local form, is saved as +963…; a taken e-mail is refused in Arabic', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request);
    // Exists only so that its address is already taken when the first account asks for it.
    const other = await newAccount(request);
    await signIn(page, account);
    await page.goto('/account');

    await page.getByRole('button', { name: 'تعديل الرقم' }).click();
    await expect(page.getByTestId('account-phone-helper')).toBeVisible();
    // The spaces and the leading 0 go and the country code comes in front: 0958 123 456 becomes
    // +963958123456.
    await page.getByTestId('account-phone').fill('0958 123 456');
    await page.getByTestId('account-save').click();

    await expect(page.getByText('تم حفظ بيانات الحساب.')).toBeVisible();
    // The edit button is back, so the field is locked again after the save.
    await expect(page.getByRole('button', { name: 'تعديل الرقم' })).toBeVisible();
    expect((await profileOf(request, account)).phone).toBe('+963958123456');

    await page.getByRole('button', { name: 'تعديل البريد' }).click();
    await page.getByTestId('account-email').fill(other.email);
    await page.getByTestId('account-save').click();
    await expect(page.getByText('يوجد حساب مسجل بهذا البريد أو الرقم.')).toBeVisible();
    // The refused address stays in the field for the user to correct, while the backend keeps the
    // old one.
    await expect(page.getByTestId('account-email')).toHaveValue(other.email);
    expect((await profileOf(request, account)).email).toBe(account.email);
  });

  test('a wide picture chosen in the file dialog is scaled to 1200 pixels, shows after the upload and after a reload', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request);
    await signIn(page, account);
    await page.goto('/account');
    // A photo wider than the 1200 pixels kept, drawn by the browser itself.
    const wide = await page.evaluate(() => {
      // Twice as wide as the limit, so an upload that skipped the scaling would show up as 2400
      // below.
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#FBCD08';
      context.fillRect(0, 0, 2400, 1200);
      context.fillStyle = '#111111';
      context.fillRect(600, 300, 1200, 600);
      // A data URL is a prefix, a comma and the base64 text; only the part after the comma is the
      // picture.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    const photo = Buffer.from(wide, 'base64');

    // Waiting begins before the click that opens the dialog, so the event cannot slip past.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تعديل الصورة' }).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: photo });

    await expect(page.getByText('تم حفظ صورة الحساب.')).toBeVisible();
    // A locator looks the element up at each use, so the same one still serves after the reload.
    const picture = page.getByTestId('account-avatar-image').locator('img');
    // An address under /uploads/ shows that the picture comes from the backend and is not a local
    // preview of the chosen file.
    await expect(picture).toHaveAttribute('src', /\/uploads\//);
    // `naturalWidth` is 0 until the image has loaded, so it is polled rather than read once.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1200);
    expect((await profileOf(request, account)).avatarUrl).toMatch(/^\/uploads\/.+/);

    // The reload drops the page's memory, so the picture must come back from what was stored.
    await page.reload();
    await expect(picture).toHaveAttribute('src', /\/uploads\//);
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1200);
  });

  test('the deletion request asks first, then is sent and the user stays signed in', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request);
    await signIn(page, account);
    await page.goto('/account');

    await page.getByText('طلب حذف الحساب', { exact: true }).click();
    const dialog = page.getByTestId('account-deletion-dialog');
    await expect(dialog).toContainText('إرسال طلب حذف الحساب؟');
    await expect(dialog).toContainText(
      'لن يتم حذف الحساب الآن. سيصل الطلب إلى لوحة التحكم للمراجعة، وبعد الموافقة سيتم إرسال بريد تأكيد لك.',
    );
    await expectNoSeriousA11yFindings(page);
    // Cancelling comes first, to show that the dialog closes without sending; the request is then
    // started over from the same entry.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByText('طلب حذف الحساب', { exact: true }).click();
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(page.getByText('تم إرسال طلب حذف الحساب للمراجعة.')).toBeVisible();
    // The name still being there shows that the request neither signed the user out nor emptied
    // the screen.
    await expect(page.getByTestId('account-name')).toHaveValue(account.name);
  });

  test('signing out says goodbye and goes home', async ({ page, request }) => {
    const account = await newAccount(request);
    await signIn(page, account);
    await page.goto('/account');
    await page.getByTestId('account-logout').click();
    await expect(page.getByText('تم تسجيل الخروج. نراك قريباً.')).toBeVisible();
    await expect(page.getByTestId('screen-home')).toBeVisible();
  });

  // Playwright gives each test a fresh browser context, so without a sign-in step there is no
  // session here.
  test('signed out, the screen offers only the sign-in button', async ({ page }) => {
    await page.goto('/account');
    await expect(page.getByTestId('account-login')).toBeVisible();
    // A count of 0 also holds on a page that has not rendered yet, so the sign-in button is
    // awaited first.
    await expect(page.getByTestId('account-name')).toHaveCount(0);
    await expectNoSeriousA11yFindings(page);
    await page.getByTestId('account-login').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });
});
