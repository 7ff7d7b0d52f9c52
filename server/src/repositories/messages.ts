/*
 * Stores the messages of a conversation, keeping each message's media list as JSON text in one
 * column that toRecord parses on the way out.
 */
import type { Database } from 'better-sqlite3';
import type { MediaItem } from './listing-media.js';

export interface MessageRecord {
  id: number;
  senderId: number;
  body: string;
  media: MediaItem[];
  createdAt: string;
}

type MessageRow = Omit<MessageRecord, 'media'> & { media: string };

const toRecord = (row: MessageRow): MessageRecord => ({
  ...row,
  media: JSON.parse(row.media) as MediaItem[],
});

export function messagesRepository(db: Database) {
  const insert = db.prepare(
    `INSERT INTO messages (conversation_id, sender_id, body, media, created_at)
     VALUES (@conversationId, @senderId, @body, @media, @createdAt)`,
  );
  const byId = db.prepare(
    'SELECT id, sender_id AS senderId, body, media, created_at AS createdAt FROM messages WHERE id = ?',
  );
  // Ordered by id, so createdAt has no influence on the sequence.
  const ofConversation = db.prepare(
    `SELECT id, sender_id AS senderId, body, media, created_at AS createdAt FROM messages
     WHERE conversation_id = ? ORDER BY id`,
  );

  return {
    // Reads the new row back instead of echoing the argument, so the caller gets the same form
    // that ofConversation returns, with the id filled in. The stringified media has to come after
    // the spread to replace the array.
    insert(conversationId: number, message: Omit<MessageRecord, 'id'>): MessageRecord {
      const id = Number(
        insert.run({ ...message, conversationId, media: JSON.stringify(message.media) }).lastInsertRowid,
      );
      return toRecord(byId.get(id) as MessageRow);
    },
    /** Oldest first. */
    ofConversation: (conversationId: number) =>
      (ofConversation.all(conversationId) as MessageRow[]).map(toRecord),
  };
}
