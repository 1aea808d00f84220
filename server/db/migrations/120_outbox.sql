-- Mails and push notifications waiting to leave, written in the transaction of the change they
-- report so that none is lost when the service stops between the commit and the send. A worker
-- in each instance claims due rows for a lease (`claimed_until`); a row whose lease ran out with
-- its instance is claimed again.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('mail', 'push')),
  -- An e-mail address for a mail, the user id (as text) whose devices get a push.
  recipient TEXT NOT NULL,
  language TEXT NOT NULL CHECK (language IN ('en', 'it')),
  template TEXT NOT NULL,
  -- JSON of what the template fills in; emptied once the row is done, as it may hold a live link.
  data TEXT,
  -- What a throttle counts by, such as one conversation's notices to one person.
  topic TEXT,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed', 'skipped')),
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  claimed_until INTEGER NOT NULL DEFAULT 0,
  claim TEXT,
  last_error TEXT,
  created_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX outbox_due ON outbox (state, next_attempt_at);
CREATE INDEX outbox_topic ON outbox (topic, created_at);

-- Push tickets whose receipts are still to be read, to drop the devices that no longer exist.
CREATE TABLE push_tickets (
  id TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  check_at INTEGER NOT NULL
);
CREATE INDEX push_tickets_due ON push_tickets (check_at);

-- The language an account was made in ('en', 'it'), for the mails it receives; none: English.
ALTER TABLE users ADD COLUMN lingua TEXT CHECK (lingua IN ('en', 'it'));
