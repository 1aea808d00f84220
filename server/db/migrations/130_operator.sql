-- The operator's console: its own accounts (never app users), their sessions, a record of every
-- operator action, refunds, the notices an action leaves for users, and the states the console
-- sets on tours, orders, reviews, suggestions and accounts.
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- NULL until the one-time set-password link is used.
  password_hash TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- One-time set-password links; only the SHA-256 of the link's token is kept.
CREATE TABLE operator_password_links (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Console sessions, shared by every instance on the database; keyed by the SHA-256 of the id the
-- cookie carries, so the table alone opens no session. `expires_at` in epoch seconds.
CREATE TABLE operator_sessions (
  sid_hash TEXT PRIMARY KEY,
  -- Whose session it is once signed in, so a new password can end them all.
  operator_id INTEGER REFERENCES operators (id) ON DELETE CASCADE,
  data TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX operator_sessions_expiry ON operator_sessions (expires_at);

-- Secrets the service makes once and every instance reads (the session cookie's signing key).
CREATE TABLE service_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Who did what to which object, and why. `subject` is tour, order, suggestion, review or account.
CREATE TABLE operator_actions (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators (id),
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX operator_actions_subject ON operator_actions (subject, subject_id, id);

-- One refund per order at most, so a second operator can never refund twice.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  amount TEXT NOT NULL,
  -- card: through the payment provider; sandbox: a demo installation's card order; bank: to be
  -- paid back by transfer.
  method TEXT NOT NULL CHECK (method IN ('card', 'sandbox', 'bank')),
  reference TEXT,
  operator_id INTEGER NOT NULL REFERENCES operators (id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- What users are to be told of an operator's action, written in the action's transaction.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  template TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX notices_user ON notices (user_id, id);

-- A tour sent back stays pending for its guide but leaves the waiting list.
ALTER TABLE tours ADD COLUMN sent_back_at TEXT;
ALTER TABLE tours ADD COLUMN sent_back_reason TEXT;
ALTER TABLE orders ADD COLUMN paid_at TEXT;
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
ALTER TABLE tour_suggestions ADD COLUMN handled_at TEXT;
ALTER TABLE users ADD COLUMN blocked_at TEXT;
ALTER TABLE reviews ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1));
CREATE INDEX reviews_newest ON reviews (created_at DESC, id DESC);

-- A hidden review leaves the tour's rating: the kept figures count shown reviews only.
DROP TRIGGER reviews_rating_insert;
DROP TRIGGER reviews_rating_update;
DROP TRIGGER reviews_rating_delete;
DROP TRIGGER tours_rating_insert;

CREATE TRIGGER reviews_rating_insert AFTER INSERT ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = new.tour_id AND r.hidden = 0),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r
                  WHERE r.tour_id = new.tour_id AND r.hidden = 0)
  WHERE id = new.tour_id;
END;
CREATE TRIGGER reviews_rating_update AFTER UPDATE OF rate, tour_id, hidden ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = tours.id AND r.hidden = 0),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r
                  WHERE r.tour_id = tours.id AND r.hidden = 0)
  WHERE id IN (old.tour_id, new.tour_id);
END;
CREATE TRIGGER reviews_rating_delete AFTER DELETE ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = old.tour_id AND r.hidden = 0),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r
                  WHERE r.tour_id = old.tour_id AND r.hidden = 0)
  WHERE id = old.tour_id;
END;
CREATE TRIGGER tours_rating_insert AFTER INSERT ON tours
WHEN new.review_count <> 0 OR new.review_sum <> 0 BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = new.id AND r.hidden = 0),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r
                  WHERE r.tour_id = new.id AND r.hidden = 0)
  WHERE id = new.id;
END;
