/*
 * Checks the rules that turn a listing's raw JSON into the texts and pictures of its cards. Tables
 * of examples fix the order in which sources are tried and the fallback when none is usable. A
 * property test at the end then feeds the same rules arbitrary JSON, because the fields of a
 * listing can hold any type. The rules are called directly, with no rendering and no state shared
 * between cases.
 */
import fc from 'fast-check';

import {
  categoryBadgeForListing,
  cityLineForListing,
  compactCardPicture,
  compactCityForListing,
  compactSubtitleForListing,
  firstMediaUrl,
  listingCardPicture,
  publishedDateLabel,
  resolveMobileAssetUrl,
} from './listing-card-rules';

/**
 * Has no `mediaType`, and still counts as a picture: what makes an entry a video is the exact
 * value 'VIDEO'.
 */
const photo = { url: 'https://cdn.kivora.sy/a.jpg' };
const videoWithThumb = {
  mediaType: 'VIDEO',
  url: 'https://cdn.kivora.sy/v.mp4',
  thumbnailUrl: 'https://cdn.kivora.sy/v.jpg',
};
const bareVideo = { mediaType: 'VIDEO', url: 'https://cdn.kivora.sy/v.mp4' };

describe('firstMediaUrl', () => {
  // Pictures win over videos wherever they stand in the list; then comes a video's thumbnail, and
  // its file last. An entry's thumbnail is chosen before it is checked for content, so { url,
  // thumbnailUrl: ' ' } yields nothing and the search moves on to the next entry. A video whose
  // thumbnail equals its file yields undefined, although the same video without a thumbnail yields
  // the file.
  it.each<[string, unknown[], string | undefined]>([
    ['nothing', [], undefined],
    ['a picture after a video', [videoWithThumb, photo], 'https://cdn.kivora.sy/a.jpg'],
    [
      'a picture prefers its thumbnail',
      [{ url: 'https://x/a.jpg', thumbnailUrl: ' https://x/t.jpg ' }],
      'https://x/t.jpg',
    ],
    [
      'a blank thumbnail is not replaced by the url',
      [{ url: 'https://x/a.jpg', thumbnailUrl: ' ' }, photo],
      photo.url,
    ],
    ['a video offers its thumbnail', [videoWithThumb], 'https://cdn.kivora.sy/v.jpg'],
    ['a video file as the last resort', [bareVideo], 'https://cdn.kivora.sy/v.mp4'],
    ['a video whose thumbnail is its file', [{ ...bareVideo, thumbnailUrl: bareVideo.url }], undefined],
    ['a video with a null thumbnail and no url', [{ mediaType: 'VIDEO', thumbnailUrl: null }], undefined],
    ['entries that are not objects', ['https://x/a.jpg', null, 7, [photo]], undefined],
    ['blank pictures', [{ url: '  ' }, { thumbnailUrl: '' }], undefined],
    [
      'a lower-case video type is a picture',
      [{ mediaType: 'video', url: 'https://x/v.mp4' }],
      'https://x/v.mp4',
    ],
    ['a development host', [{ url: 'http://localhost:4000/u/a.jpg' }], 'http://10.0.2.2:4000/u/a.jpg'],
  ])('%s', (_case, media, expected) => {
    expect(firstMediaUrl(media)).toBe(expected);
  });
});

describe('resolveMobileAssetUrl', () => {
  it.each([
    ['http://127.0.0.1:4000/uploads/a.jpg?w=2#top', 'http://10.0.2.2:4000/uploads/a.jpg?w=2#top'],
    ['http://localhost/uploads/a.jpg', 'http://10.0.2.2/uploads/a.jpg'],
    ['HTTPS://LocalHost:8443', 'HTTPS://10.0.2.2:8443'],
    ['http://user:pw@localhost:4000/a', 'http://user:pw@10.0.2.2:4000/a'],
    ['http://10.0.2.2:4000/a', 'http://10.0.2.2:4000/a'],
    ['https://cdn.kivora.sy/localhost/a.jpg', 'https://cdn.kivora.sy/localhost/a.jpg'],
    ['http://localhost.kivora.sy/a.jpg', 'http://localhost.kivora.sy/a.jpg'],
    ['http://127.0.0.10/a.jpg', 'http://127.0.0.10/a.jpg'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    ['not a url', 'not a url'],
    ['', ''],
  ])('%j → %j', (url, expected) => {
    expect(resolveMobileAssetUrl(url)).toBe(expected);
  });
});

describe('publishedDateLabel', () => {
  // Sources are tried as `publishedAt`, then `importedAt`, then `createdAt`, and the first that is
  // not null decides: 'yesterday' or '' gives no label rather than falling through. Times with an
  // offset are shown by their UTC day, so 01:00 at +0300 is 22:00 the day before. A time without
  // an offset keeps the day it was written with.
  const cases: [string, Record<string, unknown>, string | undefined][] = [
    ['a UTC time', { publishedAt: '2025-03-07T10:00:00Z' }, 'نشر في 2025/03/07'],
    ['an offset that crosses midnight', { publishedAt: '2025-03-07T23:30:00-05:00' }, 'نشر في 2025/03/08'],
    ['a compact offset', { publishedAt: '2025-03-08T01:00:00.123+0300' }, 'نشر في 2025/03/07'],
    ['local time as written', { publishedAt: '2025-03-07T23:30:00' }, 'نشر في 2025/03/07'],
    ['a bare date', { publishedAt: '2025-12-31' }, 'نشر في 2025/12/31'],
    [
      'the import time when unpublished',
      { importAttribution: { importedAt: '2024-01-02T00:00:00Z' }, createdAt: '2020-05-05T00:00:00Z' },
      'نشر في 2024/01/02',
    ],
    [
      'the creation time last',
      { importAttribution: 'x', createdAt: '2020-05-05T00:00:00Z' },
      'نشر في 2020/05/05',
    ],
    [
      'a null counts as absent',
      { publishedAt: null, createdAt: '2020-05-05T00:00:00Z' },
      'نشر في 2020/05/05',
    ],
    [
      'an unparseable first source',
      { publishedAt: 'yesterday', createdAt: '2020-05-05T00:00:00Z' },
      undefined,
    ],
    ['an empty first source', { publishedAt: '', createdAt: '2020-05-05T00:00:00Z' }, undefined],
    ['a number as source', { publishedAt: 20250307, createdAt: '2020-05-05T00:00:00Z' }, undefined],
    ['an object as source', { publishedAt: {}, createdAt: '2020-05-05T00:00:00Z' }, undefined],
    ['no source', {}, undefined],
  ];

  // Dates must not depend on the device's zone: run this file with TZ set to a zone far from UTC
  // (Pacific/Kiritimati, Pacific/Pago_Pago) to check that.
  it.each(cases)('%s', (_case, listing, expected) => {
    expect(publishedDateLabel(listing)).toBe(expected);
  });
});

describe('categoryBadgeForListing', () => {
  // The parent's name is preferred, and the category's own is used when the parent has none. A
  // parent name of blanks still counts as present, so that row ends at the general label instead
  // of 'شقق'.
  it.each<[Record<string, unknown>, string]>([
    [{ category: { nameAr: 'سيارات للبيع', parent: { nameAr: 'سيارات' } } }, 'سيارات'],
    [{ category: { nameAr: 'شقق', parent: {} } }, 'شقق'],
    [{ category: { nameAr: 'شقق', parent: 'عقارات' } }, 'شقق'],
    [{ category: { nameAr: 'شقق', parent: { nameAr: '  ' } } }, 'إعلان'],
    [{ category: { nameAr: '\n' } }, 'إعلان'],
    [{ category: 'موبايلات' }, 'إعلان'],
    [{}, 'إعلان'],
  ])('%j → %j', (listing, expected) => {
    expect(categoryBadgeForListing(listing)).toBe(expected);
  });
});

describe('compactSubtitleForListing', () => {
  // Blank texts, nulls, arrays and objects are passed over for the next source, while the number 5
  // is taken as '5'. Runs of spaces, tabs and line breaks shrink to one space.
  it.each<[Record<string, unknown>, string]>([
    [{ shortDescription: ' جديد  بالكرتونة\n\tمع الشاحن ', summary: 'x' }, 'جديد بالكرتونة مع الشاحن'],
    [{ shortDescription: '   ', summary: 'ملخص', description: 'وصف' }, 'ملخص'],
    [{ shortDescription: null, summary: 5, description: 'وصف' }, '5'],
    [{ summary: [], description: 'سطر\r\nثان' }, 'سطر ثان'],
    [{ description: {} }, ''],
  ])('%j → %j', (listing, expected) => {
    expect(compactSubtitleForListing(listing)).toBe(expected);
  });
});

describe('city lines', () => {
  // The full card falls back to the country when no city name is given, but an empty name stays
  // ''. The compact card gets undefined in both cases.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{ city: { nameAr: 'حلب' } }, 'حلب', 'حلب'],
    [{ city: 'دمشق' }, 'سوريا', undefined],
    [{ city: {} }, 'سوريا', undefined],
    [{ city: { nameAr: '' } }, '', undefined],
    [{}, 'سوريا', undefined],
  ])('%j → full %j, compact %j', (listing, full, compact) => {
    expect(cityLineForListing(listing)).toBe(full);
    expect(compactCityForListing(listing)).toBe(compact);
  });
});

describe('card pictures', () => {
  it.each<[string, unknown, object, object]>([
    [
      'a video with its own thumbnail',
      [videoWithThumb],
      { kind: 'network', url: videoWithThumb.thumbnailUrl, videoMark: true, onError: 'video-placeholder' },
      { kind: 'network', url: videoWithThumb.thumbnailUrl, videoMark: false, onError: 'placeholder' },
    ],
    [
      'a video without a thumbnail',
      [bareVideo],
      { kind: 'network', url: bareVideo.url, videoMark: true, onError: 'video-placeholder' },
      { kind: 'network', url: bareVideo.url, videoMark: false, onError: 'placeholder' },
    ],
    [
      'a picture',
      [photo],
      { kind: 'network', url: photo.url, videoMark: false, onError: 'placeholder' },
      { kind: 'network', url: photo.url, videoMark: false, onError: 'placeholder' },
    ],
    [
      'a video with no usable address',
      [{ mediaType: 'VIDEO', url: ' ', thumbnailUrl: ' ' }],
      { kind: 'video-placeholder' },
      { kind: 'placeholder' },
    ],
    ['no media', [], { kind: 'placeholder' }, { kind: 'placeholder' }],
    ['media given as an object', { 0: photo }, { kind: 'placeholder' }, { kind: 'placeholder' }],
  ])('%s', (_case, images, full, compact) => {
    // Both cards are checked on the same media: the compact one shows the same address but carries
    // no video mark and uses the plain placeholder.
    expect(listingCardPicture({ images })).toEqual(full);
    expect(compactCardPicture({ images })).toEqual(compact);
  });
});

describe('any JSON listing', () => {
  // With no required keys, any field may be missing. 'VIDEO' is offered explicitly because random
  // JSON would hardly ever produce it, and the video branches would go untested.
  const mediaItem = fc.record(
    {
      mediaType: fc.oneof(fc.constant('VIDEO'), fc.jsonValue()),
      url: fc.jsonValue(),
      thumbnailUrl: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // Each structured field mixes well-formed values with arbitrary JSON. Invalid dates are excluded
  // because `toISOString` throws on them, which would fail the generator rather than the rule.
  const listing = fc.record(
    {
      images: fc.oneof(fc.array(fc.oneof(mediaItem, fc.jsonValue())), fc.jsonValue()),
      publishedAt: fc.oneof(
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        fc.jsonValue(),
      ),
      importAttribution: fc.oneof(fc.record({ importedAt: fc.jsonValue() }), fc.jsonValue()),
      createdAt: fc.jsonValue(),
      category: fc.oneof(fc.record({ nameAr: fc.jsonValue(), parent: fc.jsonValue() }), fc.jsonValue()),
      city: fc.jsonValue(),
      shortDescription: fc.jsonValue(),
      summary: fc.jsonValue(),
      description: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );

  it('gets every card rule without throwing, each keeping its fallback', () => {
    fc.assert(
      fc.property(listing, (value) => {
        // An undefined label is allowed, so it is replaced by a text that fits the pattern; a
        // label that does exist must be complete.
        expect(publishedDateLabel(value) ?? 'نشر في 0/00/00').toMatch(/^نشر في \d+\/\d{2}\/\d{2}$/);
        expect(categoryBadgeForListing(value).trim()).not.toBe('');
        // Rejects outer blanks, doubled blanks and, through `[^\S ]`, any whitespace other than a
        // plain space.
        expect(compactSubtitleForListing(value)).not.toMatch(/^\s|\s$|\s\s|[^\S ]/);
        expect(typeof cityLineForListing(value)).toBe('string');
        // Undefined passes, but an empty string would leave a pin with no text on the card.
        expect(compactCityForListing(value)).not.toBe('');
        const picture = listingCardPicture(value);
        expect(picture.kind === 'network' ? picture.url.trim() : 'placeholder').not.toBe('');
        // Both kinds of placeholder on the full card correspond to the single plain one here, and
        // a network picture on one card means a network picture on the other.
        expect(compactCardPicture(value).kind).toBe(picture.kind === 'network' ? 'network' : 'placeholder');
      }),
    );
  });
});
