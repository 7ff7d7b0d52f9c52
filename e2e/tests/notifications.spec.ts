/*
 * Follows one notification from its cause to the seller's screen. A buyer registered through the
 * API writes to the seller, the API confirms the stored notification, and the browser must then
 * show it on the badge and in the log with the right text and local time. Opening the log marks
 * its contents as seen, so the test opens it once beforehand to start from zero. The signed-out
 * view of the log is tested separately.
 */
import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from '../support/accessibility.js';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

// A demo account no other browser test signs in with, so its notifications are its own.
const seller = { identifier: 'seller20@kivora.test', password: 'kivora-demo' };
/**
 * Used both for the browser and for the expected label, so the two convert to the same zone.
 */
const zone = 'Asia/Damascus';
const arabicMonths = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

// Times are shown in the device's zone; one far from the server's UTC proves the conversion.
test.use({ timezoneId: zone });

/**
 * Takes the still pending answer of either a login or a registration, since both return an access
 * token. The user id comes from a second call made with that token, and is needed to find the
 * seller's listing.
 */
async function bearer(request: APIRequestContext, answer: Promise<APIResponse>) {
  const session = await answer;
  expect(session.ok()).toBe(true);
  const { accessToken } = (await session.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  const me = (await (await request.get('/api/v1/auth/me', { headers })).json()) as { id: number };
  return { headers, userId: me.id };
}

/** The date and 24-hour time of `iso` in the test's zone, as the screen should write it in Arabic. */
function arabicTimeLabel(iso: string): string {
  // Formatting to named parts avoids relying on the locale's order or separators. With h23
  // midnight is hour 00, not 24. For example, 2024-07-05T22:30:00Z is three hours later in
  // Damascus and becomes "6 يوليو 2024 01:30".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  // Months count from 1 and the array from 0, so month 7 reads index 6. Hour and minute stay text
  // to keep their leading zeros.
  return `${Number(parts.day)} ${arabicMonths[Number(parts.month) - 1]} ${parts.year} ${parts.hour}:${parts.minute}`;
}

async function signIn(page: Page) {
  await signInWithEmail(page, seller.identifier, seller.password);
  // Waiting for the home screen keeps the caller's next step from running before the sign-in has
  // finished.
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

test("a message from another user counts on the seller's badge until the seller has opened the log", async ({
  page,
  request,
}) => {
  // A sign-in, a reload and two axe checks: on a busy machine that is close to the default limit.
  test.setTimeout(60_000);
  const sellerSession = await bearer(request, request.post('/api/v1/auth/login', { data: seller }));
  const buyerName = `مشتري ${Date.now()}`;
  const buyer = await bearer(
    request,
    request.post('/api/v1/auth/register', {
      data: { name: buyerName, email: `notified.${Date.now()}@kivora.test`, password: 'kivora-demo' },
    }),
  );
  const listings = (await (await request.get('/api/v1/listings?limit=1000')).json()) as {
    id: number;
    advertiser: { userId: number };
  }[];
  // The conversation has to be about a listing of this seller, because that decides who is
  // notified.
  const listing = listings.find((item) => item.advertiser.userId === sellerSession.userId);
  expect(listing, 'a published listing of the seller').toBeDefined();

  // Whatever the seller was told before is seen once the log has been opened.
  await signIn(page);
  await page.getByTestId('home-notifications').click();
  await expect(page.getByTestId('screen-notifications')).toBeVisible();
  await expect(page.getByText('تنبيهات حسابك')).toBeVisible();
  await expect(page.getByTestId('notification-explanation')).toHaveCount(3);
  await page.getByRole('button', { name: 'رجوع' }).click();
  const badge = page.getByTestId('home-notifications-badge');
  // Starting without a badge is what makes the later '1' mean this one message.
  await expect(badge).toHaveCount(0);

  // Marked-up text reaches the seller as it was typed.
  const text = `<b>هل ما زال متاحاً؟</b> **${Date.now()}**`;
  const conversation = await request.post('/api/v1/messages/conversations', {
    headers: buyer.headers,
    data: { listingId: String(listing!.id) },
  });
  expect(conversation.ok(), await conversation.text()).toBe(true);
  const { id: conversationId } = (await conversation.json()) as { id: number };
  const sent = await request.post(`/api/v1/messages/conversations/${conversationId}/messages`, {
    headers: buyer.headers,
    data: { body: text },
  });
  expect(sent.ok()).toBe(true);
  // Reads the newest entry with the seller's token. The timestamps in the buyer's name and in the
  // text prove that it belongs to this run, and its createdAt supplies the time expected on
  // screen.
  const [note] = (await (
    await request.get('/api/v1/notifications/recent?limit=1', { headers: sellerSession.headers })
  ).json()) as { title: string; message: string; createdAt: string }[];
  expect(note).toMatchObject({ title: `رسالة جديدة من ${buyerName}`, message: text });

  await page.reload();
  await expect(badge).toHaveText('1');
  await expectNoSeriousA11yFindings(page);

  await page.getByTestId('home-notifications').click();
  const entry = page.getByTestId('notification-entry').first();
  await expect(entry).toContainText(note!.title);
  await expect(entry).toContainText(text);
  await expect(entry).toContainText(arabicTimeLabel(note!.createdAt));
  await expectNoSeriousA11yFindings(page);
  // The key is found by its prefix because its ending is not fixed here. Entries are key and value
  // pairs, so marker[1] is the stored value.
  const marker = await page.evaluate(() =>
    Object.entries(localStorage).find(([key]) => key.startsWith('kivora_notifications_last_seen.')),
  );
  // The log remembers the newest notification's own creation time in milliseconds, not the moment
  // it was opened: 2024-07-05T22:30:00Z is kept as "1720218600000".
  expect(marker?.[1]).toBe(String(Date.parse(note!.createdAt)));

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // No reload comes before this check, so the home screen must take up the new marker by itself.
  await expect(badge).toHaveCount(0);
});

test('signed out, the log asks for the sign-in and leads to it', async ({ page }) => {
  await page.goto('/notifications');
  await expect(page.getByText('سجّل الدخول لعرض تنبيهاتك')).toBeVisible();
  await expect(page.getByTestId('notification-entry')).toHaveCount(0);
  // The three explanations don't depend on an account, so they stay while no entries are shown.
  await expect(page.getByTestId('notification-explanation')).toHaveCount(3);
  await expectNoSeriousA11yFindings(page);

  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
});
