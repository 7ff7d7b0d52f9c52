-- One conversation per listing and buyer; the seller is kept on the row so access checks need no join.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  seller_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_activity_at TEXT NOT NULL,
  UNIQUE (listing_id, buyer_id)
);
CREATE INDEX conversations_buyer ON conversations (buyer_id, last_activity_at);
CREATE INDEX conversations_seller ON conversations (seller_id, last_activity_at);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  -- Media items (url, thumbnailUrl, mediaType) as stored from the sender's own uploads.
  media TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX messages_conversation ON messages (conversation_id, id);

-- Read marks hold a message id, not a time: ids are strictly ordered, clock readings are not.
CREATE TABLE conversation_reads (
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  last_read_message_id INTEGER NOT NULL,
  PRIMARY KEY (conversation_id, user_id)
) WITHOUT ROWID;

-- A block by either participant closes the conversation for both.
CREATE TABLE conversation_blocks (
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (conversation_id, blocker_id)
) WITHOUT ROWID;

CREATE TABLE conversation_reports (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  reporter_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX conversation_reports_conversation ON conversation_reports (conversation_id);
