// Brings typed numbers into one form before they are sent: Eastern digits become ASCII digits, and a
// contact phone becomes international form, Syria (963) when it is written nationally.

const easternDigitSets = ['٠١٢٣٤٥٦٧٨٩', '۰۱۲۳۴۵۶۷۸۹'];

const easternDigits = new Map(
  easternDigitSets.flatMap((digits) => [...digits].map((digit, value) => [digit, String(value)] as const)),
);

/** Every Arabic-Indic and Persian digit replaced by its ASCII digit; nothing else changes. */
export function normalizeDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (digit) => easternDigits.get(digit) ?? digit);
}

function asciiDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The empty text for blank input, else "+" and digits. No length or validity check is made. */
export function normalizeContactPhone(text: string): string {
  let phone = normalizeDigits(text).trim();
  if (phone === '') return '';
  phone = phone.replace(/[\s\-()]/g, '');
  if (phone.startsWith('00')) phone = `+${phone.slice(2)}`;
  if (phone.startsWith('+')) return `+${asciiDigitsOf(phone.slice(1))}`;
  const digits = asciiDigitsOf(phone);
  if (digits.startsWith('0')) return `+963${digits.slice(1)}`;
  if (digits.startsWith('963')) return `+${digits}`;
  return `+963${digits}`;
}
