import type { Db } from '.';
import { cardsInOrder, type TourCard } from './tourLists';

/** The user's saved tours that are on show, last saved first. */
export function savedTours(db: Db, userId: number): TourCard[] {
  const ids = db
    .prepare('SELECT tour_id FROM saved_tours WHERE user_id = ? ORDER BY saved_at DESC, rowid DESC')
    .all(userId) as { tour_id: number }[];
  return cardsInOrder(
    db,
    ids.map((row) => row.tour_id),
  );
}

/** Whether the tour can be saved: approved tours only. */
export function savableTour(db: Db, tourId: number): boolean {
  return !!db.prepare(`SELECT 1 FROM tours WHERE id = ? AND stato = 'approved'`).get(tourId);
}

/** Saving again keeps the first save's time, so the list order does not jump. */
export function saveTour(db: Db, userId: number, tourId: number, now: number): void {
  db.prepare(
    'INSERT INTO saved_tours (user_id, tour_id, saved_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, tourId, now);
}

export function unsaveTour(db: Db, userId: number, tourId: number): void {
  db.prepare('DELETE FROM saved_tours WHERE user_id = ? AND tour_id = ?').run(userId, tourId);
}
