// Harakat (fathatan..sukun and the small marks after them) and the superscript alef.
const DIACRITICS = /[\u064B-\u065F\u0670]/g;
const TATWEEL = /\u0640/g;
const ALEF_FORMS = /[أإآٱ]/g;

/**
 * Folds text for search so that the usual spelling variants meet: Latin case, the alef forms,
 * alef maqsura and ya, ta marbuta and ha, plus tatweel and harakat, which never change a word.
 * Stored search texts and incoming queries both go through this one function.
 */
export function foldArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(DIACRITICS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_FORMS, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}
