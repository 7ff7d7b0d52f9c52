/*
 * Checks `relatedSuggestions` as a pure function: a table of answers with the ids that should
 * remain, a check on the identity of a kept record, and a property run over arbitrary arrays. The
 * table compares ids alone, so titles play no part in it.
 */
import fc from 'fast-check';

import { relatedSuggestions } from './related-suggestions-rules';

const listing = (id: unknown) => ({ id, title: `إعلان ${String(id)}` });
const ids = (entries: readonly { id?: unknown }[]) => entries.map((entry) => entry.id);

describe('relatedSuggestions', () => {
  it.each([
    {
      case: 'the first six of what is not already shown',
      answer: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(listing),
      excluded: ['2', '5', '9'],
      shown: [1, 3, 4, 6, 7, 8],
    },
    { case: 'nothing when every one is shown', answer: [1, 2].map(listing), excluded: ['1', '2'], shown: [] },
    {
      case: 'ids compared as texts, whether numbers or strings',
      answer: [listing(7), listing('8'), listing(9)],
      excluded: ['7', '8'],
      shown: [9],
    },
    {
      case: 'entries without an id kept, non-objects dropped',
      answer: [null, 'x', [listing(1)], { title: 'بلا رقم' }, listing(3)],
      excluded: ['', '3'],
      shown: [undefined],
    },
  ])('$case', ({ answer, excluded, shown }) => {
    // In the last row null, the string and the array are dropped, and 3 goes because its text is
    // excluded. The record without an id stays even though the empty string is excluded, leaving a
    // single undefined.
    expect(ids(relatedSuggestions(answer, new Set(excluded)))).toEqual(shown);
  });

  it('copies the records it keeps', () => {
    const answer = [listing(1)];
    const [kept] = relatedSuggestions(answer, new Set());
    expect(kept).toEqual(answer[0]);
    // Equal content in a different object: replacing a field of the kept record leaves the
    // answer's record as it was.
    expect(kept).not.toBe(answer[0]);
  });

  it('never throws and keeps at most six objects from any answer', () => {
    fc.assert(
      fc.property(fc.array(fc.anything()), fc.array(fc.string()), (answer, excluded) => {
        const kept = relatedSuggestions(answer, new Set(excluded));
        expect(kept.length).toBeLessThanOrEqual(6);
        expect(kept.every((entry) => typeof entry === 'object' && entry !== null)).toBe(true);
      }),
    );
  });
});
