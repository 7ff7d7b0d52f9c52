-- A session lapses after a stretch without use (SESSION_TTL_DAYS), so its last use is kept. Sessions
-- opened before this was known count from now, rather than all lapsing at once from their opening.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
UPDATE sessions SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
