/*
 * Checks the rules that turn a listing record into a phone number, a phone into WhatsApp digits,
 * and a caught error into Arabic text for the screen. The functions are called directly on literal
 * inputs, so no server or rendered screen takes part. The tables follow the order in which each
 * function tries its sources, so reordering those sources makes rows fail.
 */
import { ApiError } from '@/core/api-client';
import { listingActionError, listingPhone, phoneFromListing, whatsAppNumber } from './contact-rules';

describe('phoneFromListing', () => {
  // The run limits show in the numbers. "12-34-56-7" is ten characters long and matches the
  // pattern, but has seven digits, under the eight required; the search stops at that first run,
  // so the text yields nothing. In "2015، ممشى 18,000" the commas and letters break every run, yet
  // the whole text holds nine digits and is returned as it stands.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the number posted with the listing first, as written, before the account phone',
      { advertiser: { phone: '+963944000111' }, customValues: { contactPhone: ' 0933 123 456 ' } },
      '0933 123 456',
    ],
    [
      'then phone, then whatsapp',
      // A run starts at a digit, so the opening bracket stays out.
      {
        advertiser: { phone: '+963944000111' },
        customValues: { phone: '', whatsapp: 'واتساب: (0933) 123-456' },
      },
      '0933) 123-456',
    ],
    [
      "then the advertiser's, before the description",
      { advertiser: { phone: '+963944000111' }, customValues: {}, description: 'اتصل 0944555666' },
      '+963944000111',
    ],
    ['then a number inside the description', { description: 'للتواصل 0944.555.666 مساءً' }, '0944.555.666'],
    [
      'the whole description when no run matches but it has eight digits',
      { description: 'موديل 2015، ممشى 18,000' },
      'موديل 2015، ممشى 18,000',
    ],
    [
      'only the first run counts, even when a later one is longer',
      { description: 'الرمز 12-34-56-7 والهاتف 0933123456' },
      undefined,
    ],
    [
      'a short candidate is passed over for the next one',
      { advertiser: { phone: '12345' }, customValues: { phone: 963933123456 } },
      '963933123456',
    ],
    ['the advertiser is read only from a record', { advertiser: '0933123456' }, undefined],
    ['custom values are read only from a record', { customValues: '0933123456' }, undefined],
    ['nothing at all', {}, undefined],
  ])('%s', (_case, listing, phone) => {
    // The comparison is exact, brackets and inner spaces included: a phone is returned as typed,
    // and only whatsAppNumber strips it down to digits.
    expect(phoneFromListing(listing)).toBe(phone);
  });
});

describe('listingPhone', () => {
  // The last row repeats a description that phoneFromListing accepts and expects undefined here,
  // because listingPhone searches the phone fields alone.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the number posted with the listing before the account phone',
      { advertiser: { phone: '+963944000111' }, customValues: { whatsapp: '0933 123 456 مساءً' } },
      '0933 123 456',
    ],
    ['the account phone without one', { advertiser: { phone: '+963944000111' } }, '+963944000111'],
    ['never the description', { description: 'للتواصل 0944.555.666 مساءً' }, undefined],
  ])('%s', (_case, listing, phone) => {
    expect(listingPhone(listing)).toBe(phone);
  });
});

describe('whatsAppNumber', () => {
  // The double zero has to be cut before the single one is replaced: 00963933123456 becomes
  // 963933123456, whereas the other order would give 9630963933123456. Text without digits becomes
  // "", which whatsAppSeller takes as having no number.
  it.each([
    ['+963 933 123 456', '963933123456'],
    ['00963933123456', '963933123456'],
    ['0933123456', '963933123456'],
    ['933123456', '933123456'],
    ['(0933) 123-456', '963933123456'],
    ['واتساب', ''],
  ])('%s becomes %s', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });
});

describe('listingActionError', () => {
  // Rows cover each exit of listingActionError: no answer from the server, an error that is no
  // ApiError, an Arabic message in the body, then the two fallbacks. Only status 400 gets the text
  // about this listing; the English 409 gets the general one.
  it.each<[string, unknown, string]>([
    [
      "the backend's message, whatever the status",
      new ApiError('HTTP 403 on POST /messages/conversations', {
        status: 403,
        body: { message: 'لا يمكنك مراسلة نفسك' },
      }),
      'لا يمكنك مراسلة نفسك',
    ],
    [
      'several Arabic messages, one per line',
      new ApiError('HTTP 400', { status: 400, body: { message: ['الإعلان مطلوب', 'غير صالح'] } }),
      'الإعلان مطلوب\nغير صالح',
    ],
    [
      "the backend's English words: ours instead",
      new ApiError('HTTP 400', { status: 400, body: { message: ['listingId is required', 'bad'] } }),
      'تعذر تنفيذ الطلب لهذا الإعلان.',
    ],
    [
      'a 400 without a message',
      new ApiError('HTTP 400', { status: 400, body: { error: 'Bad Request' } }),
      'تعذر تنفيذ الطلب لهذا الإعلان.',
    ],
    [
      'a 400 with a text body',
      new ApiError('HTTP 400', { status: 400, body: 'bad' }),
      'تعذر تنفيذ الطلب لهذا الإعلان.',
    ],
    [
      'no answer at all',
      new ApiError('fetch failed (ECONNREFUSED)'),
      'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.',
    ],
    ['a plain failure', new Error('Missing conversation id'), 'تعذر تنفيذ العملية حالياً.'],
    ['a thrown text', 'Exception: boom', 'تعذر تنفيذ العملية حالياً.'],
    [
      'a refusal in English other than 400',
      new ApiError('HTTP 409', { status: 409, body: { message: 'Conflict' } }),
      'تعذر تنفيذ العملية حالياً.',
    ],
  ])('%s', (_case, error, text) => {
    expect(listingActionError(error)).toBe(text);
  });
});
