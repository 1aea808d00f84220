-- The change log every instance's copy of the approved tours catches up from (see the SQLite
-- migration of the same number). Writers take one lock until they commit, so the numbers are
-- handed out in the order the changes become visible: a reader that has seen number N has seen
-- every change below it.
CREATE TABLE tour_changes (
  tour_id integer PRIMARY KEY,
  seq bigint NOT NULL
);
CREATE UNIQUE INDEX tour_changes_seq ON tour_changes (seq);

CREATE FUNCTION tour_changed(tour integer) RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  next bigint;
BEGIN
  PERFORM pg_advisory_xact_lock(7306001);
  SELECT COALESCE(MAX(seq), 0) + 1 INTO next FROM tour_changes;
  INSERT INTO tour_changes (tour_id, seq) VALUES (tour, next)
    ON CONFLICT (tour_id) DO UPDATE SET seq = EXCLUDED.seq;
END $$;

CREATE FUNCTION tours_changes() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM tour_changed(NEW.id);
  ELSIF TG_OP = 'DELETE' THEN
    PERFORM tour_changed(OLD.id);
  ELSIF OLD.stato = 'approved' OR NEW.stato = 'approved' THEN
    PERFORM tour_changed(OLD.id);
    IF NEW.id <> OLD.id THEN PERFORM tour_changed(NEW.id); END IF;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER tours_changes AFTER INSERT OR UPDATE OR DELETE ON tours
  FOR EACH ROW EXECUTE FUNCTION tours_changes();

CREATE INDEX tours_approved_positions ON tours (id, lat, lng) WHERE stato = 'approved';
