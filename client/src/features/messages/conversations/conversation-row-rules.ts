// How one conversation of the list reads: its title, its second line, its unread badge and whether
// the other side is online, each with its fallback for a key that is missing or malformed.

import { arrayOf, countOf, flagOf, isJsonObject, objectOf, textOf, type JsonObject } from '@/core/wire';

function nonBlank(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The listing's title, or "محادثة". */
export function conversationTitle(conversation: JsonObject): string {
  return nonBlank(textOf(objectOf(conversation.listing).title)) ?? 'محادثة';
}

/** The last message's preview, or "ابدأ المحادثة". */
export function conversationPreview(conversation: JsonObject): string {
  return nonBlank(textOf(conversation.lastMessagePreview)) ?? 'ابدأ المحادثة';
}

/** The badge's text, absent unless at least one message is unread. */
export function unreadBadgeText(conversation: JsonObject): string | undefined {
  const count = countOf(conversation.unreadCount);
  return count >= 1 ? String(count) : undefined;
}

/** Online when any participant object says so with the boolean true. */
export function isConversationOnline(conversation: JsonObject): boolean {
  return arrayOf(conversation.participants).some(
    (participant) => isJsonObject(participant) && flagOf(participant.online),
  );
}

/** The conversation's id as text, the last part of its route. */
export function conversationId(conversation: JsonObject): string {
  return textOf(conversation.id) ?? '';
}
