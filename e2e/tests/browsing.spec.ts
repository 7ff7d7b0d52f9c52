/*
 * Checks the home screen of the running app against the backend it talks to: layouts, filters,
 * search, refreshing, badges and favourites. Expected listings and counts are mostly read from the
 * API during the test, so they follow the seed, while feedCount reads the app's own number from a
 * message that a long press on the title brings up. Tests about timing or extreme content
 * intercept requests with page.route, set up before the action that triggers them. The helpers
 * wait for the screen to settle before they return or measure, which lets the tests chain them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { foldArabic } from '../../server/src/search/fold-arabic.js';
import { listingSearchText } from '../../server/src/search/search-terms.js';
import { expect, test } from '../support/test.js';

type Category = { id: number; slug: string; nameAr: string; parentId?: number | null };
type City = { id: number; nameAr: string };

/**
 * Supplies the ids the backend filters by, so tests can find a city by its name or a category by
 * its slug instead of fixing numbers.
 */
async function catalog(request: APIRequestContext): Promise<{ categories: Category[]; cities: City[] }> {
  return (await (await request.get('/api/v1/categories/catalog')).json()) as {
    categories: Category[];
    cities: City[];
  };
}

type Listing = {
  title: string;
  description: string;
  customValues: Record<string, unknown>;
  category?: { nameAr?: string; parent?: { nameAr?: string } };
};

/** The listings the backend answers for a query, less the ones the app never shows. */
async function visibleListings(request: APIRequestContext, query: string): Promise<Listing[]> {
  const listings = (await (await request.get(`/api/v1/listings?${query}&limit=1000`)).json()) as Listing[];
  // Matches on part of the name, and a listing drops out when either its category or that
  // category's parent matches. A missing name becomes the empty string, so a listing without a
  // category stays in.
  const hidden = (name = '') => name.includes('العناية') || name.includes('الجمال');
  return listings.filter((l) => !hidden(l.category?.nameAr) && !hidden(l.category?.parent?.nameAr));
}

/** How many listings the backend answers for a query, less the ones the app never shows. */
async function visibleCount(request: APIRequestContext, query: string): Promise<number> {
  return (await visibleListings(request, query)).length;
}

/** Whether the backend's own search finds a word of every "|"-separated group in the listing. */
function holdsEveryGroup(listing: Listing, groups: readonly string[]): boolean {
  // Groups combine as "and", the words inside one as "or": for "هاتف|جوال" and "Android|أندرويد" a
  // text with جوال and Android passes, one with هاتف and جوال alone does not. The words are folded
  // before the substring test, so spellings are compared in their folded form.
  const text = listingSearchText(listing.title, listing.description, listing.customValues);
  return groups.every((group) =>
    group
      .split('|')
      .map(foldArabic)
      .some((word) => text.includes(word)),
  );
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await expect(page.getByTestId('home-section-latest')).toBeVisible();
}

/** The title row, as the screen shows it. */
const title = (page: Page) => page.getByTestId('home-title');

/** How many listings the feed on screen holds, as the title's long press reports it. */
async function feedCount(page: Page): Promise<number> {
  // A feed still loading would report a passing number, and an open menu could take the press
  // meant for the title, so both have to be gone first.
  await expect(page.getByTestId('home-loading')).toHaveCount(0);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await title(page).scrollIntoViewIfNeeded();
  // Measured after the scroll, because the raw mouse calls below use viewport coordinates and do
  // not scroll to their target as click() does.
  const box = (await title(page).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms so that the app takes it as a long press and not as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('مصدر البيانات: ');
  // Takes the digits between the dash and the word for listings: "- 42 إعلان" gives 42. The match
  // is checked before it is read, so a changed wording fails with a clear message.
  const match = /- (\d+) إعلان/.exec((await bar.textContent()) ?? '');
  expect(match, 'the note names the number of listings').not.toBeNull();
  return Number(match![1]);
}

/**
 * The label has to match in full, since one name may be part of another. Returning only once the
 * sheet is gone keeps it from covering the next click. A pill other than home-city-pill is taken
 * to open the category sheet.
 */
async function pickFromSheet(page: Page, pill: string, label: string): Promise<void> {
  await page.getByTestId(pill).click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(
    page.getByTestId(pill === 'home-city-pill' ? 'home-city-sheet' : 'home-category-sheet'),
  ).toHaveCount(0);
}

/**
 * Reaches a section through its "show all" button on the landing screen and returns once the
 * section's heading is up, so filters can be used right away.
 */
async function openSection(page: Page, slug: string): Promise<void> {
  await openHome(page);
  await page.getByTestId(`home-show-all-${slug}`).click();
  await expect(title(page)).toHaveText('كل إعلانات القسم');
}

test.describe('landing and results layouts', () => {
  test('landing shows the pills and sections; the latest group opens every listing', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('home-city-pill')).toContainText('كل سوريا');
    await expect(page.getByTestId('home-category-pill')).toContainText('الكل');
    for (const slug of ['vehicles', 'real-estate', 'mobiles', 'electronics', 'furniture', 'services'])
      await expect(page.getByTestId(`home-section-${slug}`)).toHaveCount(1);
    await expect(page.getByTestId('home-search-field')).toHaveCount(0);

    await page.getByTestId('home-show-all-latest').click();
    await expect(page.getByTestId('home-search-field')).toBeVisible();
    await expect(page.getByTestId('category-entry-all')).toBeVisible();
    await expect(title(page)).toHaveText('كل الإعلانات');
    await expect(page.getByTestId('home-city-pill')).toHaveCount(0);

    // The home item returns to the landing layout.
    await page.getByTestId('home-nav-home').click();
    await expect(page.getByTestId('home-city-pill')).toBeVisible();
  });

  test('every listing scrolls by to the last one, with only the cards near the screen drawn', async ({
    page,
    request,
  }) => {
    // The API's answer gives the expected order: its first title has to be on the first card and
    // its last title on the card the scrolling ends at.
    const listings = await visibleListings(request, 'priceCurrency=USD');
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    const cards = page.getByTestId('listing-card');
    await expect(cards.first()).toContainText(listings[0]!.title);

    // At the end fewer than 40 cards may remain drawn, or fewer than the whole list if that is
    // shorter: 300 listings allow at most 39 cards, 25 listings at most 24.
    const list = page.getByTestId('home-list');
    const lastTitle = listings[listings.length - 1]!.title;
    // Two screens at a time, as a flick would; each step waits for the list to draw what it reached.
    await expect(async () => {
      // toPass repeats the scroll and the check together. The 100 ms limit makes a step that has
      // not reached the end give up quickly, the zero interval starts the next one at once, and 25
      // seconds bound the whole descent.
      await list.evaluate((element) => element.scrollBy(0, 2 * element.clientHeight));
      await expect(cards.last()).toContainText(lastTitle, { timeout: 100 });
    }).toPass({ intervals: [0], timeout: 25_000 });
    // The first cards were let go on the way down.
    expect(await cards.count()).toBeLessThan(Math.min(40, listings.length));
  });

  test('a city pick leaves the landing layout; "الكل" in the category bar clears it again', async ({
    page,
    request,
  }) => {
    const { cities } = await catalog(request);
    const aleppo = cities.find((city) => city.nameAr === 'حلب')!;
    await openHome(page);
    await pickFromSheet(page, 'home-city-pill', aleppo.nameAr);
    await expect(title(page)).toHaveText('نتائج البحث');
    // Compares two independent counts, the app's own and the backend's for the same city less the
    // hidden categories, so a pick that changed only the heading would fail.
    expect(await feedCount(page)).toBe(await visibleCount(request, `cityId=${aleppo.id}`));

    await page.getByTestId('category-entry-all').click();
    await expect(page.getByTestId('home-city-pill')).toContainText('كل سوريا');
  });

  test('a category pick shows its section; "مسح الفلاتر" there keeps the category', async ({
    page,
    request,
  }) => {
    const { categories } = await catalog(request);
    const vehicles = categories.find((category) => category.slug === 'vehicles')!;
    await openHome(page);
    await pickFromSheet(page, 'home-category-pill', 'مركبات');
    await expect(title(page)).toHaveText('كل إعلانات القسم');
    await expect(page.getByTestId('category-entry-all')).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still serves after the filters have
    // been cleared and the bar redrawn.
    const city = page.getByTestId('filter-المدينة');
    await expect(city.locator('input')).toHaveValue('كل المدن');
    await city.click();
    await page.getByRole('menuitem', { name: 'حلب', exact: true }).click();
    // The heading tells the two states apart: a category alone shows the section's heading, a city
    // on top of it turns that into search results. Clearing has to bring the first one back.
    await expect(title(page)).toHaveText('نتائج البحث');

    await page.getByTestId('home-clear-filters').click();
    await expect(title(page)).toHaveText('كل إعلانات القسم');
    await expect(city.locator('input')).toHaveValue('كل المدن');
    // The heading alone would not prove that the category still filters, so the count is compared
    // with the backend's for that category.
    expect(await feedCount(page)).toBe(await visibleCount(request, `categoryId=${vehicles.id}`));

    await page.getByTestId('home-back').click();
    await expect(page.getByTestId('home-city-pill')).toContainText('كل سوريا');
  });
});

test.describe('laid out right to left', () => {
  test('the top menu opens below its button at the right, lined up with its edge', async ({ page }) => {
    await openHome(page);
    // Taken before the click, while the menu is still closed, as the fixed reference for the
    // checks below.
    const button = (await page.getByTestId('home-menu').boundingBox())!;
    await page.getByTestId('home-menu').click();
    const first = page.getByTestId('home-menu-post');
    await expect(first).toBeVisible();
    // Once the opening animation has settled.
    await expect
      .poll(async () => {
        const item = (await first.boundingBox())!;
        // Right edges are compared, not left ones, because the layout runs from the right.
        // Rounding to whole pixels absorbs fractions in the measured boxes.
        return Math.round(item.x + item.width);
      })
      .toBe(Math.round(button.x + button.width));
    const item = (await first.boundingBox())!;
    // One pixel of overlap with the button's lower edge is allowed.
    expect(item.y).toBeGreaterThanOrEqual(button.y + button.height - 1);
    // Amounts to asking that the item's right edge lie past the middle of the screen: with a
    // viewport of 1280 and an item 200 wide, x has to exceed 440.
    expect(item.x).toBeGreaterThan(page.viewportSize()!.width / 2 - item.width);
  });

  test('every landing tile keeps its texts inside its card, the longest ones too', async ({ page }) => {
    // The first listings of the feed get the longest texts a tile shows: a title of two lines and
    // more, a subtitle, a long city name and a long price.
    await page.route(
      (url) => url.pathname === '/api/v1/listings' && !url.searchParams.has('q'),
      async (route) => {
        // The real answer is fetched and four copies of its first listings are altered, so the
        // other fields keep their true shape. Their ids, 900000 to 900003, are meant to stay apart
        // from the seeded ones.
        const listings = (await (await route.fetch()).json()) as Record<string, unknown>[];
        const longest = listings.slice(0, 4).map((listing, index) => ({
          ...listing,
          id: 900_000 + index,
          title: 'شقة فاخرة للبيع بإطلالة بحرية كاملة مع موقف سيارات ومستودع في مركز المدينة',
          shortDescription: 'إكساء سوبر ديلوكس، ثلاث غرف نوم وصالونان وشرفة واسعة تطل على البحر',
          city: { id: 0, nameAr: 'دير الزور الجديدة' },
          price: 1250000.75,
          currency: 'USD',
        }));
        // The altered copies go in front and the real listings stay behind them, so the sections
        // still have listings to fill their rows.
        await route.fulfill({ json: [...longest, ...listings] });
      },
    );
    await openHome(page);
    const sections = page.locator('[data-testid^="home-section-"]');
    // The latest group and the six category sections. The wait matters because all() below takes
    // whatever is there at that moment and does not wait for more.
    await expect(sections).toHaveCount(7);
    for (const section of await sections.all()) await section.scrollIntoViewIfNeeded();

    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="compact-listing-card-container"]')].map((card) => {
        // Only the vertical bounds are checked, with half a pixel of tolerance: in a card from 100
        // to 300 an element ending at 300.4 passes and one ending at 301 is reported. Elements
        // without height are skipped, as they show nothing.
        const box = card.getBoundingClientRect();
        const outside = [...card.querySelectorAll('*')].filter((element) => {
          const inner = element.getBoundingClientRect();
          return inner.height > 0 && (inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5);
        });
        // The texts are returned instead of a mere yes or no, so a failed comparison with the
        // empty list prints which tile and which text ran over.
        return { tile: card.textContent ?? '', outside: outside.map((element) => element.textContent ?? '') };
      }),
    );
    // Seven rows of four: the newest listings and one row per section.
    expect(tiles).toHaveLength(28);
    expect(tiles.filter((tile) => tile.outside.length > 0)).toEqual([]);
  });
});

test.describe('narrowing', () => {
  test('each keystroke narrows the results', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    // The count of the unfiltered feed is the upper bound for the first letter; after that each
    // count bounds the next.
    const everything = await feedCount(page);
    const field = page.getByTestId('home-search-field');
    let previous = everything;
    for (const typed of ['س', 'سي', 'سيا', 'سيار', 'سيارة']) {
      // The long press moved the focus away; the next letter goes after the others, as typed.
      await field.focus();
      await field.press('End');
      // Each string in the list extends the one before by a letter, so only its last letter is
      // typed: going from سيار to سيارة sends just ة.
      await field.pressSequentially(typed.slice(-1));
      await expect(field).toHaveValue(typed);
      await expect(title(page)).toHaveText('نتائج البحث');
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      const count = await feedCount(page);
      // Equal counts pass, since a further letter need not rule out a listing. The strict
      // comparison after the loop makes sure that the whole word did narrow the feed.
      expect(count, `results for "${typed}"`).toBeLessThanOrEqual(previous);
      previous = count;
    }
    expect(previous).toBeLessThan(everything);
    await expect(page.getByTestId('listing-card').first()).toContainText('سيارة');
    // The searches went out from the app's request worker, which the build must therefore serve.
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toContain('/http-worker.js');
  });

  test('a search with a few results shows only their cards, however many the list held before', async ({
    page,
    request,
  }) => {
    const listings = await visibleListings(request, 'priceCurrency=USD');
    // The title among the first listings that the fewest others share, whose results start with
    // another listing than the whole list does.
    let fewest: { text: string; results: Listing[] } | undefined;
    // Tries the eleven listings after the first, at the cost of one search each.
    for (const listing of listings.slice(1, 12)) {
      const results = await visibleListings(
        request,
        `q=${encodeURIComponent(listing.title)}&priceCurrency=USD`,
      );
      // If the search began with the title already on top, the first card would look the same
      // before and after, and the observer below could not tell when the new answer arrived.
      if (results[0]?.title === listings[0]!.title) continue;
      // The strict comparison keeps the earlier listing when two titles have equally few results.
      if (fewest === undefined || results.length < fewest.results.length)
        fewest = { text: listing.title, results };
    }
    const { text, results } = fewest!;
    expect(results.length, `"${text}" is one of a few`).toBeLessThan(5);

    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    const cards = page.getByTestId('listing-card');
    await expect(cards.first()).toContainText(listings[0]!.title);
    // The cards after the first are drawn once it has been painted.
    await expect.poll(() => cards.count()).toBeGreaterThan(results.length);

    // The first card takes the answer at once, and the cards past it only after its paint: until then
    // they are out of sight, so no card of the longer list shows beside the new first one.
    const inSightWithFirstCard = page.evaluate(
      (first) =>
        new Promise<string[]>((resolve) => {
          // Mutation callbacks run as microtasks after the change, before the browser paints, so
          // the cards are read in the very state in which the new first card appears. Polling from
          // the test could miss that short moment.
          const observer = new MutationObserver(() => {
            const shown = [...document.querySelectorAll('[data-row] [data-testid="listing-card"]')];
            if (!shown[0]?.textContent?.includes(first)) return;
            observer.disconnect();
            // Called without options, checkVisibility leaves out cards that have no box or sit
            // under content-visibility: hidden. A card that is merely scrolled off the screen
            // still counts as visible here.
            resolve(shown.filter((card) => card.checkVisibility()).map((card) => card.textContent ?? ''));
          });
          observer.observe(document, { childList: true, subtree: true, characterData: true });
        }),
      results[0]!.title,
    );
    // The observer's promise is awaited only after this step, because it resolves on the change
    // the search causes; awaiting it earlier would hang. fill puts in the whole title at once, so
    // no results for a partial title come between.
    await page.getByTestId('home-search-field').fill(text);
    await expect(cards.first()).toContainText(results[0]!.title);
    for (const card of await inSightWithFirstCard) {
      expect(
        results.some((listing) => card.includes(listing.title)),
        `in sight: ${card}`,
      ).toBe(true);
    }
    // The rows the longer list had past the new end are taken down, not left as empty space.
    await expect(page.getByTestId('home-list').locator('[data-row]')).toHaveCount(results.length);
  });

  test('a letter the listings on screen hold shows their cards before its answer comes', async ({
    page,
    request,
  }) => {
    // The backend's first two results are fetched before its answers to the page are held back, to
    // compare with what the app shows by itself.
    const [first, second] = await visibleListings(request, `q=${encodeURIComponent('س')}&priceCurrency=USD`);
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    // A Promise runs its executor at once, so answer is assigned by the time it is called; the "!"
    // tells the compiler so.
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    // Catches only listing requests that carry a search text, and holds each one until answer() is
    // called. The feed loaded above has none and is already on screen.
    await page.route(/\/api\/v1\/listings\?.*q=/, async (route) => {
      await late;
      await route.continue();
    });

    await page.getByTestId('home-search-field').pressSequentially('س');
    const cards = page.getByTestId('listing-card');
    // The request is still held here, so these cards can only come from listings the app already
    // has, and they have to be in the backend's order.
    await expect(cards.first()).toContainText(first!.title);
    await expect(cards.nth(1)).toContainText(second!.title);
    await expect(page.getByTestId('home-loading')).toHaveCount(0);

    // Waiting starts before the release, so the response cannot slip by. The cards are then
    // checked again, because the late answer must not change the first two.
    const answered = page.waitForResponse((response) => response.url().includes('q='));
    answer();
    await answered;
    await expect(cards.first()).toContainText(first!.title);
    await expect(cards.nth(1)).toContainText(second!.title);
  });

  // A number is searched for by the backend alone: the cards on screen cannot answer it.
  test('while a number waits for a late answer the last results are out of reach, then it shows', async ({
    page,
    request,
  }) => {
    const [first] = await visibleListings(request, 'q=2&priceCurrency=USD');
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    const details = page.getByRole('button', { name: 'عرض التفاصيل' });
    await expect(details.first()).toBeVisible();
    // Measured while the card is still on screen, since its place is needed after the card has
    // gone out of reach.
    const card = (await page.getByTestId('listing-card').first().boundingBox())!;
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/api\/v1\/listings\?.*q=/, async (route) => {
      await late;
      await route.continue();
    });

    const field = page.getByTestId('home-search-field');
    await field.pressSequentially('2');
    // From the keystroke's frame on, what lies under a tap where the first card was is no card.
    const tapped = await page.evaluate(
      ({ x, y }) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(document.elementFromPoint(x, y)?.closest('[data-testid="listing-card"]') != null),
          ),
        ),
      { x: card.x + card.width / 2, y: card.y + card.height / 2 },
    );
    // When nothing lies under the point, the optional chain gives undefined, and the loose
    // comparison with null counts that as no card too.
    expect(tapped, 'a card under the tap').toBe(false);
    // Role queries skip elements hidden from the accessibility tree, so this holds whether the old
    // cards were removed or only hidden.
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('home-loading')).toBeVisible();
    // A tap where the first card was opens nothing.
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);

    answer();
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await expect(details.first()).toBeVisible();
    await expect(page.getByTestId('listing-card').first()).toContainText(first!.title);
    await expect(field).toHaveValue('2');
    // Checked last, after the answer has arrived, so that a detail screen opened late by the
    // earlier tap would still be noticed.
    await expect(page.getByTestId('screen-listing-detail')).toHaveCount(0);
  });

  // The request carries both choices' words as one set of alternatives, which the backend answers
  // with listings holding any of them; the device keeps those holding a word of each. No seeded
  // computer is called both a laptop or computer and a Mac, so Apple/Mac keeps none of the twenty
  // the backend answers (five are computers).
  for (const { type, typeWords, system, systemWords, atLeast } of [
    {
      type: 'موبايلات',
      typeWords: 'موبايل|هاتف|جوال',
      system: 'Android',
      systemWords: 'Android|أندرويد|اندرويد',
      atLeast: 1,
    },
    {
      type: 'لابتوبات و أجهزة كومبيوتر',
      typeWords: 'لابتوب|كمبيوتر|كومبيوتر',
      system: 'Apple/Mac',
      systemWords: 'Mac|Apple|ماك|آبل',
      atLeast: 0,
    },
  ])
    test(`mobiles: "${type}" narrows, "${system}" narrows it further; the all entry drops both`, async ({
      page,
      request,
    }) => {
      const { categories } = await catalog(request);
      const mobiles = categories.find((category) => category.slug === 'mobiles')!;
      await openSection(page, 'mobiles');
      // Kept for the end of the test, where dropping the type has to bring back exactly this
      // number.
      const all = await feedCount(page);
      await page.getByTestId('filter-النوع').click();
      await page.getByRole('menuitem', { name: type, exact: true }).click();
      const systems = page.getByTestId('filter-نظام التشغيل');
      await expect(systems.locator('input')).toHaveValue('كل الأنظمة');
      const ofType = await feedCount(page);
      expect(ofType).toBeLessThan(all);

      // Registered after the type's results have settled, so a request from that step is not
      // mistaken for the one carrying both choices.
      const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.has('filterQuery'));
      await systems.click();
      await page.getByRole('menuitem', { name: system, exact: true }).click();
      const filterQuery = new URL((await asked).url()).searchParams.get('filterQuery')!;
      // Both word lists are joined with the same "|", so the boundary between them is lost: for
      // the phones "موبايل|هاتف|جوال" and "Android|أندرويد|اندرويد" become six equal alternatives.
      // The backend therefore answers more than the user asked for.
      expect(filterQuery).toBe(`${typeWords}|${systemWords}`);
      const answered = await visibleListings(
        request,
        `categoryId=${mobiles.id}&filterQuery=${encodeURIComponent(filterQuery)}`,
      );
      // Narrows the backend's answer again with the two groups kept apart, which gives the number
      // and the titles the app should arrive at by itself.
      const both = answered.filter((listing) => holdsEveryGroup(listing, [typeWords, systemWords]));
      const ofSystem = await feedCount(page);
      expect(ofSystem).toBeGreaterThanOrEqual(atLeast);
      expect(ofSystem).toBeLessThanOrEqual(ofType);
      expect(ofSystem).toBe(both.length);
      // The results come first; related suggestions may follow a list this short.
      const cards = page.getByTestId('listing-card');
      // Looks at no more cards than the feed reports as results, so suggestions after them are not
      // judged. With zero results the loop does not run.
      for (const card of (await cards.all()).slice(0, ofSystem)) {
        const text = (await card.textContent()) ?? '';
        expect(
          both.some((listing) => text.includes(listing.title)),
          `"${text}" holds a word of each choice`,
        ).toBe(true);
      }

      await page.getByTestId('filter-النوع').click();
      await page.getByRole('menuitem', { name: 'كل الإلكترونيات', exact: true }).click();
      // The operating system filter depends on the type, so it has to disappear with it; left in
      // place, it could go on narrowing the feed.
      await expect(systems).toHaveCount(0);
      expect(await feedCount(page)).toBe(all);
    });

  test('a vehicle brand chip narrows the section on the device', async ({ page }) => {
    await openSection(page, 'vehicles');
    const all = await feedCount(page);
    // Opens the rest of the brands before BMW is picked from them.
    await page.getByText('المزيد', { exact: true }).click();
    await page.getByText('BMW', { exact: true }).click();
    await expect(title(page)).toHaveText('نتائج البحث');
    const bmw = await feedCount(page);
    expect(bmw).toBeGreaterThan(0);
    expect(bmw).toBeLessThan(all);
    // The results come first; related suggestions may follow a list this short.
    const cards = page.getByTestId('listing-card');
    // The pattern ignores case, as a listing may write the brand in either way. Running up to the
    // reported count ties that number to the cards shown.
    for (let index = 0; index < bmw; index += 1) await expect(cards.nth(index)).toContainText(/bmw/i);
  });
});

test.describe('keeping the feed fresh', () => {
  test('the refresh control fetches the feed again, keeping the cards on screen', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-show-all-latest').click();
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    // Compares the path alone, so query parameters do not matter and a request for a single
    // listing, with its id in the path, does not match.
    const refetched = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/listings');
    await page.getByTestId('pull-to-refresh').click();
    await refetched;
    await expect(page.getByTestId('home-loading')).toHaveCount(0);
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
  });

  test('badges show the count, "99+" from 100, nothing at 0, and only some returns count again', async ({
    page,
  }) => {
    let unread = 100;
    let asked = 0;
    // The handler reads unread when a request arrives, so assigning it later changes the next
    // answer: 100, then 0, then 7. It is in place before the sign-in, so the first count is
    // already the made-up one.
    await page.route('**/api/v1/messages/unread-count', (route) => {
      asked += 1;
      return route.fulfill({ json: { count: unread } });
    });
    await page.goto('/login');
    await page.getByTestId('email-login-toggle').click();
    await page.getByTestId('login-identifier').fill('seller6@kivora.test');
    await page.getByTestId('login-password').fill('kivora-demo');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('home-nav-messages-badge')).toHaveText('99+');

    // Coming back from the messages screen counts again.
    unread = 0;
    await page.getByTestId('home-nav-messages').click();
    await expect(page.getByTestId('screen-messages')).toBeVisible();
    await page.goBack();
    // At zero the badge has to be absent from the page, not present with a 0 in it.
    await expect(page.getByTestId('home-nav-messages-badge')).toHaveCount(0);

    unread = 7;
    await page.getByTestId('home-nav-favorites').click();
    await page.goBack();
    await expect(page.getByTestId('home-nav-messages-badge')).toHaveText('7');

    // Back from a listing the feed is fetched again, the badges are not.
    await page.getByTestId('compact-listing-card').first().click();
    await expect(page.getByTestId('screen-listing-detail')).toBeVisible();
    // Read once the listing's screen is up, so counts asked for on the way there are not blamed on
    // the return.
    const askedBefore = asked;
    const refetched = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/listings');
    await page.goBack();
    await refetched;
    // No event marks a request that is not sent, so the test allows a second for a stray one
    // before it compares the counts.
    await page.waitForTimeout(1_000);
    expect(asked).toBe(askedBefore);
  });
});

test.describe('favourites from the cards', () => {
  test('a guest is asked to sign in; signed in, the heart saves and stays after a reload', async ({
    page,
    request,
  }) => {
    // Takes the third of the newest listings and checks below that it shows twice on the landing
    // screen, which lets one click be checked on two cards.
    const [, , third] = (await (await request.get('/api/v1/listings?limit=3')).json()) as { title: string }[];
    await openHome(page);
    const cards = page.getByTestId('compact-listing-card').filter({ hasText: third!.title });
    await expect(cards).toHaveCount(2); // the latest row and its section's row
    await cards
      .first()
      .getByRole('button', { name: `حفظ في المفضلة: ${third!.title}` })
      .click();
    await expect(page.getByTestId('login-gate-dialog')).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

    await page.getByTestId('email-login-toggle').click();
    await page.getByTestId('login-identifier').fill('seller9@kivora.test');
    await page.getByTestId('login-password').fill('kivora-demo');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-login')).toHaveCount(0);
    await expect(page.getByTestId('home-section-latest')).toBeVisible();
    // The heart is pressed again after the sign-in, and its name still has to say "save": the
    // guest's press was not carried over. This also requires that the account has not saved the
    // listing beforehand.
    await cards
      .first()
      .getByRole('button', { name: `حفظ في المفضلة: ${third!.title}` })
      .click();
    // Only the first card was clicked, yet both have to switch to "remove", so the two share one
    // state.
    for (const card of await cards.all())
      await expect(card.getByRole('button', { name: `إزالة من المفضلة: ${third!.title}` })).toBeVisible();

    // A reload discards what the page held in memory, so the "remove" label afterwards shows that
    // the choice was kept somewhere that outlives the page.
    await page.reload();
    await expect(page.getByTestId('home-section-latest')).toBeVisible();
    await expect(cards).toHaveCount(2);
    for (const card of await cards.all())
      await expect(card.getByRole('button', { name: `إزالة من المفضلة: ${third!.title}` })).toBeVisible();
  });
});
