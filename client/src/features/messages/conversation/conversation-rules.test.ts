/*
 * Pins how loosely typed message fields turn into what a conversation displays, and how the
 * composer's input turns into what is sent. Many rows pass values of the wrong type on purpose:
 * the rules must give a harmless result for them instead of throwing.
 */
import {
  attachmentLabel,
  bubbleAlignment,
  isMine,
  keptAttachments,
  messagePictures,
  messageText,
  outgoingBody,
} from './conversation-rules';

// Only the boolean true counts; truthy values such as 'true' and 1 do not make a message the
// user's own.
describe('isMine', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('%j: %p', (mine, expected) => {
    expect(isMine({ mine })).toBe(expected);
  });
});

// Markup comes through unchanged as literal text, and a number is turned into its digits.
describe('messageText', () => {
  test.each<[unknown, string]>([
    ['<b>مرحباً</b>', '<b>مرحباً</b>'],
    [42, '42'],
    [null, ''],
    [{ text: 'x' }, ''],
  ])('%j reads %p', (body, text) => {
    expect(messageText({ body })).toBe(text);
  });
});

// A blank thumbnail falls back to the full picture. An object with neither address still yields an
// empty string, keeping its place in the list, whereas an entry that is not an object is dropped.
describe('messagePictures', () => {
  test.each<[unknown, string[]]>([
    [[{ thumbnailUrl: 'https://m/t.jpg', url: 'https://m/full.jpg' }], ['https://m/t.jpg']],
    [[{ thumbnailUrl: ' ', url: 'https://m/full.jpg' }], ['https://m/full.jpg']],
    [[{ url: 'https://m/full.jpg' }], ['https://m/full.jpg']],
    [[{ mediaType: 'IMAGE' }], ['']],
    [
      [{ url: 'https://m/a.jpg' }, 'junk', { url: 'https://m/b.jpg' }],
      ['https://m/a.jpg', 'https://m/b.jpg'],
    ],
    [{ url: 'https://m/a.jpg' }, []],
    [undefined, []],
  ])('media %j shows %j', (media, pictures) => {
    expect(messagePictures({ media })).toEqual(pictures);
  });
});

// Taken together, the rows put the user's own messages on the left and the others on the right in
// both directions.
describe('bubbleAlignment', () => {
  // A column's start is its left edge in left-to-right layout and its right edge in right-to-left.
  test.each([
    [true, true, 'flex-end'],
    [false, true, 'flex-start'],
    [true, false, 'flex-start'],
    [false, false, 'flex-end'],
  ] as const)('mine %p, right to left %p: %s', (mine, rightToLeft, alignment) => {
    expect(bubbleAlignment(mine, rightToLeft)).toBe(alignment);
  });
});

describe('attachments', () => {
  test('chips count from 1', () => {
    expect([0, 1, 2].map(attachmentLabel)).toEqual(['ملف 1', 'ملف 2', 'ملف 3']);
  });

  test('a pick keeps its first four, in order', () => {
    expect(keptAttachments(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd']);
    expect(keptAttachments(['a'])).toEqual(['a']);
  });

  // Undefined means there is nothing to send; with files attached, a blank input gives an empty
  // body instead, so pictures can go without text.
  test.each<[string, number, string | undefined]>([
    ['  مرحباً  ', 0, 'مرحباً'],
    ['   ', 0, undefined],
    ['', 0, undefined],
    ['\n ', 2, ''],
    ['سعر؟', 1, 'سعر؟'],
  ])('input %j with %p files sends %p', (input, count, body) => {
    expect(outgoingBody(input, count)).toBe(body);
  });
});
