/*
 * Pins the exact output of foldArabic for single spelling differences, then checks that several
 * spellings of one word fold to the same text.
 */
import { describe, expect, it } from 'vitest';
import { foldArabic } from './fold-arabic.js';

describe('foldArabic', () => {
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
    expect(foldArabic(input)).toBe(folded);
  });

  it('makes every variant of a word equal', () => {
    // A Set keeps one entry per distinct string, so size 1 means all four spellings met.
    const variants = ['السيارة', 'الســيارة', 'السيّارة', 'السياره'];
    expect(new Set(variants.map(foldArabic)).size).toBe(1);
  });
});
