/*
 * Checks the pure functions that turn a loosely typed listing record into the labels, detail rows,
 * links, share text and gallery pages of the detail screen. Much of the input is typed as unknown,
 * so the tables mix good values with blank, null, list and record ones and pin the fallback for
 * each. The functions build on one another: a row needs both a shown value and a visible key, and
 * the share text ends with the address that shareUrl made. Nothing is rendered or mocked, and the
 * blocks share no changing state, so their order is free.
 */
import {
  detailRows,
  facebookShareUrl,
  fieldLabel,
  galleryEntries,
  galleryPictureLabel,
  hiddenDetailKeys,
  listingFailureText,
  listingSource,
  relationName,
  shareText,
  shareUrl,
  steppedIndex,
  valueLabel,
  visibleDetailEntry,
  whatsAppChatUrl,
} from './listing-detail-rules';
import { ApiError } from '@/core/api-client';

// A key without an entry comes back unchanged. visibleDetailEntry relies on that equality to
// recognise an unlabelled key.
describe('fieldLabel', () => {
  it.each([
    ['mileage', 'الممشى'],
    ['propertySize', 'المساحة'],
    ['phone', 'رقم التواصل'],
    ['contactPhone', 'رقم التواصل'],
    ['fuelType', 'fuelType'],
    ['constructor', 'constructor'],
    ['المحرك', 'المحرك'],
  ])('%s is labelled %s', (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });
});

describe('valueLabel', () => {
  // The value becomes text first, is then looked up, and gets its unit last, so "USED" under
  // mileage still ends in the kilometre unit. False and 0 count as values; blank text, lists and
  // records do not.
  it.each<[string, unknown, string | undefined]>([
    ['color', 'RED', 'أحمر'],
    ['transmission', 'MANUAL', 'عادي'],
    // The value table applies whatever the key.
    ['notes', 'NEW', 'جديد'],
    ['transmission', 'CVT', 'CVT'],
    ['mileage', 850, '850 كم'],
    ['mileage', 'USED', 'مستعمل كم'],
    ['propertySize', '120', '120 م²'],
    ['furnished', true, 'true'],
    ['furnished', false, 'false'],
    ['rooms', 0, '0'],
    ['model', 'toString', 'toString'],
    ['notes', '', undefined],
    ['notes', null, undefined],
    ['notes', undefined, undefined],
    ['notes', ['RED'], undefined],
    ['notes', { value: 'RED' }, undefined],
  ])('%s = %j is shown as %j', (key, value, label) => {
    expect(valueLabel(key, value)).toBe(label);
  });
});

describe('visibleDetailEntry', () => {
  it('hides each of the 22 contact and metadata keys, even those with a label', () => {
    // The size is pinned because the loop below would also pass on a set that had lost a key.
    expect(hiddenDetailKeys.size).toBe(22);
    for (const key of hiddenDetailKeys) expect(visibleDetailEntry(key, '0933 123 456')).toBe(false);
    // This key has a label, so the label test lets it through and the hidden set alone keeps it
    // out.
    expect(visibleDetailEntry('whatsapp', '0933')).toBe(false);
  });

  // The digits of '١٢' are not Latin letters, so that key passes, while "Engine2" fails on its
  // letters despite the digit.
  it.each<[string, unknown, boolean]>([
    ['color', 'RED', true],
    ['furnished', true, true],
    // No label and Latin: a raw key means nothing to the reader.
    ['fuelType', 'diesel', false],
    ['Engine2', 'V8', false],
    // No label, no Latin letter: an Arabic key reads as its own label.
    ['نوع الوقود', 'مازوت', true],
    ['١٢', 'x', true],
    ['color', '', false],
    ['color', ['RED'], false],
    ['area', { name: 'المزة' }, false],
  ])('%s = %j: %s', (key, value, visible) => {
    expect(visibleDetailEntry(key, value)).toBe(visible);
  });
});

describe('detailRows', () => {
  it('keeps two rows of a vehicle record, in its own order, with units and value labels', () => {
    // Five entries give two rows: phone is hidden, fuelType is Latin without a label, and notes is
    // blank.
    const rows = detailRows({
      mileage: 850,
      color: 'RED',
      phone: '+963 933 123 456',
      fuelType: 'diesel',
      notes: '',
    });
    expect(rows).toEqual([
      { label: 'الممشى', value: '850 كم' },
      { label: 'اللون', value: 'أحمر' },
    ]);
  });

  it('gives a table without rows for a record of hidden keys only, and none without entries', () => {
    expect(detailRows({ phone: '0933123456', seoText: 'x' })).toEqual([]);
    expect(detailRows({})).toBeUndefined();
    // Taken as a record, this list would have the key "0", which holds no Latin letter and would
    // be shown as a row label.
    expect(detailRows(['mileage'])).toBeUndefined();
    expect(detailRows('mileage')).toBeUndefined();
    expect(detailRows(undefined)).toBeUndefined();
  });
});

describe('relationName', () => {
  // In a record only nameAr counts, so a record with just name falls back. Plain text and numbers
  // are used directly.
  it.each<[unknown, string]>([
    [{ nameAr: 'دمشق' }, 'دمشق'],
    ['حلب', 'حلب'],
    [7, '7'],
    [{ name: 'Damascus' }, 'غير محدد'],
    [{ nameAr: '  ' }, 'غير محدد'],
    [undefined, 'غير محدد'],
    [null, 'غير محدد'],
    [['دمشق'], 'غير محدد'],
  ])('%j is named %s', (value, name) => {
    expect(relationName(value)).toBe(name);
  });
});

describe('sharing', () => {
  // Built while the tests are collected, because the table below already uses it, before a
  // beforeEach could run.
  const link = shareUrl('https://kivora.test', '42');

  it('links to the public site with the id as given', () => {
    expect(link).toBe('https://kivora.test/ad/42');
    // The space stays as it is. Encoding is left to the functions that place the whole link in a
    // query value, where it would otherwise be encoded twice.
    expect(shareUrl('https://kivora.test', 'a b')).toBe('https://kivora.test/ad/a b');
  });

  // In the third row neither "0" as a price nor a plain text city adds a line; shareText reads the
  // city's name from a record only, unlike relationName.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'title, price, city and link',
      { title: 'كيا ريو', price: 5200, currency: 'USD', city: { nameAr: 'حمص' } },
      ['كيا ريو', '5200 دولار أمريكي', 'حمص', link],
    ],
    ['title and link without price or city', { title: 'كيا ريو' }, ['كيا ريو', link]],
    ['a stand-in title', { price: '0', city: 'حمص' }, ['إعلان على كيفورا', link]],
    ['no empty city line', { title: 'x', city: { nameAr: '' } }, ['x', link]],
  ])('share text: %s', (_case, listing, lines) => {
    expect(shareText(listing, link)).toBe(lines.join('\n'));
  });

  it('encodes the shared text and link as one query value each', () => {
    // Left raw, the ampersand would end the text parameter and cut the message short.
    expect(whatsAppChatUrl('', 'سيارة & بيت\nhttps://kivora.test/ad/1?x=1')).toBe(
      `https://wa.me/?text=${encodeURIComponent('سيارة & بيت\nhttps://kivora.test/ad/1?x=1')}`,
    );
    expect(whatsAppChatUrl('963933123456', 'a b')).toBe('https://wa.me/963933123456?text=a%20b');
    expect(facebookShareUrl('https://kivora.test/ad/1?x=1&y=2')).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fkivora.test%2Fad%2F1%3Fx%3D1%26y%3D2',
    );
  });
});

describe('gallery', () => {
  it('has one page per media record, skipping entries that are not records', () => {
    // Five entries give three pages. A record without a url keeps its page with an empty address,
    // so page numbers still match the media records.
    expect(
      galleryEntries([
        { url: 'http://localhost:3000/a.jpg', mediaType: 'IMAGE' },
        'b.jpg',
        null,
        { url: 'v.mp4', mediaType: 'VIDEO' },
        { mediaType: 'VIDEO' },
      ]),
    ).toEqual([
      { url: 'http://localhost:3000/a.jpg', isVideo: false },
      { url: 'v.mp4', isVideo: true },
      { url: '', isVideo: true },
    ]);
    expect(galleryEntries({ url: 'a.jpg' })).toEqual([]);
  });

  // From 0 by -1 among 3, the remainder is -1 and adding 3 gives 2. A count of 0 returns early,
  // since a remainder by zero is NaN.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 2, 0],
    [0, 1, 1, 0],
    [0, -1, 0, 0],
  ])('from %i by %i among %i is %i', (current, delta, count, target) => {
    expect(steppedIndex(current, delta, count)).toBe(target);
  });

  // Pages count from zero and the text from one, so page 1 of 5 reads as picture 2.
  it.each([
    ['سيارة كيا', 1, 5, 'سيارة كيا — صورة 2 من 5'],
    ['سيارة كيا', 0, 1, 'سيارة كيا'],
    ['', 2, 3, 'صورة 3 من 3'],
    ['', 0, 1, 'صورة الإعلان'],
  ])('describes picture %#: "%s", page %i of %i', (title, page, count, label) => {
    expect(galleryPictureLabel(title, page, count)).toBe(label);
  });
});

describe('listingSource', () => {
  // The name is the first non-blank of sourceName, sourcePlatform and a fixed text. Without an
  // http or https address there is no source at all, whatever the name.
  it.each<[unknown, ReturnType<typeof listingSource>]>([
    [
      { sourceUrl: 'https://t.me/cars/1', sourceName: 'قناة سيارات', sourcePlatform: 'TELEGRAM' },
      { url: 'https://t.me/cars/1', name: 'قناة سيارات' },
    ],
    [
      { sourceUrl: 'https://t.me/cars/1', sourceName: '', sourcePlatform: 'TELEGRAM' },
      { url: 'https://t.me/cars/1', name: 'TELEGRAM' },
    ],
    [{ sourceUrl: 'http://example.test/x' }, { url: 'http://example.test/x', name: 'المصدر الأصلي' }],
    [{ sourceUrl: '' }, undefined],
    [{ sourceUrl: 'javascript:alert(1)', sourceName: 'x' }, undefined],
    ['https://t.me/cars/1', undefined],
    [undefined, undefined],
  ])('%j', (importAttribution, source) => {
    expect(listingSource({ importAttribution })).toEqual(source);
  });
});

describe('listingFailureText', () => {
  const gone = 'هذا الإعلان لم يعد متاحاً.';
  const tryAgain = 'تأكد من اتصال الخادم ثم حاول مرة أخرى.';
  // Only an ApiError with status 404 means gone. One without a status, or a plain Error, leads to
  // the retry text.
  it.each<[string, unknown, string]>([
    ['an unknown listing', new ApiError('HTTP 404 on GET /listings/999999', { status: 404 }), gone],
    ['a server fault', new ApiError('HTTP 500 on GET /listings/5', { status: 500 }), tryAgain],
    ['no answer at all', new ApiError('fetch failed'), tryAgain],
    ['anything else', new Error('Network request failed'), tryAgain],
  ])('%s', (_case, error, text) => {
    expect(listingFailureText(error)).toBe(text);
  });
});
