// The section dropdowns' options and what choosing one does to the filters. Each option carries the
// backend search words for it, alternatives separated by "|".

import type { SearchFilters } from '@/features/listings/search-filters';

export type FilterOption = { value: string; label: string; query: string };

/** Section "mobiles", primary. */
export const deviceTypes: readonly FilterOption[] = [
  { value: 'mobile', label: 'موبايلات', query: 'موبايل|هاتف|جوال' },
  { value: 'computer', label: 'لابتوبات و أجهزة كومبيوتر', query: 'لابتوب|كمبيوتر|كومبيوتر' },
  { value: 'tablet', label: 'أجهزة لوحية', query: 'تابلت|جهاز لوحي' },
  { value: 'watch', label: 'ساعات ذكية', query: 'ساعة ذكية|ساعات ذكية' },
  { value: 'accessories', label: 'اكسسورات', query: 'اكسسوار|اكسسوارات|إكسسوارات' },
  { value: 'other', label: 'أخرى', query: 'إلكترونيات|الكترونيات' },
];

/** Section "mobiles", secondary after "mobile". */
export const mobileOperatingSystems: readonly FilterOption[] = [
  { value: 'android', label: 'Android', query: 'Android|أندرويد|اندرويد' },
  { value: 'ios', label: 'Iphone/IOS', query: 'iPhone|IOS|آيفون|ايفون' },
  { value: 'other', label: 'أخرى', query: 'نظام تشغيل آخر' },
];

/** Section "mobiles", secondary after "computer". */
export const computerOperatingSystems: readonly FilterOption[] = [
  { value: 'windows', label: 'Windows', query: 'Windows|ويندوز' },
  { value: 'mac', label: 'Apple/Mac', query: 'Mac|Apple|ماك|آبل' },
  { value: 'linux', label: 'Linux', query: 'Linux|لينكس' },
  { value: 'other', label: 'نظام تشغيل آخر', query: 'نظام تشغيل آخر' },
];

/** Section "electronics", primary. */
export const applianceTypes: readonly FilterOption[] = [
  { value: 'fridges', label: 'برادات', query: 'براد|برادات|ثلاجة|ثلاجات|فريزر' },
  { value: 'washers', label: 'غسالات', query: 'غسالة|غسالات' },
  { value: 'ac', label: 'مكيفات', query: 'مكيف|مكيفات' },
  { value: 'vacuums', label: 'مكانس', query: 'مكنسة|مكانس' },
  { value: 'heaters', label: 'سخانات', query: 'سخان|سخانات' },
  { value: 'fans', label: 'مراوح', query: 'مروحة|مراوح' },
  { value: 'dishwashers', label: 'جلايات', query: 'جلاية|جلايات' },
  { value: 'lighting', label: 'إضاءة', query: 'إضاءة|انارة|إنارة' },
  { value: 'solar', label: 'طاقة شمسية و ملحقاتها', query: 'طاقة شمسية|لوح شمسي|انفرتر|بطارية' },
  { value: 'other', label: 'أخرى', query: 'كهربائيات|جهاز كهربائي' },
];

/** Section "furniture", primary. */
export const furnitureKinds: readonly FilterOption[] = [
  { value: 'living', label: 'غرف جلوس و ملحقاتها', query: 'غرفة جلوس|غرف جلوس|كنب|صالون' },
  { value: 'bedroom', label: 'غرف نوم و ملحقاتها', query: 'غرفة نوم|غرف نوم|تخت|خزانة' },
  { value: 'kitchen', label: 'مطابخ', query: 'مطبخ|مطابخ' },
  { value: 'bathroom', label: 'حمامات', query: 'حمام|حمامات' },
  { value: 'carpets', label: 'سجاد', query: 'سجاد|سجادة' },
  { value: 'other', label: 'أخرى', query: 'أثاث|اثاث|مفروشات' },
];

/** Section "services", primary. */
export const serviceFields: readonly FilterOption[] = [
  { value: 'plumbing', label: 'تمديدات صحية | سباكة', query: 'سباكة|تمديدات صحية|صحية' },
  { value: 'electricity', label: 'كهرباء | طاقة بديلة', query: 'كهرباء|طاقة بديلة|طاقة شمسية' },
  { value: 'ac', label: 'تكييف', query: 'تكييف|مكيفات' },
  { value: 'cleaning', label: 'تنظيف', query: 'تنظيف|نظافة' },
  { value: 'elderly', label: 'رعاية مسنين', query: 'رعاية مسنين|مرافق مسنين' },
  { value: 'moving', label: 'نقليات', query: 'نقليات|نقل' },
  { value: 'travel', label: 'سفر و مواصلات', query: 'سفر|مواصلات|تكسي|نقل ركاب' },
  { value: 'trips', label: 'رحلات', query: 'رحلات|رحلة' },
  { value: 'events', label: 'مناسبات (تزيين، كيك، و ملحقاته)', query: 'مناسبات|تزيين|كيك' },
  { value: 'women-salon', label: 'كوافير نسائي', query: 'كوافير نسائي|تجميل نسائي' },
  { value: 'men-barber', label: 'حلاق رجالي', query: 'حلاق رجالي|حلاقة' },
  { value: 'medical', label: 'خدمات طبية و عيادات تجميل', query: 'خدمات طبية|عيادة تجميل|تجميل' },
  { value: 'car-care', label: 'صيانة السيارات و تجميلها', query: 'صيانة سيارات|تجميل سيارات|ميكانيك' },
  { value: 'other', label: 'أخرى', query: 'خدمات' },
];

/** Section "services", secondary after "car-care". */
export const carCareKinds: readonly FilterOption[] = [
  { value: 'electric', label: 'كهرباء', query: 'كهرباء سيارات|كهرباء' },
  { value: 'mechanic', label: 'ميكانيك', query: 'ميكانيك|ميكانيكي' },
  { value: 'alignment', label: 'دوزان', query: 'دوزان|ترصيص' },
  { value: 'body', label: 'تصويج', query: 'تصويج|سمكرة' },
  { value: 'paint', label: 'بخ', query: 'بخ|دهان|طلاء' },
  { value: 'wash', label: 'غسيل و بوليش', query: 'غسيل|بوليش|تلميع' },
  { value: 'other', label: 'أخرى', query: 'صيانة سيارات' },
];

/** Section "fashion", primary. */
export const fashionAudiences: readonly FilterOption[] = [
  { value: 'men', label: 'رجالي', query: 'رجالي|رجال' },
  { value: 'women', label: 'نسائي', query: 'نسائي|نساء' },
  { value: 'kids', label: 'ولادي', query: 'ولادي|أطفال|اطفال' },
  { value: 'baby', label: 'ب.ب', query: 'بيبي|ب.ب|رضع' },
];

/** Section "animals", primary. */
export const animalKinds: readonly FilterOption[] = [
  { value: 'cats', label: 'قطط', query: 'قطط|قطة' },
  { value: 'dogs', label: 'كلاب', query: 'كلاب|كلب' },
  { value: 'fish', label: 'أسماك', query: 'أسماك|سمك' },
  { value: 'birds', label: 'طيور', query: 'طيور|طير' },
  { value: 'other', label: 'أخرى', query: 'حيوان|حيوانات' },
];

/** The secondary options offered after a primary choice, by the primary option's value. */
const secondaryOptionsAfter: ReadonlyMap<string, readonly FilterOption[]> = new Map([
  ['mobile', mobileOperatingSystems],
  ['computer', computerOperatingSystems],
  ['car-care', carCareKinds],
]);

/** The query of the option with this value; "" when there is no value or no such option. */
function _optionQueryByValue(options: readonly FilterOption[], value?: string): string {
  if (!value) return '';
  return options.find((option) => option.value === value)?.query ?? '';
}

/**
 * A primary dropdown changed to `value`: its option's query and value replace the section choice and
 * the secondary choice is dropped; the all entry ("") clears all three. The category returns to the root.
 */
export function withPrimaryOption(
  filters: SearchFilters,
  options: readonly FilterOption[],
  value: string,
  rootId: string,
): SearchFilters {
  const option = options.find((candidate) => candidate.value === value);
  return filters.copyWith({
    filterQuery: option?.query,
    clearFilterQuery: option === undefined,
    sectionFilter: option?.value,
    clearSectionFilter: option === undefined,
    clearDetailFilter: true,
    categoryId: rootId,
  });
}

/**
 * A secondary dropdown changed to `value`: the query becomes the primary choice's query followed by
 * this option's, so the all entry returns it to the primary query alone.
 */
export function withSecondaryOption(
  filters: SearchFilters,
  options: readonly FilterOption[],
  value: string,
  rootId: string,
): SearchFilters {
  const option = options.find((candidate) => candidate.value === value);
  const query = [
    _optionQueryByValue(deviceTypes, filters.sectionFilter),
    _optionQueryByValue(serviceFields, filters.sectionFilter),
    option?.query ?? '',
  ]
    .filter((part) => part !== '')
    .join('|');
  return filters.copyWith({
    filterQuery: query,
    clearFilterQuery: query === '',
    detailFilter: option?.value,
    clearDetailFilter: option === undefined,
    categoryId: rootId,
  });
}

/**
 * The word groups of which a listing must hold one word each: with a secondary choice, the primary
 * choice's words and the secondary choice's. The request sends them as one set of alternatives, which
 * the backend answers with listings holding any of them; a secondary choice narrows the primary one,
 * so the device keeps only those holding both. Empty while no secondary choice is made.
 */
export function requiredWordGroups(filters: SearchFilters): string[][] {
  const secondary = _optionQueryByValue(
    secondaryOptionsAfter.get(filters.sectionFilter ?? '') ?? [],
    filters.detailFilter,
  );
  const primary =
    _optionQueryByValue(deviceTypes, filters.sectionFilter) ||
    _optionQueryByValue(serviceFields, filters.sectionFilter);
  if (primary === '' || secondary === '') return [];
  return [primary.split('|'), secondary.split('|')];
}
