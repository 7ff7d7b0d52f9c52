import type { Database } from 'better-sqlite3';
import type { MediaItem } from './listing-media.js';

export interface ConversationRow {
  id: number;
  listingId: number;
  buyerId: number;
  sellerId: number;
}

/** A conversation as one participant sees it in their list. */
export interface ConversationSummary {
  id: number;
  listingId: number;
  listingTitle: string;
  otherId: number;
  otherName: string;
  otherSeenAt: string | null;
  unreadCount: number;
  lastBody: string | null;
  lastMedia: MediaItem[];
  updatedAt: string;
}

// Messages from the other side newer than the viewer's read mark, for conversation `c` and viewer `@me`.
const UNREAD = `(SELECT count(*) FROM messages m
  WHERE m.conversation_id = c.id AND m.sender_id <> @me
    AND m.id > COALESCE((SELECT r.last_read_message_id FROM conversation_reads r
                         WHERE r.conversation_id = c.id AND r.user_id = @me), 0))`;

/**
 * The parentheses keep the OR together when a statement puts another condition before it with AND,
 * as summaryOf does.
 */
const MINE = '(c.buyer_id = @me OR c.seller_id = @me)';

/**
 * The CASE joins the participant who is not the viewer: with buyer 3 and seller 8, viewer 3 gets
 * user 8. A viewer who is neither would get the buyer, so statements built on this must add MINE.
 * The LEFT JOIN keeps a conversation that has no messages yet.
 */
const SUMMARY = `
  SELECT c.id, c.listing_id AS listingId, l.title AS listingTitle,
    u.id AS otherId, u.display_name AS otherName, u.last_seen_at AS otherSeenAt,
    ${UNREAD} AS unreadCount, lm.body AS lastBody, lm.media AS lastMedia, c.last_activity_at AS updatedAt
  FROM conversations c
  JOIN listings l ON l.id = c.listing_id
  JOIN users u ON u.id = CASE WHEN c.buyer_id = @me THEN c.seller_id ELSE c.buyer_id END
  LEFT JOIN messages lm ON lm.id = (SELECT max(id) FROM messages WHERE conversation_id = c.id)`;

type SummaryRow = Omit<ConversationSummary, 'lastMedia'> & { lastMedia: string | null };

/**
 * The media column holds JSON text; null, as in a conversation without messages, becomes an empty
 * list.
 */
const toSummary = (row: SummaryRow): ConversationSummary => ({
  ...row,
  lastMedia: row.lastMedia === null ? [] : (JSON.parse(row.lastMedia) as MediaItem[]),
});

export function conversationsRepository(db: Database) {
  const byId = db.prepare(
    'SELECT id, listing_id AS listingId, buyer_id AS buyerId, seller_id AS sellerId FROM conversations WHERE id = ?',
  );
  const byListingAndBuyer = db.prepare(
    `SELECT id, listing_id AS listingId, buyer_id AS buyerId, seller_id AS sellerId FROM conversations
     WHERE listing_id = ? AND buyer_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO conversations (listing_id, buyer_id, seller_id, created_at, last_activity_at)
     VALUES (@listingId, @buyerId, @sellerId, @at, @at)`,
  );
  const touch = db.prepare('UPDATE conversations SET last_activity_at = ? WHERE id = ?');
  const summariesOf = db.prepare(`${SUMMARY} WHERE ${MINE} ORDER BY c.last_activity_at DESC, c.id DESC`);
  const summaryOf = db.prepare(`${SUMMARY} WHERE c.id = @id AND ${MINE}`);
  // In SQL a sum over no rows is NULL, so COALESCE gives 0 to a user without conversations.
  const unreadTotal = db
    .prepare(`SELECT COALESCE(sum(${UNREAD}), 0) FROM conversations c WHERE ${MINE}`)
    .pluck();
  // On conflict the larger mark wins: a stored 12 stays 12 against a new 9. A conversation without
  // messages stores 0, the same start UNREAD takes when there is no mark.
  const markRead = db.prepare(
    `INSERT INTO conversation_reads (conversation_id, user_id, last_read_message_id)
     SELECT @id, @me, COALESCE(max(id), 0) FROM messages WHERE conversation_id = @id
     ON CONFLICT (conversation_id, user_id) DO UPDATE
       SET last_read_message_id = max(last_read_message_id, excluded.last_read_message_id)`,
  );

  return {
    byId: (id: number) => byId.get(id) as ConversationRow | undefined,
    byListingAndBuyer: (listingId: number, buyerId: number) =>
      byListingAndBuyer.get(listingId, buyerId) as ConversationRow | undefined,
    // The one time fills both created_at and last_activity_at, so a new conversation has a place
    // in the sorted list before its first message.
    insert: (conversation: Omit<ConversationRow, 'id'>, at = new Date().toISOString()) =>
      Number(insert.run({ ...conversation, at }).lastInsertRowid),
    touch: (id: number, at: string) => void touch.run(at, id),
    /** The user's conversations, latest activity first. */
    summariesOf: (me: number) => (summariesOf.all({ me }) as SummaryRow[]).map(toSummary),
    // Undefined covers both an unknown id and a conversation the user takes no part in; callers
    // cannot tell the two apart.
    summaryOf(id: number, me: number): ConversationSummary | undefined {
      const row = summaryOf.get({ id, me }) as SummaryRow | undefined;
      return row && toSummary(row);
    },
    /** Messages from others after the user's read mark, over all their conversations. */
    unreadTotal: (me: number) => Number(unreadTotal.get({ me })),
    /** Moves the user's read mark to the conversation's latest message; never backwards. */
    markRead: (id: number, me: number) => void markRead.run({ id, me }),
  };
}
