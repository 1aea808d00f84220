-- Each tour keeps the count and the sum of its review marks, counted again by the triggers.
ALTER TABLE tours ADD COLUMN review_count integer NOT NULL DEFAULT 0;
ALTER TABLE tours ADD COLUMN review_sum integer NOT NULL DEFAULT 0;

CREATE FUNCTION tour_rating_recount(tour integer) RETURNS void LANGUAGE sql AS $$
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = tour),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = tour)
  WHERE id = tour
$$;

CREATE FUNCTION reviews_rating() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN PERFORM tour_rating_recount(OLD.tour_id); END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN PERFORM tour_rating_recount(NEW.tour_id); END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER reviews_rating AFTER INSERT OR DELETE OR UPDATE OF rate, tour_id ON reviews
  FOR EACH ROW EXECUTE FUNCTION reviews_rating();

-- A tour copied from another would carry the other's figures.
CREATE FUNCTION tours_rating_insert() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM tour_rating_recount(NEW.id);
  RETURN NULL;
END $$;
CREATE TRIGGER tours_rating_insert AFTER INSERT ON tours
  FOR EACH ROW WHEN (NEW.review_count <> 0 OR NEW.review_sum <> 0)
  EXECUTE FUNCTION tours_rating_insert();

CREATE INDEX tours_best_rated ON tours
  (((review_sum + 7.0) / (review_count + 2)) DESC, review_count DESC, id)
  WHERE stato = 'approved' AND review_count > 0;
CREATE INDEX tours_newest_approved ON tours (id DESC) WHERE stato = 'approved';

-- The SQLite schema keeps an R*Tree of the approved tours' positions under this name; here the
-- same rows are a view over an index of the positions.
CREATE VIEW tour_positions AS
  SELECT id, lat AS min_lat, lat AS max_lat, lng AS min_lng, lng AS max_lng
  FROM tours WHERE stato = 'approved';
CREATE INDEX tours_approved_lat_lng ON tours (lat, lng) WHERE stato = 'approved';
