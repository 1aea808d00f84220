-- Password recovery: one row per reset mail; only the SHA-256 of the link's token is kept. A
-- reset deletes every row of the account, so a link works once.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX password_resets_user ON password_resets (user_id);

-- Reset requests, counted per window: "account:<e-mail>" or "address:<client address>".
CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  chiave TEXT NOT NULL,
  requested_at INTEGER NOT NULL
);
CREATE INDEX password_reset_requests_key ON password_reset_requests (chiave, requested_at);

-- The tours a user keeps for later; saving twice keeps one row.
CREATE TABLE saved_tours (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tour_id INTEGER NOT NULL REFERENCES tours (id) ON DELETE CASCADE,
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tour_id)
);
CREATE INDEX saved_tours_list ON saved_tours (user_id, saved_at);
