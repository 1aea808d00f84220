import type { Db } from '.';

/** A tour of the review lists, as the app draws a row of them. */
export interface ReviewListTour {
  id: number;
  immagine: string;
  titolo: string;
}

export interface ReviewedTour extends ReviewListTour {
  comment_id: number;
  averageRate: number;
  totalCommentCount: number;
}

/**
 * Orders that count as a tour taken: not cancelled, and their date and hour already past in the
 * service's local time (`day` "YYYY-MM-DD", `time` "HH:MM:SS").
 */
const TAKEN = `o.user_id = @userId AND o.stato != 'cancelled'
  AND (o.data_scelta < @day OR (o.data_scelta = @day AND o.ora_scelta <= @time))`;

/** The tours a user took and has not reviewed, and those reviewed; both by their latest order. */
export function reviewLists(db: Db, userId: number, day: string, time: string) {
  const notCommented = db
    .prepare(
      `SELECT t.id, t.immagine, t.titolo FROM tours t
       JOIN (SELECT o.tour_id, MAX(o.data_scelta || ' ' || o.ora_scelta) AS taken
             FROM orders o WHERE ${TAKEN} GROUP BY o.tour_id) k ON k.tour_id = t.id
       WHERE NOT EXISTS (SELECT 1 FROM reviews r WHERE r.tour_id = t.id AND r.user_id = @userId)
       ORDER BY k.taken DESC, t.id`,
    )
    .all({ userId, day, time }) as ReviewListTour[];
  const commented = db
    .prepare(
      `SELECT t.id, t.immagine, t.titolo, r.id AS comment_id,
              (SELECT AVG(a.rate) FROM reviews a WHERE a.tour_id = t.id AND a.hidden = 0)
                AS averageRate,
              (SELECT COUNT(*) FROM reviews a WHERE a.tour_id = t.id AND a.hidden = 0)
                AS totalCommentCount
       FROM reviews r JOIN tours t ON t.id = r.tour_id
       WHERE r.user_id = @userId
       ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all({ userId }) as ReviewedTour[];
  return { notCommented, commented };
}

/** The latest order through which the user took the tour; undefined when they have not. */
export function takenOrder(db: Db, userId: number, tourId: number, day: string, time: string) {
  const row = db
    .prepare(
      `SELECT o.id FROM orders o WHERE ${TAKEN} AND o.tour_id = @tourId
       ORDER BY o.data_scelta DESC, o.ora_scelta DESC, o.id DESC LIMIT 1`,
    )
    .get({ userId, tourId, day, time }) as { id: number } | undefined;
  return row?.id;
}

export function hasReviewed(db: Db, userId: number, tourId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM reviews WHERE user_id = ? AND tour_id = ?').get(userId, tourId) !==
    undefined
  );
}

export function insertReview(
  db: Db,
  review: { tourId: number; userId: number; orderId: number; rate: number; comment: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO reviews (tour_id, user_id, order_id, rate, comment) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(review.tourId, review.userId, review.orderId, review.rate, review.comment)
      .lastInsertRowid,
  );
}

/** One of the user's own reviews; undefined for another's or an unknown id. */
export function ownReview(db: Db, userId: number, id: number) {
  return db
    .prepare(
      `SELECT id, tour_id, rate, comment, response, created_at FROM reviews
       WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as
    | {
        id: number;
        tour_id: number;
        rate: number;
        comment: string;
        response: string;
        created_at: string;
      }
    | undefined;
}
