/*
 * Takes one bid through the browser from sign-in to storage and checks it in the request the page
 * sends, in the tile it then shows and in the bid list the API returns. API calls under the same
 * account first pick another user's listing with no bids. The bid is not removed afterwards, so a
 * completed run uses up one such listing until the data is seeded again.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../support/test.js';

// A demo account no other browser test signs in with, so its bids are its own.
const bidder = { identifier: 'seller17@kivora.test', password: 'kivora-demo' };

type Listing = { id: number; acceptsBids: boolean; advertiser: { userId: number } };

/**
 * This API session is separate from the page's own login later on. The user id takes a second call
 * and lets listingWithoutBids rule out the account's own listings.
 */
async function sessionOf(request: APIRequestContext) {
  const session = await request.post('/api/v1/auth/login', { data: bidder });
  expect(session.ok()).toBe(true);
  const { accessToken } = (await session.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  const me = (await (await request.get('/api/v1/auth/me', { headers })).json()) as { id: number };
  return { headers, userId: me.id };
}

/** Someone else's seeded listing that takes bids and has none yet, so a new bid is its highest. */
async function listingWithoutBids(
  request: APIRequestContext,
  { headers, userId }: Awaited<ReturnType<typeof sessionOf>>,
) {
  const listings = (await (await request.get('/api/v1/listings?limit=1000')).json()) as Listing[];
  // From the oldest, where tests that take the newest listing are least likely to bid too.
  for (const listing of listings.filter((l) => l.acceptsBids && l.advertiser.userId !== userId).reverse()) {
    // Asked one listing at a time, so the loop stops at the first empty answer.
    const bids = (await (await request.get(`/api/v1/listings/${listing.id}/bids`, { headers })).json()) as [];
    if (bids.length === 0) return String(listing.id);
  }
  throw new Error('the seed has no listing without bids that accepts them');
}

test('a bid typed in Arabic-Indic digits reaches the server as ASCII and leads the bids', async ({
  page,
  request,
}) => {
  const session = await sessionOf(request);
  const { headers } = session;
  const listingId = await listingWithoutBids(request, session);

  await page.goto('/login');
  await page.getByTestId('email-login-toggle').click();
  await page.getByTestId('login-identifier').fill(bidder.identifier);
  await page.getByTestId('login-password').fill(bidder.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('تم تسجيل الدخول. أهلاً بعودتك.')).toBeVisible();

  await page.goto(`/listing/${listingId}`);
  const box = page.getByTestId('bid-summary');
  await expect(box).toContainText('لا توجد عروض بعد. كن أول من يقدّم عرضاً.');

  await page.getByRole('button', { name: 'قدّم عرضاً' }).click();
  await expect(page.getByText('تقديم عرض', { exact: true })).toBeVisible();
  // Covers the digits and the Arabic decimal separator: ١٢٣٫٥ has to leave the page as 123.5. The
  // note's outer spaces have to be gone as well.
  await page.getByTestId('bid-amount').fill('١٢٣٫٥');
  await page.getByTestId('bid-note').fill('  الدفع نقداً  ');

  // Registered before the click, or a fast request could pass unseen.
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === `/api/v1/listings/${listingId}/bids`,
  );
  await page.getByTestId('bid-submit').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ amount: '123.5', note: 'الدفع نقداً' });
  // toMatchObject tolerates extra keys, so this line pins the exact set and its order.
  expect(Object.keys(body)).toEqual(['amount', 'currency', 'note']);

  await expect(page.getByText('تم إرسال عرضك وإبلاغ المعلن.')).toBeVisible();
  const highest = box.getByTestId('bid-tile').first();
  await expect(highest).toContainText('عرضك - أعلى عرض');
  await expect(highest).toContainText('123.5');
  await expect(highest).toContainText('الدفع نقداً');

  const [stored] = (await (await request.get(`/api/v1/listings/${listingId}/bids`, { headers })).json()) as {
    amount: string;
    isMine: boolean;
  }[];
  expect(stored).toMatchObject({ amount: '123.5', isMine: true });
});
