import type { Currency } from '../repositories/listings.js';

export interface Found {
  value: string;
  /** Where it was written, so other readers can skip that text ("ليرة جديدة" is not a condition). */
  start: number;
  end: number;
}

export interface FoundPrice extends Found {
  currency: Currency | '';
}

const AMOUNT = String.raw`(\d+(?:[.,،]\d+)*)`;
const MULTIPLIER = String.raw`(مليون|مليار|ألف|الف|آلاف|الاف|k)?`;
const PRICE_WORD = String.raw`(?:السعر|سعر|بسعر|price|\$|usd)\s*[:=]?\s*`;
const CURRENCY = String.raw`(\$|دولار|usd|ليرة|ليره|ليرات|ل\.?\s?س|syp)?`;
const QUALIFIER = /^\s*(?:سورية|سوريه|syrian)?\s*(جديدة|جديده|جديد|new|قديمة|قديمه|قديم|old)/i;

const PRICE = new RegExp(
  String.raw`(${PRICE_WORD})?(?<![\d.,])${AMOUNT}\s*${MULTIPLIER}\s*${CURRENCY}(?![\p{L}\d])`,
  'giu',
);
const MILEAGE = new RegExp(
  String.raw`(?:(?:ممشى|ممشي|mileage)\s*[:=]?\s*${AMOUNT}\s*${MULTIPLIER}(?:\s*(?:كم|km|كيلو|كيلومتر))?|(?<![\d.,])${AMOUNT}\s*${MULTIPLIER}\s*(?:كم|km|كيلو|كيلومتر))(?![\p{L}\d])`,
  'giu',
);
const YEAR = /(?<![\d.,])(19[5-9]\d|20\d\d)(?![\d.,])/g;

const SCALE: Record<string, number> = {
  مليون: 1e6,
  مليار: 1e9,
  ألف: 1e3,
  الف: 1e3,
  آلاف: 1e3,
  الاف: 1e3,
  k: 1e3,
};
// Below this an unqualified "ليرة" price reads as new lira; old-lira prices run into the millions.
const OLD_LIRA_FROM = 1_000_000;

/** "15,000" and "15.000" group thousands; "1.5" (with a scale word) is a fraction. */
function amountOf(written: string, scaleWord: string | undefined): number | undefined {
  const groups = written.split(/[.,،]/);
  const scale = scaleWord ? (SCALE[scaleWord.toLowerCase()] ?? 1) : 1;
  if (groups.length === 1 || groups.slice(1).every((group) => group.length === 3)) {
    return Number(groups.join('')) * scale;
  }
  return groups.length === 2 ? Number(`${groups[0]}.${groups[1]}`) * scale : undefined;
}

const digitsOf = (value: number) => String(Math.round(value * 100) / 100);

function currencyOf(word: string | undefined, following: string, amount: number): Currency | '' {
  if (!word) return '';
  const lowered = word.toLowerCase();
  if (lowered === '$' || lowered === 'دولار' || lowered === 'usd') return 'USD';
  const qualifier = QUALIFIER.exec(following)?.[1]?.toLowerCase();
  if (qualifier) return /^(جديد|new)/.test(qualifier) ? 'SYP_NEW' : 'SYP_OLD';
  return amount >= OLD_LIRA_FROM ? 'SYP_OLD' : 'SYP_NEW';
}

/** The first amount written with a price word or a currency ("بسعر 15 مليون", "2500$"). */
export function findPrice(text: string): FoundPrice | undefined {
  for (const match of text.matchAll(PRICE)) {
    const [whole, priceWord, written = '', scaleWord, currencyWord] = match;
    const prefixCurrency = /\$|usd/i.exec(priceWord ?? '')?.[0];
    if (!priceWord && !currencyWord) continue;
    const amount = amountOf(written, scaleWord);
    if (amount === undefined || amount <= 0) continue;
    const end = match.index + whole.length;
    const qualifier = QUALIFIER.exec(text.slice(end));
    return {
      value: digitsOf(amount),
      currency: currencyOf(currencyWord ?? prefixCurrency, text.slice(end), amount),
      start: match.index,
      end: end + (qualifier?.[0].length ?? 0),
    };
  }
  return undefined;
}

/** A distance written with "كم"/"km" or after "ممشى". */
export function findMileage(text: string): Found | undefined {
  for (const match of text.matchAll(MILEAGE)) {
    const written = match[1] ?? match[3] ?? '';
    const amount = amountOf(written, match[2] ?? match[4]);
    if (amount === undefined) continue;
    return { value: digitsOf(amount), start: match.index, end: match.index + match[0].length };
  }
  return undefined;
}

/** The first four-digit year from 1950 up to `latestYear`. */
export function findYear(text: string, latestYear: number): Found | undefined {
  for (const match of text.matchAll(YEAR)) {
    if (Number(match[1]) <= latestYear) {
      return { value: match[1] ?? '', start: match.index, end: match.index + match[0].length };
    }
  }
  return undefined;
}

/** The text with the found parts blanked out, so later readers do not see them again. */
export const without = (text: string, ...found: (Found | undefined)[]) =>
  found.reduce(
    (rest, part) =>
      part ? rest.slice(0, part.start) + ' '.repeat(part.end - part.start) + rest.slice(part.end) : rest,
    text,
  );
