/*
 * Checks the public catalog answer: its root sections, their names, the children beneath them and
 * the cities. The catalog is fetched once before the tests, which only read the shared result and
 * so can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../../test-support/temp-app.js';

/**
 * Roots and children share this shape; a null `parentId` is what marks a root.
 */
interface Category {
  id: number;
  parentId: number | null;
  slug: string;
  nameAr: string;
}

const ROOT_SLUGS = [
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

// The labels the client shows instead of the backend's names for these sections.
const CLIENT_LABELS: Record<string, string> = {
  industrial: 'معدات',
  electronics: 'الكهربائيات',
  mobiles: 'الإلكترونيات',
  agriculture: 'منتجات غذائية',
  other: 'سوق الجمعة',
};

describe('GET /api/v1/categories/catalog', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  let categories: Category[];
  let cities: { id: number; nameAr: string }[];

  beforeAll(async () => {
    fixture = await tempApp();
    const response = await fixture.app.inject('/api/v1/categories/catalog');
    expect(response.statusCode).toBe(200);
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block.
    ({ categories, cities } = response.json());
  });
  afterAll(() => fixture.close());

  it('lists the twelve sections and the hidden beauty section as roots', () => {
    const roots = categories.filter((category) => category.parentId === null);
    // The comparison covers order as well as content, so `beauty` has to come after all the
    // visible sections.
    expect(roots.map((root) => root.slug)).toEqual([...ROOT_SLUGS, 'beauty']);
    expect(roots.find((root) => root.slug === 'beauty')?.nameAr).toContain('الجمال');
  });

  it('gives the overridden sections backend names of their own', () => {
    for (const [slug, label] of Object.entries(CLIENT_LABELS)) {
      const nameAr = categories.find((category) => category.slug === slug)?.nameAr;
      // Needed before the next check, because a missing category gives undefined, which would pass
      // `not.toBe(label)`.
      expect(nameAr, slug).toBeTruthy();
      expect(nameAr, slug).not.toBe(label);
    }
  });

  it('lists children in the same flat list, each under an existing root', () => {
    const rootIds = new Set(categories.filter((c) => c.parentId === null).map((c) => c.id));
    const children = categories.filter((category) => category.parentId !== null);
    // Every parent must itself be a root, which limits the tree to two levels.
    expect(children.every((child) => rootIds.has(child.parentId!))).toBe(true);
    const realEstateId = categories.find((category) => category.slug === 'real-estate')?.id;
    const propertyTypes = children.filter((child) => child.parentId === realEstateId);
    // Guards the next line: `every` is true on an empty list, so without a minimum count a missing
    // section would go unnoticed.
    expect(propertyTypes.length).toBeGreaterThanOrEqual(5);
    expect(propertyTypes.every((child) => child.slug.startsWith('property-'))).toBe(true);
    expect(propertyTypes.find((child) => child.slug === 'property-apartment')?.nameAr).toBe('شقق');
    // A set drops duplicates, so equal sizes mean that no slug repeats, even between a root and a
    // child.
    expect(new Set(categories.map((category) => category.slug)).size).toBe(categories.length);
  });

  it('lists the fourteen governorates', () => {
    expect(cities.map((city) => city.nameAr)).toEqual([
      'دمشق',
      'ريف دمشق',
      'حلب',
      'حمص',
      'حماة',
      'اللاذقية',
      'طرطوس',
      'إدلب',
      'درعا',
      'السويداء',
      'القنيطرة',
      'دير الزور',
      'الرقة',
      'الحسكة',
    ]);
  });
});
