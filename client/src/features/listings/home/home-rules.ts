// The home screen's decisions as plain functions: what it shows for the current search state, and
// the filter values its buttons, pickers and bars write.

import { isJsonObject, textOf, type JsonObject } from '@/core/wire';
import { categoryLabel, iconForCategorySlug, isHiddenCategory } from '@/core/catalog';
import { defaultSearchFilters, SearchFilters } from '@/features/listings/search-filters';

/** A badge's text: none below 1, the number up to 99, then "99+". */
export function badgeLabel(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** The landing layout shows while nothing narrows the search and every listing was not asked for. */
export function isLanding(filters: SearchFilters, searchText: string, allListingsMode: boolean): boolean {
  return !allListingsMode && !filters.isActive && searchText.trim() === '';
}

export function homeTitle(filters: SearchFilters, searchText: string, allListingsMode: boolean): string {
  if (allListingsMode) return 'كل الإعلانات';
  if (isSearching(filters, searchText)) return 'نتائج البحث';
  return 'كل إعلانات القسم';
}

/** Something beyond a bare category narrows the results; "مسح الفلاتر" is offered then. */
export function isSearching(filters: SearchFilters, searchText: string): boolean {
  return filters.hasRefinements || searchText.trim() !== '';
}

/** Related suggestions follow a short result list of a real search. */
export function showsSuggestions(resultCount: number, filters: SearchFilters, searchText: string): boolean {
  return resultCount < 6 && (filters.isActive || searchText.trim() !== '');
}

/** What "مسح الفلاتر" leaves: only the category, when one is selected. */
export function clearedFilters(filters: SearchFilters): SearchFilters {
  return filters.categoryId === undefined
    ? defaultSearchFilters
    : defaultSearchFilters.copyWith({ categoryId: filters.categoryId });
}

const clearSectionNarrowing = {
  clearCity: true,
  clearFilterQuery: true,
  clearSectionFilter: true,
  clearDetailFilter: true,
} as const;

/** A section opened from its home row (or picked in the category sheet; "" picks none). */
export function withSection(filters: SearchFilters, categoryId: string): SearchFilters {
  return filters.copyWith({ categoryId, clearCategory: categoryId === '', ...clearSectionNarrowing });
}

/** A city picked in the city sheet; "" picks every city. */
export function withCity(filters: SearchFilters, cityId: string): SearchFilters {
  return filters.copyWith({ cityId, clearCity: cityId === '' });
}

/** A category bar tap: a section alone, or with "all" (or the selected one again) nothing at all. */
export function withCategoryBarChoice(filters: SearchFilters, id: string): SearchFilters {
  return filters.copyWith({
    categoryId: id,
    clearCategory: id === 'all' || id === filters.categoryId,
    ...clearSectionNarrowing,
    clearTransactionType: true,
    clearColor: true,
    clearTransmission: true,
    clearVehicleUse: true,
    clearFuelType: true,
    clearBrands: true,
  });
}

export type PickerItem = { id: string; label: string; icon?: string };

export function categoryPickerItems(categories: readonly JsonObject[]): PickerItem[] {
  return [
    { id: '', label: 'كل التصنيفات' },
    ...categories
      .filter((category) => category.parentId == null && !isHiddenCategory(category))
      .map((category) => ({
        id: textOf(category.id) ?? '',
        label: categoryLabel(category),
        icon: iconForCategorySlug(textOf(category.slug) ?? ''),
      })),
  ];
}

export function cityPickerItems(cities: readonly JsonObject[]): PickerItem[] {
  return [
    { id: '', label: 'كل المدن' },
    ...cities.map((city) => ({ id: textOf(city.id) ?? '', label: textOf(city.nameAr) ?? '' })),
  ];
}

export type TopMenuItem = { value: string; label: string; icon: string };

/** The top menu for a signed-in or signed-out user, in display order. */
export function topMenuItems(signedIn: boolean): TopMenuItem[] {
  return [
    { value: '/post', label: 'إضافة إعلان', icon: 'plus-circle-outline' },
    { value: '/messages', label: 'الرسائل', icon: 'chat-outline' },
    { value: '/notifications', label: 'التنبيهات', icon: 'bell-outline' },
    { value: '/favorites', label: 'المفضلة', icon: 'heart-outline' },
    { value: signedIn ? '/account' : '/login', label: 'حسابي', icon: 'account-circle-outline' },
    ...(signedIn ? [{ value: '/my-listings', label: 'إعلاناتي', icon: 'archive-outline' }] : []),
    { value: '/about', label: 'حول', icon: 'information-outline' },
    signedIn
      ? { value: '/logout', label: 'تسجيل الخروج', icon: 'logout' }
      : { value: '/login', label: 'تسجيل الدخول', icon: 'account-outline' },
  ];
}

/** Where the account item of the bottom bar leads. */
export function accountRoute(signedIn: boolean): string {
  return signedIn ? '/account' : `/login?next=${encodeURIComponent('/account')}`;
}

export type HomeBanner = { title: string; subtitle: string; target: BannerTarget };

/** What a banner tap does: post an ad, open an in-app route, or hand an address to another app. */
export type BannerTarget =
  { kind: 'post' } | { kind: 'route'; path: string } | { kind: 'external'; url: string };

/** The banner shown: the first record placed at the top or middle of home; none when none is. */
export function homeBanner(banners: unknown): HomeBanner | undefined {
  if (!Array.isArray(banners)) return undefined;
  const entry = banners.find(
    (candidate): candidate is JsonObject =>
      isJsonObject(candidate) &&
      (candidate.placement === 'HOME_TOP' || candidate.placement === 'HOME_MIDDLE'),
  );
  if (entry === undefined) return undefined;
  return {
    title: nonEmpty(textOf(entry.titleAr)) ?? 'بيع غرضك خلال دقائق',
    subtitle: nonEmpty(textOf(entry.subtitleAr)) ?? 'أضف إعلانك مجاناً وتواصل مباشرة',
    target: bannerTarget(textOf(entry.targetUrl)),
  };
}

export function bannerTarget(targetUrl: string | undefined): BannerTarget {
  const target = (targetUrl ?? '').trim();
  if (target === '' || target === '/post') return { kind: 'post' };
  if (target.startsWith('/')) return { kind: 'route', path: target };
  return { kind: 'external', url: target };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

/** The long-press note on the title: where the data comes from and how much of it is shown. */
export function dataSourceNote(baseUrl: string, resultCount?: number): string {
  const note = `مصدر البيانات: ${baseUrl}`;
  return resultCount === undefined ? note : `${note} - ${resultCount} إعلان`;
}
