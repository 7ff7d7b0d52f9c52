// Which search words a listing holds, as the backend's search decides it: both sides are folded (Latin
// case, the alef forms, alef maqsura and ya, ta marbuta and ha, tatweel and harakat, white space) and a
// word is found when it occurs in the listing's folded title, description and custom values.

import { isJsonObject, type JsonObject } from '@/core/wire';

// Harakat (fathatan..sukun and the small marks after them) and the superscript alef, then tatweel.
const marks = '\\u064B-\\u065F\\u0670\\u0640';
const markRun = new RegExp(`[${marks}]`, 'g');
const alefForms = /[أإآٱ]/g;

/** The backend's search folding of a text; words and listings meet when both are folded. */
export function foldArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(markRun, '')
    .replace(alefForms, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Text made literal inside a regular expression. */
export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * A case-insensitive pattern piece for one character of a folded word that matches, in the unfolded
 * text, exactly what folds to that character; undefined for a character this cannot vouch for. Apart
 * from ASCII and the Arabic block only two characters lower-case into them: the Kelvin sign to "k",
 * and "İ" to "i" plus a combining dot, which can therefore only end a match.
 */
function unfoldedSource(char: string, last: boolean): string | undefined {
  if (char === 'ا') return '[اأإآٱ]';
  if (char === 'ي') return '[يى]';
  if (char === 'ه') return '[هة]';
  if (char === ' ') return `\\s[\\s${marks}]*`;
  if (char === 'k') return '[k\\u212A]';
  if (char === 'i' && last) return '[i\\u0130]';
  return /^[\0-\x7F\u0600-\u06FF]$/.test(char) ? escaped(char) : undefined;
}

/** A pattern for a folded word on unfolded text: folded-away marks may sit between its characters. */
function wordSource(word: string): string | undefined {
  const chars = [...word];
  const pieces = chars.map((char, index) => unfoldedSource(char, index === chars.length - 1));
  if (pieces.some((piece) => piece === undefined)) return undefined;
  return pieces.join(`[${marks}]*`);
}

/**
 * Whether a text holds one of the folded words. Folding every listing would cost more than searching
 * it, so the words become one pattern that gives the folded answer on the text as it is, when they
 * allow; otherwise the text is folded.
 */
function textFinder(folded: readonly string[]): (text: string) => boolean {
  const sources = folded.map(wordSource);
  if (sources.every((source) => source !== undefined)) {
    const pattern = new RegExp(sources.join('|'), 'i');
    return (text) => folded.length > 0 && pattern.test(text);
  }
  return (text) => {
    const foldedText = foldArabic(text);
    return folded.some((word) => foldedText.includes(word));
  };
}

/**
 * The unfolded text the backend searches a listing by: its title, description and the text and
 * number custom values, one space apart (so a word of two may span two of them, as it does there).
 */
export function listingSearchText(listing: JsonObject): string {
  const pieces = [listing.title, listing.description].map((value) =>
    typeof value === 'string' ? value : '',
  );
  if (isJsonObject(listing.customValues)) {
    for (const value of Object.values(listing.customValues)) {
      if (typeof value === 'string' || typeof value === 'number') pieces.push(String(value));
    }
  }
  return pieces.join(' ');
}

/** Whether one of the texts the backend searches a listing by holds a match, each text on its own. */
function somePiece(listing: JsonObject, find: (text: string) => boolean): boolean {
  const { title, description, customValues } = listing;
  if ((typeof title === 'string' && find(title)) || (typeof description === 'string' && find(description)))
    return true;
  if (!isJsonObject(customValues)) return false;
  for (const value of Object.values(customValues)) {
    if (typeof value === 'string' ? find(value) : typeof value === 'number' && find(String(value)))
      return true;
  }
  return false;
}

/** Whether a listing holds one of a group's alternative words, as the backend's search finds them. */
export type ListingWordTest = (listing: JsonObject) => boolean;

/**
 * The test for one group of alternative words. A word without a space cannot straddle the spaces
 * that join a listing's texts, so for such words each text is searched on its own and no joined
 * copy is built.
 */
export function listingWordTest(words: readonly string[]): ListingWordTest {
  const folded = words.map(foldArabic).filter((word) => word !== '');
  const find = textFinder(folded);
  if (folded.some((word) => word.includes(' '))) return (listing) => find(listingSearchText(listing));
  return (listing) => somePiece(listing, find);
}
