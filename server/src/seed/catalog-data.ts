/**
 * Holds the fixed catalog behind the seeded data: sections with their child categories, cities
 * with weights and neighbourhoods, and advertiser names. Slugs tie it to listing-templates.ts,
 * where SECTION_LISTINGS repeats the section slugs as keys and the drafts name child slugs. Those
 * are plain strings on both sides, so the compiler does not notice when a slug is renamed in one
 * place only. Cities are linked in two ways: to their weights by position and to their
 * neighbourhoods by exact name.
 */
export interface SectionData {
  slug: string;
  nameAr: string;
  /** Card colour of the generated images. */
  color: string;
  /**
   * Categories go one level deep. An empty array is valid, as for "other", whose drafts carry a
   * null child slug and so belong to the section itself.
   */
  children: { slug: string; nameAr: string }[];
}

// Backend names of "mobiles", "electronics", "industrial", "agriculture" and "other" differ on
// purpose from the labels the client shows for them.
export const SECTIONS: SectionData[] = [
  {
    slug: 'vehicles',
    nameAr: 'مركبات',
    color: '#1E88E5',
    children: [
      { slug: 'cars', nameAr: 'سيارات' },
      { slug: 'motorcycles', nameAr: 'دراجات نارية' },
      { slug: 'trucks', nameAr: 'شاحنات وآليات' },
    ],
  },
  {
    slug: 'real-estate',
    nameAr: 'عقارات',
    color: '#43A047',
    children: [
      { slug: 'property-apartment', nameAr: 'شقق' },
      { slug: 'property-villa', nameAr: 'فلل ومنازل' },
      { slug: 'property-land', nameAr: 'أراضي' },
      { slug: 'property-shop', nameAr: 'محلات تجارية' },
      { slug: 'property-office', nameAr: 'مكاتب' },
      { slug: 'property-farm', nameAr: 'مزارع' },
    ],
  },
  {
    slug: 'mobiles',
    nameAr: 'موبايلات',
    color: '#8E24AA',
    children: [
      { slug: 'mobile-phones', nameAr: 'هواتف محمولة' },
      { slug: 'tablets', nameAr: 'أجهزة لوحية' },
      { slug: 'mobile-accessories', nameAr: 'إكسسوارات' },
      { slug: 'computers', nameAr: 'لابتوبات وكمبيوتر' },
    ],
  },
  {
    slug: 'electronics',
    nameAr: 'أجهزة إلكترونية',
    color: '#F4511E',
    children: [
      { slug: 'home-appliances', nameAr: 'أجهزة منزلية' },
      { slug: 'tv-audio', nameAr: 'تلفزيونات وصوتيات' },
      { slug: 'solar-energy', nameAr: 'طاقة شمسية وبطاريات' },
    ],
  },
  {
    slug: 'furniture',
    nameAr: 'أثاث',
    color: '#6D4C41',
    children: [
      { slug: 'living-room', nameAr: 'غرف جلوس' },
      { slug: 'bedroom', nameAr: 'غرف نوم' },
      { slug: 'kitchen', nameAr: 'مطابخ وسفرة' },
    ],
  },
  {
    slug: 'jobs',
    nameAr: 'وظائف',
    color: '#3949AB',
    children: [
      { slug: 'job-offers', nameAr: 'فرص عمل' },
      { slug: 'job-seekers', nameAr: 'باحثون عن عمل' },
    ],
  },
  {
    slug: 'services',
    nameAr: 'خدمات',
    color: '#00897B',
    children: [
      { slug: 'home-services', nameAr: 'خدمات منزلية' },
      { slug: 'car-services', nameAr: 'خدمات السيارات' },
      { slug: 'transport-services', nameAr: 'نقل وسفر' },
      { slug: 'personal-services', nameAr: 'مناسبات وخدمات شخصية' },
    ],
  },
  {
    slug: 'fashion',
    nameAr: 'أزياء',
    color: '#D81B60',
    children: [
      { slug: 'men-clothing', nameAr: 'ألبسة رجالية' },
      { slug: 'women-clothing', nameAr: 'ألبسة نسائية' },
      { slug: 'kids-clothing', nameAr: 'ألبسة أطفال' },
    ],
  },
  {
    slug: 'animals',
    nameAr: 'حيوانات',
    color: '#7CB342',
    children: [
      { slug: 'pets', nameAr: 'حيوانات أليفة' },
      { slug: 'birds', nameAr: 'طيور' },
      { slug: 'livestock', nameAr: 'مواشي' },
    ],
  },
  {
    slug: 'agriculture',
    nameAr: 'زراعة',
    color: '#C0CA33',
    children: [
      { slug: 'farm-produce', nameAr: 'منتجات زراعية' },
      { slug: 'plants-seeds', nameAr: 'شتول وبذور' },
    ],
  },
  {
    slug: 'industrial',
    nameAr: 'صناعة',
    color: '#546E7A',
    children: [
      { slug: 'machinery', nameAr: 'آلات صناعية' },
      { slug: 'tools', nameAr: 'عدد وأدوات' },
    ],
  },
  { slug: 'other', nameAr: 'متفرقات', color: '#FB8C00', children: [] },
  // Kept in the catalog but hidden from browsing by the client.
  {
    slug: 'beauty',
    nameAr: 'الجمال والعناية',
    color: '#EC407A',
    children: [{ slug: 'beauty-cosmetics', nameAr: 'مستحضرات تجميل وعطور' }],
  },
];

/**
 * The order matters, because CITY_WEIGHTS pairs with this list by index: adding, removing or
 * moving a city needs the same edit there. The 14 weights add up to 50, so the first city's weight
 * of 9 stands for 9 / 50 = 18% of the total.
 */
export const CITIES = [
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
];

/** Relative weight of each city above: the big cities carry most ads. */
export const CITY_WEIGHTS = [9, 5, 8, 5, 4, 5, 3, 2, 2, 2, 1, 2, 1, 1];

/**
 * Keys must repeat the strings in CITIES exactly. Six of the 14 cities have an entry; a lookup for
 * another one, such as حماة, gives undefined at run time despite the string[] value type, so it
 * needs a fallback.
 */
export const NEIGHBOURHOODS: Record<string, string[]> = {
  دمشق: ['المزة', 'المالكي', 'أبو رمانة', 'كفرسوسة', 'ركن الدين', 'باب توما', 'الميدان', 'مشروع دمر'],
  'ريف دمشق': ['جرمانا', 'صحنايا', 'قدسيا', 'الديماس', 'يعفور'],
  حلب: ['الفرقان', 'الشهباء', 'السبيل', 'العزيزية', 'حلب الجديدة'],
  حمص: ['الإنشاءات', 'الوعر', 'الحمراء', 'عكرمة'],
  اللاذقية: ['الزراعة', 'الأميركان', 'مشروع الصليبة', 'الشاطئ الأزرق'],
  طرطوس: ['الكورنيش البحري', 'المشتل', 'الغمقة'],
};

/**
 * These names point to no particular place, so they fit the eight cities without an entry in
 * NEIGHBOURHOODS.
 */
export const DEFAULT_NEIGHBOURHOODS = ['مركز المدينة', 'الحي الشمالي', 'الحي الغربي', 'الأوتوستراد'];

/**
 * Personal names and business names share one list. Nothing in an entry ties it to a section, even
 * where the name itself speaks of cars, property or furniture.
 */
export const ADVERTISERS = [
  'أبو محمد',
  'سامر الحلبي',
  'رنا الخطيب',
  'معرض النجمة للسيارات',
  'مكتب الأمانة العقاري',
  'محمد العلي',
  'ليلى حداد',
  'جوالات الشام',
  'خالد الأحمد',
  'هبة السيد',
  'مؤسسة الفرات للأجهزة',
  'أحمد درويش',
  'نور الهدى',
  'بشار منصور',
  'مفروشات الياسمين',
  'يوسف قاسم',
  'ريم عيسى',
  'طارق الشامي',
  'عقارات الساحل',
  'مها إبراهيم',
];
