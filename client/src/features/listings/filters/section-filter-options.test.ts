/*
 * Checks the two functions that turn a dropdown pick into new filters, without drawing anything. A
 * primary pick is applied first and a secondary pick on its result, because the second function
 * reads the stored section to build the combined query.
 */
import {
  deviceTypes,
  mobileOperatingSystems,
  withPrimaryOption,
  withSecondaryOption,
} from './section-filter-options';
import { defaultSearchFilters } from '@/features/listings/search-filters';

describe('section query dropdown changes', () => {
  // Carries a city that must survive, plus a category and a detail choice that a primary pick must
  // replace and drop.
  const start = defaultSearchFilters.copyWith({ categoryId: '9', cityId: '5', detailFilter: 'ios' });

  it('a primary choice sets its query and value, drops the secondary choice and returns to the root', () => {
    const mobile = withPrimaryOption(start, deviceTypes, 'mobile', '2');
    expect({ ...mobile }).toEqual({
      categoryId: '2',
      cityId: '5',
      filterQuery: 'موبايل|هاتف|جوال',
      sectionFilter: 'mobile',
      brands: [],
    });
  });

  it.each([
    [
      'a secondary choice follows the primary query',
      'mobile',
      'android',
      'موبايل|هاتف|جوال|Android|أندرويد|اندرويد',
      'android',
    ],
    ['the secondary all entry returns to the primary query', 'mobile', '', 'موبايل|هاتف|جوال', undefined],
    [
      'any device type leads the combined query',
      'tablet',
      'ios',
      'تابلت|جهاز لوحي|iPhone|IOS|آيفون|ايفون',
      'ios',
    ],
    ['no primary choice and the all entry clear the query', undefined, '', undefined, undefined],
  ])('%s', (_, section, value, filterQuery, detailFilter) => {
    // With no section the primary step is skipped, so `start` arrives with category '9' and detail
    // 'ios', and the secondary function alone has to set '2' and clear the detail.
    const primary = section === undefined ? start : withPrimaryOption(start, deviceTypes, section, '2');
    const next = withSecondaryOption(primary, mobileOperatingSystems, value, '2');
    expect([next.filterQuery, next.detailFilter, next.sectionFilter, next.categoryId]).toEqual([
      filterQuery,
      detailFilter,
      section,
      '2',
    ]);
  });

  it('the primary all entry clears the query, the section and the detail choice', () => {
    const mobile = withSecondaryOption(
      withPrimaryOption(start, deviceTypes, 'mobile', '2'),
      mobileOperatingSystems,
      'android',
      '2',
    );
    const all = withPrimaryOption(mobile, deviceTypes, '', '2');
    // `isActive` is still true here, with city '5' and category '2' left in the filters.
    expect([all.filterQuery, all.sectionFilter, all.detailFilter, all.isActive]).toEqual([
      undefined,
      undefined,
      undefined,
      true,
    ]);
  });
});
