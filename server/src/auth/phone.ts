const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic and Persian digits become ASCII digits; nothing else changes. */
export function normalizeDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.codePointAt(0)!;
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * A phone number as typed (national, 963, 00 or + prefixed, any digits and separators) in the one
 * international form the app sends and stores: "+" and digits, Syria's 963 for national numbers.
 * Blank input gives "".
 */
export function normalizePhone(text: string): string {
  let phone = normalizeDigits(text)
    .trim()
    .replace(/[\s\-()]/g, '');
  if (phone === '') return '';
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (phone.startsWith('+')) return `+${phone.slice(1).replace(/\D/g, '')}`;
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('0')) return `+963${digits.slice(1)}`;
  if (digits.startsWith('963')) return `+${digits}`;
  return `+963${digits}`;
}
