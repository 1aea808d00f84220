import { sql } from 'kysely';

import type { Db } from '.';
import { cardsInOrder, type TourCard } from './tourLists';

/** The user's saved tours that are on show, last saved first. */
export async function savedTours(db: Db, userId: number): Promise<TourCard[]> {
  // Both engines keep the order of saves made in the same second under `rowid`.
  const ids = await db
    .selectFrom('saved_tours')
    .select('tour_id')
    .where('user_id', '=', userId)
    .orderBy('saved_at', 'desc')
    .orderBy(sql`rowid`, 'desc')
    .execute();
  return cardsInOrder(
    db,
    ids.map((row) => row.tour_id),
  );
}

/** Whether the tour can be saved: approved tours only. */
export async function savableTour(db: Db, tourId: number): Promise<boolean> {
  const row = await db
    .selectFrom('tours')
    .select('id')
    .where('id', '=', tourId)
    .where('stato', '=', 'approved')
    .executeTakeFirst();
  return row !== undefined;
}

/** Saving again keeps the first save's time, so the list order does not jump. */
export async function saveTour(db: Db, userId: number, tourId: number, now: number): Promise<void> {
  await db
    .insertInto('saved_tours')
    .values({ user_id: userId, tour_id: tourId, saved_at: now })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function unsaveTour(db: Db, userId: number, tourId: number): Promise<void> {
  await db
    .deleteFrom('saved_tours')
    .where('user_id', '=', userId)
    .where('tour_id', '=', tourId)
    .execute();
}
