/*
 * Runs a conversation between a buyer and a seller in two separate browser contexts and checks
 * that each side sees the other's messages without reloading. The API prepares accounts, tokens
 * and a device to push to; everything the users do goes through the pages. The long test is one
 * chain in which every step builds on the last: greeting, question with a picture, answer, read
 * mark and block. Shorter tests cover a conversation the user has no part in and the prompts shown
 * to guests.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { consoleErrorsOf, expect, test } from '../support/test.js';
import { readPushOutbox } from '../support/outbox.js';

// A demo account no other browser test signs in with, so the conversations it sees are this test's.
const seller = { identifier: 'seller13@kivora.test', password: 'kivora-demo' };
const sendFailure = 'تعذر إرسال الرسالة. حاول مرة أخرى.';

// A valid PNG (the server checks what it stores).
const picture = {
  name: 'car.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAKUlEQVR4nO3NoQ0AAAwCMP5/ensBh2lS31wysVnFYrFYLBaLxWKxWFx5Pp2rjeB5c/4AAAAASUVORK5CYII=',
    'base64',
  ),
};

/**
 * The field names are those the login endpoint expects, since tokenOf posts the object as it is.
 */
type Account = { identifier: string; password: string };

// The console errors of the pages each test opens in contexts of its own.
const pageErrors = new Map<Page, string[]>();

/**
 * The token serves direct API calls only; the pages sign in through the form and have their own
 * session.
 */
async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const session = await request.post('/api/v1/auth/login', { data: account });
  expect(session.ok()).toBe(true);
  return ((await session.json()) as { accessToken: string }).accessToken;
}

/** A new buyer account of its own, so every run starts a new conversation. */
async function newBuyer(request: APIRequestContext): Promise<Account> {
  // The time and the worker index keep the address unique across runs and parallel workers.
  const email = `buyer.${Date.now()}.${test.info().workerIndex}@kivora.test`;
  const created = await request.post('/api/v1/auth/register', {
    data: { name: 'مشتري الرسائل', email, password: 'kivora-demo' },
  });
  expect(created.ok()).toBe(true);
  return { identifier: email, password: 'kivora-demo' };
}

/** A signed-in browser of its own: its own storage, so two users are side by side. */
async function signedInPage(browser: Browser, account: Account): Promise<Page> {
  // The paths given to goto are relative and resolve against this base URL. The caller has to
  // close the context.
  const context = await browser.newContext({ baseURL: process.env.KIVORA_BASE_URL });
  const page = await context.newPage();
  // Attached before the first navigation so that errors from the first load are collected too; the
  // list is read at the end of the long test.
  pageErrors.set(page, consoleErrorsOf(page));
  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill(account.identifier);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  // Callers go straight on to another page, so the sign-in must have finished before this returns.
  await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();
  return page;
}

/** Which half of the screen a bubble sits in. */
async function sideOf(bubble: Locator): Promise<'left' | 'right'> {
  const box = (await bubble.boundingBox())!;
  const width = bubble.page().viewportSize()!.width;
  // A bubble counts as being on a side when it lies within 24 pixels of that edge. On a screen 400
  // wide, x = 12 is left, while a bubble from 150 to 388 is right because 388 is more than 376.
  // One that touches neither edge fails the check below, and one that spans the screen counts as
  // left.
  if (box.x < 24) return 'left';
  expect(box.x + box.width).toBeGreaterThan(width - 24);
  return 'right';
}

/**
 * Replaces whatever the composer holds and presses send without waiting for the outcome; callers
 * wait for the bubble or for the error.
 */
async function send(page: Page, text: string) {
  await page.getByLabel('اكتب رسالتك...').fill(text);
  await page.getByTestId('composer-send').click();
}

test('a buyer and a seller exchange messages, the list keeps up, and a block stops the buyer', async ({
  browser,
  request,
}) => {
  // Two sign-ins, many accessibility checks and several waits for a refresh need more time than an
  // ordinary test.
  test.setTimeout(120_000);
  const sellerToken = await tokenOf(request, seller);
  const auth = { authorization: `Bearer ${sellerToken}` };
  const me = (await (await request.get('/api/v1/auth/me', { headers: auth })).json()) as { id: number };
  // The seller's phone, so the server has somewhere to push the new messages.
  const deviceToken = `e2e-seller-${Date.now()}`;
  // Registered before the buyer writes anything, so the first messages already have a device to go
  // to. The token carries the time, which lets this run's pushes be told apart later.
  const device = await request.post('/api/v1/notifications/device-tokens', {
    headers: auth,
    data: { token: deviceToken, platform: 'ANDROID', locale: 'ar' },
  });
  expect(device.ok()).toBe(true);

  const listings = (await (await request.get('/api/v1/listings?limit=1000')).json()) as {
    id: number;
    title: string;
    advertiser: { userId: number };
  }[];
  // Needs the seed to hold a listing by this seller; the check on the next line reports it if
  // there is none.
  const listing = listings.find((each) => each.advertiser.userId === me.id)!;
  expect(listing).toBeDefined();
  const buyerAccount = await newBuyer(request);

  // The seller watches the list from before the conversation exists.
  const sellerPage = await signedInPage(browser, seller);
  await sellerPage.goto('/messages');
  await expect(sellerPage.getByText('الرسائل', { exact: true }).first()).toBeVisible();
  await expectNoSeriousA11yFindings(sellerPage);

  const buyer = await signedInPage(browser, buyerAccount);
  await buyer.goto(`/listing/${listing.id}`);
  await expect(buyer.getByText(listing.title).first()).toBeVisible();
  await expectNoSeriousA11yFindings(buyer);
  await buyer.getByText('مراسلة المعلن', { exact: true }).click();
  await expect(buyer).toHaveURL(/\/messages\/\d+$/);
  const conversationPath = new URL(buyer.url()).pathname;
  // Starting the conversation from the listing already posts a greeting in the buyer's name, so
  // the question below makes it two.
  await expect(buyer.getByTestId('bubble-mine')).toHaveCount(1);
  await expectNoSeriousA11yFindings(buyer);

  // Text and a picture in one message.
  const question = `هل السيارة ما زالت متاحة؟ ${Date.now()}`;
  // The wait is set up before the click, or the event could fire with nobody listening.
  const chooser = buyer.waitForEvent('filechooser');
  await buyer.getByTestId('composer-attach').click();
  await (await chooser).setFiles(picture);
  await expect(buyer.getByText('ملف 1', { exact: true })).toBeVisible();
  await send(buyer, question);
  await expect(buyer.getByTestId('bubble-mine')).toHaveCount(2);
  const asked = buyer.getByTestId('bubble-mine').filter({ hasText: question });
  await expect(asked.getByTestId('bubble-picture')).toHaveCount(1);
  // Once the message is sent the attachment is cleared with the text, so the next message starts
  // empty.
  await expect(buyer.getByText('ملف 1', { exact: true })).toHaveCount(0);
  await expect(buyer.getByLabel('اكتب رسالتك...')).toHaveValue('');
  // The pages run right to left, so one's own messages stand on the left and the other person's on
  // the right.
  expect(await sideOf(asked)).toBe('left');

  // Within the list's refresh, without a reload: the greeting and the question, both unread.
  const row = sellerPage.getByTestId('conversation-row').filter({ hasText: question });
  // The row is found by the question itself, so it has to show the newest message. The longer
  // timeout leaves room for the list's periodic refresh.
  await expect(row).toBeVisible({ timeout: 12_000 });
  await expect(row).toContainText(listing.title);
  await expect(row.getByTestId('conversation-unread')).toHaveText('2');
  await expectNoSeriousA11yFindings(sellerPage);

  // The seller's phone was pushed the question, with the conversation to open.
  const conversationId = conversationPath.split('/').pop();
  type Push = { message: { token: string; notification: { body: string }; data: Record<string, string> } };
  // The outbox is narrowed to this run's device, as pushes to others say nothing about this
  // conversation.
  const pushed = (readPushOutbox() as Push[]).filter(({ message }) => message.token === deviceToken);
  expect(pushed.map(({ message }) => message.notification.body)).toContain(question);
  // `every` is true for an empty list, but the line above has already required at least one push.
  expect(pushed.every(({ message }) => message.data.conversationId === conversationId)).toBe(true);

  await row.click();
  await expect(sellerPage).toHaveURL(new RegExp(`${conversationPath}$`));
  const theirs = sellerPage.getByTestId('bubble-theirs');
  // The same two messages seen from the other side: the greeting and the question.
  await expect(theirs).toHaveCount(2);
  const received = theirs.filter({ hasText: question });
  expect(await sideOf(received)).toBe('right');
  const shownPicture = received.locator('img');
  await expect(shownPicture).toHaveJSProperty('complete', true);
  // An image that failed to load also reports itself complete, so only a width above 0 shows that
  // the picture was decoded.
  expect(await shownPicture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expectNoSeriousA11yFindings(sellerPage);

  // The picture full screen.
  await received.getByTestId('bubble-picture').click();
  await expect(sellerPage.getByTestId('zoomable-photo-image')).toBeVisible();
  await expectNoSeriousA11yFindings(sellerPage);
  await sellerPage.getByTestId('media-preview-close').click();
  await expect(sellerPage.getByTestId('zoomable-photo-image')).toHaveCount(0);

  // The answer reaches the buyer's open conversation within its refresh.
  const answer = `نعم، متاحة. ${Date.now()}`;
  await send(sellerPage, answer);
  const answered = sellerPage.getByTestId('bubble-mine').filter({ hasText: answer });
  await expect(answered).toBeVisible();
  expect(await sideOf(answered)).toBe('left');
  const arrived = buyer.getByTestId('bubble-theirs').filter({ hasText: answer });
  await expect(arrived).toBeVisible({ timeout: 9_000 });
  expect(await sideOf(arrived)).toBe('right');

  // Opening the conversation marked it read: back on the list, its badge has gone.
  await sellerPage.getByRole('button', { name: 'رجوع' }).click();
  // Looked up by the answer this time, since the row now shows that as its latest message.
  const answeredRow = sellerPage.getByTestId('conversation-row').filter({ hasText: answer });
  await expect(answeredRow).toBeVisible({ timeout: 12_000 });
  await expect(answeredRow.getByTestId('conversation-unread')).toHaveCount(0);

  // The seller blocks the conversation: the buyer's next message is refused and kept.
  await answeredRow.click();
  await sellerPage.getByTestId('conversation-menu').click();
  await sellerPage.getByTestId('conversation-block').click();
  const dialog = sellerPage.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('حظر المحادثة');
  await expect(dialog).toContainText('لن تتمكن من استقبال رسائل جديدة في هذه المحادثة.');
  await expectNoSeriousA11yFindings(sellerPage);
  await dialog.getByRole('button', { name: 'حظر' }).click();
  await expect(sellerPage.getByText('تم حظر المحادثة.')).toBeVisible();

  const refused = 'هل يمكن التفاوض على السعر؟';
  await send(buyer, refused);
  await expect(buyer.getByText(sendFailure)).toBeVisible();
  // A refused message stays in the composer, so the buyer does not lose the text and can send
  // again.
  await expect(buyer.getByLabel('اكتب رسالتك...')).toHaveValue(refused);
  await expect(buyer.getByTestId('composer-send')).toBeEnabled();

  for (const page of [buyer, sellerPage]) {
    // Checked last because the lists keep filling for as long as the pages are in use.
    expect(pageErrors.get(page), 'console errors').toEqual([]);
    // Contexts opened by hand are closed by hand, once their errors have been read.
    await page.context().close();
  }
});

test("someone else's conversation shows its error card and none of its messages", async ({
  page,
  request,
}) => {
  // A newly registered account takes part in no conversation, so whichever one it opens belongs to
  // others.
  const stranger = await newBuyer(request);
  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill(stranger.identifier);
  await page.getByTestId('login-password').fill(stranger.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();

  // The seed's first conversation, between two demo accounts.
  const asked = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/api/v1/messages/conversations/1/messages',
  );
  await page.goto('/messages/1');
  // The server answers as if the conversation did not exist, and does not reveal that it belongs
  // to someone else.
  expect((await asked).status()).toBe(404);
  await expect(page.getByText('تعذر تحميل المحادثة')).toBeVisible();
  await expect(page.getByText('أعد المحاولة بعد لحظات.')).toBeVisible();
  // A count of 0 would also hold on a page still loading, so this comes after the error card has
  // appeared.
  await expect(page.getByTestId('bubble-text')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);
});

test.describe('signed out', () => {
  // Registers one test per path: the list and a direct link to a conversation must both show the
  // same prompt.
  for (const path of ['/messages', '/messages/1']) {
    test(`${path} asks to sign in and opens the login screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByText('الرسائل تحتاج تسجيل دخول')).toBeVisible();
      await expect(page.getByText('سجل الدخول لمتابعة محادثاتك حول الإعلانات.')).toBeVisible();
      await expectNoSeriousA11yFindings(page);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
