/*
 * Checks each reader with tables of input and expected result, so a new case is one more row. The
 * rows pair values a reader accepts with near misses, and a miss must give that reader's own
 * fallback: undefined, false, 0, or an empty object or array.
 */
import { arrayOf, countOf, dateOf, flagOf, objectOf, objectsOf, textOf } from './wire';

describe('textOf', () => {
  it.each<[unknown, string | undefined]>([
    ['Damascus', 'Damascus'],
    ['', ''],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [{ nameAr: 'دمشق' }, undefined],
    [['a'], undefined],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('flagOf', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j reads as %j', (value, flag) => {
    expect(flagOf(value)).toBe(flag);
  });
});

describe('countOf', () => {
  // Numbers pass through text first, so 3.5 becomes "3.5", fails the whole-number pattern and
  // gives 0, not 3; " 12 " is trimmed before the match.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-2', -2],
    ['three', 0],
    ['3.5', 0],
    [3.5, 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('dateOf', () => {
  // Extra fraction digits are cut, not rounded: .123456 gives .123. Month 13 fits the pattern and
  // is rejected only because the rebuilt Date is invalid.
  it.each<[unknown, string | undefined]>([
    ['2026-03-04T05:06:07Z', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T05:06:07.123456Z', '2026-03-04T05:06:07.123Z'],
    ['2026-03-04T08:06:07+03:00', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04T08:06:07+0300', '2026-03-04T05:06:07.000Z'],
    ['2026-03-04 05:06z', '2026-03-04T05:06:00.000Z'],
    ['yesterday', undefined],
    ['March 4, 2026', undefined],
    ['2026-13-04T00:00:00Z', undefined],
    [1772600767000, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, iso) => {
    expect(dateOf(value)?.toISOString()).toBe(iso);
  });

  it('reads a date without a time as local midnight', () => {
    // Read with local getters, so the test holds in every time zone; getMonth counts from 0, which
    // makes March 2.
    const date = dateOf('2026-03-04');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 2, 4, 0,
    ]);
  });
});

describe('containers', () => {
  it('reads only objects as objects and only arrays as arrays', () => {
    const city = { nameAr: 'حلب' };
    const images = [{ url: 'a' }];
    expect([objectOf(city), objectOf('حلب'), objectOf(images), objectOf(null)]).toEqual([city, {}, {}, {}]);
    expect([arrayOf(images), arrayOf({ url: 'a' }), arrayOf('a'), arrayOf(undefined)]).toEqual([
      images,
      [],
      [],
      [],
    ]);
  });

  it('keeps only the object elements of an array', () => {
    // null and [1] are dropped too, although typeof calls both "object".
    expect(objectsOf([{ id: 1 }, 'x', null, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(objectsOf({ id: 1 })).toEqual([]);
  });
});
