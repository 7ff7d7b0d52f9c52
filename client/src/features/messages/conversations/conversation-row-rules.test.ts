/*
 * Checks four of the row rules against well-formed and malformed backend values, one table per
 * rule. Each table row fills a single key of a conversation, typed unknown so that wrong types can
 * be passed, and states the text or flag expected back. Nothing is rendered, so a failure here
 * lies in the rules or the wire readers under them, not in the row component.
 */
import {
  conversationPreview,
  conversationTitle,
  isConversationOnline,
  unreadBadgeText,
} from './conversation-row-rules';

describe('unreadBadgeText', () => {
  // The badge prints the parsed count, not the value received, so ' 12 ' comes out as '12'.
  test.each<[unknown, string | undefined]>([
    [3, '3'],
    ['3', '3'],
    [' 12 ', '12'],
    [1, '1'],
    [0, undefined],
    [-2, undefined],
    ['three', undefined],
    ['2.5', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %p', (unreadCount, badge) => {
    expect(unreadBadgeText({ unreadCount })).toBe(badge);
  });
});

describe('conversationTitle', () => {
  test.each<[unknown, string]>([
    [{ title: 'كيا ريو 2012' }, 'كيا ريو 2012'],
    [{ title: 2012 }, '2012'],
    [{}, 'محادثة'],
    [{ title: '  ' }, 'محادثة'],
    ['كيا', 'محادثة'],
    [['كيا'], 'محادثة'],
    [undefined, 'محادثة'],
  ])('listing %j is titled %p', (listing, title) => {
    expect(conversationTitle({ listing })).toBe(title);
  });
});

describe('conversationPreview', () => {
  test.each<[unknown, string]>([
    ['هل السعر قابل للتفاوض؟', 'هل السعر قابل للتفاوض؟'],
    [null, 'ابدأ المحادثة'],
    [undefined, 'ابدأ المحادثة'],
    ['', 'ابدأ المحادثة'],
  ])('%j reads %p', (lastMessagePreview, line) => {
    expect(conversationPreview({ lastMessagePreview })).toBe(line);
  });
});

describe('isConversationOnline', () => {
  // Only the boolean true counts, and a lone participant object outside an array is not accepted
  // as a list.
  test.each<[unknown, boolean]>([
    [[{ online: true }], true],
    [[{ online: false }, { online: true }], true],
    [[{ online: 'true' }], false],
    [[{ online: 1 }], false],
    [[true, 'online'], false],
    [[], false],
    [{ online: true }, false],
    [undefined, false],
  ])('participants %j: %p', (participants, online) => {
    expect(isConversationOnline({ participants })).toBe(online);
  });
});
