import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { apiClientProvider } from './api-client';
import { objectOf, objectsOf, textOf, type JsonObject } from './wire';
import { categoryLabel, isHiddenCategory } from '@/shared/category-entries';

export { categoryLabel, isHiddenCategory };

/**
 * The catalog (categories and cities), fetched once and shared by every reader. TanStack keeps a
 * query's last data while it refetches and after a refetch fails, which is exactly "the last
 * successful catalog"; the infinite cache time keeps it even when no screen reads it for a while.
 */
export function catalogProvider() {
  return queryOptions({
    queryKey: catalogProvider.key,
    queryFn: () => apiClientProvider().catalog(),
    meta: { persist: 'public' },
    gcTime: Infinity,
  });
}
catalogProvider.key = ['catalog'] as const;

export type CatalogLists = { categories: JsonObject[]; cities: JsonObject[] };

/** The catalog's lists; empty lists stand in before any catalog has loaded. */
export function catalogLists(catalog: unknown): CatalogLists {
  const object = objectOf(catalog);
  return { categories: objectsOf(object.categories), cities: objectsOf(object.cities) };
}

/** The lists of the last catalog that loaded, for readers that need no loading or error state. */
export function useCatalogLists(): CatalogLists {
  const { data } = useQuery(catalogProvider());
  // The query hands out the same data object until a new catalog arrives, so the lists stay stable too.
  return useMemo(() => catalogLists(data), [data]);
}

/** The sections of the home screen: top-level categories (no `parentId`) in catalog order, minus hidden ones. */
export function browsableSections(catalog: JsonObject | undefined): JsonObject[] {
  return objectsOf(catalog?.categories).filter(
    (category) => category.parentId == null && !isHiddenCategory(category),
  );
}

/** The first category whose id, as text, equals `id`. */
export function categoryById(categories: readonly JsonObject[], id?: string): JsonObject | undefined {
  if (id === undefined) return undefined;
  return categories.find((category) => textOf(category.id) === id);
}

/** A category's section. The catalog has two levels, so one step up is the root. */
export function rootCategoryOf(
  categories: readonly JsonObject[],
  category?: JsonObject,
): JsonObject | undefined {
  if (category === undefined) return undefined;
  const parentId = textOf(category.parentId);
  if (parentId === undefined || parentId === '' || parentId === 'null') return category;
  return categoryById(categories, parentId) ?? category;
}

/** The chosen city's name, or "كل سوريا" when none is chosen or it cannot be named. */
export function selectedCityLabel(cities: readonly JsonObject[], cityId?: string): string {
  const everywhere = 'كل سوريا';
  if (!cityId) return everywhere;
  const city = cities.find((candidate) => textOf(candidate.id) === cityId);
  return textOf(city?.nameAr) ?? everywhere;
}

// MaterialIcons glyph names; the font ships one style per glyph, so the outlined look is not available.
const sectionIcons: ReadonlyMap<string, string> = new Map([
  ['real-estate', 'apartment'],
  ['vehicles', 'directions-car'],
  ['mobiles', 'phone-iphone'],
  ['electronics', 'electrical-services'],
  ['furniture', 'chair'],
  ['services', 'handyman'],
  ['jobs', 'work-outline'],
  ['fashion', 'checkroom'],
  ['animals', 'pets'],
  ['industrial', 'precision-manufacturing'],
  ['agriculture', 'restaurant'],
  ['other', 'keyboard-control'],
]);

/** The MaterialIcons glyph name of a section. */
export function iconForCategorySlug(slug: string): string {
  return sectionIcons.get(slug) ?? 'category';
}

function sectionSlugOf(categories: readonly JsonObject[], found: JsonObject): string {
  return textOf(rootCategoryOf(categories, found)?.slug) ?? textOf(found.slug) ?? '';
}

/** The slug of the root section a listing belongs to, or "". */
export function rootSlugForListing(listing: JsonObject, categories: readonly JsonObject[]): string {
  const byId = categoryById(categories, textOf(listing.categoryId));
  if (byId !== undefined) return sectionSlugOf(categories, byId);
  const category = objectOf(listing.category);
  const names = [textOf(category.nameAr), textOf(objectOf(category.parent).nameAr)].filter(
    (name) => name !== undefined,
  );
  if (names.length === 0) return '';
  const byName = categories.find((candidate) => {
    const name = textOf(candidate.nameAr);
    return name !== undefined && names.includes(name);
  });
  return byName === undefined ? '' : sectionSlugOf(categories, byName);
}
