-- Each tour keeps the count and the sum of its review marks, so lists read a tour's rating without
-- going through its reviews. The triggers count the tour's reviews again rather than adding and
-- subtracting, so the figures stay right even when a REPLACE removes a review without firing the
-- delete trigger.
ALTER TABLE tours ADD COLUMN review_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE tours ADD COLUMN review_sum INTEGER NOT NULL DEFAULT 0;

UPDATE tours SET
  review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = tours.id),
  review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = tours.id);

CREATE TRIGGER reviews_rating_insert AFTER INSERT ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = new.tour_id),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = new.tour_id)
  WHERE id = new.tour_id;
END;
CREATE TRIGGER reviews_rating_update AFTER UPDATE OF rate, tour_id ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = tours.id),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = tours.id)
  WHERE id IN (old.tour_id, new.tour_id);
END;
CREATE TRIGGER reviews_rating_delete AFTER DELETE ON reviews BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = old.tour_id),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = old.tour_id)
  WHERE id = old.tour_id;
END;

-- A tour copied from another (INSERT ... SELECT) would carry the other's figures.
CREATE TRIGGER tours_rating_insert AFTER INSERT ON tours
WHEN new.review_count <> 0 OR new.review_sum <> 0 BEGIN
  UPDATE tours SET
    review_count = (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = new.id),
    review_sum = (SELECT COALESCE(SUM(r.rate), 0) FROM reviews r WHERE r.tour_id = new.id)
  WHERE id = new.id;
END;

-- The list for a device without a position: reviewed approved tours by their mean pulled towards
-- 3.5 (the expression must stay the one the query orders by, or the index goes unused).
CREATE INDEX tours_best_rated ON tours
  ((review_sum + 7.0) / (review_count + 2) DESC, review_count DESC, id)
  WHERE stato = 'approved' AND review_count > 0;
CREATE INDEX tours_newest_approved ON tours (id DESC) WHERE stato = 'approved';

-- The nearby search bounds each candidate's distance from the R*Tree's own coordinates (32-bit
-- floats, rounded outwards) and reads exact positions only for the few that may be among the
-- nearest. The R*Tree holds approved tours only, so it never offers one that cannot be shown.
DROP TRIGGER tours_position_insert;
DROP TRIGGER tours_position_update;
DROP TRIGGER tours_position_delete;
DELETE FROM tour_positions WHERE id NOT IN (SELECT id FROM tours WHERE stato = 'approved');

CREATE TRIGGER tours_position_insert AFTER INSERT ON tours WHEN new.stato = 'approved' BEGIN
  INSERT INTO tour_positions (id, min_lat, max_lat, min_lng, max_lng)
  VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
END;
CREATE TRIGGER tours_position_update AFTER UPDATE OF id, lat, lng, stato ON tours BEGIN
  DELETE FROM tour_positions WHERE id = old.id;
  INSERT INTO tour_positions (id, min_lat, max_lat, min_lng, max_lng)
  SELECT new.id, new.lat, new.lat, new.lng, new.lng WHERE new.stato = 'approved';
END;
CREATE TRIGGER tours_position_delete AFTER DELETE ON tours BEGIN
  DELETE FROM tour_positions WHERE id = old.id;
END;
