// The post-ad form's fixed rules: option tables, what each category family asks for, the failure
// texts and the AI draft's normalisers. No React here, so every rule is tested as a plain table.

import { ApiError } from '@/core/api-client';
import { textOf, type JsonObject } from '@/core/wire';
import { arabicServerMessage, unansweredFailureText } from '@/shared/server-message';

/** One choice of a selection list: the code kept in the form and the text shown. */
export type OptionEntry = { value: string; label: string };

export const currencyOptions: readonly OptionEntry[] = [
  { value: 'USD', label: 'دولار أمريكي (USD)' },
  { value: 'SYP_OLD', label: 'ليرة سورية قديمة' },
  { value: 'SYP_NEW', label: 'ليرة سورية جديدة' },
];

export const conditionOptions: readonly OptionEntry[] = [
  { value: 'NEW', label: 'جديد' },
  { value: 'USED', label: 'مستعمل' },
];

export const transactionTypeOptions: readonly OptionEntry[] = [
  { value: 'SALE', label: 'للبيع' },
  { value: 'RENT', label: 'للإيجار' },
];

export const transmissionOptions: readonly OptionEntry[] = [
  { value: 'AUTOMATIC', label: 'أوتوماتيك' },
  { value: 'MANUAL', label: 'عادي' },
  { value: 'CVT', label: 'CVT' },
];

export const colorOptions: readonly OptionEntry[] = [
  { value: 'WHITE', label: 'أبيض' },
  { value: 'BLACK', label: 'أسود' },
  { value: 'SILVER', label: 'فضي' },
  { value: 'GREY', label: 'رمادي' },
  { value: 'RED', label: 'أحمر' },
  { value: 'BLUE', label: 'أزرق' },
  { value: 'GREEN', label: 'أخضر' },
  { value: 'YELLOW', label: 'أصفر' },
  { value: 'BROWN', label: 'بني' },
  { value: 'OTHER', label: 'لون آخر' },
];

export const missingFieldsMessage = 'أكمل جميع الحقول المطلوبة قبل نشر الإعلان.';
export const signedOutMessage = 'سجل الدخول أولاً، ثم يمكنك نشر إعلانك مباشرة.';
export const postedMessage = 'تم نشر الإعلان بنجاح.';
export const unnamedSellerName = 'بائع كيفورا';

/** What a category family asks of the form. `family` is the chosen category's slug; `null` means
 * a category without a slug, `undefined` no category at all. */
export type FamilyFields = {
  condition: boolean;
  transactionType: boolean;
  vehicle: boolean;
  /** Absent when no category is chosen: there is no sub-category list then. */
  subcategoryLabel?: string;
};

export function familyFields(family: string | null | undefined): FamilyFields {
  if (family === undefined) return { condition: false, transactionType: false, vehicle: false };
  if (family === null)
    return {
      condition: false,
      transactionType: false,
      vehicle: false,
      subcategoryLabel: 'تصنيف فرعي (اختياري)',
    };
  switch (family) {
    case 'vehicles':
      return {
        condition: true,
        transactionType: true,
        vehicle: true,
        subcategoryLabel: 'شركة المركبة (اختياري)',
      };
    case 'real-estate':
      return {
        condition: false,
        transactionType: true,
        vehicle: false,
        subcategoryLabel: 'نوع العقار (اختياري)',
      };
    case 'animals':
      return {
        condition: true,
        transactionType: false,
        vehicle: false,
        subcategoryLabel: 'نوع الحيوان (اختياري)',
      };
    default:
      return {
        condition: true,
        transactionType: false,
        vehicle: false,
        subcategoryLabel: 'تصنيف فرعي (اختياري)',
      };
  }
}

/** The family of a category: its slug, `null` when it has none, `undefined` when there is no category. */
export function familyOf(category: JsonObject | undefined): string | null | undefined {
  if (category === undefined) return undefined;
  const slug = textOf(category.slug);
  return slug === undefined || slug === '' ? null : slug;
}

export function isTopLevelCategory(category: JsonObject): boolean {
  return category.parentId === undefined || category.parentId === null;
}

export function subcategoriesOf(
  categories: readonly JsonObject[],
  categoryId: string | undefined,
): JsonObject[] {
  if (categoryId === undefined) return [];
  return categories.filter(
    (category) => !isTopLevelCategory(category) && textOf(category.parentId) === categoryId,
  );
}

/** The years a vehicle may carry, newest first: `currentYear` down to 1950, as text. */
export function yearOptions(currentYear: number): string[] {
  return Array.from({ length: currentYear - 1949 }, (_, index) => String(currentYear - index));
}

const genericFailure = 'تعذر إرسال الإعلان. حاول مرة أخرى.';

/** The one Arabic text for any failure of a submission. */
export function postAdErrorMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return genericFailure;
  const { status, body } = error;
  const unanswered = unansweredFailureText(error);
  if (unanswered !== undefined) return unanswered;
  if (status === undefined) return genericFailure;
  if (status === 400)
    return (
      arabicServerMessage(body) ?? 'بعض بيانات الإعلان غير مقبولة. راجع الحقول المطلوبة ثم حاول مرة أخرى.'
    );
  if (status === 401 || status === 403) return 'انتهت جلسة الدخول. سجل الدخول مرة أخرى ثم أرسل الإعلان.';
  if (status === 413) return 'حجم الصورة أو الفيديو كبير جداً. اختر ملفاً أصغر ثم حاول مرة أخرى.';
  if (status === 415) return 'نوع الملف غير مدعوم. استخدم صورة أو فيديو بصيغة معروفة.';
  if (status === 429) return 'تمت محاولات كثيرة خلال فترة قصيرة. انتظر قليلاً ثم حاول مرة أخرى.';
  if (status >= 500) return 'حدث خطأ في الخادم أثناء نشر الإعلان. حاول مرة أخرى بعد قليل.';
  return arabicServerMessage(body) ?? genericFailure;
}

/** A failure that ends the session: the form signs out before it says so. */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

// The AI draft answers in free text; these map it onto the form's codes or drop it.

export function nonEmptyString(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return text === '' ? undefined : text;
}

/** The first code whose needle the text contains; the needles are tried in order. */
function firstContained(text: string, rules: readonly [needle: string, code: string][]): string | undefined {
  return rules.find(([needle]) => text.includes(needle))?.[1];
}

export function normalizeCurrency(value: unknown): string | undefined {
  const text = nonEmptyString(value)?.toUpperCase().replaceAll('-', '_');
  if (text === undefined) return undefined;
  if (text.includes('OLD')) return 'SYP_OLD';
  if (text.includes('NEW')) return 'SYP_NEW';
  if (text === 'USD' || text.includes('DOLLAR')) return 'USD';
  return undefined;
}

export function normalizeCondition(value: unknown): string | undefined {
  const text = nonEmptyString(value)?.toUpperCase();
  if (text === undefined) return undefined;
  return firstContained(text, [
    ['NEW', 'NEW'],
    ['جديد', 'NEW'],
    ['USED', 'USED'],
    ['مستعمل', 'USED'],
  ]);
}

export function normalizeTransactionType(value: unknown): string | undefined {
  const text = nonEmptyString(value)?.toUpperCase();
  if (text === undefined) return undefined;
  return firstContained(text, [
    ['RENT', 'RENT'],
    ['إيجار', 'RENT'],
    ['SALE', 'SALE'],
    ['بيع', 'SALE'],
  ]);
}

export function normalizeTransmission(value: unknown): string | undefined {
  const text = nonEmptyString(value)?.toUpperCase();
  if (text === undefined) return undefined;
  return firstContained(text, [
    ['AUTO', 'AUTOMATIC'],
    ['أوتومات', 'AUTOMATIC'],
    ['MANUAL', 'MANUAL'],
    ['عادي', 'MANUAL'],
    ['CVT', 'CVT'],
  ]);
}

const colorCodes = new Set(colorOptions.map((option) => option.value));

/** Any colour text the draft gives lands on a code; an unknown one is "OTHER". */
export function normalizeVehicleColor(value: unknown): string | undefined {
  const text = nonEmptyString(value)?.toUpperCase();
  if (text === undefined) return undefined;
  if (colorCodes.has(text)) return text;
  return (
    firstContained(text, [
      ['أبيض', 'WHITE'],
      ['أسود', 'BLACK'],
      ['فض', 'SILVER'],
      ['رماد', 'GREY'],
      ['أحمر', 'RED'],
      ['أزرق', 'BLUE'],
      ['أخضر', 'GREEN'],
      ['أصفر', 'YELLOW'],
      ['بني', 'BROWN'],
    ]) ?? 'OTHER'
  );
}

/** A whole year from 1950 to next year (a draft may know a model year ahead), as its digits. */
export function normalizeYear(
  value: unknown,
  currentYear: number = new Date().getFullYear(),
): string | undefined {
  const text = nonEmptyString(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const year = Number.parseInt(text, 10);
  return year >= 1950 && year <= currentYear + 1 ? String(year) : undefined;
}
