/*
 * Drafts the text, attributes and dollar price of seeded listings. SECTION_LISTINGS at the end is
 * the way in: it gives each section slug a count and a maker. Vehicles, real estate and mobiles
 * compose an ad from several linked random choices, while the other sections pick a ready-made
 * item through fromItems. Makers keep no state between calls and take every random choice from the
 * generator they are given. Adding, removing or reordering a draw therefore changes which number
 * each later choice receives, and with it the data that follows.
 */
import type { Prng } from './prng.js';

/**
 * The place an ad is set in, decided by the caller. Only realEstate reads the neighbourhood; car
 * and fromItems read the city, and the remaining makers name no place.
 */
export interface DraftContext {
  city: string;
  neighbourhood: string;
}

/** What a section contributes to one seeded listing; the seeder adds price, media and the rest. */
export interface ListingDraft {
  /** A child category slug, or null for the section itself. */
  childSlug: string | null;
  title: string;
  description: string;
  /**
   * Numbers are held as text too, such as "2015" for a year. A key that does not apply is left
   * out, not stored empty.
   */
  customValues: Record<string, string>;
  /**
   * A whole number of US dollars. Rentals draw it from a separate, much lower range than sales, so
   * it has to be read together with transactionType.
   */
  usd: number;
}

/**
 * Makers that need no place declare only the first parameter. TypeScript accepts a function with
 * fewer parameters here, so callers can pass both arguments to every maker.
 */
type DraftMaker = (rng: Prng, context: DraftContext) => ListingDraft;

// Closing remarks; both spellings of "أسعار" and a tatweel occur on purpose, as in real ads.
const REMARKS = [
  'أسعار مناسبة للجادين فقط.',
  'اسعار مغرية والدفع كاش.',
  'السعر قابل للتفاوض بشكل بسيط.',
  'للاستفسار التواصل عبر الرسائل.',
  'التسليم فوري.',
  'البيع بسبب السفر.',
  'يوجد توصيل ضمن المدينة.',
  'بحالة ممتازة جداً.',
  'عـرض خـاص لفترة محدودة.',
];

/**
 * Pairs of stored code and Arabic word. The code goes into customValues and the word into the ad
 * text, and drawing them as one pair keeps the two in agreement.
 */
const COLORS: [string, string][] = [
  ['WHITE', 'أبيض'],
  ['BLACK', 'أسود'],
  ['SILVER', 'فضي'],
  ['GREY', 'رمادي'],
  ['RED', 'أحمر'],
  ['BLUE', 'أزرق'],
  ['BROWN', 'بني'],
  ['GREEN', 'أخضر'],
];

/**
 * Repeated entries act as weights: with an even pick, automatic and manual each come up 2 times in
 * 5 and CVT once in 5.
 */
const TRANSMISSIONS: [string, string][] = [
  ['AUTOMATIC', 'أوتوماتيك'],
  ['AUTOMATIC', 'أوتوماتيك'],
  ['MANUAL', 'عادي'],
  ['MANUAL', 'عادي'],
  ['CVT', 'CVT'],
];

/**
 * Petrol fills three of the five slots, again as a weight. These words serve both as the stored
 * value and in the text, so there is no separate code.
 */
const FUELS = ['بنزين', 'بنزين', 'بنزين', 'مازوت', 'ديزل'];

/**
 * Gives the stored code with a word for the ad text, NEW in about 30% of cases. The wording for
 * used goods varies while the code stays USED. A NEW result skips the second draw.
 */
const conditionOf = (rng: Prng): [string, string] =>
  rng.chance(0.3) ? ['NEW', 'جديد'] : ['USED', rng.pick(['مستعمل نظيف', 'مستعمل بحالة جيدة', 'مستعمل'])];

const remark = (rng: Prng) => rng.pick(REMARKS);
/**
 * Rounds to the nearest multiple of step: round(7342, 100) is Math.round(73.42) * 100 = 7300. The
 * range ends used in this file are multiples of their step, so rounding does not push a value
 * outside its range.
 */
const round = (value: number, step: number) => Math.round(value / step) * step;

/**
 * Make, its models, then the lowest and highest sale price in dollars. The range belongs to the
 * make, so neither model nor year affects the price. Models are text even where they look like
 * numbers, as in "206".
 */
const CARS: [string, string[], number, number][] = [
  ['Toyota', ['Corolla', 'Camry', 'Land Cruiser', 'Hilux', 'Yaris'], 6000, 45000],
  ['Kia', ['Rio', 'Cerato', 'Sportage', 'Picanto'], 4000, 22000],
  ['Hyundai', ['Elantra', 'Accent', 'Tucson', 'Sonata', 'Avante'], 4500, 24000],
  ['Nissan', ['Sunny', 'Altima', 'X-Trail'], 4000, 20000],
  ['Mercedes-Benz', ['C200', 'E250', 'S350'], 12000, 60000],
  ['BMW', ['320i', '520i', 'X5'], 10000, 50000],
  ['Chevrolet', ['Aveo', 'Optra', 'Cruze'], 3000, 12000],
  ['Peugeot', ['206', '405', '301'], 2500, 9000],
  ['Renault', ['Logan', 'Megane'], 3000, 10000],
  ['Honda', ['Civic', 'Accord'], 5000, 18000],
  ['Mazda', ['3', '6'], 4000, 15000],
  ['Opel', ['Astra', 'Vectra'], 2500, 8000],
  ['Saipa', ['Saba', 'Tiba'], 2000, 6000],
];

const car: DraftMaker = (rng, { city }) => {
  const [make, models, low, high] = rng.pick(CARS);
  // Drawn from the chosen make's own list, so a make never appears with another make's model.
  const model = rng.pick(models);
  const year = rng.int(1998, 2023);
  const [color, colorWord] = rng.pick(COLORS);
  const [transmission, transmissionWord] = rng.pick(TRANSMISSIONS);
  const fuel = rng.pick(FUELS);
  const use = rng.chance(0.8) ? 'خصوصي' : 'عمومي';
  // One car in ten is for rent. This flag decides the title, transactionType and price together;
  // drawing it again for one of them would let them contradict each other.
  const rent = rng.chance(0.1);
  // Whole thousands, turned into text once so that the description and the stored value show the
  // same figure.
  const mileage = String(rng.int(5, 300) * 1000);
  // Rentals use one fixed title and make no draw here; sales choose among four forms.
  const title = rent
    ? `سيارة ${make} ${model} للإيجار اليومي والشهري`
    : rng.pick([
        `سيارة ${make} ${model} موديل ${year}`,
        `${make} ${model} ${year} للبيع`,
        `للبيع سيارة ${make} ${model} لون ${colorWord}`,
        `${make} ${model} ${year} بحالة ممتازة في ${city}`,
      ]);
  // Properties are evaluated from top to bottom, so the draws inside the description come before
  // the price draw, and moving them changes the sequence. A sale price lies between low and high:
  // for Kia with next() at 0.5 it is 4000 + 18000 * 0.5 = 13000. Rent ignores the make and stays
  // between 20 and 80.
  return {
    childSlug: 'cars',
    title,
    description:
      `${make} ${model} موديل ${year}، ناقل حركة ${transmissionWord}، محرك ${fuel}، تسجيل ${use}، ` +
      `ممشى ${mileage} كم، اللون ${colorWord}. ${rng.pick(['فحص كامل وأوراق نظامية.', 'صيانة دورية عند الوكالة.', 'مكيف شغال وفرش نظيف.', 'إطارات جديدة وبطارية جديدة.'])} ${remark(rng)}`,
    customValues: {
      manufacturer: make,
      model,
      manufactureYear: String(year),
      color,
      mileage,
      transmission,
      fuelType: fuel,
      vehicleUse: use,
      transactionType: rent ? 'RENT' : 'SALE',
      condition: 'USED',
    },
    usd: rent ? rng.int(20, 80) : round(low + (high - low) * rng.next(), 100),
  };
};

const motorcycle: DraftMaker = (rng) => {
  // Make and model are picked as one row because each model belongs to one make.
  const [make, model] = rng.pick([
    ['Honda', 'CG 125'],
    ['Yamaha', 'YBR 125'],
    ['Suzuki', 'GN 125'],
    ['Honda', 'CBR 150'],
    ['Bajaj', 'Pulsar 180'],
  ]);
  const year = rng.int(2008, 2023);
  const [color, colorWord] = rng.pick(COLORS);
  // Fuel, transmission and registration are fixed, and two of them are also spelled out in the
  // description, so text and customValues have to be edited together.
  return {
    childSlug: 'motorcycles',
    title: `دراجة نارية ${make} ${model} موديل ${year}`,
    description: `دراجة ${make} ${model}، محرك بنزين، اللون ${colorWord}، تسجيل خصوصي، أوراق نظامية. ${remark(rng)}`,
    customValues: {
      manufacturer: make,
      model,
      manufactureYear: String(year),
      color,
      transmission: 'MANUAL',
      fuelType: 'بنزين',
      vehicleUse: 'خصوصي',
      transactionType: 'SALE',
    },
    usd: round(rng.int(300, 2500), 50),
  };
};

const truck: DraftMaker = (rng) => {
  const [make, model] = rng.pick([
    ['Hyundai', 'Porter'],
    ['Kia', 'Bongo'],
    ['Isuzu', 'NPR'],
    ['Mitsubishi', 'Canter'],
    ['Mercedes-Benz', 'Actros'],
  ]);
  const year = rng.int(2000, 2020);
  const [color, colorWord] = rng.pick(COLORS);
  // Commercial registration is the usual case here, the reverse of cars. It is drawn once because
  // the second title form, the description and vehicleUse all show it.
  const use = rng.chance(0.7) ? 'عمومي' : 'خصوصي';
  return {
    childSlug: 'trucks',
    title: rng.pick([`شاحنة ${make} ${model} موديل ${year}`, `بيك آب ${make} ${model} ${year} ${use}`]),
    description: `${make} ${model} موديل ${year}، محرك مازوت، تسجيل ${use}، اللون ${colorWord}، جاهزة للعمل. ${remark(rng)}`,
    customValues: {
      manufacturer: make,
      model,
      manufactureYear: String(year),
      color,
      transmission: 'MANUAL',
      fuelType: 'مازوت',
      vehicleUse: use,
      transactionType: 'SALE',
    },
    usd: round(rng.int(5000, 30000), 100),
  };
};

/**
 * One roll is compared with cumulative bounds: below 0.75 a car, from there to 0.9 a motorcycle,
 * the rest trucks. A roll of 0.8 gives a motorcycle. The shares are 75%, 15% and 10%, or about 45,
 * 9 and 6 of the 60 listings; moving one bound changes the shares on both sides of it.
 */
const vehicles: DraftMaker = (rng, context) => {
  const roll = rng.next();
  return (roll < 0.75 ? car : roll < 0.9 ? motorcycle : truck)(rng, context);
};

/**
 * One row per child category of real-estate. Changing a row changes what realEstate can produce
 * without touching its code, as long as the weights still add up to 100.
 */
const PROPERTY_KINDS: {
  slug: string;
  /**
   * Used in the titles and description, and also stored as propertyType.
   */
  word: string;
  /**
   * Share in percent. The six weights add up to 100, which is the range of the roll that
   * realEstate spends on them.
   */
  weight: number;
  /**
   * Lowest and highest area in square metres.
   */
  area: [number, number];
  /**
   * Left out for land and shops, whose ads then mention no rooms, bathrooms or furnishing.
   */
  rooms?: [number, number];
  sale: [number, number];
  /**
   * Land has a range only because the type requires one; realEstate never offers land for rent.
   */
  rent: [number, number];
}[] = [
  {
    slug: 'property-apartment',
    word: 'شقة',
    weight: 45,
    area: [70, 250],
    rooms: [2, 5],
    sale: [15000, 250000],
    rent: [100, 900],
  },
  {
    slug: 'property-villa',
    word: 'فيلا',
    weight: 10,
    area: [200, 600],
    rooms: [4, 8],
    sale: [80000, 600000],
    rent: [500, 2500],
  },
  {
    slug: 'property-land',
    word: 'أرض',
    weight: 15,
    area: [300, 5000],
    sale: [10000, 300000],
    rent: [50, 400],
  },
  {
    slug: 'property-shop',
    word: 'محل تجاري',
    weight: 12,
    area: [20, 150],
    sale: [20000, 200000],
    rent: [150, 1500],
  },
  {
    slug: 'property-office',
    word: 'مكتب',
    weight: 8,
    area: [60, 200],
    rooms: [2, 5],
    sale: [30000, 180000],
    rent: [200, 1200],
  },
  {
    slug: 'property-farm',
    word: 'مزرعة',
    weight: 10,
    area: [2000, 20000],
    rooms: [2, 4],
    sale: [40000, 400000],
    rent: [300, 1500],
  },
];

const realEstate: DraftMaker = (rng, { city, neighbourhood }) => {
  let roll = rng.int(1, 100);
  // Subtracts each weight in turn until the roll reaches zero or less. A roll of 50 leaves 5 after
  // the apartment's 45, then -5 after the villa's 10, so it picks the villa, as do all rolls from
  // 46 to 55. The callback changes roll, so it no longer holds the drawn number afterwards. The
  // fallback would matter only if the weights added up to less than the roll.
  const kind = PROPERTY_KINDS.find((candidate) => (roll -= candidate.weight) <= 0) ?? PROPERTY_KINDS[0]!;
  // The slug test comes first, so land makes no draw here and is always for sale.
  const rent = kind.slug !== 'property-land' && rng.chance(0.35);
  const area = round(rng.int(kind.area[0], kind.area[1]), 5);
  // Stays undefined for kinds without a room range, and the same && passes that on to bathrooms.
  const rooms = kind.rooms && rng.int(kind.rooms[0], kind.rooms[1]);
  // At least one bathroom and at most one fewer than the rooms: two rooms give exactly 1, five
  // rooms give 1 to 4. Math.max keeps the upper bound from dropping to 0 if a range starting at
  // one room were added.
  const bathrooms = rooms && rng.int(1, Math.max(1, rooms - 1));
  // Only apartments and offices have a floor. Since 0 is a real value, the ground floor, the
  // checks below compare with undefined; a plain truth test would lose it.
  const floor =
    kind.slug === 'property-apartment' || kind.slug === 'property-office' ? rng.int(0, 10) : undefined;
  // Rentals are furnished more often, 60% against 25%. Kinds without rooms get the unfurnished
  // word, which goes unused because both places that read it test rooms first.
  const furnished = rooms !== undefined && rng.chance(rent ? 0.6 : 0.25) ? 'مفروش' : 'غير مفروش';
  const deal = rent ? 'للإيجار' : 'للبيع';
  const roomsText = rooms ? `${rooms} غرف` : '';
  // All three forms are built before one is picked. The second shows the room count, or the area
  // for kinds that have none, so a 40 m² shop for sale reads "محل تجاري 40 م² للبيع" before the
  // city.
  const title = rng.pick([
    `${kind.word} ${deal} في ${neighbourhood}`,
    `${kind.word} ${roomsText || `${area} م²`} ${deal} - ${city}`.replace(/\s+/g, ' '),
    `${kind.word} ${deal} بمساحة ${area} م² في ${neighbourhood}، ${city}`,
  ]);
  // Details that do not apply become empty strings, and the filter drops them so that the join
  // leaves no doubled commas. The last entry is a draw, so a sales phrase is present for every
  // kind.
  const details = [
    `${kind.word} في ${neighbourhood} - ${city}، المساحة ${area} م²`,
    rooms ? `${rooms} غرف و${bathrooms} حمام` : '',
    floor === undefined ? '' : `الطابق ${floor === 0 ? 'الأرضي' : floor}`,
    rooms ? furnished : '',
    rng.pick([
      'إكساء سوبر ديلوكس',
      'إكساء جيد',
      'طابو أخضر',
      'إطلالة جميلة',
      'قريب من الخدمات والمواصلات',
      'طاقة شمسية وبئر ماء',
    ]),
  ].filter((part) => part !== '');
  // Typed as an open record so that the optional keys can be added below. Land, for example, ends
  // up with just these three.
  const customValues: Record<string, string> = {
    transactionType: rent ? 'RENT' : 'SALE',
    propertyType: kind.word,
    area: String(area),
  };
  // Room ranges start at 2, so this truth test means "has rooms", and bathrooms is then a number
  // as well.
  if (rooms) Object.assign(customValues, { rooms: String(rooms), bathrooms: String(bathrooms), furnished });
  if (floor !== undefined) customValues.floor = String(floor);
  // The price is placed in the range as for cars, then rounded to 10 for rent or 500 for sale. An
  // apartment rent with next() at 0.333 is 100 + 800 * 0.333 = 366.4, which becomes 370.
  const [low, high] = rent ? kind.rent : kind.sale;
  return {
    childSlug: kind.slug,
    title,
    description: `${details.join('، ')}. ${remark(rng)}`,
    customValues,
    usd: round(low + (high - low) * rng.next(), rent ? 10 : 500),
  };
};

/**
 * Brand, model, system, then the lowest and highest price in dollars. The system chooses the
 * family of titles in phone and is named in the description, but it is not stored in customValues.
 */
const PHONES: [string, string, 'Android' | 'iOS', number, number][] = [
  ['Samsung', 'Galaxy S21', 'Android', 250, 450],
  ['Samsung', 'Galaxy A54', 'Android', 200, 350],
  ['Samsung', 'Galaxy A14', 'Android', 90, 160],
  ['Samsung', 'Galaxy Note 20', 'Android', 220, 380],
  ['Xiaomi', 'Redmi Note 12', 'Android', 120, 220],
  ['Xiaomi', 'Poco X5', 'Android', 150, 250],
  ['Huawei', 'P30', 'Android', 100, 200],
  ['Apple', 'iPhone 11', 'iOS', 200, 320],
  ['Apple', 'iPhone 12', 'iOS', 260, 420],
  ['Apple', 'iPhone 13 Pro', 'iOS', 450, 700],
  ['Apple', 'iPhone 14 Pro Max', 'iOS', 700, 1100],
];

const phone: DraftMaker = (rng) => {
  const [brand, model, os, low, high] = rng.pick(PHONES);
  // Kept without a unit because the texts add their own, GB or غيغا, and the stored value adds GB.
  const storage = rng.pick(['64', '128', '256']);
  const [condition, conditionWord] = conditionOf(rng);
  // The iOS titles already begin with the Arabic word for iPhone, so the Latin one is cut: "iPhone
  // 13 Pro" becomes "13 Pro". Other models pass through unchanged, and their titles use the full
  // model name.
  const short = model.replace('iPhone ', '');
  // The iPhone titles spell the word both as آيفون and as ايفون. foldArabic turns the first into
  // the second, so one search term can match either.
  const title =
    os === 'iOS'
      ? rng.pick([
          `آيفون ${short} ${storage}GB`,
          `موبايل ${brand} ${model} ${conditionWord}`,
          `ايفون ${short} بحالة الوكالة`,
        ])
      : rng.pick([
          `موبايل ${brand} ${model} ${storage} غيغا`,
          `جوال ${brand} ${model} أندرويد`,
          `هاتف ${brand} ${model} ${conditionWord}`,
        ]);
  return {
    childSlug: 'mobile-phones',
    title,
    description:
      `${brand} ${model}، ذاكرة ${storage} غيغا، البطارية ${rng.int(78, 100)}%، نظام ${os === 'iOS' ? 'iOS' : 'Android أندرويد'}، ` +
      `${conditionWord}، مع الشاحن والعلبة. ${remark(rng)}`,
    customValues: { brand, model, condition, storage: `${storage}GB` },
    usd: rng.int(low, high),
  };
};

/**
 * Price and condition are independent of the model here: one range covers every tablet.
 */
const tablet: DraftMaker = (rng) => {
  const [brand, model] = rng.pick([
    ['Samsung', 'Galaxy Tab A8'],
    ['Apple', 'iPad 9'],
    ['Lenovo', 'Tab M10'],
    ['Huawei', 'MatePad 11'],
  ]);
  const [condition, conditionWord] = conditionOf(rng);
  return {
    childSlug: 'tablets',
    title: rng.pick([`تابلت ${brand} ${model}`, `جهاز لوحي ${brand} ${model} ${conditionWord}`]),
    description: `جهاز لوحي ${brand} ${model}، شاشة نظيفة بدون خدوش، ${conditionWord}. ${remark(rng)}`,
    customValues: { brand, model, condition },
    usd: rng.int(90, 450),
  };
};

const accessory: DraftMaker = (rng) => {
  // With as const each row keeps its tuple type. Without it the columns would merge into string |
  // number, and low and high would no longer be accepted as numbers below.
  const [title, brand, low, high] = rng.pick([
    ['سماعات بلوتوث Xiaomi Buds', 'Xiaomi', 15, 40],
    ['ساعة ذكية Apple Watch Series 7', 'Apple', 150, 260],
    ['ساعة ذكية Samsung Galaxy Watch', 'Samsung', 80, 180],
    ['شاحن سريع وكابل أصلي اكسسوار', 'Anker', 8, 25],
    ['كفرات واكسسوارات موبايل بالجملة', 'متنوع', 20, 120],
    ['باور بانك 20000 ملي أمبير', 'Anker', 15, 35],
  ] as const);
  // Only the code is kept; the description says nothing about new or used.
  const [condition] = conditionOf(rng);
  return {
    childSlug: 'mobile-accessories',
    title,
    description: `${title}، أصلي ومكفول. ${remark(rng)}`,
    customValues: { brand, condition },
    usd: rng.int(low, high),
  };
};

const computer: DraftMaker = (rng) => {
  const [title, brand, low, high] = rng.pick([
    ['لابتوب Dell Latitude 5420 ويندوز 11', 'Dell', 250, 450],
    ['لابتوب HP ProBook 450 Windows', 'HP', 220, 400],
    ['MacBook Air M1 ماك', 'Apple', 600, 900],
    ['لابتوب Lenovo ThinkPad مع Linux لينكس', 'Lenovo', 200, 380],
    ['كمبيوتر مكتبي للألعاب كرت شاشة RTX', 'متنوع', 500, 1200],
  ] as const);
  const [condition, conditionWord] = conditionOf(rng);
  // Memory and disk sizes are drawn for the description alone. They are not stored in customValues
  // and do not affect the price.
  return {
    childSlug: 'computers',
    title,
    description: `${title}، رام ${rng.pick([8, 16, 32])} غيغا، هارد SSD ${rng.pick([256, 512, 1024])} غيغا، ${conditionWord}. ${remark(rng)}`,
    customValues: { brand, condition },
    usd: rng.int(low, high),
  };
};

/**
 * Cumulative bounds as in vehicles: phones get 55%, tablets 12%, accessories 15% and computers the
 * remaining 18%. A roll of 0.7 lies between 0.67 and 0.82 and gives an accessory.
 */
const mobiles: DraftMaker = (rng, context) => {
  const roll = rng.next();
  return (roll < 0.55 ? phone : roll < 0.67 ? tablet : roll < 0.82 ? accessory : computer)(rng, context);
};

/** Sections whose ads are one of a list of typical items, each with its child category and price range. */
type Item = [childSlug: string | null, title: string, low: number, high: number, note?: string];

/**
 * Builds a maker around a fixed item list and a function that draws the section's own attributes.
 * Each call of the maker draws in the order item, attributes, remark, price. Title and price range
 * come from the item, so the attributes never influence them.
 */
function fromItems(items: Item[], values: (rng: Prng) => Record<string, string>): DraftMaker {
  return (rng, { city }) => {
    const [childSlug, title, low, high, note] = rng.pick(items);
    // Has to run before the text is put together, because the condition it may contain becomes
    // part of the description.
    const customValues = values(rng);
    // Jobs, services, animals and agriculture set no condition, so the word is empty for them and
    // the filter below removes it.
    const condition =
      customValues.condition === 'NEW' ? 'جديد' : customValues.condition === 'USED' ? 'مستعمل' : '';
    // Title and city are present in each ad, so an item without note or condition still gives a
    // complete phrase, such as "مكدوس بيتي في حلب".
    const parts = [`${title} في ${city}`, note ?? '', condition].filter((part) => part !== '');
    return {
      childSlug,
      title,
      description: `${parts.join('، ')}. ${remark(rng)}`,
      customValues,
      usd: rng.int(low, high),
    };
  };
}

/**
 * Takes only the code, since fromItems writes its own word for it. The varied wording for used
 * goods is still drawn and then dropped.
 */
const withCondition = (rng: Prng) => ({ condition: conditionOf(rng)[0] });

/**
 * New and used goods share an item's price range, so condition does not show in the price.
 */
const electronics = fromItems(
  [
    ['home-appliances', 'براد LG سعة 18 قدم', 250, 600, 'توفير بالكهرباء'],
    ['home-appliances', 'غسالة أوتوماتيك Samsung 8 كغ', 180, 400],
    ['home-appliances', 'مكيف سبليت 18000 وحدة انفرتر', 300, 650, 'تبريد وتدفئة'],
    ['home-appliances', 'مكنسة كهربائية Bosch', 40, 120],
    ['home-appliances', 'سخان ماء كهربائي 80 ليتر', 60, 150],
    ['home-appliances', 'مروحة سقف مع إنارة', 25, 70],
    ['home-appliances', 'جلاية صحون Beko', 200, 420],
    ['home-appliances', 'فريزر أفقي Haier', 220, 480],
    ['tv-audio', 'شاشة تلفزيون Samsung 55 إنش سمارت', 300, 650],
    ['tv-audio', 'شاشة LG 43 إنش مع رسيفر', 180, 350],
    ['tv-audio', 'مسرح منزلي وسماعات Sony', 120, 300],
    ['solar-energy', 'لوح شمسي 450 واط', 70, 120, 'طاقة شمسية نظيفة'],
    ['solar-energy', 'انفرتر 3 كيلو واط هجين', 250, 500],
    ['solar-energy', 'بطارية ليثيوم 200 أمبير', 400, 900],
    ['solar-energy', 'منظومة طاقة شمسية كاملة للمنازل', 1200, 3500, 'تركيب مجاني'],
    ['solar-energy', 'إنارة ليدات مع شحن', 10, 40, 'إضاءة قوية'],
  ],
  withCondition,
);

const furniture = fromItems(
  [
    ['living-room', 'طقم كنب 7 مقاعد', 300, 1200, 'القماش نظيف والخشب متين'],
    ['living-room', 'صالون كلاسيك خشب زان', 500, 2000],
    ['living-room', 'سجاد إيراني 3×4 متر', 150, 600],
    ['living-room', 'طاولة وسط وكنب مودرن', 200, 700],
    ['bedroom', 'غرفة نوم كاملة خشب', 600, 2500, 'تخت مزدوج وخزانة وتواليت'],
    ['bedroom', 'تخت مفرد مع فرشة طبية', 80, 200],
    ['bedroom', 'خزانة 4 أبواب', 150, 400],
    ['bedroom', 'غرفة نوم أطفال', 300, 900],
    ['kitchen', 'مطبخ ألمنيوم مع رخام', 700, 2500],
    ['kitchen', 'طاولة سفرة مع 6 كراسي', 250, 800],
    ['kitchen', 'طقم حمام مغسلة ومرآة', 80, 250],
  ],
  withCondition,
);

/**
 * The two numbers are monthly-style pay figures in dollars, not the price of goods, and the
 * attributes describe the work instead of a condition.
 */
const jobs = fromItems(
  [
    ['job-offers', 'مطلوب محاسب بخبرة لا تقل عن سنتين', 200, 500, 'الراتب حسب الخبرة'],
    ['job-offers', 'مطلوب سائق توصيل مع دراجة نارية', 150, 300],
    ['job-offers', 'مطلوب مندوب مبيعات لشركة أدوية', 200, 450],
    ['job-offers', 'مطلوب مدرس لغة إنكليزية لمعهد', 150, 350],
    ['job-offers', 'مطلوب موظفة استقبال لعيادة', 120, 250],
    ['job-seekers', 'مهندس مدني يبحث عن عمل', 300, 700],
    ['job-seekers', 'مبرمج ويب يبحث عن عمل عن بعد', 400, 1200],
    ['job-seekers', 'مصممة غرافيك تبحث عن عمل جزئي', 200, 500],
  ],
  (rng) => ({
    jobType: rng.pick(['دوام كامل', 'دوام جزئي', 'عن بعد']),
    experience: `${rng.int(0, 10)} سنوات`,
  }),
);

const services = fromItems(
  [
    ['home-services', 'سباكة وتمديدات صحية', 10, 50, 'صيانة فورية'],
    ['home-services', 'تمديدات كهرباء وتركيب طاقة شمسية', 20, 200],
    ['home-services', 'صيانة وتركيب مكيفات - تكييف وتبريد', 15, 60],
    ['home-services', 'شركة تنظيف منازل ومكاتب', 20, 80, 'نظافة شاملة'],
    ['home-services', 'رعاية مسنين ومرافقة في المنزل', 100, 300],
    ['car-services', 'صيانة سيارات وميكانيك عام', 10, 100],
    ['car-services', 'كهرباء سيارات وفحص كمبيوتر', 10, 60],
    ['car-services', 'دوزان وترصيص إطارات', 5, 20],
    ['car-services', 'تصويج وبخ سيارات', 50, 400],
    ['car-services', 'غسيل وبوليش وتلميع سيارات', 5, 25],
    ['transport-services', 'نقليات وفك وتركيب أثاث', 30, 150],
    ['transport-services', 'تكسي سفر إلى بيروت وعمّان', 50, 150, 'مواصلات مريحة'],
    ['transport-services', 'رحلات أسبوعية إلى الساحل', 20, 60],
    ['personal-services', 'تزيين مناسبات وكيك أعراس', 50, 300],
    ['personal-services', 'كوافير نسائي وتجميل عرائس', 20, 150],
    ['personal-services', 'حلاق رجالي - حلاقة منزلية', 3, 10],
    ['personal-services', 'دروس خصوصية رياضيات وفيزياء', 5, 20],
  ],
  (rng) => ({ serviceArea: rng.pick(['داخل المدينة', 'المدينة والريف', 'جميع المحافظات']) }),
);

/**
 * The size is drawn without regard to the item and is stored only as an attribute, not mentioned
 * in the text.
 */
const fashion = fromItems(
  [
    ['men-clothing', 'جاكيت جلد رجالي', 40, 150],
    ['men-clothing', 'بدلة رجالي رسمية', 60, 200],
    ['men-clothing', 'أحذية رياضية رجالي أصلية', 30, 120],
    ['women-clothing', 'فستان سهرة نسائي', 50, 250],
    ['women-clothing', 'عباية نسائي مطرزة', 30, 120],
    ['women-clothing', 'حقيبة يد نسائي', 20, 90],
    ['kids-clothing', 'ألبسة ولادي شتوية للأطفال', 10, 50],
    ['kids-clothing', 'طقم بيبي للرضع', 8, 30],
    ['kids-clothing', 'أحذية اطفال جديدة', 8, 30],
  ],
  (rng) => ({ size: rng.pick(['S', 'M', 'L', 'XL', 'XXL']), condition: conditionOf(rng)[0] }),
);

/**
 * The age is in months and stored with its unit as one text, for example "14 شهر", so it cannot be
 * compared as a number directly.
 */
const animals = fromItems(
  [
    ['pets', 'قطط شيرازي للبيع', 30, 150],
    ['pets', 'قطة سكوتش فولد', 80, 250],
    ['pets', 'كلب جيرمن شيبرد مدرب', 150, 600],
    ['pets', 'كلاب هاسكي صغار', 150, 400],
    ['pets', 'أسماك زينة مع حوض كامل', 40, 200],
    ['birds', 'طيور كناري مغردة', 10, 40],
    ['birds', 'حمام زاجل طير أصيل', 10, 80],
    ['birds', 'ببغاء كوكاتيل', 30, 90],
    ['livestock', 'غنم عواس - حيوانات بصحة جيدة', 150, 400],
    ['livestock', 'بقرة حلوب هولندية', 800, 2000],
  ],
  (rng) => ({ age: `${rng.int(2, 36)} شهر` }),
);

/**
 * Where the note names a unit, the price range is meant for that unit: olive oil per 16-kilo tin,
 * honey per kilo, olive saplings per plant. Change the note and the range together.
 */
const agriculture = fromItems(
  [
    ['farm-produce', 'زيت زيتون بلدي صافي', 60, 120, 'التنكة 16 كيلو'],
    ['farm-produce', 'عسل طبيعي جبلي', 15, 40, 'الكيلو'],
    ['farm-produce', 'مكدوس بيتي', 5, 15],
    ['farm-produce', 'تفاح جبلي بالجملة', 100, 500],
    ['farm-produce', 'جبنة بلدية ولبنة', 3, 10],
    ['farm-produce', 'دبس رمان بيتي', 4, 12],
    ['plants-seeds', 'شتول زيتون', 2, 6, 'الشتلة'],
    ['plants-seeds', 'بذار قمح محسن', 100, 400],
    ['plants-seeds', 'غراس حمضيات', 3, 8],
  ],
  (rng) => ({ quantity: rng.pick(['بالجملة والمفرق', 'كمية محدودة', 'حسب الطلب']) }),
);

const industrial = fromItems(
  [
    ['machinery', 'مولدة كهرباء 50 KVA', 3000, 9000],
    ['machinery', 'مخرطة حديد', 2000, 7000],
    ['machinery', 'ماكينة خياطة صناعية', 200, 700],
    ['machinery', 'ضاغط هواء كمبريسور', 300, 1200],
    ['tools', 'عدة نجارة كاملة', 300, 1500],
    ['tools', 'آلة لحام كهرباء', 80, 300],
    ['tools', 'مثقب كهربائي Bosch', 40, 120],
    ['tools', 'رافعة شوكية للمستودعات', 4000, 12000],
  ],
  withCondition,
);

/**
 * The child slug is null throughout because "other" has no child categories in SECTIONS.
 */
const other = fromItems(
  [
    [null, 'دراجة هوائية جبلية', 60, 250],
    [null, 'كتب جامعية هندسة', 5, 40],
    [null, 'ألعاب أطفال متنوعة', 10, 60],
    [null, 'آلة عود مع شنطة', 100, 400],
    [null, 'خيمة تخييم لأربعة أشخاص', 40, 120],
    [null, 'مجموعة طوابع قديمة', 50, 300],
  ],
  withCondition,
);

/**
 * The hair appliance carries null because the section's only child category is for cosmetics and
 * perfume, so that ad sits on the section itself.
 */
const beauty = fromItems(
  [
    ['beauty-cosmetics', 'عطور أصلية فرنسية', 30, 150],
    ['beauty-cosmetics', 'مستحضرات عناية بالبشرة', 10, 60],
    [null, 'جهاز سشوار ومكواة شعر', 20, 80],
  ],
  withCondition,
);

/** How many published listings each section gets, and how its listings are drafted. */
export const SECTION_LISTINGS: Record<string, { count: number; draft: DraftMaker }> = {
  vehicles: { count: 60, draft: vehicles },
  'real-estate': { count: 55, draft: realEstate },
  mobiles: { count: 36, draft: mobiles },
  electronics: { count: 30, draft: electronics },
  furniture: { count: 24, draft: furniture },
  jobs: { count: 14, draft: jobs },
  services: { count: 28, draft: services },
  fashion: { count: 18, draft: fashion },
  animals: { count: 15, draft: animals },
  agriculture: { count: 14, draft: agriculture },
  industrial: { count: 12, draft: industrial },
  other: { count: 14, draft: other },
  beauty: { count: 6, draft: beauty },
};
