/*
 * Checks toDecimalObject against hand-worked encodings. '12500000' has exponent 7, so its first
 * limb holds one digit and the next is 25 padded to 2500000.
 */
import { describe, expect, it } from 'vitest';
import { toDecimalObject } from './prices.js';

describe('toDecimalObject', () => {
  it.each([
    ['123.45', { d: [123, 4500000], e: 2, s: 1 }],
    ['0.05', { d: [500000], e: -2, s: 1 }],
    ['12.5', { d: [12, 5000000], e: 1, s: 1 }],
    ['25000', { d: [25000], e: 4, s: 1 }],
    ['12500000', { d: [1, 2500000], e: 7, s: 1 }],
    ['-75', { d: [75], e: 1, s: -1 }],
    ['0', { d: [0], e: 0, s: 1 }],
  ])('encodes %s', (value, encoded) => {
    expect(toDecimalObject(value)).toEqual(encoded);
  });
});
