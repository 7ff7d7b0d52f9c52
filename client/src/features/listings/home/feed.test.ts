/*
 * Tests the rules and the queries of the listings feed. The first groups call pure functions on
 * written or random records: the vehicle filters, the visibility of a listing, the section words
 * and the grouping for the home screen. The later ones work through a real `QueryClient`, either
 * with a cache filled by hand or against a recording backend, and check which requests went out,
 * in what order, and what a reader sees between them. Tests that fetch load their own copy of the
 * feed module through `freshFeed`, so what that module keeps between calls starts anew.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import fc from 'fast-check';

import { useRecordingBackend } from '@/test-support/recording-server';
import type { JsonObject } from '@/core/wire';
import {
  firstPageSize,
  heldFirstPage,
  homeSections,
  listingsProvider,
  sectionWordsMatch,
  vehicleClientFiltersMatch,
  visiblePublicListing,
} from './feed';
import {
  defaultSearchFilters,
  type SearchFilterChanges,
  type SearchFilters,
} from '@/features/listings/search-filters';
import {
  carCareKinds,
  computerOperatingSystems,
  deviceTypes,
  mobileOperatingSystems,
  serviceFields,
  withPrimaryOption,
  withSecondaryOption,
  type FilterOption,
} from '@/features/listings/filters/section-filter-options';

// The rows describe a text search over the title, the description and certain custom values:
// `make` counts for a brand, `colour` does not. A listing is a loose record here, so a title of 7
// or a `customValues` array has to be read as absent instead of throwing.
describe('vehicleClientFiltersMatch', () => {
  const titled = (title: string): JsonObject => ({ title });
  // Different filters are joined by "and", brands among themselves by "or". With ['Toyota',
  // 'أخرى'], a Corolla passes by its name, an Opel Astra passes because it names no known brand,
  // and a Kia Rio passes by neither. Silence is not read the same way everywhere: a listing that
  // says nothing about use is kept by PRIVATE but dropped by PUBLIC, and one that says nothing
  // about fuel is dropped by GASOLINE.
  it.each<[string, SearchFilterChanges, JsonObject, boolean]>([
    ['no vehicle filters pass anything', {}, {}, true],
    ['"أخرى" keeps an unknown brand', { brands: ['أخرى'] }, titled('Opel Astra'), true],
    ['"أخرى" drops a known brand', { brands: ['أخرى'] }, titled('Toyota Corolla'), false],
    ['a named brand with "أخرى" keeps it', { brands: ['Toyota', 'أخرى'] }, titled('Toyota Corolla'), true],
    [
      '"أخرى" with a named brand keeps the unknown',
      { brands: ['Toyota', 'أخرى'] },
      titled('Opel Astra'),
      true,
    ],
    ['another known brand is dropped', { brands: ['Toyota', 'أخرى'] }, titled('Kia Rio'), false],
    [
      'brands match any letter case in custom values',
      { brands: ['BMW'] },
      { customValues: { make: 'bmw' } },
      true,
    ],
    ['brands match inside longer words', { brands: ['Kia'] }, { description: 'Skiathos' }, true],
    // Letters that lower-case into ASCII from outside it: the Kelvin sign and the dotted capital I.
    ['the Kelvin sign lower-cases to k', { brands: ['Kia'] }, titled('\u212Aia Rio'), true],
    ['a dotted capital I lower-cases to i and a dot', { brands: ['Audi'] }, titled('AUDİ'), true],
    ['a brand is matched as plain text', { brands: ['a.b(', 'x'] }, titled('axb( a.b('), true],
    ['a brand is not a pattern', { brands: ['a.b'] }, titled('axb'), false],
    [
      'a brand with a space may span the joined texts',
      { brands: ['Land Rover'] },
      { title: 'Land', description: 'rover' },
      true,
    ],
    [
      'a brand is not read from other keys',
      { brands: ['Audi'] },
      { customValues: { colour: 'audi' } },
      false,
    ],
    ['PRIVATE keeps a listing silent on use', { vehicleUse: 'PRIVATE' }, titled('سيارة'), true],
    ['PRIVATE keeps one saying both', { vehicleUse: 'PRIVATE' }, titled('عمومي خصوصي'), true],
    [
      'PRIVATE drops one saying only public',
      { vehicleUse: 'PRIVATE' },
      { customValues: { usageType: 'عمومي' } },
      false,
    ],
    ['PUBLIC drops a listing silent on use', { vehicleUse: 'PUBLIC' }, titled('سيارة'), false],
    [
      'PUBLIC keeps one marked Public',
      { vehicleUse: 'PUBLIC' },
      { customValues: { vehicleUse: 'Public' } },
      true,
    ],
    ['GASOLINE drops a listing silent on fuel', { fuelType: 'GASOLINE' }, titled('سيارة'), false],
    ['GASOLINE keeps petrol', { fuelType: 'GASOLINE' }, { description: 'PETROL engine' }, true],
    ['DIESEL keeps Diesel in any case', { fuelType: 'DIESEL' }, { customValues: { fuel: 'DiEsEl' } }, true],
    ['DIESEL keeps مازوت', { fuelType: 'DIESEL' }, { customValues: { engineFuel: 'مازوت' } }, true],
    ['DIESEL drops petrol', { fuelType: 'DIESEL' }, { customValues: { fuelType: 'بنزين' } }, false],
    [
      'every set test must pass',
      { brands: ['Kia'], fuelType: 'DIESEL' },
      { title: 'Kia', customValues: { fuel: 'بنزين' } },
      false,
    ],
    [
      'keys of the wrong type read as absent',
      { brands: ['Kia'] },
      { title: 7, customValues: ['Kia'] },
      false,
    ],
  ])('%s', (_, changes, listing, expected) => {
    // Each row names only what it changes from the defaults, so `{}` stands for a search with no
    // vehicle filter set.
    expect(vehicleClientFiltersMatch(listing, defaultSearchFilters.copyWith(changes))).toBe(expected);
  });
});

// The name is read from a category object. The bare string 'العناية' hides nothing here, although
// the same word as `nameAr` of an object hides a listing in the request test further down. A
// listing without a category stays visible.
describe('visiblePublicListing', () => {
  it.each<[JsonObject, boolean]>([
    [{ category: { nameAr: 'مستلزمات العناية' } }, false],
    [{ category: { nameAr: 'عطور', parent: { nameAr: 'عالم الجمال' } } }, false],
    [{ category: { nameAr: 'سيارات', parent: { nameAr: 'مركبات' } } }, true],
    [{ category: 'العناية' }, true],
    [{}, true],
  ])('%j → %s', (listing, expected) => {
    expect(visiblePublicListing(listing)).toBe(expected);
  });
});

/** The filters after choosing a primary option and then a secondary one, as the section controls do. */
function chosen(
  primary: readonly FilterOption[],
  section: string,
  secondary?: readonly FilterOption[],
  detail = '',
): SearchFilters {
  // The secondary step works on the filters the primary one returned, so no case can have a detail
  // without its section. Leaving out `secondary` skips the second step, while leaving out only
  // `detail` still runs it; the table below has a case for each.
  const first = withPrimaryOption(defaultSearchFilters, primary, section, '12');
  return secondary === undefined ? first : withSecondaryOption(first, secondary, detail, '12');
}

// Once a secondary option is chosen, a listing needs a word from both lists. For `android`,
// 'موبايل Samsung' with 'أندرويد 13' has both, 'تابلت أندرويد' has the system but no phone word,
// and 'موبايل iPhone 12' has the phone word but no system. With the primary choice alone even the
// title 'x' passes, since nothing is narrowed on the client then.
describe('sectionWordsMatch', () => {
  const android = chosen(deviceTypes, 'mobile', mobileOperatingSystems, 'android');
  const mac = chosen(deviceTypes, 'computer', computerOperatingSystems, 'mac');
  it.each<[string, SearchFilters, JsonObject, boolean]>([
    ['a phone on Android', android, { title: 'موبايل Samsung', description: 'أندرويد 13' }, true],
    ['Android words in custom values', android, { title: 'جوال', customValues: { os: 'android' } }, true],
    [
      'a number custom value is searched too',
      android,
      { title: 'هاتف اندرويد', customValues: { ram: 8 } },
      true,
    ],
    ['an Android tablet is no phone', android, { title: 'تابلت أندرويد' }, false],
    ['a phone without Android', android, { title: 'موبايل iPhone 12' }, false],
    ['a laptop by Apple', mac, { title: 'لابتوب MacBook Air' }, true],
    ['an Apple watch is no computer', mac, { title: 'ساعة Apple' }, false],
    ['a laptop on Windows', mac, { title: 'لابتوب Dell', description: 'Windows 11' }, false],
    [
      'car care: a mechanic',
      chosen(serviceFields, 'car-care', carCareKinds, 'mechanic'),
      { title: 'صيانة سيارات', description: 'ميكانيكي متنقل' },
      true,
    ],
    [
      "the other kind's words are its own, not another list's",
      chosen(serviceFields, 'car-care', carCareKinds, 'other'),
      { title: 'صيانة سيارات', description: 'نظام تشغيل آخر' },
      true,
    ],
    [
      'a primary choice alone leaves the backend to match',
      chosen(deviceTypes, 'mobile'),
      { title: 'x' },
      true,
    ],
    [
      'the secondary all entry too',
      chosen(deviceTypes, 'mobile', mobileOperatingSystems, ''),
      { title: 'x' },
      true,
    ],
    ['no section choice', defaultSearchFilters, {}, true],
  ])('%s', (_case, filters, listing, kept) => {
    expect(sectionWordsMatch(listing, filters)).toBe(kept);
  });
});

describe('homeSections', () => {
  // Cars have vehicles as their parent, so a listing in category 5 has to turn up under vehicles.
  // Services carry the text 'null' as their parent, and the second test expects no section for
  // them. Jobs are a root category that gets no section either.
  const categories = [
    { id: 1, slug: 'vehicles', nameAr: 'مركبات' },
    { id: 2, slug: 'mobiles', nameAr: 'موبايلات' },
    { id: 3, slug: 'jobs', nameAr: 'وظائف' },
    { id: 4, slug: 'services', nameAr: 'خدمات', parentId: 'null' },
    { id: 5, slug: 'cars', nameAr: 'سيارات', parentId: 1 },
  ];
  const listing = (id: number, categoryId: number) => ({ id, categoryId });

  // All three listings are in jobs, so no section is built, yet none of them is lost: they still
  // make up the latest group.
  it('shows only the latest group when every listing is in a section without a row', () => {
    const feed = [listing(1, 3), listing(2, 3), listing(3, 3)];
    expect(homeSections(feed, categories)).toEqual({ latest: feed, sections: [] });
  });

  it('takes the first eight per group in feed order, sections in home order, skipping non-roots', () => {
    const feed = [
      listing(100, 2),
      ...Array.from({ length: 9 }, (_, index) => listing(index, 5)),
      listing(200, 4),
    ];
    // The feed is 100, then 0 to 8, then 200. The latest group takes its first eight entries, 100
    // and 0 to 6. Vehicles count their own eight, 0 to 7, so 7 appears there although the latest
    // group had no room for it, and 8 appears nowhere. Vehicles come before mobiles although
    // listing 100 opens the feed, because sections do not follow feed order.
    const { latest, sections } = homeSections(feed, categories);
    expect(latest.map((item) => item.id)).toEqual([100, 0, 1, 2, 3, 4, 5, 6]);
    expect(
      sections.map((section) => [section.slug, section.category.id, section.listings.map((l) => l.id)]),
    ).toEqual([
      ['vehicles', 1, [0, 1, 2, 3, 4, 5, 6, 7]],
      ['mobiles', 2, [100]],
    ]);
  });
});

describe('the pure feed rules on random records', () => {
  const withAndroid = chosen(deviceTypes, 'mobile', mobileOperatingSystems, 'android');
  // With `requiredKeys` empty, fast-check may leave out any key, so the runs range from no filter
  // at all to all three together. The free strings among the brands and the fuel 'x' reach values
  // that the filter chips do not offer.
  const filters = fc.record(
    {
      brands: fc.array(fc.oneof(fc.constantFrom('Kia', 'أخرى', 'BMW', ''), fc.string())),
      vehicleUse: fc.constantFrom('PUBLIC', 'PRIVATE', ''),
      fuelType: fc.constantFrom('DIESEL', 'GASOLINE', 'x'),
    },
    { requiredKeys: [] },
  );
  // The keys are ones the rules read, but the values are arbitrary JSON, so numbers, arrays and
  // null land where text or an object is expected. The second kind of value makes objects more
  // frequent, which is what `customValues` and `category` need to get past a first type check.
  const listing = fc.dictionary(
    fc.constantFrom('title', 'description', 'customValues', 'category', 'categoryId', 'id'),
    fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
  );

  // The type checks are deliberately weak, because the point is that every call returns: an
  // exception fails the property, and fast-check then shrinks the record to a smaller one that
  // still fails.
  it('never throw', () => {
    fc.assert(
      fc.property(listing, filters, fc.array(fc.anything()), (record, changes, categories) => {
        // This local `chosen` hides the helper of the same name, which is why `withAndroid` is
        // built outside the property.
        const chosen = defaultSearchFilters.copyWith(changes);
        expect(typeof vehicleClientFiltersMatch(record, chosen)).toBe('boolean');
        expect(typeof visiblePublicListing(record)).toBe('boolean');
        expect(typeof sectionWordsMatch(record, withAndroid)).toBe('boolean');
        // The result is ignored; the call only has to come back. `fc.anything()` also yields
        // primitives, null and arrays, and the filter takes them out because categories have to be
        // objects.
        homeSections(
          [record],
          categories.filter((c): c is JsonObject => typeof c === 'object' && c !== null && !Array.isArray(c)),
        );
      }),
    );
  });
});

// `heldFirstPage` answers a search from the unsearched feed already in the cache. No backend is
// set up in this group, so everything has to come from what the tests put into the client.
describe('heldFirstPage', () => {
  const unsearched = [
    { id: 1, title: 'سيارة كيا' },
    { id: 2, title: 'شقة', description: 'قرب السيارات' },
    { id: 3, title: 'Kia Rio', customValues: { color: 'أسود' } },
  ];
  // Writes the feed under the key that `listingsProvider` itself uses, so a change to that key
  // carries over to these tests. `prepare` runs after the writing, which lets a case spoil the
  // entry. The result is the ids of the held listings, or undefined when nothing is held.
  const held = (text: string, prepare?: (client: QueryClient) => void) => {
    const client = new QueryClient();
    client.setQueryData(listingsProvider('', defaultSearchFilters).queryKey, unsearched);
    prepare?.(client);
    return heldFirstPage(client, text, defaultSearchFilters)?.listings.map((listing) => listing.id);
  };

  // 'سياره' folds to the same letters as 'سيارة' and finds listing 1, but not 'السيارات' in
  // listing 2, while the shorter 'سيار' is part of both. In 'شقة|rio' each side of the bar is an
  // alternative, one finding listing 2 and the other listing 3. A search that finds nothing gives
  // undefined, not an empty page.
  it.each<[string, number[] | undefined]>([
    // Folded as the backend folds: ta marbuta and ha, alef forms, letter case.
    ['سياره', [1]],
    ['سيار', [1, 2]],
    ['اسود', [3]],
    ['KIA', [3]],
    ['شقة|rio', [2, 3]],
    ['ماء', undefined],
    ['  ', undefined],
    ['كيا 2', undefined],
  ])('%j holds %j', (text, ids) => {
    expect(held(text)).toEqual(ids);
  });

  // Every one of the 3 * `firstPageSize` titles contains the word, so the cut comes from the page
  // size and not from the matching. With pages of 24, as the request test below shows, 72 listings
  // match and the first 24 are returned. `complete: false` marks the page as possibly not the
  // whole answer.
  it('holds no more than a first page', () => {
    const client = new QueryClient();
    const many = Array.from({ length: 3 * firstPageSize }, (_, id) => ({ id, title: `سيارة ${id}` }));
    client.setQueryData(listingsProvider('', defaultSearchFilters).queryKey, many);
    expect(heldFirstPage(client, 'سيارة', defaultSearchFilters)).toEqual({
      listings: many.slice(0, firstPageSize),
      complete: false,
    });
  });

  // In the untouched cache 'كيا' would find listing 1, so undefined can come only from the
  // preparation. An invalidated entry still has its data, so the case shows that being marked
  // stale is enough for it not to be used.
  it.each<[string, (client: QueryClient) => void]>([
    ['is invalidated', (client) => void client.invalidateQueries({ queryKey: listingsProvider.key })],
    ['is gone', (client) => client.removeQueries({ queryKey: listingsProvider.key })],
  ])('says nothing when the unsearched feed %s', (_, prepare) => {
    expect(held('كيا', prepare)).toBeUndefined();
  });
});

describe('listingsProvider and listingSuggestionsProvider', () => {
  const backend = useRecordingBackend();
  // A feed waits for a drawn frame before it asks for the rest; no frames are drawn here, so one
  // comes at once.
  beforeAll(() => {
    // The callback gets a timestamp, as it would from a real frame. The cast is there because
    // `setTimeout` does not return the type that `requestAnimationFrame` declares.
    globalThis.requestAnimationFrame = (draw) => setTimeout(() => draw(performance.now()), 0) as never;
  });
  afterAll(() => {
    delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  });

  // `isolateModules` runs its callback at once with a module registry of its own, so `feed` is set
  // before the return; the `!` tells TypeScript so. Each call loads another copy, so a test has to
  // take its providers and `askForRestOfFeed` from the same one for them to share state.
  function freshFeed() {
    let feed!: typeof import('./feed');
    jest.isolateModules(() => {
      feed = jest.requireActual<typeof import('./feed')>('./feed');
    });
    return feed;
  }

  it('asks once with the backend filters and keeps visible matching objects in backend order', async () => {
    // Five entries come back and two survive: the string is no listing, Toyota is the wrong brand,
    // and listing 2 falls to its category. 3 before 4 is the backend's order. Five entries do not
    // fill a page, so no second request follows.
    backend.server.answer({
      json: [
        { id: 3, title: 'Kia Rio' },
        'not a listing',
        { id: 1, title: 'Toyota' },
        { id: 2, title: 'Kia', category: { nameAr: 'العناية' } },
        { id: 4, title: 'kia picanto' },
      ],
    });
    // `brands`, `vehicleUse` and `sectionFilter` do not show up in the expected query: the brand
    // is applied to the answer instead. PRIVATE drops nothing here, because neither Kia listing
    // says anything about use.
    const filters = defaultSearchFilters.copyWith({
      categoryId: '7',
      cityId: '5',
      color: 'RED',
      transmission: 'MANUAL',
      transactionType: 'SALE',
      filterQuery: 'a|b',
      sectionFilter: 'mobile',
      brands: ['Kia'],
      vehicleUse: 'PRIVATE',
    });
    const result = await new QueryClient().fetchQuery(freshFeed().listingsProvider(' kia ', filters));

    expect(result.map((item) => item.id)).toEqual([3, 4]);
    // Plus signs are turned into spaces before decoding; the other way round, an encoded plus in a
    // value would become a space too. The spaces around `kia` show that the text is sent
    // untrimmed.
    expect(
      backend.server.requests.map((r) => `${r.path}?${decodeURIComponent(r.query.replace(/\+/g, ' '))}`),
    ).toEqual([
      '/api/v1/listings?categoryId=7&q= kia &filterQuery=a|b&cityId=5&priceCurrency=USD&color=RED&transmission=MANUAL&transactionType=SALE&limit=24',
    ]);
  });

  it('a full first page is readable before the whole feed is asked for, which then replaces it', async () => {
    const feed = freshFeed();
    // Exactly `firstPageSize` entries: a full page is the sign that there may be more, and it is
    // what leads to the second request.
    const page = Array.from({ length: feed.firstPageSize }, (_, index) => ({ id: index + 1 }));
    // Adds one listing that its category hides and one that is visible, so the result also shows
    // that the whole feed goes through the same visibility rule: 100 is kept and 99 is not.
    const whole = [...page, { id: 99, title: 'Kia', category: { nameAr: 'العناية' } }, { id: 100 }];
    const queryClient = new QueryClient();
    // With `enabled: false` this observer only watches the cache entry and sends nothing itself,
    // so the two requests counted at the end both come from the feed.
    const firstPage = new QueryObserver(queryClient, {
      ...feed.listingsFirstPageProvider('x', defaultSearchFilters),
      enabled: false,
    });
    const stop = firstPage.subscribe(() => {});
    let readableBeforeWhole: unknown;
    // The handler runs when a request arrives, so reading the observer here captures what the
    // screen could show at the moment the whole feed is asked for. Reading it after the fetch
    // would not prove that the page came first.
    backend.server.answer((request) => {
      const wholeAsked = new URLSearchParams(request.query).get('limit') === '1000';
      if (wholeAsked) readableBeforeWhole = firstPage.getCurrentResult().data;
      return { json: wholeAsked ? whole : page };
    });

    const result = await queryClient.fetchQuery(feed.listingsProvider('x', defaultSearchFilters));

    expect(readableBeforeWhole).toEqual({ listings: page, complete: false });
    expect(result.map((item) => item.id)).toEqual([...page.map((item) => item.id), 100]);
    expect(backend.server.requests.map((r) => new URLSearchParams(r.query).get('limit'))).toEqual([
      String(feed.firstPageSize),
      '1000',
    ]);
    stop();
  });

  describe('the rest of a typed search', () => {
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const wholeAsked = () =>
      backend.server.requests.filter((r) => new URLSearchParams(r.query).get('limit') === '1000').length;

    // The page is full, so the feed has a reason to ask for the rest, and listing 99 is in the
    // longer answer alone, which shows that the rest has arrived.
    function answerPages(feed: ReturnType<typeof freshFeed>) {
      const page = Array.from({ length: feed.firstPageSize }, (_, index) => ({ id: index + 1 }));
      // Every answer is decoded anew, so the whole feed brings equal objects, not the same ones.
      backend.server.answer((request) => ({
        json: new URLSearchParams(request.query).get('limit') === '1000' ? [...page, { id: 99 }] : page,
      }));
    }

    it("is asked for when the list wants more, and keeps the first page's objects", async () => {
      const feed = freshFeed();
      answerPages(feed);
      const queryClient = new QueryClient();
      const firstPage = new QueryObserver(queryClient, {
        ...feed.listingsFirstPageProvider('x', defaultSearchFilters),
        enabled: false,
      });
      const stop = firstPage.subscribe(() => {});
      // Not awaited yet, because the test has to act while the feed is still waiting to ask for
      // the rest.
      const whole = queryClient.fetchQuery(feed.listingsProvider('x', defaultSearchFilters));

      // Typing has not rested yet: only the first page has been asked for.
      await pause(feed.restOfFeedPauseMs / 2);
      expect(wholeAsked()).toBe(0);
      // Ends the wait early. It takes no argument, so it has to be called on the same copy of the
      // module that started the fetch.
      feed.askForRestOfFeed();
      const result = await whole;

      expect(wholeAsked()).toBe(1);
      expect(result.map((listing) => listing.id)).toEqual([
        ...firstPage.getCurrentResult().data!.listings.map((l) => l.id),
        99,
      ]);
      // Checks identity, not equality. `FeedCell` is memoized on its `listing` prop, so a card
      // whose listing is still the same object is not drawn again when the whole feed arrives.
      expect(result[0]).toBe(firstPage.getCurrentResult().data!.listings[0]);
      stop();
    });

    it('is asked for once typing rests, and never for a search typed past', async () => {
      const feed = freshFeed();
      answerPages(feed);
      const queryClient = new QueryClient();
      const passed = new QueryObserver(queryClient, feed.listingsProvider('x', defaultSearchFilters));
      const stopPassed = passed.subscribe(() => {});
      // Waits until the first page has been asked for, then gives its answer 50 ms to arrive. That
      // has to stay shorter than `restOfFeedPauseMs`, or the rest of 'x' would be asked for before
      // its reader has left.
      while (backend.server.requests.length === 0) await pause(5);
      await pause(50);
      stopPassed();

      const started = Date.now();
      await queryClient.fetchQuery(feed.listingsProvider('xy', defaultSearchFilters));

      expect(Date.now() - started).toBeGreaterThanOrEqual(feed.restOfFeedPauseMs);
      // One request for 'x' and two for 'xy': the search typed past got its first page but never
      // the rest, while the one that typing rested on got both.
      expect(backend.server.requests.map((r) => new URLSearchParams(r.query).get('q'))).toEqual([
        'x',
        'xy',
        'xy',
      ]);
    });
  });

  it('a secondary choice keeps the combined request and shows only listings holding both words', async () => {
    const macs = [
      { id: 1, title: 'لابتوب HP ProBook' },
      { id: 2, title: 'MacBook Air M1 ماك' },
      { id: 3, title: 'لابتوب Apple MacBook Pro' },
      { id: 4, title: 'ساعة Apple Watch' },
      { id: 5, title: 'كومبيوتر مكتبي', description: 'iMac 2019' },
    ];
    // Only 3 and 5 hold a word from each list: 'لابتوب' with 'Apple', and 'كومبيوتر' with the
    // 'Mac' inside 'iMac'. Listing 1 has no Apple word, and 2 and 4 have one but no computer word.
    backend.server.answer({ json: macs });
    const filters = chosen(deviceTypes, 'computer', computerOperatingSystems, 'mac');
    const result = await new QueryClient().fetchQuery(freshFeed().listingsProvider('', filters));

    expect(result.map((item) => item.id)).toEqual([3, 5]);
    // Both word lists travel as one string of alternatives, the primary words first. Such a string
    // cannot demand a word from each list, so that check is made on the answer.
    const [request] = backend.server.requests;
    expect(new URLSearchParams(request!.query).get('filterQuery')).toBe(
      'لابتوب|كمبيوتر|كومبيوتر|Mac|Apple|ماك|آبل',
    );
  });

  it.each([
    ['no filters and a blank text ask nothing', {}, '  ', 0],
    ['only a category asks', { categoryId: '1' }, '', 1],
    ['a text asks', {}, ' x', 1],
  ])('suggestions: %s', async (_, changes, text, requests) => {
    // The backend has an answer ready in every case, so an empty result shows that it was not
    // asked, not that it had nothing to give.
    backend.server.answer({ json: [{ id: 9 }] });
    const { listingSuggestionsProvider } = freshFeed();
    const result = await new QueryClient().fetchQuery(
      listingSuggestionsProvider(text, defaultSearchFilters.copyWith(changes)),
    );
    expect(backend.server.requests).toHaveLength(requests);
    expect(result).toEqual(requests ? [{ id: 9 }] : []);
  });

  it('a feed asked before its reader subscribes is read as it is, and dropped when the inputs move on', async () => {
    backend.server.answer({ json: [{ id: 1 }] });
    const feed = freshFeed();
    const queryClient = new QueryClient();
    const options = feed.listingsProvider('ni', defaultSearchFilters);
    // Fills the cache before anything observes it. The observer created next has to find that
    // entry fresh: a stale one would be fetched again on subscribing, and the request count would
    // be 2.
    await queryClient.prefetchQuery(options);
    const reader = new QueryObserver(queryClient, options);
    const stop = reader.subscribe(() => {});
    expect(reader.getCurrentResult()).toMatchObject({ status: 'success', isFetching: false });
    expect(backend.server.requests).toHaveLength(1);

    // Typing on: the screen reads the next entry and the one it left is gone at once.
    reader.setOptions(feed.listingsProvider('nin', defaultSearchFilters));
    // The entry is removed through a timer and not within `setOptions` itself, so the test has to
    // let a few milliseconds pass before looking.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(queryClient.getQueryData(options.queryKey)).toBeUndefined();
    stop();
  });

  it('refreshMarketplace refetches what is shown, keeps the old feed meanwhile and ends with the new feed', async () => {
    let round = 0;
    backend.server.answer((request) => {
      // Counts requests for the feed alone, since the suggestions path ends differently. The first
      // load therefore answers with id 1 and the refresh with id 2, which tells the old feed from
      // the new one.
      if (request.path.endsWith('/listings')) round++;
      return { json: request.path.endsWith('/catalog') ? {} : [{ id: round }] };
    });
    const feed = freshFeed();
    const queryClient = new QueryClient();
    const observers = [
      new QueryObserver(queryClient, feed.listingsProvider('', defaultSearchFilters)),
      new QueryObserver(queryClient, feed.listingSuggestionsProvider('x', defaultSearchFilters)),
    ];
    const unsubscribes = observers.map((observer) => observer.subscribe(() => {}));
    await Promise.all(observers.map((observer) => observer.refetch()));
    // Forgets the requests of the first load, so the list checked at the end holds those of the
    // refresh alone.
    backend.server.requests.length = 0;

    const refresh = feed.refreshMarketplace(queryClient);
    // Read before anything is awaited, when no new answer can have come in: the refresh has begun,
    // and the old feed has to be still there instead of being cleared.
    expect(observers[0]?.getCurrentResult().data).toEqual([{ id: 1 }]);
    await refresh;

    expect(observers[0]?.getCurrentResult().data).toEqual([{ id: 2 }]);
    // The other invalidated queries finish on their own time.
    while (queryClient.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Sorted because the two requests may go out in either order. Each path appears once, so the
    // refresh asks no query twice.
    expect(backend.server.requests.map((r) => r.path).sort()).toEqual([
      '/api/v1/listings',
      '/api/v1/listings/suggestions',
    ]);
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  });
});
