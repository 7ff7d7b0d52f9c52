import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '../../core/api-client';
import { objectsOf, textOf, type JsonObject } from '../../core/wire';

/** The catalog (categories and cities), fetched once and shared by every reader. */
export function catalogProvider() {
  return queryOptions({ queryKey: catalogProvider.key, queryFn: () => apiClientProvider().catalog() });
}
catalogProvider.key = ['catalog'] as const;

/** Personal-care and beauty categories are never offered for browsing. */
export function isHiddenCategory(category: JsonObject): boolean {
  const slug = textOf(category.slug);
  const name = textOf(category.nameAr) ?? '';
  return (
    slug === 'beauty' ||
    slug === 'beauty-and-personal-care' ||
    name.includes('العناية') ||
    name.includes('الجمال')
  );
}

/** The sections of the home screen: top-level categories (no `parentId`) in catalog order, minus hidden ones. */
export function browsableSections(catalog: JsonObject | undefined): JsonObject[] {
  return objectsOf(catalog?.categories).filter(
    (category) => category.parentId == null && !isHiddenCategory(category),
  );
}
