/*
 * Checks categoryBarEntries without rendering: the fallback list for empty input, then hiding and
 * ordering for a mixed one.
 */
import { categoryBarEntries } from './category-entries';

const slugsOf = (categories: Parameters<typeof categoryBarEntries>[0]) =>
  categoryBarEntries(categories).map((entry) => entry.slug);

describe('categoryBarEntries', () => {
  it('offers the all entry and the built-in list while there are no categories', () => {
    expect(slugsOf([])).toEqual(['all', 'vehicles', 'real-estate', 'mobiles', 'jobs', 'more']);
  });

  it('drops hidden sections and sorts stably by display order, unlisted slugs last', () => {
    const categories = [
      { id: 1, slug: 'zoo' },
      { id: 2, slug: 'other' },
      { id: 3, slug: 'beauty' },
      { id: 4, slug: 'vehicles' },
      { id: 5, slug: 'care', nameAr: 'عالم الجمال' },
      { id: 6 },
      { id: 7, slug: 'jobs' },
      { id: 8, slug: 'beauty-and-personal-care' },
    ];
    // Ids 3, 5 and 8 are hidden. Ranks are 0 for id 4, 5 for 7 and 11 for 2; ids 1 and 6 tie at
    // 999 and keep input order.
    expect(categoryBarEntries(categories).map((entry) => entry.id)).toEqual(['all', 4, 7, 2, 1, 6]);
  });
});
