/*
 * Pins the pure rules behind the own-listings screen with tables of wire records and the exact
 * texts, colours, addresses and routes expected for them. Malformed records get as much room as
 * good ones, because the rules take backend JSON as it comes and must fall back instead of
 * throwing. The edit rules are followed from the prefilled dialog to the body that is sent, and
 * then to the text shown when sending fails.
 */
import { ApiError } from '@/core/api-client';
import type { JsonObject } from '@/core/wire';
import {
  editBody,
  editFailureMessage,
  editStart,
  keptMediaAddress,
  listingStatus,
  openRouteOf,
  removeFailureMessage,
  statusChipColor,
  statusLabel,
  tileThumbnailUrl,
} from './my-listings-rules';

/**
 * Written out again instead of imported, so that changing a colour constant in the rules fails
 * here.
 */
const green = '#E5F5E9';
const yellow = '#FFF5C2';

describe('statusLabel and statusChipColor', () => {
  // The lower-case 'published' shows that matching is case-sensitive: it is an unknown status,
  // shown as it came and on yellow.
  it.each([
    ['PENDING_REVIEW', 'قيد المراجعة', yellow],
    ['PENDING_OTP', 'بانتظار التحقق', yellow],
    ['PUBLISHED', 'منشور', green],
    ['REJECTED', 'مرفوض', yellow],
    ['SOLD', 'تم البيع', yellow],
    ['EXPIRED', 'منتهي', yellow],
    ['DRAFT', 'مسودة', yellow],
    ['ARCHIVED', 'ARCHIVED', yellow],
    ['published', 'published', yellow],
    // A key every object has is still an unknown status.
    ['constructor', 'constructor', yellow],
  ])('%s: %s on %s', (status, label, colour) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusChipColor(status)).toBe(colour);
  });
});

describe('what a tile shows and opens', () => {
  // Columns are the case name, the listing, its status, its thumbnail and its route. A route needs
  // both PUBLISHED and an id, so id 4 gives '/listing/4' with that status and undefined without
  // it.
  it.each<[string, JsonObject, string, string, string | undefined]>([
    ['no status, no images', { id: 4 }, 'PENDING_REVIEW', '', undefined],
    ['published with an id', { id: 4, status: 'PUBLISHED' }, 'PUBLISHED', '', '/listing/4'],
    ['published without an id', { status: 'PUBLISHED' }, 'PUBLISHED', '', undefined],
    ['waiting for review', { id: '9', status: 'PENDING_REVIEW' }, 'PENDING_REVIEW', '', undefined],
    [
      'the first entry thumbnail',
      { id: 1, images: [{ url: 'https://m.test/a.jpg', thumbnailUrl: 'https://m.test/a-t.jpg' }, {}] },
      'PENDING_REVIEW',
      'https://m.test/a-t.jpg',
      undefined,
    ],
    [
      'a first entry without thumbnail is the grey box',
      { images: [{ url: 'https://m.test/a.jpg' }, { thumbnailUrl: 'https://m.test/b-t.jpg' }] },
      'PENDING_REVIEW',
      '',
      undefined,
    ],
    ['images that are no list', { images: { url: 'https://m.test/a.jpg' } }, 'PENDING_REVIEW', '', undefined],
    [
      'a first entry that is no record',
      { images: ['https://m.test/a.jpg'] },
      'PENDING_REVIEW',
      '',
      undefined,
    ],
  ])('%s', (_case, listing, status, thumbnail, route) => {
    expect(listingStatus(listing)).toBe(status);
    expect(tileThumbnailUrl(listing)).toBe(thumbnail);
    expect(openRouteOf(listing)).toBe(route);
  });

  it('loads a development host thumbnail from the configured backend', () => {
    // The backend's host depends on the configuration, so the pattern leaves it open and pins just
    // the path and the query, which must survive the change of host.
    const url = tileThumbnailUrl({ images: [{ thumbnailUrl: 'http://localhost:8080/media/t.jpg?v=2' }] });
    expect(url).toMatch(/^https?:\/\/[^/]+\/media\/t\.jpg\?v=2$/);
    expect(keptMediaAddress({ url: 'http://127.0.0.1:8080/media/a.jpg' })).toBe(
      url.replace('t.jpg?v=2', 'a.jpg'),
    );
  });
});

describe('editStart', () => {
  it('prefills the texts, a numeric price as its text, and copies of the media records', () => {
    const photo = { url: 'https://m.test/a.jpg', extra: 1 };
    const start = editStart({
      title: 'بيت',
      description: 'واسع',
      price: 12500.5,
      images: [photo, 'x', null],
    });
    expect(start).toEqual({ title: 'بيت', description: 'واسع', price: '12500.5', kept: [photo] });
    // `toEqual` would also pass for the very same object. The identity check proves a copy, so
    // setting a field on a kept entry leaves the cached listing alone.
    expect(start.kept[0]).not.toBe(photo);
  });

  it('starts empty for a record without the keys', () => {
    expect(editStart({ images: { url: 'x' } })).toEqual({ title: '', description: '', price: '', kept: [] });
  });

  // Unlike the tile, which shows the grey box, the dialog falls back to the file itself. A
  // thumbnail of ' ' is trimmed to '' and so counts as missing.
  it.each([
    [
      'its thumbnail',
      { url: 'https://m.test/a.mp4', thumbnailUrl: 'https://m.test/a.jpg' },
      'https://m.test/a.jpg',
    ],
    ['its file without a thumbnail', { url: 'https://m.test/a.jpg' }, 'https://m.test/a.jpg'],
    [
      'its file with a blank thumbnail',
      { url: 'https://m.test/a.jpg', thumbnailUrl: ' ' },
      'https://m.test/a.jpg',
    ],
    ['nothing', {}, ''],
  ])('a kept entry shows %s', (_case, media, address) => {
    expect(keptMediaAddress(media)).toBe(address);
  });
});

describe('editBody', () => {
  // The price loses its outer spaces but keeps its comma, as it is sent the way it was typed.
  const fields = { title: '  كيا ريو  ', description: '\nنظيفة\n', price: ' 1,500.50 ' };
  // The two entries carry different fields on purpose: `mediaType` and `id` have to come back
  // untouched, and nothing may be added to the entry that lacks them.
  const kept = [{ url: 'https://m.test/1.jpg', mediaType: 'IMAGE', id: 3 }, { url: '/media/2.mp4' }];
  const uploads = [{ url: '/media/new-a.jpg' }, { url: '/media/new-b.jpg' }];

  it('sends the trimmed texts, then the kept records as received followed by the uploads in order', () => {
    const body = editBody(fields, kept, uploads);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['title', 'description', 'price', 'images']);
    expect(body).toEqual({
      title: 'كيا ريو',
      description: 'نظيفة',
      price: '1,500.50',
      images: [...kept, ...uploads],
    });
  });

  it('sends an empty list when every kept image was removed and none picked', () => {
    // Nothing is validated on the way out: empty texts and a price of 'abc' go to the backend,
    // which may refuse them. The `images` key stays even when the list is empty.
    expect(editBody({ title: '', description: '', price: 'abc' }, [], [])).toEqual({
      title: '',
      description: '',
      price: 'abc',
      images: [],
    });
  });
});

describe('failure messages', () => {
  const generic = 'تعذر حفظ التعديلات. حاول مرة أخرى.';
  const rejected = 'بعض بيانات الإعلان غير مقبولة. راجع العنوان والوصف والسعر ثم حاول مرة أخرى.';
  const offline = 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.';
  // Status 400 is the one for which `editFailureMessage` looks into the body for a reason.
  const refused = (body: unknown) => new ApiError('HTTP 400 on PATCH /listings/4', { status: 400, body });

  // Arabic reasons are trimmed and joined by line breaks, but one English reason among them
  // discards the lot for our own text. An `ApiError` without a status counts as no connection. The
  // 500 carries an Arabic message and still gets the generic text, because its body is not read.
  it.each<[string, unknown, string]>([
    ['an Arabic reason', refused({ message: ['العنوان مطلوب'] }), 'العنوان مطلوب'],
    [
      'Arabic reasons on lines',
      refused({ message: ['العنوان مطلوب', ' السعر غير صالح '] }),
      'العنوان مطلوب\nالسعر غير صالح',
    ],
    ['an English reason', refused({ message: ['title must not be empty'], error: 'Bad Request' }), rejected],
    ['reasons partly English', refused({ message: ['العنوان مطلوب', 'price must be an amount'] }), rejected],
    ['no body', refused(undefined), rejected],
    ['no connection', new ApiError('fetch failed'), offline],
    ['a server failure', new ApiError('HTTP 500', { status: 500, body: { message: 'خطأ داخلي' } }), generic],
    ['anything else', new TypeError('PATCH answered a list'), generic],
  ])('an edit failing with %s', (_case, error, text) => {
    expect(editFailureMessage(error)).toBe(text);
  });

  // A delete does not quote the backend: a 404 with a message gives the same fixed text as other
  // answered failures.
  it.each<[string, unknown, string]>([
    ['no connection', new ApiError('fetch failed'), offline],
    [
      'a refusal',
      new ApiError('HTTP 404', { status: 404, body: { message: 'Listing not found' } }),
      'تعذر حذف الإعلان. حاول مرة أخرى.',
    ],
  ])('a delete failing with %s', (_case, error, text) => {
    expect(removeFailureMessage(error)).toBe(text);
  });
});
