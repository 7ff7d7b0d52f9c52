/*
 * Holds the vocabulary for recognising categories, car makes, cities and ad attributes in free
 * text. Each written entry is folded once, when the module loads, into a list of words, the form
 * that findPhrase in hint-text.ts compares with a folded hint. Tables keyed by slug or Arabic city
 * name depend on the catalog using the same keys. The attribute tables are arrays of pairs
 * instead, because firstCode walks them in order and an earlier code beats a later one. The set at
 * the end is flattened to single words, so it suits exact lookups, and forms such as "للبيع" stand
 * there with their prefix.
 */
import { phrase } from './hint-text.js';

/**
 * Each argument stays a phrase of its own: phrases('oven', 'washing machine') gives one list of
 * one word and one list of two, and findPhrase needs the words of a list side by side in the hint.
 * Put spaces, not hyphens, between the words of an entry, since readHint splits the hint at
 * punctuation. Clitics such as "ال" or "لل" need no entries, because findPhrase accepts them
 * before the first word of a phrase.
 */
const phrases = (...words: string[]) => words.map(phrase);

/**
 * Words that point at a category, by catalog slug. A category's own Arabic name counts too, so
 * categories added later are found by name without an entry here. Words that ads use in passing
 * ("صيانة دورية", "البيع بسبب السفر", "السعر المطلوب") are left out on purpose.
 */
export const CATEGORY_KEYWORDS: Record<string, string[][]> = {
  vehicles: phrases('مركبة', 'vehicle', 'vehicles'),
  cars: phrases('سيارة', 'سيارات', 'car', 'cars', 'sedan', 'suv', 'جيب', 'فان', 'van'),
  motorcycles: phrases('دراجة نارية', 'موتور', 'موتوسيكل', 'سكوتر', 'motorcycle', 'motorbike', 'scooter'),
  trucks: phrases('شاحنة', 'بيك اب', 'بيكاب', 'باص', 'جرار', 'تركس', 'truck', 'pickup', 'bus', 'tractor'),
  'real-estate': phrases('عقار', 'real estate', 'property'),
  'property-apartment': phrases('شقة', 'ستوديو', 'apartment', 'flat', 'studio'),
  'property-villa': phrases('فيلا', 'منزل', 'بيت', 'villa', 'house'),
  'property-land': phrases('أرض', 'land', 'plot'),
  'property-shop': phrases('محل', 'shop', 'store'),
  'property-office': phrases('مكتب', 'office'),
  'property-farm': phrases('مزرعة', 'farm'),
  'mobile-phones': phrases(
    // Not "Samsung": it makes washing machines and TVs as well.
    'موبايل',
    'جوال',
    'هاتف',
    'تلفون',
    'آيفون',
    'ايفون',
    'جالكسي',
    'شاومي',
    'هواوي',
    'phone',
    'mobile',
    'iphone',
    'galaxy',
    'xiaomi',
    'redmi',
    'huawei',
  ),
  tablets: phrases('تابلت', 'آيباد', 'ايباد', 'tablet', 'ipad'),
  'mobile-accessories': phrases(
    'شاحن',
    'سماعة',
    'سماعات',
    'كفر',
    'باور بنك',
    'charger',
    'earbuds',
    'headphones',
    'power bank',
  ),
  computers: phrases('لابتوب', 'كمبيوتر', 'حاسوب', 'ماك بوك', 'laptop', 'computer', 'pc', 'macbook'),
  'home-appliances': phrases(
    'غسالة',
    'براد',
    'ثلاجة',
    'فرن',
    'مكيف',
    'ميكروويف',
    'سخان',
    'مكنسة',
    'washing machine',
    'fridge',
    'refrigerator',
    'oven',
    'microwave',
    'air conditioner',
  ),
  'tv-audio': phrases('تلفزيون', 'تلفاز', 'رسيفر', 'بلايستيشن', 'tv', 'television', 'speaker', 'playstation'),
  'solar-energy': phrases(
    'طاقة شمسية',
    'ألواح شمسية',
    'لوح شمسي',
    'انفرتر',
    'بطارية ليثيوم',
    'solar',
    'inverter',
    'ups',
  ),
  furniture: phrases('أثاث', 'مفروشات', 'furniture'),
  'living-room': phrases('كنبة', 'كنبايات', 'طقم كنب', 'صالون', 'sofa', 'couch'),
  bedroom: phrases('غرفة نوم', 'سرير', 'تخت', 'خزانة', 'bed', 'bedroom', 'wardrobe'),
  kitchen: phrases('مطبخ', 'سفرة', 'طاولة', 'كراسي', 'kitchen', 'dining table'),
  'job-offers': phrases(
    'وظيفة',
    'شاغر',
    'توظيف',
    'فرصة عمل',
    'مطلوب موظف',
    'مطلوب موظفة',
    'job',
    'hiring',
    'vacancy',
  ),
  'job-seekers': phrases('أبحث عن عمل', 'باحث عن عمل', 'سيرة ذاتية', 'looking for work', 'cv'),
  'home-services': phrases('تصليح', 'سباكة', 'تنظيف منازل', 'دهان', 'plumbing', 'cleaning'),
  'car-services': phrases('ميكانيك', 'سمكرة', 'غسيل سيارات', 'mechanic'),
  'transport-services': phrases('نقل', 'سفريات', 'تكسي', 'taxi', 'transport', 'moving'),
  'personal-services': phrases('حفلات', 'أعراس', 'تصوير', 'wedding', 'photography'),
  fashion: phrases('ملابس', 'ألبسة', 'أحذية', 'حذاء', 'clothes', 'clothing', 'shoes'),
  'men-clothing': phrases('رجالي', 'رجالية', 'قميص', 'بدلة', 'men', 'shirt', 'suit'),
  'women-clothing': phrases('نسائي', 'نسائية', 'فستان', 'عباية', 'women', 'dress'),
  'kids-clothing': phrases('ولادي', 'ملابس أطفال', 'ألبسة أطفال', 'kids', 'baby'),
  pets: phrases('قطة', 'قطط', 'كلب', 'كلاب', 'cat', 'cats', 'dog', 'dogs', 'puppy', 'kitten'),
  birds: phrases('طيور', 'عصافير', 'ببغاء', 'كناري', 'حمام زاجل', 'bird', 'birds', 'parrot', 'pigeons'),
  livestock: phrases(
    'غنم',
    'أغنام',
    'خراف',
    'ماعز',
    'بقرة',
    'أبقار',
    'حصان',
    'خيل',
    'sheep',
    'goats',
    'cow',
    'horse',
  ),
  'farm-produce': phrases('زيت زيتون', 'عسل', 'خضار', 'فواكه', 'قمح', 'olive oil', 'honey'),
  'plants-seeds': phrases('شتول', 'بذور', 'غراس', 'نباتات', 'seeds', 'plants', 'seedlings'),
  machinery: phrases('ماكينة', 'مكنة', 'مولدة', 'مخرطة', 'generator', 'machine', 'machinery', 'lathe'),
  tools: phrases('أدوات', 'مثقب', 'دريل', 'عدة صناعية', 'drill', 'tools'),
  'beauty-cosmetics': phrases('عطر', 'عطور', 'مكياج', 'perfume', 'makeup', 'cosmetics'),
};

/** Car makes as sellers write them; each one points at the vehicles section. */
export const VEHICLE_MAKES: string[][][] = [
  ['تويوتا', 'toyota'],
  ['كيا', 'kia'],
  ['هيونداي', 'هونداي', 'hyundai'],
  ['نيسان', 'nissan'],
  ['مرسيدس', 'مارسيدس', 'mercedes', 'mercedes benz', 'benz'],
  ['بي ام دبليو', 'bmw'],
  ['شيفروليه', 'شفروليه', 'شفرليت', 'chevrolet'],
  ['بيجو', 'peugeot'],
  ['رينو', 'renault'],
  ['هوندا', 'honda'],
  ['مازدا', 'mazda'],
  ['أوبل', 'opel'],
  ['سايبا', 'saipa'],
  ['ميتسوبيشي', 'mitsubishi'],
  ['سوزوكي', 'suzuki'],
  ['فولكس فاغن', 'فولكس', 'volkswagen', 'vw'],
  ['فورد', 'ford'],
  ['سكودا', 'skoda'],
  ['لادا', 'lada'],
  ['ياماها', 'yamaha'],
].map((names) => names.map(phrase));

/** English spellings of the governorates, by their Arabic catalog name. */
export const CITY_ALIASES: Record<string, string[][]> = {
  'ريف دمشق': phrases('rif dimashq', 'damascus countryside', 'rural damascus'),
  دمشق: phrases('damascus'),
  حلب: phrases('aleppo'),
  حمص: phrases('homs'),
  حماة: phrases('hama'),
  اللاذقية: phrases('latakia', 'lattakia'),
  طرطوس: phrases('tartus', 'tartous'),
  إدلب: phrases('idlib'),
  درعا: phrases('daraa', 'deraa'),
  السويداء: phrases('suwayda', 'sweida'),
  القنيطرة: phrases('quneitra'),
  'دير الزور': phrases('deir ez zor', 'deir ezzor', 'deir al zor'),
  الرقة: phrases('raqqa'),
  الحسكة: phrases('hasakah', 'hasaka'),
};

/**
 * USED comes first because ads for used goods often say "new" about a part. With firstCode, "used,
 * like new battery" gives USED, although "new" is in the text too; swapping the rows would turn it
 * into NEW. "second-hand" matches as well, since the hint is split at the hyphen. Here and in the
 * tables below, "as const" keeps the codes as literal types, so firstCode returns 'USED' | 'NEW' |
 * undefined instead of a plain string, while "satisfies" still checks the shape of the rows.
 */
export const CONDITIONS = [
  ['USED', phrases('مستعمل', 'مستعملة', 'مستخدم', 'مستخدمة', 'used', 'second hand')],
  ['NEW', phrases('جديد', 'جديدة', 'new', 'brand new')],
] as const satisfies readonly (readonly [string, string[][]])[];

/**
 * A hint that contains words of both rows gives RENT through firstCode, wherever the words stand
 * in the text. The bare nouns also cover the usual "للإيجار" and "للبيع", because findPhrase tries
 * the prefix "لل" before the first word. English has no such help: "for rent" matches on "rent",
 * but "rental" and "selling" are different words and do not match.
 */
export const TRANSACTION_TYPES = [
  ['RENT', phrases('إيجار', 'اجار', 'rent')],
  ['SALE', phrases('بيع', 'sale', 'sell')],
] as const satisfies readonly (readonly [string, string[][]])[];

/**
 * CVT precedes AUTOMATIC so that the narrower term wins: "automatic CVT" gives CVT through
 * firstCode. A match here does not prove that the ad is about a vehicle. A washing machine is also
 * called "أوتوماتيك", and the drafter's tests expect no transmission for it, so these words must
 * be read together with the category.
 */
export const TRANSMISSIONS = [
  ['CVT', phrases('cvt')],
  ['AUTOMATIC', phrases('أوتوماتيك', 'أوتوماتيكي', 'أتوماتيك', 'automatic', 'auto')],
  ['MANUAL', phrases('عادي', 'يدوي', 'manual')],
] as const satisfies readonly (readonly [string, string[][]])[];

/**
 * Masculine and feminine forms are both listed because findPhrase compares whole words and strips
 * no endings; only a prefix is allowed for, so "البيضاء" matches "بيضاء". Through firstCode the
 * order of the rows decides between several colours, not their order in the text: "black car with
 * white seats" gives WHITE, because the whole hint is searched for WHITE before BLACK is tried.
 */
export const COLORS = [
  ['WHITE', phrases('أبيض', 'بيضاء', 'white')],
  ['BLACK', phrases('أسود', 'سوداء', 'black')],
  ['SILVER', phrases('فضي', 'فضية', 'silver')],
  ['GREY', phrases('رمادي', 'رمادية', 'grey', 'gray')],
  ['RED', phrases('أحمر', 'حمراء', 'red')],
  ['BLUE', phrases('أزرق', 'زرقاء', 'blue')],
  ['GREEN', phrases('أخضر', 'خضراء', 'green')],
  ['YELLOW', phrases('أصفر', 'صفراء', 'yellow')],
  ['BROWN', phrases('بني', 'بنية', 'brown')],
] as const satisfies readonly (readonly [string, string[][]])[];

/** Words that follow a make without being its model. */
export const NOT_A_MODEL = new Set(
  [
    'موديل',
    'model',
    'لون',
    'color',
    'colour',
    'سنة',
    'year',
    'للبيع',
    'للإيجار',
    'for',
    'بحالة',
    'نظيفة',
    'نظيف',
  ]
    .map(phrase)
    .flat(),
);
