// Category rules shared by every list of sections: which categories are hidden from browsing,
// how a section is labelled, and the order and make-up of the category bar's entries.

import { textOf, type JsonObject } from '@/core/wire';

/** True when a name marks the personal-care and beauty categories, which are never browsed. */
export function isHiddenCategoryName(name: string): boolean {
  return name.includes('العناية') || name.includes('الجمال');
}

/** Personal-care and beauty categories are never offered for browsing. */
export function isHiddenCategory(category: JsonObject): boolean {
  const slug = textOf(category.slug);
  return (
    slug === 'beauty' ||
    slug === 'beauty-and-personal-care' ||
    isHiddenCategoryName(textOf(category.nameAr) ?? '')
  );
}

// Five sections are labelled differently from the backend's names.
const labelOverrides: ReadonlyMap<string, string> = new Map([
  ['industrial', 'معدات'],
  ['electronics', 'الكهربائيات'],
  ['mobiles', 'الإلكترونيات'],
  ['agriculture', 'منتجات غذائية'],
  ['other', 'سوق الجمعة'],
]);

/** The display label of a category: the override for its slug, else its `nameAr`, else "". */
export function categoryLabel(category: JsonObject): string {
  const slug = textOf(category.slug);
  return (slug === undefined ? undefined : labelOverrides.get(slug)) ?? textOf(category.nameAr) ?? '';
}

const displayOrder = [
  'vehicles',
  'real-estate',
  'mobiles',
  'electronics',
  'furniture',
  'jobs',
  'services',
  'fashion',
  'animals',
  'agriculture',
  'industrial',
  'other',
];

/** A slug's place in the category bar; unlisted slugs come after every listed one. */
export function categoryDisplayRank(slug: string | undefined): number {
  const rank = slug === undefined ? -1 : displayOrder.indexOf(slug);
  return rank < 0 ? 999 : rank;
}

/** Shown while no catalog has arrived; each entry's id is its slug. */
export const builtInCategories: readonly JsonObject[] = [
  { id: 'vehicles', slug: 'vehicles', nameAr: 'المركبات' },
  { id: 'real-estate', slug: 'real-estate', nameAr: 'العقارات' },
  { id: 'mobiles', slug: 'mobiles', nameAr: 'الإلكترونيات' },
  { id: 'jobs', slug: 'jobs', nameAr: 'الوظائف' },
  { id: 'more', slug: 'more', nameAr: 'المزيد' },
];

export const allCategoriesEntry: JsonObject = { id: 'all', nameAr: 'الكل', slug: 'all' };

/**
 * The category bar's entries: the given sections (the built-in list when none are given) minus the
 * hidden ones, in display order (a stable sort), after the all entry.
 */
export function categoryBarEntries(categories: readonly JsonObject[]): JsonObject[] {
  const source = categories.length > 0 ? categories : builtInCategories;
  const shown = source.filter((category) => !isHiddenCategory(category));
  const ranked = shown.map((category, index) => ({
    category,
    index,
    rank: categoryDisplayRank(textOf(category.slug)),
  }));
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return [allCategoriesEntry, ...ranked.map((entry) => entry.category)];
}
