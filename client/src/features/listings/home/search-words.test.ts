/*
 * Pins down the device's word matching in three layers: how a text folds, when a word meets a
 * text, and which texts of a listing count. Tables hold the known cases, while a random check ties
 * `listingWordTest`, which can search unfolded text with a pattern, to the plain definition that
 * the folded text includes the folded word.
 */
import fc from 'fast-check';

import type { JsonObject } from '@/core/wire';
import { foldArabic, listingSearchText, listingWordTest } from './search-words';

describe('foldArabic', () => {
  // The backend's own cases: the device must fold exactly as its search does.
  it.each([
    ['Toyota COROLLA', 'toyota corolla'],
    ['أسعار', 'اسعار'],
    ['إطارات', 'اطارات'],
    ['آيفون', 'ايفون'],
    ['ٱلسوق', 'السوق'],
    ['مستشفى', 'مستشفي'],
    ['سيارة', 'سياره'],
    ['عـــرض خـاص', 'عرض خاص'],
    ['مَرْحَباً بِكُمْ', 'مرحبا بكم'],
    ['  شقة \n  مفروشة  ', 'شقه مفروشه'],
    ['ؤ ئ ء', 'ؤ ئ ء'],
  ])('folds %j to %j', (input, folded) => {
    // The last row marks the limit of the folding: hamza on waw, hamza on ya and hamza alone stay
    // as they are.
    expect(foldArabic(input)).toBe(folded);
  });
});

describe('listingWordTest', () => {
  it.each<[string, string[], string, boolean]>([
    ['any alef form meets a plain alef', ['اندرويد'], 'هاتف أندرويد', true],
    ['a word with hamza meets one without', ['آبل'], 'لابتوب ابل', true],
    ['ta marbuta meets ha', ['شاشة'], 'شاشه كبيرة', true],
    ['alef maqsura meets ya', ['مستشفى'], 'قرب المستشفي', true],
    ['harakat and tatweel between letters are folded away', ['ماك'], 'جهاز مَـاك', true],
    ['Latin case does not count', ['Android'], 'ANDROID 13', true],
    ['the Kelvin sign lower-cases to k', ['kia'], '\u212AIA', true],
    ['a dotted capital I ends a match', ['wi'], 'WİFI', true],
    ['a dotted capital I inside a word does not meet i', ['iphone'], 'İPHONE', false],
    ['a word of two meets any white space between them', ['نظام تشغيل'], 'نظام\n  تشغيل', true],
    ['but not none', ['نظام تشغيل'], 'نظامتشغيل', false],
    ['a word is plain text, not a pattern', ['ب.ب'], 'بسب', false],
    ['some word of the group is enough', ['Mac', 'Apple'], 'apple watch', true],
    ['no word of the group', ['Mac', 'Apple'], 'Dell XPS', false],
    ['characters outside ASCII and Arabic fold too', ['Écran'], 'ÉCRAN 4K', true],
  ])('%s', (_case, words, text, found) => {
    // "İ" lower-cases to "i" plus a combining dot. The folded "WİFI" therefore still begins with
    // "wi", while in "İPHONE" the dot stands between "i" and "p" and breaks the match. "Écran" has
    // a letter outside ASCII and the Arabic block, so that case takes the path that folds the text
    // instead of building a pattern.
    expect(listingWordTest(words)({ description: text })).toBe(found);
  });

  it('finds a word exactly when the folded text holds the folded word', () => {
    // Letters that fold, marks that vanish, white space, case and the two odd lower-casings.
    const alphabet = fc.constantFrom(...'اأإآٱىيةهـًٌَُِّْٰ \n\tmaMAkKi\u0130\u212Aبت.|'.split(''), 'ك', 'ل');
    // Word and haystack come from the same small alphabet, so they can share letters, marks and
    // white space.
    const text = fc.array(alphabet, { maxLength: 14 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(text, text, (word, haystack) => {
        const folded = foldArabic(word);
        // Words that fold to nothing are skipped because the two sides differ on them:
        // `listingWordTest` drops such a word and finds nothing, while every text includes the
        // empty string.
        fc.pre(folded !== '');
        // The title is the only text here. A word with a space is searched in the joined text,
        // which ends in an extra space, but a folded word is trimmed and so cannot match by that
        // space.
        expect(listingWordTest([word])({ title: haystack })).toBe(foldArabic(haystack).includes(folded));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the texts of a listing that are searched', () => {
  it.each<[string, string[], JsonObject, boolean]>([
    ['a custom value', ['اندرويد'], { title: 'Galaxy', customValues: { os: 'أندرويد' } }, true],
    ['a number custom value', ['128'], { title: 'Galaxy', customValues: { storage: 128 } }, true],
    [
      'a word of two across the title and description',
      ['نظام تشغيل'],
      { title: 'نظام', description: 'تشغيل' },
      true,
    ],
    ['a word of one never across them', ['ماك'], { title: 'م', description: 'اك' }, false],
    ['not the category', ['موبايل'], { title: 'Galaxy', category: { nameAr: 'موبايلات' } }, false],
    ['not a flag', ['true'], { title: 'Galaxy', customValues: { used: true } }, false],
  ])('%s', (_case, words, listing, found) => {
    // The word of two is searched in the joined text, where title and description meet at one
    // space; words without a space are tried on each text alone. The number 128 is searched as
    // text, but the flag is not.
    expect(listingWordTest(words)(listing)).toBe(found);
  });
});

describe('listingSearchText', () => {
  it('joins the title, description and text and number custom values, one space apart', () => {
    expect(
      listingSearchText({
        title: 'MacBook',
        description: 'Air M1',
        customValues: { brand: 'Apple', ram: 16, used: true, extra: { x: 1 }, none: null },
      }),
    ).toBe('MacBook Air M1 Apple 16');
    // A title that is not a string and a missing description each count as an empty text, so
    // joining them leaves one space. Custom values given as an array add nothing.
    expect(listingSearchText({ title: 5, customValues: ['x'] })).toBe(' ');
  });
});
