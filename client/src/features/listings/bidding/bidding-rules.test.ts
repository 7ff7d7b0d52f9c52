/*
 * Pins down the pure rules behind bidding: which typed amounts are accepted and how they are sent,
 * what the amount field lets through, how a bid's price, date and bidder are worded, and what the
 * request body holds. Most cases are tables of input and expected output, so a new rule usually
 * means a new row.
 */
import {
  bidAmountInput,
  bidAmountLabel,
  bidderLabel,
  bidRequestBody,
  compactDateLabel,
  initialBidCurrency,
  normalizeBidAmount,
} from './bidding-rules';

describe('normalizeBidAmount', () => {
  // Digits are converted first, then group marks removed, then the Arabic decimal mark turned into
  // a point: '١٬٢٣٤٫٥٠' becomes '1٬234٫50', '1234٫50' and at last '1234.50'. A comma is never a
  // decimal mark, so '1,5' is 15.
  it.each([
    ['Arabic-Indic digits with the Arabic decimal mark', '١٢٣٫٥', '123.5'],
    ['Persian digits with a comma group', '۱۲,۵۰۰', '12500'],
    ['a comma, which always groups', '1,5', '15'],
    ['a space group and a trailing zero', '1 000.50', '1000.50'],
    ['leading zeros', '007', '007'],
    ['surrounding blanks', '  42\n', '42'],
    ['Arabic thousands and decimal marks', '١٬٢٣٤٫٥٠', '1234.50'],
    ['the Arabic comma', '12،500', '12500'],
    ['a no-break space group', '1\u00a0000', '1000'],
    ['the three digit systems mixed', '1٢۳', '123'],
    ['a fraction of one', '0.5', '0.5'],
  ])('accepts %s: %j → %j', (_case, typed, sent) => {
    expect(normalizeBidAmount(typed)).toBe(sent);
  });

  // Two checks reject these. The zeros have a valid shape and fail only the test for being above
  // zero; the others fail the pattern, including '1e3' and '+5', which `Number` alone would
  // accept.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['Arabic zero', '٠٫٠'],
    ['three decimals', '12.345'],
    ['two points', '1.2.3'],
    ['no digit before the point', '.5'],
    ['no digit after the point', '5.'],
    ['a sign', '-5'],
    ['a plus sign', '+5'],
    ['an exponent', '1e3'],
    ['a letter among the digits', '١٢a'],
  ])('rejects %s: %j', (_case, typed) => {
    expect(normalizeBidAmount(typed)).toBeUndefined();
  });
});

describe('bidAmountInput', () => {
  // This filter works on single characters and does not judge the whole: digits keep their script,
  // and '-1a2e3+$' closes up to '123'.
  it.each([
    ['every accepted character', '12٣۴ ,،٬٫.', '12٣۴ ,،٬٫.'],
    ['letters and signs taken out', '-1a2e3+$', '123'],
    ['nothing acceptable', 'abc', ''],
  ])('keeps %s', (_case, typed, kept) => {
    expect(bidAmountInput(typed)).toBe(kept);
  });
});

describe('bidAmountLabel', () => {
  // The unit falls back to dollars when the currency is absent or unknown. In the decimal object,
  // digits 1235 with exponent 2 mean 1.235 × 10², hence 123.5. Without an amount, the leading
  // space is trimmed away.
  it.each([
    ['new pounds', { amount: '1500', currency: 'SYP_NEW' }, '1500 ل.س جديدة'],
    ['old pounds, a number', { amount: 99.5, currency: 'SYP_OLD' }, '99.5 ل.س قديمة'],
    ['no currency', { amount: '250' }, '250 دولار أمريكي'],
    ['an unknown currency', { amount: '10', currency: 'EUR' }, '10 دولار أمريكي'],
    ['a decimal object', { amount: { d: [1235], e: 2, s: 1 }, currency: 'USD' }, '123.5 دولار أمريكي'],
    ['a wrapped amount', { amount: { value: '75' } }, '75 دولار أمريكي'],
    ['an amount that is no price keeps its own text', { amount: 0 }, '0 دولار أمريكي'],
    ['no amount at all', {}, 'دولار أمريكي'],
  ])('%s', (_case, bid, label) => {
    expect(bidAmountLabel(bid)).toBe(label);
  });
});

describe('compactDateLabel', () => {
  // The tests run in a zone 14 hours ahead of UTC, so a device-zone date would show here.
  it.each([
    ['UTC', '2025-03-07T10:00:00Z', '2025/03/07'],
    ['an offset, taken in UTC', '2025-03-07T23:30:00-05:00', '2025/03/08'],
    ['no zone, as written', '2025-03-07T23:30:00', '2025/03/07'],
    ['a bare date', '2025-12-31', '2025/12/31'],
  ])('%s', (_case, value, label) => {
    // At offset -05:00, 23:30 on 7 March is 04:30 UTC on the 8th, which is why that row moves on a
    // day.
    expect(compactDateLabel(value)).toBe(label);
  });

  it.each([undefined, null, '', 'yesterday', 1741341600000])('%j gives no label', (value) => {
    expect(compactDateLabel(value)).toBeUndefined();
  });
});

describe('bidderLabel', () => {
  // An own bid is named 'عرضك' even when it carries a bidder name, and the mark for the highest
  // bid is added after whichever name was chosen.
  it.each([
    ['own bid', { isMine: true, bidderName: 'سامر' }, false, 'عرضك'],
    ['own bid, highest', { isMine: true }, true, 'عرضك - أعلى عرض'],
    ['someone else', { isMine: false, bidderName: 'ريم' }, false, 'ريم'],
    ['"true" as text is not a flag', { isMine: 'true', bidderName: 'ريم' }, true, 'ريم - أعلى عرض'],
    ['no name', {}, false, 'مزايد'],
  ])('%s', (_case, bid, isHighest, label) => {
    expect(bidderLabel(bid, isHighest)).toBe(label);
  });
});

describe('the bid request', () => {
  it('sends amount, currency and the trimmed note, in that order, even when the note is empty', () => {
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(bidRequestBody('123.5', 'SYP_NEW', '  نقداً  '))).toBe(
      '{"amount":"123.5","currency":"SYP_NEW","note":"نقداً"}',
    );
    expect(bidRequestBody('5', 'USD', '   ')).toEqual({ amount: '5', currency: 'USD', note: '' });
  });

  it.each([
    [{ currency: 'SYP_OLD' }, 'SYP_OLD'],
    [{}, 'USD'],
    [{ currency: 'EUR' }, 'USD'],
  ])('a listing %j starts the dialog at %s', (listing, code) => {
    // EUR is a currency bids cannot use, so it starts at USD just like a listing without one.
    expect(initialBidCurrency(listing)).toBe(code);
  });
});
