-- Accounts made by `registerUser` and `registerGuide` wait until their e-mail address is confirmed
-- through the link of the confirmation mail; seeded, social and checkout accounts start confirmed.
ALTER TABLE users ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 1 CHECK (email_confirmed IN (0, 1));

-- One row per confirmation mail; only the SHA-256 of the link's token is kept.
CREATE TABLE email_confirmations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX email_confirmations_user ON email_confirmations (user_id);
