/*
 * Checks the home screen's plain decision functions by value, with no rendering and no network.
 * Most cases start from three shared filter values: nothing set, a category alone, and a category
 * with many refinements on top. The functions that write filters are judged by comparing whole
 * filter objects, so a field wrongly kept or wrongly lost fails as surely as the one being
 * changed.
 */
import {
  accountRoute,
  badgeLabel,
  bannerTarget,
  categoryPickerItems,
  clearedFilters,
  dataSourceNote,
  homeBanner,
  homeTitle,
  isLanding,
  showsSuggestions,
  topMenuItems,
  withCategoryBarChoice,
  withCity,
  withSection,
} from './home-rules';
import { defaultSearchFilters } from '@/features/listings/search-filters';

const none = defaultSearchFilters;
const inVehicles = none.copyWith({ categoryId: '1' });
/**
 * Category 1 plus a value in each field the clearing functions are expected to drop or keep, so
 * that one they forget shows up in the comparison.
 */
const narrowed = none.copyWith({
  categoryId: '1',
  cityId: '7',
  color: 'RED',
  brands: ['BMW'],
  filterQuery: 'x',
  sectionFilter: 's',
  detailFilter: 'd',
  transmission: 'AUTOMATIC',
  transactionType: 'SALE',
  vehicleUse: 'PUBLIC',
  fuelType: 'DIESEL',
});

describe('badges', () => {
  test.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p shows %p', (count, label) => expect(badgeLabel(count)).toBe(label));
});

describe('layout and title', () => {
  test.each([
    ['nothing set', none, '', false, true],
    ['blank text only', none, '   ', false, true],
    ['all listings', none, '', true, false],
    ['a text', none, 'x', false, false],
    ['a category', inVehicles, '', false, false],
  ])('%s: landing %p', (_, filters, text, allMode, landing) =>
    expect(isLanding(filters, text, allMode)).toBe(landing),
  );

  // All-listings mode is decided first. After it a city or a non-blank text makes the title
  // "search results", while a category alone, even with blank text, keeps the section title.
  test.each([
    [none, '', true, 'كل الإعلانات'],
    [none.copyWith({ cityId: '2' }), '', false, 'نتائج البحث'],
    [none, ' حلب ', false, 'نتائج البحث'],
    [inVehicles, '', false, 'كل إعلانات القسم'],
    [inVehicles, '  ', false, 'كل إعلانات القسم'],
  ])('%#: %p', (filters, text, allMode, title) => expect(homeTitle(filters, text, allMode)).toBe(title));

  // The limit is fewer than six results, and something must be searched for: four results with no
  // text and no filter show none, but a bare category is enough.
  test.each([
    [4, none, 'سيارة', true],
    [6, none, 'سيارة', false],
    [4, none, '', false],
    [0, inVehicles, '', true],
  ])('%p results, suggestions %#', (count, filters, text, shown) =>
    expect(showsSuggestions(count, filters, text)).toBe(shown),
  );
});

describe('what the controls write', () => {
  test('clearing keeps only the category', () => {
    expect(clearedFilters(narrowed)).toEqual(inVehicles);
    // With no category to keep, the shared default object itself comes back, hence toBe and not
    // toEqual.
    expect(clearedFilters(narrowed.copyWith({ clearCategory: true }))).toBe(none);
  });

  test('a section or category pick clears the city and the section narrowing, and keeps the rest', () => {
    const kept = { color: 'RED', brands: ['BMW'], transmission: 'AUTOMATIC', transactionType: 'SALE' };
    const rest = { vehicleUse: 'PUBLIC', fuelType: 'DIESEL' };
    // The expected value is built from the defaults, so the city and the three section filters
    // missing from it must be gone from the result.
    expect(withSection(narrowed, '9')).toEqual(none.copyWith({ categoryId: '9', ...kept, ...rest }));
    expect(withSection(narrowed, '')).toEqual(none.copyWith({ ...kept, ...rest }));
  });

  test('a city pick sets or clears only the city', () => {
    expect(withCity(inVehicles, '5')).toEqual(inVehicles.copyWith({ cityId: '5' }));
    expect(withCity(narrowed, '')).toEqual(narrowed.copyWith({ clearCity: true }));
  });

  test.each([
    ['all', undefined],
    ['1', undefined],
    ['4', '4'],
  ])('the category bar with %p leaves category %p and nothing else', (id, category) => {
    // The starting filters already hold category 1, so tapping "1" takes the selection off just as
    // "all" does, while "4" replaces it.
    const next = withCategoryBarChoice(narrowed, id);
    expect(next).toEqual(category === undefined ? none : none.copyWith({ categoryId: category }));
  });
});

describe('pickers and menus', () => {
  test('the category sheet offers every visible root after the all entry', () => {
    // Record 2 is left out for having a parent; 3 and 4 are roots, but count as hidden categories.
    // Numeric ids come out as strings, and record 5 gets its label from the catalog's rules, not
    // from its nameAr.
    const items = categoryPickerItems([
      { id: 1, slug: 'vehicles', nameAr: 'المركبات' },
      { id: 2, slug: 'cars', nameAr: 'سيارات', parentId: 1 },
      { id: 3, slug: 'beauty', nameAr: 'تجميل' },
      { id: 4, slug: 'misc', nameAr: 'مستلزمات العناية' },
      { id: 5, slug: 'mobiles', nameAr: 'موبايلات' },
    ]);
    expect(items).toEqual([
      { id: '', label: 'كل التصنيفات' },
      { id: '1', label: 'المركبات', icon: 'directions-car' },
      { id: '5', label: 'الإلكترونيات', icon: 'phone-iphone' },
    ]);
  });

  test.each([
    [false, ['/post', '/messages', '/notifications', '/favorites', '/login', '/about', '/login']],
    [
      true,
      ['/post', '/messages', '/notifications', '/favorites', '/account', '/my-listings', '/about', '/logout'],
    ],
  ])('signed in %p: the top menu leads to %p', (signedIn, values) => {
    const items = topMenuItems(signedIn);
    // A guest's list holds '/login' twice, for the account item and the sign-in item, so a value
    // does not identify an item by itself.
    expect(items.map((item) => item.value)).toEqual(values);
    expect(items.at(-1)?.label).toBe(signedIn ? 'تسجيل الخروج' : 'تسجيل الدخول');
  });

  test('the account item of a guest asks to sign in first', () => {
    expect(accountRoute(false)).toBe('/login?next=%2Faccount');
    expect(accountRoute(true)).toBe('/account');
  });
});

describe('banner', () => {
  test('the first home banner record wins, with fallback texts', () => {
    // Order in the list decides, not placement: the middle banner stands before the top one and
    // wins. Its empty title gives way to the fallback, the number 7 is read as text, and the
    // spaces around its target are trimmed.
    expect(
      homeBanner([
        'junk',
        { placement: 'LISTING', titleAr: 'لا' },
        { placement: 'HOME_MIDDLE', titleAr: '', subtitleAr: 7, targetUrl: ' /favorites ' },
        { placement: 'HOME_TOP', titleAr: 'ثاني' },
      ]),
    ).toEqual({
      title: 'بيع غرضك خلال دقائق',
      subtitle: '7',
      target: { kind: 'route', path: '/favorites' },
    });
    expect(homeBanner([{ placement: 'SIDEBAR' }])).toBeUndefined();
    expect(homeBanner({ placement: 'HOME_TOP' })).toBeUndefined();
  });

  test.each([
    [undefined, { kind: 'post' }],
    ['  ', { kind: 'post' }],
    [' /post ', { kind: 'post' }],
    ['/messages', { kind: 'route', path: '/messages' }],
    ['https://kivora.sy/offer', { kind: 'external', url: 'https://kivora.sy/offer' }],
  ])('a target of %p', (target, expected) => expect(bannerTarget(target)).toEqual(expected));
});

test('the data source note counts the listings when there are some', () => {
  expect(dataSourceNote('http://x/api/v1')).toBe('مصدر البيانات: http://x/api/v1');
  // Zero is a count and is shown; the count is left out when it is undefined.
  expect(dataSourceNote('http://x/api/v1', 0)).toBe('مصدر البيانات: http://x/api/v1 - 0 إعلان');
});
