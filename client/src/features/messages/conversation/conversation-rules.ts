// How one message of a conversation reads, and the rules of the attachments being written.

import { flagOf, objectsOf, textOf, type JsonObject } from '@/core/wire';

/** At most this many files go with one message. */
export const attachmentLimit = 4;

/** Only the boolean true marks the user's own message. */
export function isMine(message: JsonObject): boolean {
  return flagOf(message.mine);
}

/** The message's text, shown when it is not empty. */
export function messageText(message: JsonObject): string {
  return textOf(message.body) ?? '';
}

/** An attachment's picture: its thumbnail, else the file itself, else the empty address. */
export function attachmentPicture(item: JsonObject): string {
  const thumbnail = textOf(item.thumbnailUrl) ?? '';
  return thumbnail.trim() !== '' ? thumbnail : (textOf(item.url) ?? '');
}

/** The pictures of a message's attachments, in order; a `media` that is not a list has none. */
export function messagePictures(message: JsonObject): string[] {
  return objectsOf(message.media).map(attachmentPicture);
}

/**
 * Where a bubble sits in its column: the user's own at the left edge, the other side's at the right,
 * whatever the reading direction. In right-to-left layout a column's start is its right edge.
 */
export function bubbleAlignment(mine: boolean, rightToLeft: boolean): 'flex-start' | 'flex-end' {
  return mine === rightToLeft ? 'flex-end' : 'flex-start';
}

/** The chip of the attachment at `index` (from 0): "ملف 1", "ملف 2", … */
export function attachmentLabel(index: number): string {
  return `ملف ${index + 1}`;
}

/** The files kept from a pick: its first four, in the picker's order. */
export function keptAttachments<T>(picked: readonly T[]): T[] {
  return picked.slice(0, attachmentLimit);
}

/** The text to send, trimmed; absent when there is nothing to send at all. */
export function outgoingBody(input: string, attachmentCount: number): string | undefined {
  const body = input.trim();
  return body === '' && attachmentCount === 0 ? undefined : body;
}
