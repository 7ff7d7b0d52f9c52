/*
 * Drives the listing detail page in a real browser and checks what it shows against the API, and
 * for reports against the server's database. Most tests pick a seeded listing with
 * someoneElsesListing, load it through openListing, act on the page and compare the outcome with
 * the API's answer. Tests with an account sign in twice: over the API for a token to ask with, and
 * in the page for the session under test. Links the page would open are caught by
 * recordOpenedLinks, which has to be called before the page loads the listing.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { signInWithEmail } from '../support/sign-in.js';

/**
 * JSON answers are cast to this shape with no check at run time, so a field the API stops sending
 * reads as undefined in a test and is not a type error.
 */
type Listing = {
  id: number;
  title: string;
  images: unknown[];
  city: { nameAr: string } | null;
  /**
   * A listing fetched without a token is expected to have no phone here, be it null or left out;
   * the test about calling reads the number from a fetch made with a token.
   */
  advertiser: { userId: number; phone: string | null };
  customValues: Record<string, unknown>;
};

/**
 * Shared by the seeded accounts and those registered below, which is why signIn and tokenOf need
 * only the email.
 */
const password = 'kivora-demo';

/**
 * Signs in over the API, apart from any session in the page. A refused login fails here, at its
 * cause, and not later as a puzzling answer to a request with a bad token.
 */
async function tokenOf(request: APIRequestContext, identifier: string, secret = password): Promise<string> {
  const session = await request.post('/api/v1/auth/login', { data: { identifier, password: secret } });
  expect(session.ok()).toBe(true);
  return ((await session.json()) as { accessToken: string }).accessToken;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Turns a token into the user id that someoneElsesListing needs to leave out the account's own
 * listings.
 */
async function userIdOf(request: APIRequestContext, token: string): Promise<number> {
  return ((await (await request.get('/api/v1/auth/me', { headers: bearer(token) })).json()) as { id: number })
    .id;
}

/** A published seeded listing that `userId` did not post, with at least `images` media entries. */
async function someoneElsesListing(request: APIRequestContext, userId: number, images = 1): Promise<Listing> {
  // Asked without a token, so the listings come back as a guest gets them; the large limit lets
  // the search below look through many listings in one answer.
  const all = (await (await request.get('/api/v1/listings?limit=1000')).json()) as Listing[];
  // Listings with a video are passed over, so the length compared with `images` counts pictures
  // alone. The default of 1 also matters for `every`, which is true for an empty list. Guest tests
  // pass 0 as the user id, meant to match no advertiser and so exclude nobody.
  const found = all.find(
    (listing) =>
      listing.advertiser.userId !== userId &&
      listing.images.length >= images &&
      listing.images.every((media) => (media as { mediaType?: string }).mediaType !== 'VIDEO'),
  );
  // Throws when nothing matched, which is what makes the non-null return below sound; the message
  // tells how many pictures were wanted.
  expect(found, `a listing with ${images} pictures by someone else`).toBeDefined();
  return found!;
}

const signIn = (page: Page, email: string) => signInWithEmail(page, email, password);

/** Records what the page asks the browser to open instead of leaving for it; `refuse` makes each ask fail. */
async function recordOpenedLinks(page: Page, { refuse = false } = {}): Promise<() => Promise<string[]>> {
  // An init script runs in each newly loaded document before the page's own scripts, so
  // window.open is already replaced when the app first calls it. It also means the list starts
  // empty again after every page load.
  await page.addInitScript((refused) => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The browser's window.open gives null when it opens nothing, so null plays the refused case
      // and a bare object the successful one.
      return refused ? null : ({} as Window);
    };
  }, refuse);
  // Reads the list of the document loaded at the time of the call; links recorded before a later
  // page.goto are gone.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

/**
 * Loads the page afresh by its /ad address and waits for the title inside the detail body, so the
 * same title elsewhere on the page cannot end the wait early.
 */
async function openListing(page: Page, id: number, title: string): Promise<void> {
  await page.goto(`/ad/${id}`);
  await expect(page.getByTestId('detail-body').getByText(title, { exact: true })).toBeVisible();
}

test.describe('opening a listing', () => {
  test('from a home card, and from a direct /ad link whose back leads home', async ({ page, request }) => {
    await page.goto('/');
    const card = page.getByTestId('compact-listing-card').first();
    await card.click();
    await expect(page).toHaveURL(/\/listing\/\d+$/);
    // The URL check above has waited for the move, so the id can be read: /listing/42 splits into
    // '', 'listing' and '42', and the last part is taken.
    const id = new URL(page.url()).pathname.split('/').pop()!;
    const listing = (await (await request.get(`/api/v1/listings/${id}`)).json()) as Listing;
    await expect(page.getByTestId('detail-body').getByText(listing.title, { exact: true })).toBeVisible();
    await expect(page.getByText('تفاصيل الإعلان')).toBeVisible();

    // The same listing, now by its direct link. The browser's history still holds the /listing
    // page, yet the back button is expected to land on the home path.
    await openListing(page, listing.id, listing.title);
    await page.getByTestId('detail-back').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('an unknown listing says it is gone, in Arabic, and offers the retry', async ({ page }) => {
    // Relies on the seed and the other tests never reaching this id.
    await page.goto('/ad/999999');
    const failure = page.getByTestId('detail-failure');
    await expect(failure.getByText('تعذر فتح الإعلان')).toBeVisible();
    await expect(failure.getByText('هذا الإعلان لم يعد متاحاً.')).toBeVisible();
    // The reader should see a plain message, so neither the request method nor the path or status
    // wording may leak into the card.
    await expect(failure).not.toContainText(/HTTP|GET|listings/);
    await failure.getByText('إعادة المحاولة').click();
    await expect(failure.getByText('هذا الإعلان لم يعد متاحاً.')).toBeVisible();
  });
});

/** The gallery of a listing with several pictures, and a check of which page lines up with it. */
async function openGallery(page: Page, request: APIRequestContext) {
  // Three pictures at least: with two, a step back and a step forward from the first would land on
  // the same page, and a wrong direction would go unnoticed.
  const listing = await someoneElsesListing(request, 0, 3);
  await openListing(page, listing.id, listing.title);
  const gallery = page.getByTestId('listing-gallery');
  // Measured once and used as the fixed reference, so the gallery must not move sideways during a
  // test.
  const frame = (await gallery.boundingBox())!;
  // Whichever page lines up with the gallery is the one on screen, once the turn has settled.
  const pageOnScreen = (expected: number) =>
    expect
      .poll(async () => {
        // Measured again on each poll, because the page is still moving while a turn runs. A
        // difference of 0 means the two left edges line up.
        const shown = (await page.getByTestId(`gallery-page-${expected}`).boundingBox())!;
        return Math.round(shown.x - frame.x);
      })
      .toBe(0);
  // Pages are numbered from 0, so the last one is `count - 1`.
  return { count: listing.images.length, frame, pageOnScreen };
}

test.describe('the gallery', () => {
  test('its arrows step both ways and wrap past either end', async ({ page, request }) => {
    const { count, frame, pageOnScreen } = await openGallery(page, request);
    await pageOnScreen(0);
    // Right to left: the second page waits on the left of the first, the start arrow is on the right.
    expect((await page.getByTestId('gallery-page-1').boundingBox())!.x).toBeLessThan(frame.x);
    const start = (await page.getByTestId('gallery-start-arrow').boundingBox())!;
    const end = (await page.getByTestId('gallery-end-arrow').boundingBox())!;
    expect(end.x).toBeLessThan(start.x);

    // From page 0 the start arrow steps back and wraps to the last page; the end arrow then wraps
    // forward to page 0.
    await page.getByTestId('gallery-start-arrow').click();
    await pageOnScreen(count - 1);
    await page.getByTestId('gallery-end-arrow').click();
    await pageOnScreen(0);
    // Clicks without waiting for each turn to settle, so every click has to count. With 4 pictures
    // it clicks 3 times and ends on page 3; the click after that wraps to 0.
    for (let step = 1; step < count; step++) await page.getByTestId('gallery-end-arrow').click();
    await pageOnScreen(count - 1);
    await page.getByTestId('gallery-end-arrow').click();
    await pageOnScreen(0);
  });

  test.describe('on a touch screen', () => {
    // Kept in a describe of its own so that the touch options apply to the swipe test and leave
    // the arrow test on a desktop page.
    test.use({ hasTouch: true, isMobile: true });

    test('a swipe turns one page and stops at the first', async ({ page, request }) => {
      const { frame, pageOnScreen } = await openGallery(page, request);
      // Playwright's touchscreen offers a tap but no drag, so raw touch events go through the
      // DevTools protocol, which ties this test to Chromium.
      const touch = await page.context().newCDPSession(page);
      const swipe = async (from: number, to: number) => {
        const y = frame.y + frame.height / 2;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
        for (let step = 1; step <= 10; step++) {
          // Ten even moves make it a drag and not a jump: from 100 to 300 the finger passes 120,
          // 140 and so on, and the tenth move is exactly at 300.
          const x = from + ((to - from) * step) / 10;
          await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        // The protocol wants an empty list of points when the last finger is lifted.
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      // Both ends lie inside the gallery, a quarter in from either edge, so a swipe covers half
      // its width.
      const left = frame.x + frame.width * 0.25;
      const right = frame.x + frame.width * 0.75;

      // Pulling the pictures to the right brings in the next one, which waits on the left.
      await swipe(left, right);
      await pageOnScreen(1);
      await swipe(right, left);
      await pageOnScreen(0);
      // Already on the first page: unlike the arrows, a swipe must not wrap round to the last one.
      await swipe(right, left);
      await pageOnScreen(0);
      // The swipes must have stayed with the gallery and not taken the browser to another page.
      expect(new URL(page.url()).pathname).toMatch(/^\/ad\/\d+$/);
    });
  });
});

test.describe('contacting the seller', () => {
  test('a guest is asked to sign in before calling, and never asked for own listings', async ({
    page,
    request,
  }) => {
    const listing = await someoneElsesListing(request, 0);
    const asked: string[] = [];
    // Listening starts before the page is opened, or the first requests would be missed. Only the
    // path is kept, so query strings do not matter in the checks below.
    page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
    // Also set up before the navigation, since the response could otherwise arrive before anyone
    // waits for it.
    const toggles = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/feature-toggles'));
    await openListing(page, listing.id, listing.title);
    // The own ids would be asked for in the same render as the toggles.
    await toggles;
    // Shows that the recording works, without which the negative check on the next line would
    // prove nothing.
    expect(asked).toContain(`/api/v1/listings/${listing.id}`);
    expect(asked).not.toContain('/api/v1/listings/mine');
    await expect(page.getByText('سجّل الدخول لإظهار رقم التواصل')).toBeVisible();
    await page.getByText('اتصال', { exact: true }).click();
    const gate = page.getByTestId('login-gate-dialog');
    await expect(gate).toBeVisible();
    await expect(gate).toContainText('سجّل الدخول لإظهار رقم المعلن.');
  });

  test('calling dials the seller, and a listing without a number says so', async ({ page, request }) => {
    const email = 'seller2@kivora.test';
    const token = await tokenOf(request, email);
    const listing = await someoneElsesListing(request, await userIdOf(request, token));
    // The number from the contact endpoint is what the tel link is compared with further down.
    const { phone } = (await (
      await request.get(`/api/v1/listings/${listing.id}/contact`, { headers: bearer(token) })
    ).json()) as { phone: string };
    expect(phone).not.toBe('');

    // An advertiser without a phone posts an ad without one.
    const stranger = `no.phone.${Date.now()}.${test.info().workerIndex}@kivora.test`;
    // The time and the worker index together keep the address unique, even when two workers
    // register in the same millisecond.
    const registered = await request.post('/api/v1/auth/register', {
      data: { name: 'معلن بلا رقم', email: stranger, password },
    });
    expect(registered.ok()).toBe(true);
    // Neither the account nor this listing is given a phone, so the server has no number to hand
    // out.
    const created = await request.post('/api/v1/listings', {
      headers: bearer(await tokenOf(request, stranger)),
      data: {
        name: 'معلن بلا رقم',
        title: 'طاولة خشب بلا رقم',
        description: 'طاولة بحالة جيدة، التواصل عبر الرسائل فقط.',
        currency: 'USD',
        cityId: 1,
        categoryId: 2,
      },
    });
    expect(created.status()).toBe(201);
    const withoutPhone = (await created.json()) as Listing;

    // Comes before any navigation so that the replaced window.open is in place on the listing
    // page.
    const opened = await recordOpenedLinks(page);
    await signIn(page, email);
    await openListing(page, listing.id, listing.title);
    // Guests are never given phones; the signed-in detail carries the advertiser's.
    const signedInDetail = (await (
      await request.get(`/api/v1/listings/${listing.id}`, { headers: bearer(token) })
    ).json()) as Listing;
    // `listing` was fetched without a token, `signedInDetail` with one. The fallback accepts a
    // missing field as well as null.
    expect(listing.advertiser.phone ?? null).toBeNull();
    await expect(page.getByTestId('detail-seller')).toContainText(signedInDetail.advertiser.phone!);
    await page.getByText('اتصال', { exact: true }).click();
    // Polled because the link may be opened some time after the click itself has returned.
    await expect.poll(opened).toEqual([`tel:${phone}`]);

    await openListing(page, withoutPhone.id, withoutPhone.title);
    await page.getByText('اتصال', { exact: true }).click();
    await expect(page.getByText('تعذر إظهار رقم المعلن حالياً.')).toBeVisible();
    // Loading the second listing began a new list, so the earlier tel link is not in it, and an
    // empty list means this listing dialled nothing.
    expect(await opened()).toEqual([]);
  });

  test('the owner sees the number the listing was posted with, not the account one', async ({
    page,
    request,
  }) => {
    const email = `posted.phone.${Date.now()}.${test.info().workerIndex}@kivora.test`;
    // Account phones are unique; the seed never gives one starting +96392.
    const accountPhone = `+96392${String(Date.now()).slice(-7)}`;
    const registered = await request.post('/api/v1/auth/register', {
      data: { name: 'معلن برقمين', email, password, phone: accountPhone },
    });
    expect(registered.ok()).toBe(true);
    // Carries a phone unlike the account's, so the checks below can tell which of the two the page
    // shows.
    const created = await request.post('/api/v1/listings', {
      headers: bearer(await tokenOf(request, email)),
      data: {
        name: 'معلن برقمين',
        phone: '+963944777888',
        title: 'كرسي مكتب برقم خاص',
        description: 'كرسي مكتب دوار بحالة جيدة.',
        currency: 'USD',
        cityId: 1,
        categoryId: 2,
      },
    });
    expect(created.status()).toBe(201);
    const posted = (await created.json()) as Listing;

    await signIn(page, email);
    await openListing(page, posted.id, posted.title);
    // The edit entry proves the page has recognised the owner before the phone is checked.
    await expect(page.getByText('تعديل إعلاني', { exact: true })).toBeVisible();
    await expect(page.getByTestId('detail-seller')).toContainText('+963944777888');
    await expect(page.getByTestId('detail-seller')).not.toContainText(accountPhone);
  });

  test('WhatsApp opens the chat with the number and the listing written in', async ({ page, request }) => {
    const email = 'seller3@kivora.test';
    const token = await tokenOf(request, email);
    const listing = await someoneElsesListing(request, await userIdOf(request, token));
    const { phone } = (await (
      await request.get(`/api/v1/listings/${listing.id}/contact`, { headers: bearer(token) })
    ).json()) as { phone: string };

    const opened = await recordOpenedLinks(page);
    await signIn(page, email);
    await openListing(page, listing.id, listing.title);
    await page.getByTestId('detail-whatsapp').click();
    await expect.poll(async () => (await opened()).length).toBe(1);
    const [address] = await opened();

    const chat = new URL(address!);
    // The chat address takes bare digits: +963944777888 becomes 963944777888.
    expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/${phone.replace(/\D/g, '')}`);
    // One percent-encoded value: no raw blank, line feed or Arabic letter in the address itself.
    expect(address).toMatch(/^https:\/\/wa\.me\/\d+\?text=[A-Za-z0-9%._~!*'()-]+$/);
    // Reading the parameter decodes it, so the encoded line feeds are real ones again and the text
    // can be split.
    const lines = chat.searchParams.get('text')!.split('\n');
    expect(lines[0]).toBe('مرحباً، أنا مهتم بهذا الإعلان على كيفورا:');
    expect(lines[1]).toBe(listing.title);
    // The city may be null, in which case no line is expected for it; where the line stands is
    // left open.
    if (listing.city) expect(lines).toContain(listing.city.nameAr);
    expect(lines.at(-1)).toBe(`${new URL(page.url()).origin}/ad/${listing.id}`);
  });

  test('a message to the seller starts a conversation and opens it', async ({ page, request }) => {
    const email = 'seller4@kivora.test';
    const token = await tokenOf(request, email);
    const listing = await someoneElsesListing(request, await userIdOf(request, token));

    await signIn(page, email);
    await openListing(page, listing.id, listing.title);
    await page.getByText('مراسلة المعلن', { exact: true }).click();
    await expect(page).toHaveURL(/\/messages\/\d+$/);
    // Made a number because the API's ids are numbers and the search below compares strictly.
    const conversationId = Number(new URL(page.url()).pathname.split('/').pop());

    const conversations = (await (
      await request.get('/api/v1/messages/conversations', { headers: bearer(token) })
    ).json()) as { id: number; listing: { id: number } }[];
    const started = conversations.find((conversation) => conversation.id === conversationId);
    // If the conversation is not in the list, the optional chaining yields undefined and the check
    // fails.
    expect(started?.listing.id).toBe(listing.id);
  });
});

test('a guest reports a listing with a reason and notes', async ({ page, request }) => {
  const listing = await someoneElsesListing(request, 0);
  await openListing(page, listing.id, listing.title);
  await page.getByText('الإبلاغ عن الإعلان', { exact: true }).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('report-reason').click();
  await page.getByText('محتوى ممنوع', { exact: true }).click();
  // The time makes the notes unique, so the row can be found by them among other reports.
  const notes = `صور مأخوذة من إعلان آخر ${Date.now()}`;
  // Filled in with blanks at both ends while the query below looks for the bare text, so a row is
  // found only if the blanks were trimmed on the way.
  await page.getByTestId('report-notes').fill(`  ${notes}  `);
  await page.getByTestId('report-send').click();
  await expect(page.getByText('شكراً، تم إرسال البلاغ للمراجعة.')).toBeVisible();

  // Opened after the page has confirmed the report, read-only because the server owns this file.
  // The environment variable has to name the data folder the running server uses.
  const database = new Database(join(process.env.KIVORA_E2E_DATA_DIR!, 'kivora.db'), { readonly: true });
  try {
    const report = database
      .prepare('SELECT listing_id, reporter_id, reason FROM listing_reports WHERE notes = ?')
      .get(notes);
    // The guest leaves no reporter id, and the Arabic label picked above is stored as its code.
    // With no matching row `report` is undefined and this fails.
    expect(report).toEqual({ listing_id: listing.id, reporter_id: null, reason: 'PROHIBITED' });
  } finally {
    // Runs even when the check throws, so a failed test does not keep the file open.
    database.close();
  }
});

test.describe('sharing', () => {
  // Reading the clipboard from a script needs this permission; without it readText would be
  // refused.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the copy-link button puts the /ad link on the clipboard', async ({ page, request }) => {
    const listing = await someoneElsesListing(request, 0);
    await openListing(page, listing.id, listing.title);
    await page.getByLabel('نسخ الرابط').click();
    await expect(page.getByText('تم نسخ رابط الإعلان.')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${new URL(page.url()).origin}/ad/${listing.id}`);
  });

  test('Facebook that cannot be opened hands the text to sharing instead', async ({ page, request }) => {
    const listing = await someoneElsesListing(request, 0);
    // Every attempt to open a window gives null, which sends the page down its fallback path.
    const opened = await recordOpenedLinks(page, { refuse: true });
    await openListing(page, listing.id, listing.title);
    await page.getByText('فيسبوك', { exact: true }).click();
    await expect(page.getByText('تم نسخ نص الإعلان للمشاركة.')).toBeVisible();
    const link = `${new URL(page.url()).origin}/ad/${listing.id}`;
    // The message above appears after the refused attempt, so the list can be read without
    // polling; exactly one address must have been tried.
    expect(await opened()).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
    ]);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Title and link must each fill a line of their own; other lines and the order are left free.
    expect(copied.split('\n')).toEqual(expect.arrayContaining([listing.title, link]));
  });
});
