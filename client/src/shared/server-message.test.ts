/*
 * Runs both readers over tables of answer bodies, comparing the exact text or `undefined` that
 * comes back. The second reader builds on the first, so its table covers just the Arabic check.
 */
import { arabicServerMessage, readableServerMessage } from './server-message';

describe('readableServerMessage', () => {
  // A lone string is trimmed, but list items are only passed through `String` and joined, hence
  // the kept space and the number 2 as text.
  it.each([
    ['a trimmed message', { message: '  العنوان قصير  ' }, 'العنوان قصير'],
    ['a list of messages, one per line, untouched', { message: [' أ', 2] }, ' أ\n2'],
    ['a blank message falls back to error', { message: '  ', error: ' Bad Request ' }, 'Bad Request'],
    ['an empty list falls back to error', { message: [], error: 'x' }, 'x'],
    ['an object with nothing readable', { message: 3, error: '' }, undefined],
    ['a text body', '  تعذر  ', 'تعذر'],
    ['a blank text body', '  ', undefined],
    ['no body', undefined, undefined],
  ])('%s', (_case, body, text) => expect(readableServerMessage(body)).toBe(text));
});

describe('arabicServerMessage', () => {
  // One Arabic letter is enough for a line to pass, yet a single line without any rejects the
  // whole text.
  it.each([
    ['Arabic lines', { message: ['السعر مطلوب', 'العنوان قصير'] }, 'السعر مطلوب\nالعنوان قصير'],
    ['English', { message: 'title must not be empty' }, undefined],
    ['one English line among Arabic ones', { message: ['السعر مطلوب', 'Bad title'] }, undefined],
    ['Arabic with a number in it', { message: 'الحد الأقصى 10 صور' }, 'الحد الأقصى 10 صور'],
    ['nothing readable', {}, undefined],
  ])('%s', (_case, body, text) => expect(arabicServerMessage(body)).toBe(text));
});
