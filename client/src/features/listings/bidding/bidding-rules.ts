import { flagOf, textOf, type JsonObject } from '@/core/wire';
import { priceLabel } from '@/shared/price-formatter';
import { dateLabel } from '@/features/listings/cards/listing-card-rules';

export type BidCurrency = {
  code: string;
  /** How the currency is offered in the bid dialog. */
  label: string;
  /** The unit written after an amount. */
  unit: string;
};

/** The currencies a bid may be made in, in the order the dialog offers them. */
export const bidCurrencies: readonly BidCurrency[] = [
  { code: 'USD', label: 'دولار أمريكي', unit: 'دولار أمريكي' },
  { code: 'SYP_NEW', label: 'ليرة سورية جديدة', unit: 'ل.س جديدة' },
  { code: 'SYP_OLD', label: 'ليرة سورية قديمة', unit: 'ل.س قديمة' },
];

const [dollars] = bidCurrencies as [BidCurrency];

function currencyOf(code: string | undefined): BidCurrency | undefined {
  return bidCurrencies.find((currency) => currency.code === code);
}

/**
 * The currency the dialog starts at: the listing's own. A listing in a currency bids cannot be made
 * in starts at dollars, so the dialog always shows a choice the backend takes.
 */
export function initialBidCurrency(listing: JsonObject): string {
  return (currencyOf(textOf(listing.currency)) ?? dollars).code;
}

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';
const extendedArabicIndicDigits = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The amount as plain ASCII decimal text, or absent when it is not a positive amount with at most two
 * decimals. Eastern digits become ASCII ones, every comma, Arabic thousands mark and space is a group
 * separator, and the Arabic decimal mark is a point. The digits are kept as typed ("007", "1.50").
 */
export function normalizeBidAmount(text: string): string | undefined {
  const amount = text
    .trim()
    .replace(/[٠-٩]/g, (digit) => String(arabicIndicDigits.indexOf(digit)))
    .replace(/[۰-۹]/g, (digit) => String(extendedArabicIndicDigits.indexOf(digit)))
    .replace(/[٬,،\s]/g, '')
    .replace(/٫/g, '.');
  return /^\d+(\.\d{1,2})?$/.test(amount) && Number(amount) > 0 ? amount : undefined;
}

/** The amount field as typed with every character an amount cannot hold taken out. */
export function bidAmountInput(text: string): string {
  return text.replace(/[^0-9٠-٩۰-۹.,،٬٫\s]/g, '');
}

/** What a bid request carries, in the order the backend documents it; the note goes even when empty. */
export function bidRequestBody(amount: string, currency: string, note: string): JsonObject {
  return { amount, currency, note: note.trim() };
}

/** A bid's amount and currency unit, for example "1500 ل.س جديدة"; any other currency is dollars. */
export function bidAmountLabel(bid: JsonObject): string {
  const amount = priceLabel(bid.amount) ?? textOf(bid.amount) ?? '';
  return `${amount} ${(currencyOf(textOf(bid.currency)) ?? dollars).unit}`.trim();
}

/** A bid's date-time as year/month/day, by the same rule as a listing's publication date. */
export const compactDateLabel = dateLabel;

/** Who made the bid, as its tile names them; the highest is marked as such. */
export function bidderLabel(bid: JsonObject, isHighest: boolean): string {
  const name = flagOf(bid.isMine) ? 'عرضك' : (textOf(bid.bidderName) ?? 'مزايد');
  return isHighest ? `${name} - أعلى عرض` : name;
}
