-- The nearby search answers from a copy of the approved tours held in memory. Every change that
-- can alter what it shows (a tour approved, withdrawn, moved, edited, reviewed or deleted) leaves
-- the tour's id here under a growing number, so each connection's copy catches up by reading the
-- ids past the last number it saw. One row per tour: a newer change takes the older one's place.
-- The triggers move a known tour's row to the next number and add an unknown one, so no
-- statement of theirs can meet a conflict: a conflict clause on the statement that fires them
-- (INSERT OR IGNORE INTO tours ...) would override their own. Every insert is noted, since a
-- REPLACE into tours drops the old row without firing the delete trigger. Rows are never deleted,
-- so the numbers only grow.
CREATE TABLE tour_changes (
  tour_id INTEGER PRIMARY KEY,
  seq INTEGER NOT NULL
);
CREATE UNIQUE INDEX tour_changes_seq ON tour_changes (seq);

CREATE TRIGGER tours_changes_insert AFTER INSERT ON tours BEGIN
  UPDATE tour_changes SET seq = (SELECT MAX(seq) + 1 FROM tour_changes) WHERE tour_id = new.id;
  INSERT INTO tour_changes (tour_id, seq)
  SELECT new.id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tour_changes)
  WHERE NOT EXISTS (SELECT 1 FROM tour_changes WHERE tour_id = new.id);
END;
CREATE TRIGGER tours_changes_update AFTER UPDATE ON tours
WHEN old.stato = 'approved' OR new.stato = 'approved' BEGIN
  UPDATE tour_changes SET seq = (SELECT MAX(seq) + 1 FROM tour_changes) WHERE tour_id = old.id;
  INSERT INTO tour_changes (tour_id, seq)
  SELECT old.id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tour_changes)
  WHERE NOT EXISTS (SELECT 1 FROM tour_changes WHERE tour_id = old.id);
  UPDATE tour_changes SET seq = (SELECT MAX(seq) + 1 FROM tour_changes)
  WHERE tour_id = new.id AND new.id <> old.id;
  INSERT INTO tour_changes (tour_id, seq)
  SELECT new.id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tour_changes)
  WHERE NOT EXISTS (SELECT 1 FROM tour_changes WHERE tour_id = new.id);
END;
CREATE TRIGGER tours_changes_delete AFTER DELETE ON tours BEGIN
  UPDATE tour_changes SET seq = (SELECT MAX(seq) + 1 FROM tour_changes) WHERE tour_id = old.id;
  INSERT INTO tour_changes (tour_id, seq)
  SELECT old.id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM tour_changes)
  WHERE NOT EXISTS (SELECT 1 FROM tour_changes WHERE tour_id = old.id);
END;

-- The copy is first filled from the positions of the approved tours alone, without reading the
-- tours' long rows.
CREATE INDEX tours_approved_positions ON tours (id, lat, lng) WHERE stato = 'approved';
