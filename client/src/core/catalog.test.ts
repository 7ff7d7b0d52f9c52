/*
 * Checks how catalog data of uncertain shape becomes sections, labels, icons and root slugs, and
 * how the catalog query behaves across refetches. Table-driven cases run the pure lookups against
 * one small set of categories with mixed id types and broken parents. A query test then follows a
 * real observer from no data through a successful load to a failed refetch. A property test
 * finally feeds random records to the lookups, since server data may have the wrong type in a
 * field.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import fc from 'fast-check';

import { useRecordingBackend } from '@/test-support/recording-server';
import { textOf } from './wire';
import {
  browsableSections,
  catalogLists,
  catalogProvider,
  categoryById,
  categoryLabel,
  iconForCategorySlug,
  rootCategoryOf,
  rootSlugForListing,
  selectedCityLabel,
} from './catalog';

describe('browsableSections', () => {
  it('keeps top-level categories in catalog order and drops children and beauty/personal care', () => {
    // Id 2 goes because it has a parent, 3 to 6 because `isHiddenCategory` matches them, and the
    // bare string because it is not an object. Id 7 stays since an explicit null parent counts the
    // same as a missing one.
    const catalog = {
      categories: [
        { id: 1, slug: 'vehicles', nameAr: 'مركبات' },
        { id: 2, slug: 'cars', nameAr: 'سيارات', parentId: 1 },
        { id: 3, slug: 'beauty', nameAr: 'تجميل' },
        { id: 4, slug: 'beauty-and-personal-care', nameAr: 'أخرى' },
        { id: 5, slug: 'care', nameAr: 'مستلزمات العناية' },
        { id: 6, slug: 'looks', nameAr: 'عالم الجمال' },
        { id: 7, slug: 'mobiles', nameAr: 'موبايلات', parentId: null },
        'not a category',
      ],
    };
    expect(browsableSections(catalog).map((category) => category.id)).toEqual([1, 7]);
  });

  it('reads a missing catalog or category list as no sections', () => {
    expect(browsableSections(undefined)).toEqual([]);
    expect(browsableSections({ categories: 'oops' })).toEqual([]);
  });
});

describe('category functions', () => {
  // The `rootCategoryOf` cases pick records by position, so keep the order when adding one. Ids
  // are deliberately a mix of numbers and text, because lookups compare them as text.
  const categories = [
    { id: 1, slug: 'vehicles', nameAr: 'مركبات' },
    { id: '2', slug: 'cars', nameAr: 'سيارات', parentId: 1 },
    { id: 3, slug: 'mobiles', nameAr: 'موبايلات', parentId: 'null' },
    { id: 4, slug: 'orphan', nameAr: 'يتيم', parentId: 99 },
    { id: 5, nameAr: 'بلا رمز', parentId: '' },
    { id: 6, slug: 'flat', nameAr: 'شقق', parentId: 5 },
  ];

  it.each([
    ['a numeric id by its text', '1', 'vehicles'],
    ['a text id', '2', 'cars'],
    ['an id nothing has', '7', undefined],
    ['no id', undefined, undefined],
  ])('categoryById finds %s', (_, id, slug) => {
    expect(categoryById(categories, id)?.slug).toBe(slug);
  });

  it.each([
    ['a child climbs to its parent', 1, 0],
    ['"null" as parent id is top-level', 2, 2],
    ['a missing parent leaves the child itself', 3, 3],
    ['an empty parent id is top-level', 4, 4],
    ['a root is its own root', 0, 0],
  ])('rootCategoryOf: %s', (_, index, rootIndex) => {
    // `toBe` demands the very object from the list, not an equal copy. For index 1, `parentId` 1
    // becomes "1" and finds index 0; for index 3, "99" finds nothing, so the category itself comes
    // back.
    expect(rootCategoryOf(categories, categories[index])).toBe(categories[rootIndex]);
  });

  it('rootCategoryOf of no category is absent', () => {
    expect(rootCategoryOf(categories, undefined)).toBeUndefined();
  });

  // Some slugs carry a fixed label that wins over `nameAr`, as with "mobiles"; the rest show
  // `nameAr`, or "" without one. The "toString" case would break a lookup in a plain object, which
  // inherits a member of that name.
  it.each([
    [{ slug: 'mobiles', nameAr: 'موبايلات' }, 'الإلكترونيات'],
    [{ slug: 'industrial' }, 'معدات'],
    [{ slug: 'electronics' }, 'الكهربائيات'],
    [{ slug: 'agriculture' }, 'منتجات غذائية'],
    [{ slug: 'other', nameAr: 'أخرى' }, 'سوق الجمعة'],
    [{ slug: 'jobs', nameAr: 'وظائف' }, 'وظائف'],
    [{ slug: 'jobs' }, ''],
    [{ slug: 'toString', nameAr: 'س' }, 'س'],
  ])('categoryLabel of %j is %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });

  // Id 10 appears twice to pin that the first match wins. City 11 exists but has no name, so it
  // gets the same label as an unknown city.
  const cities = [{ id: 10, nameAr: 'دمشق' }, { id: 11 }, { id: 10, nameAr: 'مكرر' }];
  it.each([
    [undefined, 'كل سوريا'],
    ['', 'كل سوريا'],
    ['10', 'دمشق'],
    ['11', 'كل سوريا'],
    ['12', 'كل سوريا'],
  ])('selectedCityLabel of %s is %s', (id, label) => {
    expect(selectedCityLabel(cities, id)).toBe(label);
  });

  // "constructor" must reach the fallback icon: a `Map` has no inherited keys, while a plain
  // object would return a function here.
  it.each([
    ['real-estate', 'apartment'],
    ['mobiles', 'phone-iphone'],
    ['other', 'keyboard-control'],
    ['constructor', 'category'],
    ['', 'category'],
  ])('iconForCategorySlug(%s) is %s', (slug, icon) => {
    expect(iconForCategorySlug(slug)).toBe(icon);
  });

  // The category id is tried first and names only if it finds nothing. Id 6 has parent 5, which
  // has no slug, so its own "flat" is used. Id 77 is unknown, so the parent's name selects
  // "vehicles". The name of "cars" matches that child first, and its root then gives "vehicles".
  it.each([
    ['its category id leads to the root', { categoryId: '2' }, 'vehicles'],
    ['a category with a missing parent gives its own slug', { categoryId: 4 }, 'orphan'],
    ['a root without slug gives the found slug', { categoryId: 6 }, 'flat'],
    [
      'an unknown id falls back to the parent name',
      { categoryId: 77, category: { parent: { nameAr: 'مركبات' } } },
      'vehicles',
    ],
    ['the category name is tried too', { category: { nameAr: 'سيارات', parent: 'x' } }, 'vehicles'],
    ['no names match nothing', { category: {} }, ''],
    ['an unknown name is no section', { category: { nameAr: 'غير موجود' } }, ''],
    ['a wrongly typed category', { category: 'سيارات' }, ''],
  ])('rootSlugForListing: %s', (_, listing, slug) => {
    expect(rootSlugForListing(listing, categories)).toBe(slug);
  });
});

describe('catalogProvider', () => {
  const backend = useRecordingBackend();

  it('keeps the last loaded lists while a refetch runs and after it failed', async () => {
    let provider!: typeof catalogProvider;
    // A private module registry gives this test its own copy of the catalog module and of the API
    // client it imports, so no client created by another test is reused.
    jest.isolateModules(() => {
      provider = jest.requireActual<typeof import('./catalog')>('./catalog').catalogProvider;
    });
    // With the default retries, the 503 below would be repeated after growing delays before the
    // query reached its error state.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(queryClient, provider());
    // Subscribing starts the first fetch and keeps the query active; `invalidateQueries` refetches
    // only active queries by default.
    const unsubscribe = observer.subscribe(() => {});
    expect(catalogLists(observer.getCurrentResult().data)).toEqual({ categories: [], cities: [] });

    backend.server.answer({ json: { categories: [{ id: 1 }, 'x'], cities: [{ id: 2 }] } });
    // With no data yet, `refetch` joins a fetch already under way instead of cancelling it, so
    // this waits for the first load.
    await observer.refetch();
    const loaded = { categories: [{ id: 1 }], cities: [{ id: 2 }] };
    expect(catalogLists(observer.getCurrentResult().data)).toEqual(loaded);

    backend.server.answer({ status: 503 });
    const refetch = queryClient.invalidateQueries({ queryKey: provider.key });
    // Read before awaiting, while the refetch is still pending, to show that invalidating does not
    // empty the lists.
    expect(catalogLists(observer.getCurrentResult().data)).toEqual(loaded);
    // This promise resolves even when the refetch fails, so the failure has to be read from the
    // observer.
    await refetch;
    // The status is "error" although data is still present, so a reader must not take an error to
    // mean there is nothing to show.
    expect(observer.getCurrentResult().status).toBe('error');
    expect(catalogLists(observer.getCurrentResult().data)).toEqual(loaded);
    unsubscribe();
  });
});

describe('category functions on random records', () => {
  // Keys are limited to the fields the functions read, so random values of every JSON type land
  // where they matter instead of under ignored names.
  const record = fc.dictionary(
    fc.constantFrom('id', 'parentId', 'slug', 'nameAr', 'categoryId', 'category'),
    fc.jsonValue(),
  );

  it('never throw and always answer text', () => {
    fc.assert(
      fc.property(record, fc.array(record), fc.option(fc.string(), { nil: undefined }), (item, list, id) => {
        expect(typeof categoryLabel(item)).toBe('string');
        expect(typeof selectedCityLabel(list, id)).toBe('string');
        expect(typeof rootSlugForListing(item, list)).toBe('string');
        expect(typeof iconForCategorySlug(textOf(item.slug) ?? '')).toBe('string');
        // `item` is always given, so even with an unknown parent the result falls back to `item`
        // itself.
        expect(rootCategoryOf(list, item)).toBeDefined();
      }),
    );
  });
});
