-- Each accepted upload, so listings and drafts can only reference files their author uploaded.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  media_type TEXT NOT NULL CHECK (media_type IN ('IMAGE', 'VIDEO')),
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- The client's file name, kept only as text for drafting hints; it never becomes a path.
  original_name TEXT NOT NULL DEFAULT '',
  thumbnail_name TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);
