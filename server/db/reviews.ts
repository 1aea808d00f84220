import { sql, type SqlBool } from 'kysely';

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
function taken(userId: number, day: string, time: string) {
  return sql<SqlBool>`o.user_id = ${userId} AND o.stato != 'cancelled'
    AND (o.data_scelta < ${day} OR (o.data_scelta = ${day} AND o.ora_scelta <= ${time}))`;
}

/** The tours a user took and has not reviewed, and those reviewed; both by their latest order. */
export async function reviewLists(db: Db, userId: number, day: string, time: string) {
  const notCommented: ReviewListTour[] = await db
    .selectFrom('tours as t')
    .innerJoin(
      (eb) =>
        eb
          .selectFrom('orders as o')
          .select(['o.tour_id', sql<string>`MAX(o.data_scelta || ' ' || o.ora_scelta)`.as('taken')])
          .where(taken(userId, day, time))
          .groupBy('o.tour_id')
          .as('k'),
      (join) => join.onRef('k.tour_id', '=', 't.id'),
    )
    .select(['t.id', 't.immagine', 't.titolo'])
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('reviews as r')
            .select(sql`1`.as('one'))
            .whereRef('r.tour_id', '=', 't.id')
            .where('r.user_id', '=', userId),
        ),
      ),
    )
    .orderBy('k.taken', 'desc')
    .orderBy('t.id')
    .execute();
  const commented = (await db
    .selectFrom('reviews as r')
    .innerJoin('tours as t', 't.id', 'r.tour_id')
    .select((eb) => [
      't.id',
      't.immagine',
      't.titolo',
      'r.id as comment_id',
      eb
        .selectFrom('reviews as a')
        .select(sql<number>`AVG(CAST(a.rate AS DOUBLE PRECISION))`.as('v'))
        .whereRef('a.tour_id', '=', 't.id')
        .where('a.hidden', '=', 0)
        .as('averageRate'),
      eb
        .selectFrom('reviews as a')
        .select((a) => a.fn.countAll<number>().as('n'))
        .whereRef('a.tour_id', '=', 't.id')
        .where('a.hidden', '=', 0)
        .as('totalCommentCount'),
    ])
    .where('r.user_id', '=', userId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute()) as ReviewedTour[];
  return { notCommented, commented };
}

/** The latest order through which the user took the tour; undefined when they have not. */
export async function takenOrder(
  db: Db,
  userId: number,
  tourId: number,
  day: string,
  time: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders as o')
    .select('o.id')
    .where(taken(userId, day, time))
    .where('o.tour_id', '=', tourId)
    .orderBy('o.data_scelta', 'desc')
    .orderBy('o.ora_scelta', 'desc')
    .orderBy('o.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

export async function hasReviewed(db: Db, userId: number, tourId: number): Promise<boolean> {
  const row = await db
    .selectFrom('reviews')
    .select('id')
    .where('user_id', '=', userId)
    .where('tour_id', '=', tourId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertReview(
  db: Db,
  review: { tourId: number; userId: number; orderId: number; rate: number; comment: string },
): Promise<number> {
  const row = await db
    .insertInto('reviews')
    .values({
      tour_id: review.tourId,
      user_id: review.userId,
      order_id: review.orderId,
      rate: review.rate,
      comment: review.comment,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One of the user's own reviews; undefined for another's or an unknown id. */
export async function ownReview(db: Db, userId: number, id: number) {
  return db
    .selectFrom('reviews')
    .select(['id', 'tour_id', 'rate', 'comment', 'response', 'created_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
