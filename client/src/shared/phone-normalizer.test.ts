/*
 * Checks by input and output pairs how typed phone numbers reach international form and how
 * Eastern digits become ASCII ones.
 */
import { normalizeContactPhone, normalizeDigits } from './phone-normalizer';

describe('normalizeContactPhone', () => {
  // The prefix decides: 0944… loses its 0 and gains +963, while +0944 keeps its 0 because the plus
  // is handled first. A lone "-" is not blank, so it yields a bare +963.
  it.each([
    ['0944 123 456', '+963944123456'],
    ['٠٩٤٤١٢٣٤٥٦', '+963944123456'],
    ['(0944) 123-456', '+963944123456'],
    ['00963 944 123 456', '+963944123456'],
    ['+963 944-123-456', '+963944123456'],
    ['963944123456', '+963944123456'],
    ['944123456', '+963944123456'],
    ['+44 20 7946 0000', '+442079460000'],
    ['0044 20 7946 0000', '+442079460000'],
    ['', ''],
    ['   ', ''],
    ['00', '+'],
    ['-', '+963'],
    // Persian and Arabic-Indic digits mixed with ASCII ones, and a no-break space inside.
    ['۰٩44\u00a0123 ۴56', '+963944123456'],
    ['0944x123456', '+963944123456'],
    ['+0944', '+0944'],
    ['00944', '+944'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeContactPhone(input)).toBe(expected);
  });
});

describe('normalizeDigits', () => {
  it.each([
    ['١٢٬٥٠٠', '12٬500'],
    ['۱۲۳ - 45', '123 - 45'],
    ['abc', 'abc'],
  ])('%j → %j', (input, expected) => {
    expect(normalizeDigits(input)).toBe(expected);
  });
});
