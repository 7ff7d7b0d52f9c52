/*
 * Pins the post-ad form's rules as plain tables of input and expected output, with nothing
 * rendered and no request made. Years are checked against a passed-in 2026, so the results don't
 * depend on the day of the run. Failures are hand-built `ApiError` values, and the normaliser rows
 * pair a function with a raw value, so a new case is usually just one more row.
 */
import { ApiError } from '@/core/api-client';
import {
  familyFields,
  nonEmptyString,
  normalizeCondition,
  normalizeCurrency,
  normalizeTransactionType,
  normalizeTransmission,
  normalizeVehicleColor,
  normalizeYear,
  postAdErrorMessage,
  yearOptions,
} from './post-ad-rules';

describe('familyFields', () => {
  // `mobiles` has no case of its own and stands for any other slug: condition only, with the
  // general label. `null` (a category without a slug) still gets that label, while `undefined` (no
  // category) gets none.
  it.each([
    ['vehicles', true, true, true, 'شركة المركبة (اختياري)'],
    ['real-estate', false, true, false, 'نوع العقار (اختياري)'],
    ['animals', true, false, false, 'نوع الحيوان (اختياري)'],
    ['mobiles', true, false, false, 'تصنيف فرعي (اختياري)'],
    [null, false, false, false, 'تصنيف فرعي (اختياري)'],
    [undefined, false, false, false, undefined],
  ])(
    '%s: condition %s, transaction %s, vehicle %s, sub-category label %s',
    (family, condition, transactionType, vehicle, label) => {
      // `toEqual` treats a missing key and an `undefined` one alike, so the last row matches a
      // result without `subcategoryLabel`.
      expect(familyFields(family)).toEqual({ condition, transactionType, vehicle, subcategoryLabel: label });
    },
  );
});

describe('yearOptions', () => {
  it('runs from the current year down to 1950, as text', () => {
    const years = yearOptions(2026);
    // Both ends count: 2026 - 1949 = 77 entries.
    expect(years).toHaveLength(77);
    expect([years[0], years[1], years.at(-1)]).toEqual(['2026', '2025', '1950']);
  });
});

describe('postAdErrorMessage', () => {
  // Called without arguments it gives an error with neither status nor body, which is how a
  // request that got no answer looks here.
  const failure = (status?: number, body?: unknown) => new ApiError('transport words', { status, body });
  // The status decides first. The server's own words are shown only for 400 and for statuses
  // without a fixed text, such as 422, and only when they are Arabic; so 503 ignores "down", and
  // English words fall back to the form's text.
  it.each([
    ['a local failure', new Error('ENOENT'), 'تعذر إرسال الإعلان. حاول مرة أخرى.'],
    ['no answer', failure(), 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.'],
    [
      '400 with two messages',
      failure(400, { message: ['السعر مطلوب', 'العنوان قصير'] }),
      'السعر مطلوب\nالعنوان قصير',
    ],
    [
      '400 with nothing readable',
      failure(400, {}),
      'بعض بيانات الإعلان غير مقبولة. راجع الحقول المطلوبة ثم حاول مرة أخرى.',
    ],
    [
      '401',
      failure(401, { message: 'Unauthorized' }),
      'انتهت جلسة الدخول. سجل الدخول مرة أخرى ثم أرسل الإعلان.',
    ],
    ['403', failure(403), 'انتهت جلسة الدخول. سجل الدخول مرة أخرى ثم أرسل الإعلان.'],
    [
      '413',
      failure(413, { message: 'File too large' }),
      'حجم الصورة أو الفيديو كبير جداً. اختر ملفاً أصغر ثم حاول مرة أخرى.',
    ],
    [
      '415',
      failure(415, { message: 'Unsupported' }),
      'نوع الملف غير مدعوم. استخدم صورة أو فيديو بصيغة معروفة.',
    ],
    ['429', failure(429), 'تمت محاولات كثيرة خلال فترة قصيرة. انتظر قليلاً ثم حاول مرة أخرى.'],
    [
      '503 even with a message',
      failure(503, { message: 'down' }),
      'حدث خطأ في الخادم أثناء نشر الإعلان. حاول مرة أخرى بعد قليل.',
    ],
    ['422 with a padded error', failure(422, { error: '  تصنيف غير صالح ' }), 'تصنيف غير صالح'],
    [
      "400 in the server's English words",
      failure(400, { message: 'title must not be empty' }),
      'بعض بيانات الإعلان غير مقبولة. راجع الحقول المطلوبة ثم حاول مرة أخرى.',
    ],
    ['422 in English', failure(422, { message: 'Unprocessable' }), 'تعذر إرسال الإعلان. حاول مرة أخرى.'],
    ['422 with an empty body', failure(422), 'تعذر إرسال الإعلان. حاول مرة أخرى.'],
  ])('%s', (_case, error, text) => expect(postAdErrorMessage(error)).toBe(text));
});

describe('normalisers', () => {
  // Matching is by contained text after trimming and upper-casing: "syp-old" becomes "SYP_OLD" and
  // is caught by "OLD". Plain "SYP" is dropped because it doesn't say old or new. "gray" is
  // neither a code nor a known needle, so it becomes "OTHER", while blank text stays `undefined`.
  it.each([
    [nonEmptyString, undefined, undefined],
    [nonEmptyString, null, undefined],
    [nonEmptyString, '   ', undefined],
    [nonEmptyString, ' نص ', 'نص'],
    [nonEmptyString, 4500, '4500'],
    [normalizeCurrency, 'syp-old', 'SYP_OLD'],
    [normalizeCurrency, 'SYP new', 'SYP_NEW'],
    [normalizeCurrency, 'usd', 'USD'],
    [normalizeCurrency, 'US Dollar', 'USD'],
    [normalizeCurrency, 'SYP', undefined],
    [normalizeCurrency, 7, undefined],
    [normalizeCondition, 'like new', 'NEW'],
    [normalizeCondition, 'جديد بالكرتونة', 'NEW'],
    [normalizeCondition, 'used', 'USED'],
    [normalizeCondition, 'سيارة مستعملة بحالة جيدة', 'USED'],
    [normalizeCondition, 'refurbished', undefined],
    [normalizeTransactionType, 'للإيجار', 'RENT'],
    [normalizeTransactionType, 'للبيع', 'SALE'],
    [normalizeTransactionType, 'for rent', 'RENT'],
    [normalizeTransactionType, 'sale', 'SALE'],
    [normalizeTransactionType, 'swap', undefined],
    [normalizeTransmission, 'automatic', 'AUTOMATIC'],
    [normalizeTransmission, 'أوتوماتيكي', 'AUTOMATIC'],
    [normalizeTransmission, 'manual', 'MANUAL'],
    [normalizeTransmission, 'عادي', 'MANUAL'],
    [normalizeTransmission, 'cvt', 'CVT'],
    [normalizeTransmission, 'tiptronic', undefined],
    [normalizeVehicleColor, 'grey', 'GREY'],
    [normalizeVehicleColor, 'gray', 'OTHER'],
    [normalizeVehicleColor, 'فضي', 'SILVER'],
    [normalizeVehicleColor, 'أحمر غامق', 'RED'],
    [normalizeVehicleColor, 'purple', 'OTHER'],
    [normalizeVehicleColor, '  ', undefined],
  ])('%p(%p) → %p', (normalise, value, expected) => expect(normalise(value)).toBe(expected));

  // With 2026 as the current year the accepted range is 1950 to 2027. A sign passes the digit
  // check and vanishes in parsing, so "+2010" gives "2010"; a decimal point or a trailing letter
  // is refused outright.
  it.each([
    [1949, undefined],
    [1950, '1950'],
    ['2027', '2027'],
    [2028, undefined],
    [' 2010 ', '2010'],
    ['+2010', '2010'],
    ['2010.0', undefined],
    ['2010م', undefined],
    [null, undefined],
  ])('normalizeYear(%p) in 2026 → %p', (value, expected) =>
    expect(normalizeYear(value, 2026)).toBe(expected),
  );
});
