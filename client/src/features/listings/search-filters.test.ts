/*
 * Pins down how filter values are copied, when they count as narrowing the search, and what the
 * shared search cells start with. The copy and activity rules run as tables against values built
 * with `copyWith`. Nothing here writes to the cells, so the last group still sees their initial
 * contents.
 */
import {
  defaultSearchFilters,
  homeAllListingsModeProvider,
  searchFiltersProvider,
  searchTextProvider,
  type SearchFilterChanges,
} from './search-filters';

describe('SearchFilters.copyWith', () => {
  const base = defaultSearchFilters.copyWith({ categoryId: '1', cityId: '5', brands: ['Kia'] });

  it.each<[string, SearchFilterChanges, object]>([
    [
      'a clear flag wins over a given value',
      { categoryId: '2', clearCategory: true },
      { cityId: '5', brands: ['Kia'] },
    ],
    ['a given empty text is stored', { cityId: '' }, { categoryId: '1', cityId: '', brands: ['Kia'] }],
    [
      'a given value replaces, the rest is kept',
      { color: 'RED' },
      { categoryId: '1', cityId: '5', color: 'RED', brands: ['Kia'] },
    ],
    [
      'clearing brands leaves the empty list',
      { brands: ['BMW'], clearBrands: true },
      { categoryId: '1', cityId: '5', brands: [] },
    ],
    [
      'given brands replace the list',
      { brands: ['BMW', 'Kia'] },
      { categoryId: '1', cityId: '5', brands: ['BMW', 'Kia'] },
    ],
  ])('%s', (_, changes, expected) => {
    // The spread takes own fields only, leaving out the getters and methods on the prototype.
    // `toEqual` ignores undefined properties, so a cleared field is simply absent from the
    // expected object.
    expect({ ...base.copyWith(changes) }).toEqual(expected);
  });

  it('never changes the value it was built from, nor shares a caller-owned brands list', () => {
    const brands = ['Toyota', 'أخرى'];
    const next = base.copyWith({ brands, clearCity: true });
    // Had `copyWith` frozen the caller's array instead of a copy, this push would throw.
    brands.push('Audi');
    expect(next.brands).toEqual(['Toyota', 'أخرى']);
    expect([base.cityId, base.brands]).toEqual(['5', ['Kia']]);
    // Freezing is shallow, so the object and its list are checked separately.
    expect(Object.isFrozen(next) && Object.isFrozen(next.brands)).toBe(true);
  });
});

describe('SearchFilters.isActive and hasRefinements', () => {
  // The last two columns are `isActive` and `hasRefinements`. An empty city counts because it is
  // tested for presence, while an empty filter query is tested for truthiness and does not.
  it.each([
    ['the default value', {}, false, false],
    ['only a category', { categoryId: '3' }, true, false],
    ['an empty city', { cityId: '' }, true, true],
    ['an empty filter query', { filterQuery: '' }, false, false],
    ['an empty section filter', { sectionFilter: '' }, false, false],
    ['a detail filter', { detailFilter: 'android' }, true, true],
    ['an empty fuel type', { fuelType: '' }, true, true],
    ['a brand', { brands: ['أخرى'] }, true, true],
  ])('%s', (_, changes, active, refined) => {
    const filters = defaultSearchFilters.copyWith(changes);
    expect([filters.isActive, filters.hasRefinements]).toEqual([active, refined]);
  });
});

describe('the search state cells', () => {
  it('start without filters, text or all-listings mode', () => {
    // `toBe` compares identity: the cell must hold the shared default object, not an equal copy.
    expect(searchFiltersProvider.getState().value).toBe(defaultSearchFilters);
    expect(searchTextProvider.getState().value).toBe('');
    expect(homeAllListingsModeProvider.getState().value).toBe(false);
  });
});
