import type { Currency } from '../repositories/listings.js';
import type { Prng } from './prng.js';

const LIMB_DIGITS = 7;

/**
 * The JSON form of an arbitrary-precision decimal (limbs of 7 digits in base 1e7, the first limb
 * aligned on the exponent, the last one padded with zeros), as a decimal library would emit it.
 */
export function toDecimalObject(value: string): { d: number[]; e: number; s: number } {
  const negative = value.startsWith('-');
  const [whole = '', fraction = ''] = value.replace(/^-/, '').split('.');
  const allDigits = whole + fraction;
  const significant = allDigits.replace(/^0+/, '');
  const exponent = whole.length - 1 - (allDigits.length - significant.length);
  const digits = significant.replace(/0+$/, '');
  if (digits === '') return { d: [0], e: 0, s: 1 };
  const firstLength = (((exponent % LIMB_DIGITS) + LIMB_DIGITS) % LIMB_DIGITS) + 1;
  const limbs = [digits.slice(0, firstLength).padEnd(firstLength, '0')];
  for (let at = firstLength; at < digits.length; at += LIMB_DIGITS) {
    limbs.push(digits.slice(at, at + LIMB_DIGITS).padEnd(LIMB_DIGITS, '0'));
  }
  return { d: limbs.map(Number), e: exponent, s: negative ? -1 : 1 };
}

const groupThousands = (amount: number) => String(amount).replace(/\B(?=(\d{3})+$)/g, ',');

// Rough rates: prices are only meant to look plausible in each currency.
const RATE: Record<Currency, number> = { USD: 1, SYP_NEW: 120, SYP_OLD: 12000 };

/** Rounds to two significant figures, as sellers usually do. */
function roundNicely(value: number): number {
  if (value < 100) return Math.round(value);
  const step = 10 ** (Math.floor(Math.log10(value)) - 1);
  return Math.round(value / step) * step;
}

export type PriceForm =
  'number' | 'fraction' | 'grouped-text' | 'private-text' | 'padded-text' | 'decimal' | 'amount';

const FORMS: [PriceForm, number][] = [
  ['number', 34],
  ['fraction', 8],
  ['grouped-text', 17],
  ['private-text', 8],
  ['padded-text', 8],
  ['decimal', 15],
  ['amount', 10],
];

function pickForm(rng: Prng): PriceForm {
  let roll = rng.int(1, 100);
  for (const [form, weight] of FORMS) {
    roll -= weight;
    if (roll <= 0) return form;
  }
  return 'number';
}

export function pickCurrency(rng: Prng): Currency {
  const roll = rng.next();
  return roll < 0.5 ? 'USD' : roll < 0.75 ? 'SYP_NEW' : 'SYP_OLD';
}

/** A price in one of the wire forms sellers and importers produce, for a value given in dollars. */
export function seedPrice(rng: Prng, usd: number, currency: Currency): unknown {
  const amount = roundNicely(usd * RATE[currency]);
  const fraction = currency === 'USD' ? rng.pick([0.25, 0.5, 0.75]) : 0;
  switch (pickForm(rng)) {
    case 'number':
      return amount;
    case 'fraction':
      return amount + fraction;
    case 'grouped-text':
      return groupThousands(amount);
    case 'private-text':
      return 'السعر على الخاص';
    case 'padded-text':
      return `${amount}.00`;
    case 'decimal':
      return toDecimalObject(String(amount + fraction));
    case 'amount':
      return { amount };
  }
}
