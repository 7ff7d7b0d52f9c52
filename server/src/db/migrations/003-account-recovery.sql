-- Google accounts are found again by their stable subject id, not by an e-mail that may change.
ALTER TABLE users ADD COLUMN google_subject TEXT;
CREATE UNIQUE INDEX users_google_subject ON users (google_subject) WHERE google_subject IS NOT NULL;

-- Only a hash of each reset code is kept; a code works once, until it expires.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX password_resets_user ON password_resets (user_id);

-- Deletion is decided by a person; one open request per user is enough.
CREATE TABLE deletion_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  requested_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE UNIQUE INDEX deletion_requests_open ON deletion_requests (user_id) WHERE reviewed_at IS NULL;
