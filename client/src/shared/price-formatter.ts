import { isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';

// Texts that sellers and importers put where a price should be when there is none to show.
const noPriceTexts = new Set(['', '0', '0.0', 'السعر عالخاص', 'السعر على الخاص', '[object Object]']);

// A decimal object whose exponent would need more zeros than this is not a price anyone typed; it
// gets no label instead of a text too long to build.
const maxPaddingZeros = 1000;

/** The amount of a price in any of its wire forms, exactly as it carries its digits, or absent for no price. */
export function priceLabel(price: unknown): string | undefined {
  if (price == null) return undefined;
  if (typeof price === 'number') return price === 0 ? undefined : trimTrailingZeroes(price);
  if (isJsonObject(price)) {
    const inner = price.value ?? price.amount ?? price.price;
    return inner != null ? priceLabel(inner) : decimalObjectLabel(price);
  }
  // Arrays have no text form, so they fall out here as blank.
  const text = (textOf(price) ?? '').trim();
  return noPriceTexts.has(text) ? undefined : text;
}

/** The shortest text that reads back as the number, without trailing fractional zeros. */
export function trimTrailingZeroes(value: number): string {
  const text = String(value);
  // Without a point the zeros are significant ("1500"), and in exponent form the digits at the end
  // are the exponent's ("1.5e+270").
  return text.includes('.') && !/e/i.test(text) ? text.replace(/\.?0+$/, '') : text;
}

/** The text of an arbitrary-precision decimal in its JSON form (`d` limbs in base 10^7, `e`, `s`). */
export function decimalObjectLabel(decimal: JsonObject): string | undefined {
  const limbs = decimal.d;
  if (!Array.isArray(limbs) || limbs.length === 0) return undefined;
  // Limbs that are not whole non-negative numbers make no digit string.
  if (!limbs.every((limb) => Number.isSafeInteger(limb) && (limb as number) >= 0)) return undefined;
  const sign = typeof decimal.s === 'number' && decimal.s < 0 ? '-' : '';
  const digits = limbs
    .map((limb, index) => (index === 0 ? String(limb) : String(limb).padStart(7, '0')))
    .join('');
  if (digits === '0') return undefined;
  if (typeof decimal.e !== 'number') return sign + digits;

  const point = Math.trunc(decimal.e) + 1;
  const padding = point < 1 ? -point : point - digits.length;
  if (!Number.isFinite(point) || padding > maxPaddingZeros) return undefined;
  if (point >= digits.length) return sign + digits + '0'.repeat(padding);
  const built =
    point > 0
      ? `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
      : `${sign}0.${'0'.repeat(padding)}${digits}`;
  return built.replace(/\.?0+$/, '');
}

/** Whether the listing's own values say that its amount carries no trustworthy currency. */
export function priceCurrencyIsMissing(customValues: JsonObject): boolean {
  return customValues.priceCurrencyMissing === true || customValues.priceCurrencyExplicit === false;
}

/** The listing's price line: amount and currency unit, the amount alone, or absent for no price. */
export function listingPriceLabel(listing: JsonObject): string | undefined {
  const amount = priceLabel(listing.price);
  if (amount === undefined) return undefined;
  if (priceCurrencyIsMissing(objectOf(listing.customValues))) return amount;
  return `${amount} ${currencyUnit(textOf(listing.currency))}`;
}

function currencyUnit(currency: string | undefined): string {
  if (currency === 'SYP_OLD') return 'ل.س قديمة';
  if (currency === 'SYP_NEW') return 'ل.س جديدة';
  return 'دولار أمريكي';
}
