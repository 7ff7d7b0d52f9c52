/*
 * Checks draftLocally against the categories and cities of a temporary app, so the expected slugs
 * and city names must exist in its catalog. The catalog is loaded once before the tests and shared
 * by them as read-only data. Most cases go through the draft helper, which fills in a default
 * request and turns the ids of the result back into slugs and names. The date is fixed, so the
 * year limits do not move with the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempApp } from '../test-support/temp-app.js';
import { draftLocally, type DraftCatalog } from './local-drafter.js';

let server: Awaited<ReturnType<typeof tempApp>>;
/**
 * Filled in beforeAll, which runs after Vitest has collected the tests. The it.each table is built
 * during collection, when this is still undefined, so its rows name slugs and cities instead of
 * looking up ids.
 */
let catalog: DraftCatalog;

beforeAll(async () => {
  server = await tempApp();
  catalog = { categories: server.app.repos.categories.all(), cities: server.app.repos.cities.all() };
});
afterAll(() => server.close());

/**
 * The file name carries no category word; the empty-hint case relies on that when it expects an
 * empty category.
 */
const photo = { mediaType: 'IMAGE' as const, originalName: 'IMG_0001.jpg' };
/**
 * Months count from 0, so this is 1 June 2026. The case with the year 2031 depends on it: that
 * year must stay too far ahead to be accepted.
 */
const TODAY = new Date(2026, 5, 1);

/**
 * Runs the drafter on a hint with one photo, or with one upload for each given name. Besides the
 * raw result it returns category, subcategory and city in readable form, so that expectations do
 * not depend on database ids.
 */
function draft(hintText: string, options: { cityId?: string; names?: string[] } = {}) {
  // Every upload keeps the type IMAGE, even one named clip.mp4; only the name differs.
  const media = options.names?.map((originalName) => ({ ...photo, originalName })) ?? [photo];
  const result = draftLocally(
    { hintText, cityId: options.cityId ?? '', locale: 'ar-SY', media },
    catalog,
    TODAY,
  );
  // Draft ids are text while catalog ids are numbers, hence the String call. An empty or unknown
  // id gives '', which lets a case expect "no category" as an empty slug.
  const slugOf = (id: string) =>
    catalog.categories.find((category) => String(category.id) === id)?.slug ?? '';
  const cityOf = (id: string) => catalog.cities.find((city) => String(city.id) === id)?.nameAr ?? '';
  return {
    ...result,
    category: slugOf(result.categoryId),
    subcategory: slugOf(result.subcategoryId),
    city: cityOf(result.cityId),
  };
}

describe('draftLocally', () => {
  // A row lists only the fields it cares about, except customValues, which has to be complete in
  // each row because it is also compared exactly.
  it.each([
    {
      hint: 'تويوتا كامري 2015 أوتوماتيك لون أبيض، ممشى 120 ألف كم، مستعملة بحالة ممتازة. السعر 15,000$ في حلب',
      expected: {
        title: 'تويوتا كامري 2015',
        category: 'vehicles',
        subcategory: 'cars',
        city: 'حلب',
        suggestedPrice: '15000',
        currency: 'USD',
        customValues: {
          condition: 'USED',
          model: 'كامري',
          manufactureYear: '2015',
          color: 'WHITE',
          transmission: 'AUTOMATIC',
          mileage: '120000',
        },
      },
    },
    {
      hint: 'Toyota Corolla 2012 for sale, manual, silver, 95000 km, price 9500 USD, Latakia',
      expected: {
        title: 'Toyota Corolla 2012',
        subcategory: 'cars',
        city: 'اللاذقية',
        suggestedPrice: '9500',
        currency: 'USD',
        customValues: {
          transactionType: 'SALE',
          model: 'Corolla',
          manufactureYear: '2012',
          color: 'SILVER',
          transmission: 'MANUAL',
          mileage: '95000',
        },
      },
    },
    {
      hint: 'دراجة نارية هوندا للبيع بسعر 25 مليون ليرة قديمة',
      expected: {
        subcategory: 'motorcycles',
        suggestedPrice: '25000000',
        currency: 'SYP_OLD',
        customValues: { transactionType: 'SALE' },
      },
    },
    {
      hint: 'شقة للإيجار في ريف دمشق، جرمانا، 3 غرف، الإيجار 150 دولار شهرياً',
      expected: {
        title: 'شقة للإيجار في ريف دمشق، جرمانا، 3 غرف، الإيجار 150 دولار شهرياً',
        category: 'real-estate',
        subcategory: 'property-apartment',
        city: 'ريف دمشق',
        suggestedPrice: '150',
        currency: 'USD',
        customValues: { transactionType: 'RENT' },
      },
    },
    {
      hint: 'iPhone 13 Pro 256GB used, like new battery. 650$',
      expected: {
        category: 'mobiles',
        subcategory: 'mobile-phones',
        suggestedPrice: '650',
        currency: 'USD',
        customValues: { condition: 'USED' },
      },
    },
    {
      hint: 'غسالة سامسونج أوتوماتيك جديدة بالكرتونة بسعر 4,500,000 ل.س',
      expected: {
        category: 'electronics',
        subcategory: 'home-appliances',
        suggestedPrice: '4500000',
        currency: 'SYP_OLD',
        customValues: { condition: 'NEW' },
      },
    },
    {
      hint: 'غرفة نوم خشب زان مستعملة، السعر ٣٥٠٠ ليرة جديدة، دمشق',
      expected: {
        title: 'غرفة نوم خشب زان مستعملة، السعر ٣٥٠٠ ليرة جديدة، دمشق',
        category: 'furniture',
        subcategory: 'bedroom',
        city: 'دمشق',
        suggestedPrice: '3500',
        currency: 'SYP_NEW',
        customValues: { condition: 'USED' },
      },
    },
    {
      hint: 'قطط شيرازي للبيع في حمص',
      expected: {
        category: 'animals',
        subcategory: 'pets',
        city: 'حمص',
        suggestedPrice: '',
        currency: '',
        customValues: { transactionType: 'SALE' },
      },
    },
    {
      hint: 'لابتوب ديل i7 بحالة ممتازة 300 دولار',
      expected: {
        category: 'mobiles',
        subcategory: 'computers',
        suggestedPrice: '300',
        currency: 'USD',
        customValues: {},
      },
    },
    {
      hint: 'ألواح طاقة شمسية 550 واط مع انفرتر، الرقة',
      expected: {
        category: 'electronics',
        subcategory: 'solar-energy',
        city: 'الرقة',
        suggestedPrice: '',
        customValues: {},
      },
    },
    {
      // The year is past next year and "جديدة" belongs to the price, not the car.
      hint: 'كيا ريو موديل 2031 بسعر 90 مليون ليرة جديدة',
      expected: {
        title: 'كيا ريو',
        subcategory: 'cars',
        suggestedPrice: '90000000',
        currency: 'SYP_NEW',
        customValues: { model: 'ريو' },
      },
    },
    {
      hint: '',
      expected: { title: '', description: '', category: '', subcategory: '', city: '', customValues: {} },
    },
  ])('drafts "$hint"', ({ hint, expected }) => {
    const result = draft(hint);
    // Fields that a row leaves out are not checked, and toMatchObject also tolerates extra keys
    // inside nested objects. An invented mileage would therefore pass here and is caught by the
    // toEqual on customValues.
    expect(result).toMatchObject(expected);
    // Nothing beyond what the hint says is made up.
    expect(result.customValues).toEqual(expected.customValues);
  });

  it('keeps a known requested city over one named in the hint, and reads file names for the category', () => {
    const damascus = String(catalog.cities.find((city) => city.nameAr === 'دمشق')!.id);
    // With an empty hint the file names are the only text to read: "sofa" is a keyword of
    // living-room, whose parent is furniture.
    const result = draft('', { cityId: damascus, names: ['sofa_living_room.jpg', 'clip.mp4'] });
    expect(result).toMatchObject({ city: 'دمشق', category: 'furniture', subcategory: 'living-room' });
    // The id 99999 is meant to match no city in the catalog, so the one written in the text is
    // used.
    expect(draft('سيارة في حلب', { cityId: '99999' }).city).toBe('حلب');
  });

  it('prefers a child category named after the make when the catalog has one', () => {
    const vehicles = catalog.categories.find((category) => category.slug === 'vehicles')!;
    // Its parentId places it beside cars under vehicles, which is why the draft should report
    // vehicles as the category and 9001 as the subcategory.
    const toyota = { id: 9001, parentId: vehicles.id, slug: 'toyota', nameAr: 'تويوتا' };
    // Builds a new catalog object and array, so the shared catalog stays unchanged for other
    // tests.
    const withToyota = { ...catalog, categories: [...catalog.categories, toyota] };
    // The hint also contains "سيارة", a keyword of cars, so the make's own category has to win
    // over a real competitor.
    const request = { hintText: 'سيارة تويوتا ياريس', cityId: '', locale: 'ar-SY', media: [photo] };
    // Calls draftLocally directly because the draft helper passes the shared catalog, which lacks
    // the added category.
    expect(draftLocally(request, withToyota, TODAY)).toMatchObject({
      categoryId: String(vehicles.id),
      subcategoryId: '9001',
    });
  });
});
