/*
 * Covers accounts and sessions in the browser: registering, signing in and out, restoring a
 * session after a reload or a lost connection, resetting a password, and the prompt that guards
 * actions for guests. The helpers fill the forms and return right after the submit, leaving each
 * test to assert the outcome. expectSignedInAs and expectSignedOut open the account page with a
 * full page load, so they also test whether the session survives one. profileOf asks the API
 * directly, to check what the server stored independently of the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { latestResetCode } from '../support/outbox.js';
import { expect, test } from '../support/test.js';

/**
 * Counts the addresses made in this worker process; each worker has its own copy, which is why
 * uniqueEmail adds the worker index.
 */
let accounts = 0;
/**
 * The newest seeded listing: listings other tests post carry a time in their title, and some of those
 * tests delete them while this one runs.
 */
async function newestListing(request: APIRequestContext): Promise<{ id: string; title: string }> {
  const listings = (await (await request.get('/api/v1/listings?limit=1000')).json()) as {
    id: number;
    title: string;
  }[];
  // Takes the first match, so it relies on the feed listing the newest first. Ten or more digits
  // in a row mark a posted title, as Date.now() has 13; a year such as 2015 in a seeded title does
  // not exclude it.
  const newest = listings.find((listing) => !/\d{10,}/.test(listing.title));
  return { id: String(newest!.id), title: newest!.title };
}

const uniqueEmail = () => `buyer.${Date.now()}.${++accounts}.${test.info().workerIndex}@kivora.test`;

async function openEmailForm(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await page.getByTestId('email-login-toggle').click();
}

/**
 * Returns right after the press, without waiting for an answer, so it serves failing sign-ins too.
 * Callers must wait for the result message before navigating, or the request could be cut off. The
 * remember box is clicked only to switch it off, so the form is expected to start with it on.
 */
async function signIn(page: Page, identifier: string, password: string, remember = true): Promise<void> {
  await openEmailForm(page);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  if (!remember) await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
}

/**
 * Fills the confirmation with the same password, so the two always match, and returns without
 * waiting for the answer, like signIn.
 */
async function register(
  page: Page,
  account: { name: string; email: string; phone: string; password: string },
) {
  await openEmailForm(page);
  await page.getByText('حساب جديد', { exact: true }).click();
  await page.getByTestId('login-name').fill(account.name);
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-phone').fill(account.phone);
  await page.getByTestId('login-new-password').fill(account.password);
  await page.getByTestId('login-confirmation').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in with its own API session, apart from the page's. The check on the answer makes it a
 * proof that the password is accepted, besides giving the stored profile.
 */
async function profileOf(request: APIRequestContext, identifier: string, password: string) {
  const session = await request.post('/api/v1/auth/login', { data: { identifier, password } });
  expect(session.ok()).toBe(true);
  const { accessToken } = (await session.json()) as { accessToken: string };
  const me = await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${accessToken}` } });
  return (await me.json()) as { name: string; email: string; phone: string };
}

async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await page.goto('/account');
  await expect(page.getByTestId('account-name')).toHaveValue(name);
  await expect(page.getByTestId('account-logout')).toBeVisible();
}

async function expectSignedOut(page: Page): Promise<void> {
  await page.goto('/account');
  await expect(page.getByTestId('account-login')).toBeVisible();
}

test.describe('accounts', () => {
  test('a new account, sign out, a wrong password, then sign in again with Enter', async ({
    page,
    request,
  }) => {
    const account = {
      name: 'سامر الحلبي',
      email: uniqueEmail(),
      phone: '0933 123 456',
      password: 'kivora-2026',
    };
    await register(page, account);
    await expect(page.getByText('تم إنشاء الحساب. أهلاً بك في KIVORA.')).toBeVisible();
    await expect(page.getByTestId('screen-login')).toHaveCount(0);
    // The number is stored in international form: the spaces go, and the leading 0 of 0933 123 456
    // gives way to +963.
    expect((await profileOf(request, account.email, account.password)).phone).toBe('+963933123456');

    await expectSignedInAs(page, account.name);
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expectSignedOut(page);

    await signIn(page, account.email, 'not-the-password');
    await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
    // The failed attempt leaves the address in place, so the next step fills only the password.
    await expect(page.getByTestId('login-identifier')).toHaveValue(account.email);

    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
    await expectSignedInAs(page, account.name);
  });

  test('the phone helper reads right to left, its examples left to right', async ({ page }) => {
    await openEmailForm(page);
    await page.getByText('حساب جديد', { exact: true }).click();
    const helper = page.getByTestId('login-phone-helper');
    await expect(helper).toBeVisible();

    // Where each piece of the sentence is drawn, from the browser's own layout of the text.
    const boxes = await helper.evaluate((element) => {
      // The pieces are looked up in the first text node alone, so the helper's sentence has to be
      // a single node. If it were split, indexOf would give -1 for a missing piece and setStart
      // would throw.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode() as Text;
      const text = node.data;
      const box = (piece: string) => {
        // The first occurrence is measured. 0958xxxxxx cannot be mistaken for part of
        // 963958xxxxxx, because there the 958 follows a 3.
        const start = text.indexOf(piece);
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + piece.length);
        const { left, right, top } = range.getBoundingClientRect();
        return { left, right, top };
      };
      return [box('مثال:'), box('0958xxxxxx'), box('أو'), box('+'), box('963958xxxxxx')];
    });
    const [example, local, or, plus, international] = boxes;

    // If the sentence wrapped, left and right edges would say nothing about reading order.
    // Rounding absorbs differences of a fraction of a pixel.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size, 'one line').toBe(1);
    // Read from the right: "مثال:", then 0958xxxxxx, then "أو", then +963958xxxxxx.
    expect(example!.left).toBeGreaterThanOrEqual(local!.right);
    expect(local!.left).toBeGreaterThanOrEqual(or!.right);
    expect(or!.left).toBeGreaterThanOrEqual(plus!.right);
    // The "+" leads its number, on the left.
    expect(plus!.right).toBeLessThanOrEqual(international!.left + 0.5);
  });

  test('a start that cannot reach the backend shows signed out, sends no token, and signs in once back online', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signIn(page, 'seller5@kivora.test', 'kivora-demo');
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();

    // Set before the page is loaded again, so the restore of the remembered session fails as it
    // would without a network, while other requests still reach the server.
    await page.route('**/api/v1/auth/me', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByTestId('home-menu').click();
    await expect(page.getByRole('menuitem', { name: 'تسجيل الدخول' })).toBeVisible();
    // Closes the menu, so that the refresh button behind it can be pressed.
    await page.keyboard.press('Escape');
    const feed = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/api/v1/listings');
    await page.getByRole('button', { name: 'تحديث' }).click();
    // A null header means the feed was requested as a guest, although a session was remembered.
    expect(await (await feed).headerValue('authorization')).toBeNull();

    // Lifted before the connection events below, or the new attempt would be aborted as well.
    await page.unroute('**/api/v1/auth/me');
    // Only a profile request that carries a token counts, which shows that the failed start did
    // not discard the remembered session.
    const restored = page.waitForRequest(
      async (sent) =>
        sent.url().endsWith('/api/v1/auth/me') && (await sent.headerValue('authorization')) !== null,
    );
    // The page has to see a change of state: going offline and back raises the browser's online
    // event, which is the cue for the new attempt.
    await context.setOffline(true);
    await context.setOffline(false);
    await restored;
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('home-menu-logout')).toBeVisible();

    // The refused connection of the restore is the one failure this test causes on purpose.
    const unexpected = consoleErrors.filter((text) => !text.includes('net::ERR_INTERNET_DISCONNECTED'));
    // Edited in place because the array belongs to the fixture; a filtered copy would leave the
    // fixture's own array as it was. Other errors stay in it.
    consoleErrors.splice(0, consoleErrors.length, ...unexpected);
  });

  test('remember keeps the session across a reload; without it the reload signs out', async ({
    page,
    request,
  }) => {
    const seller = await profileOf(request, 'seller2@kivora.test', 'kivora-demo');
    await signIn(page, 'seller2@kivora.test', 'kivora-demo');
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
    await page.reload();
    await expectSignedInAs(page, seller.name);
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();

    await signIn(page, 'seller3@kivora.test', 'kivora-demo', false);
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
    // No separate reload is needed here: the helper's navigation loads the app anew, and the
    // session must be gone by then.
    await expectSignedOut(page);
  });

  test('a forgotten password is reset with the code from the mail, then used', async ({ page, request }) => {
    const account = { name: 'ريم', email: uniqueEmail(), phone: '', password: 'first-password' };
    await register(page, account);
    await expect(page.getByText('تم إنشاء الحساب. أهلاً بك في KIVORA.')).toBeVisible();
    await expectSignedInAs(page, account.name);
    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();

    await openEmailForm(page);
    await page.getByText('نسيت كلمة المرور؟').click();
    // Upper case and outer spaces are typed on purpose; the field must afterwards show the plain
    // lower-case address.
    await page.getByTestId('reset-email').fill(`  ${account.email.toUpperCase()} `);
    await page.getByText('إرسال الرمز', { exact: true }).click();
    await expect(page.getByText('إذا كان البريد مسجلاً، سيصلك رمز الاسترجاع الآن.')).toBeVisible();
    await expect(page.getByTestId('reset-email')).toHaveValue(account.email);
    // The message on screen does not confirm that a mail was sent, so the outbox is polled until a
    // six-digit code for this address turns up.
    await expect.poll(() => latestResetCode(account.email)).toMatch(/^\d{6}$/);

    await page.getByTestId('reset-code').fill(latestResetCode(account.email)!);
    await page.getByTestId('reset-password').fill('second-password');
    await page.getByTestId('reset-confirmation').fill('second-password');
    await page.getByText('تغيير كلمة المرور', { exact: true }).click();
    await expect(page.getByText('تم تغيير كلمة المرور. يمكنك تسجيل الدخول الآن.')).toBeVisible();

    // The login form is filled without being opened again, so a finished reset must lead back to
    // it.
    await page.getByTestId('login-identifier').fill(account.email);
    await page.getByTestId('login-password').fill('second-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
    expect((await profileOf(request, account.email, 'second-password')).email).toBe(account.email);
  });
});

test.describe('login gate', () => {
  test('a guarded action asks to sign in; cancel stays, sign in opens the login screen', async ({
    page,
    request,
  }) => {
    // A listing posted by another test could be deleted midway, so a seeded one is used.
    const listing = await newestListing(request);
    await page.goto(`/listing/${listing.id}`);
    // Once the listing is drawn the page's code runs, so the press is the app's, not the bare page's.
    await expect(page.getByTestId('detail-body').getByText(listing.title, { exact: true })).toBeVisible();
    const save = page.getByTestId('detail-favorite');

    await save.click();
    await expect(page.getByText('تسجيل الدخول مطلوب')).toBeVisible();
    await expect(page.getByText('سجّل الدخول لتحفظ الإعلانات في المفضلة.')).toBeVisible();
    await page.getByText('إلغاء', { exact: true }).click();
    await expect(page.getByText('تسجيل الدخول مطلوب')).toHaveCount(0);
    await expect(page.getByTestId('screen-listing-detail')).toBeVisible();
    await expect(page.getByTestId('screen-login')).toHaveCount(0);

    // The second press shows that cancelling left the action usable and that the prompt comes
    // back.
    await save.click();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });

  test('signed in, the guarded action goes ahead without a dialog', async ({ page }) => {
    await signIn(page, 'seller4@kivora.test', 'kivora-demo');
    await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
    // Within the app, so the session is already there when the listing opens.
    await page.getByTestId('home-menu').click();
    // The logout entry shows that the session is in place before the guarded action is tried.
    await expect(page.getByTestId('home-menu-logout')).toBeVisible();
    await page.keyboard.press('Escape');
    // Opened by a press on a card, because page.goto would reload the app and the session would
    // have to be restored first.
    await page.getByTestId('compact-listing-card').first().click();
    await page.getByTestId('detail-favorite').click();
    await expect(page.getByTestId('detail-favorite')).toHaveAccessibleName('إزالة من المفضلة');
    // Checked after the button's name has changed, when the action is through; any earlier, a
    // dialog might just not have appeared yet.
    await expect(page.getByText('تسجيل الدخول مطلوب')).toHaveCount(0);
  });
});
