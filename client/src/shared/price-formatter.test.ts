/*
 * Checks how a listing's price becomes display text, from the raw amount in its several wire forms
 * up to the full line with its currency. Tables pin the exact texts and the cases that give no
 * label, while fast-check properties cover what tables cannot: odd values must not throw, and a
 * formatted number must read back as the same number.
 */
import fc from 'fast-check';

import {
  decimalObjectLabel,
  listingPriceLabel,
  priceCurrencyIsMissing,
  priceLabel,
  trimTrailingZeroes,
} from './price-formatter';

describe('listingPriceLabel', () => {
  // A missing-currency flag leaves the amount alone, but only when customValues is an object; the
  // plain string 'priceCurrencyMissing' has no effect and the unit stays.
  it.each([
    [{ price: 1500, currency: 'USD' }, '1500 دولار أمريكي'],
    [{ price: 1500.0, currency: 'SYP_OLD' }, '1500 ل.س قديمة'],
    [{ price: 12.5 }, '12.5 دولار أمريكي'],
    [{ price: 0, currency: 'USD' }, undefined],
    [{ price: '0.0' }, undefined],
    [{ price: '  2,500,000  ', currency: 'SYP_NEW' }, '2,500,000 ل.س جديدة'],
    [{ price: { amount: 250 }, currency: 'USD', customValues: { priceCurrencyMissing: true } }, '250'],
    [{ price: 5, currency: 'SYP_NEW', customValues: { priceCurrencyExplicit: false } }, '5'],
    [{ price: 5, currency: 'EUR' }, '5 دولار أمريكي'],
    [{ price: 5, currency: 7 }, '5 دولار أمريكي'],
    [{ price: 5, currency: 'SYP_NEW', customValues: 'priceCurrencyMissing' }, '5 ل.س جديدة'],
    [{ price: { d: [123, 4500000], e: 2, s: 1 }, currency: 'SYP_OLD' }, '123.45 ل.س قديمة'],
    [{ currency: 'SYP_NEW' }, undefined],
    [{ price: null, currency: 'USD' }, undefined],
  ])('%j → %j', (listing, expected) => {
    expect(listingPriceLabel(listing)).toBe(expected);
  });
});

describe('priceLabel', () => {
  // The inner amount is chosen with ??, so a value of 0 wins over amount 250 and means no price,
  // while a null value falls through to 250. Strings keep their digits ('1500.00'), and '00' is
  // not among the no-price texts, so it stays.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [-5, '-5'],
    [0.25, '0.25'],
    [1e21, '1e+21'],
    [-0, undefined],
    ['1500.00', '1500.00'],
    ['\t 1500 \n', '1500'],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['السعر عالخاص', undefined],
    [' السعر على الخاص ', undefined],
    ['[object Object]', undefined],
    ['00', '00'],
    [true, 'true'],
    [[1500], undefined],
    [{ value: 0, amount: 250 }, undefined],
    [{ value: 7, amount: 250 }, '7'],
    [{ value: null, amount: 250 }, '250'],
    [{ price: ' 99 ' }, '99'],
    [{ value: { amount: { d: [75] } } }, '75'],
    [{ currency: 'USD' }, undefined],
  ])('%j → %j', (price, expected) => {
    expect(priceLabel(price)).toBe(expected);
  });

  it('never throws on any value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // A throw here fails the property, so the call itself is half the test; the assertion adds
        // that a label carries no outer whitespace.
        const label = priceLabel(value);
        expect(label === undefined || (typeof label === 'string' && label.trim() === label)).toBe(true);
      }),
    );
  });
});

describe('decimalObjectLabel', () => {
  // The point goes after e + 1 digits. For d [500000], e -2 that is -1, so one zero is padded in:
  // 0.0500000, trimmed to 0.05. A fractional e is truncated (1.9 acts as 1), and a sign given as
  // text is ignored.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ d: [123, 4500000], e: 2, s: 1 }, '123.45'],
    [{ d: [500000], e: -2, s: 1 }, '0.05'],
    [{ d: [12], e: -1, s: 1 }, '0.12'],
    [{ d: [25], e: 4, s: -1 }, '-25000'],
    [{ d: [1, 5000000], e: 0 }, '1.5'],
    [{ d: [1, 0], e: 7 }, '10000000'],
    [{ d: [75] }, '75'],
    [{ d: [0], e: 0 }, undefined],
    [{ d: [100], e: 1 }, '10'],
    [{ d: [25], e: 1.9, s: '-1' }, '25'],
    [{ d: [], e: 0 }, undefined],
    [{ d: '123', e: 2 }, undefined],
    [{ d: [1, 'x'], e: 0 }, undefined],
    [{ d: [-1], e: 0 }, undefined],
    [{ e: 2, s: 1 }, undefined],
    // An exponent far beyond any price would need a gigantic run of zeros.
    [{ d: [1], e: 1e12 }, undefined],
    [{ d: [1], e: -1e12 }, undefined],
  ])('%j → %j', (decimal, expected) => {
    expect(decimalObjectLabel(decimal)).toBe(expected);
  });

  it('reads back as the number it encodes', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 9_999_999 }), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: -40, max: 40 }),
        fc.boolean(),
        (limbs, e, negative) => {
          // A first limb of 0 becomes 1: a lone 0 would get no label, and Number(undefined) is
          // NaN. With e within ±40 at most 40 zeros are padded, far below the limit that also
          // drops the label.
          const d = [limbs[0] === 0 ? 1 : limbs[0], ...limbs.slice(1)];
          const digits = d
            .map((limb, i) => (i === 0 ? String(limb) : String(limb).padStart(7, '0')))
            .join('');
          const label = decimalObjectLabel({ d, e, s: negative ? -1 : 1 });
          // The same value built another way: digits 1234500000 with e 2 give 0.1234500000e3,
          // which is 123.45. Comparing as numbers makes both texts round alike.
          const expected = (negative ? -1 : 1) * Number(`0.${digits}e${e + 1}`);
          expect(Number(label)).toBe(expected);
          expect(label).not.toMatch(/\.\d*0$/);
        },
      ),
    );
  });
});

describe('priceCurrencyIsMissing', () => {
  // Either flag is enough, but only as a real boolean: 'true', 1, 0 and null do not count.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ priceCurrencyMissing: true }, true],
    [{ priceCurrencyExplicit: false }, true],
    [{ priceCurrencyMissing: false, priceCurrencyExplicit: true }, false],
    [{ priceCurrencyMissing: 'true', priceCurrencyExplicit: 'false' }, false],
    [{ priceCurrencyMissing: 1, priceCurrencyExplicit: 0 }, false],
    [{ priceCurrencyExplicit: null }, false],
  ])('%j → %j', (customValues, expected) => {
    expect(priceCurrencyIsMissing(customValues)).toBe(expected);
  });
});

describe('trimTrailingZeroes', () => {
  // Exponent forms must pass untouched; trimming 1.5e+270 would turn it into 1.5e+27.
  it.each([
    [1500, '1500'],
    [100, '100'],
    [12.5, '12.5'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [1.5e270, '1.5e+270'],
    [2.5e-10, '2.5e-10'],
  ])('%j → %j', (value, expected) => {
    expect(trimTrailingZeroes(value)).toBe(expected);
  });

  it('reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (value) => {
        // String(-0) is '0', and toBe tells -0 from 0, so both zeros are expected as plain 0.
        expect(Number(trimTrailingZeroes(value))).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('the price line of any listing', () => {
  it('is absent or a non-empty text, and never throws', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue()),
        fc.jsonValue(),
        fc.jsonValue(),
        (rest, price, currency) => {
          // price and currency come last, so a random key of the same name in rest cannot replace
          // them.
          const label = listingPriceLabel({ ...rest, price, currency });
          expect(label === undefined || label.length > 0).toBe(true);
        },
      ),
    );
  });
});
