import type { ConversationSummary } from '../../repositories/conversations.js';
import type { MediaItem } from '../../repositories/listing-media.js';
import type { MessageRecord } from '../../repositories/messages.js';
import { publicMediaItem } from '../../media/public-media.js';

const ONLINE_WINDOW_MS = 2 * 60_000;
const PREVIEW_LENGTH = 120;

/** The list line for a message: its text, shortened, or what kind of attachment it carries. */
export function messagePreview(body: string, media: MediaItem[]): string | null {
  if (body !== '') return body.length > PREVIEW_LENGTH ? `${body.slice(0, PREVIEW_LENGTH - 1)}…` : body;
  if (media.length === 0) return null;
  return media.some((item) => item.mediaType === 'VIDEO') ? 'فيديو' : 'صورة';
}

/** What the recipient of a new message is told. */
export function newMessageNote(senderName: string, body: string, media: MediaItem[]) {
  return {
    title: senderName === '' ? 'رسالة جديدة' : `رسالة جديدة من ${senderName}`,
    message: messagePreview(body, media) ?? '',
  };
}

/**
 * The wire form of a conversation for one viewer. Only the other party is listed as a participant:
 * the viewer is always online while asking, which would make every row look online.
 */
export function toConversationJson(summary: ConversationSummary, now = Date.now()) {
  const seenAt = summary.otherSeenAt === null ? NaN : Date.parse(summary.otherSeenAt);
  return {
    id: summary.id,
    listing: { id: summary.listingId, title: summary.listingTitle },
    participants: [
      { userId: summary.otherId, displayName: summary.otherName, online: now - seenAt <= ONLINE_WINDOW_MS },
    ],
    unreadCount: summary.unreadCount,
    lastMessagePreview:
      summary.lastBody === null ? null : messagePreview(summary.lastBody, summary.lastMedia),
    updatedAt: summary.updatedAt,
  };
}

/** The wire form of a message for one viewer, its media absolute on the origin the viewer used. */
export function toMessageJson(message: MessageRecord, viewerId: number, origin: string) {
  return {
    id: message.id,
    mine: message.senderId === viewerId,
    body: message.body,
    media: message.media.map((item) => publicMediaItem(origin, item)),
    createdAt: message.createdAt,
  };
}
