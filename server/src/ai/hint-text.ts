import { foldArabic } from '../search/fold-arabic.js';

/** A hint split into words, each kept as written and in its folded form for matching. */
export interface Hint {
  /** The text with Arabic-Indic and Persian digits written as ASCII digits. */
  text: string;
  words: string[];
  folded: string[];
}

export interface Match {
  start: number;
  length: number;
}

// Letters, digits, combining marks and tatweel make up words; everything else separates them.
const SEPARATORS = /[^\p{L}\p{N}\p{M}\u0640]+/u;
// Clitics an Arabic word may carry in front of a keyword: "للبيع", "بالسيارة", "والشقة".
const PREFIXES = ['', 'ال', 'و', 'وال', 'ب', 'بال', 'ل', 'لل', 'ف', 'فال', 'ك', 'كال'];

export const asciiDigits = (text: string) =>
  text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.')
    .replace(/\u066C/g, ',');

export function readHint(raw: string): Hint {
  const text = asciiDigits(raw);
  const words = text.split(SEPARATORS).filter(Boolean);
  return { text, words, folded: words.map(foldArabic) };
}

/** A keyword or phrase in the folded form that `findPhrase` compares against. */
export const phrase = (words: string) => foldArabic(words).split(' ');

const sameWord = (word: string, keyword: string, first: boolean) =>
  first ? PREFIXES.some((prefix) => word === prefix + keyword) : word === keyword;

/** The first place where one of the phrases occurs as whole words. */
export function findPhrase(hint: Hint, phrases: readonly string[][]): Match | undefined {
  for (let start = 0; start < hint.folded.length; start++) {
    for (const words of phrases) {
      if (words.every((keyword, at) => sameWord(hint.folded[start + at] ?? '', keyword, at === 0))) {
        return { start, length: words.length };
      }
    }
  }
  return undefined;
}

/** How many of the phrases occur at least once. */
export const countPhrases = (hint: Hint, phrases: readonly string[][]) =>
  phrases.filter((words) => findPhrase(hint, [words]) !== undefined).length;

/** The first code whose phrases occur in the hint, trying the codes in their given order. */
export function firstCode<T extends string>(hint: Hint, table: readonly (readonly [T, string[][]])[]) {
  return table.find(([, phrases]) => findPhrase(hint, phrases))?.[0];
}
