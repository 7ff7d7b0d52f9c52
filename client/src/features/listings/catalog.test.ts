/*
 * Pins down which categories the home screen offers, by running browsableSections on small
 * hand-written catalogs and comparing the result.
 */
import { browsableSections } from './catalog';

describe('browsableSections', () => {
  it('keeps top-level categories in catalog order and drops children and beauty/personal care', () => {
    // Rows 3 and 4 fall by slug, 5 and 6 by words in nameAr, 2 by its parentId. A null parentId
    // counts as top-level, so 7 stays.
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
