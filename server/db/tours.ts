import { localDay, type Db } from '.';
import type { PricedTour } from '../../src/shared/pricing';
import { ratingOf } from './tourLists';

/** Reviews sent with a tour page, newest first; the count shown is of all of them. */
const PAGE_REVIEWS = 50;

export interface TourRow extends PricedTour {
  id: number;
  user_id: number;
  titolo: string;
  descrizione: string;
  tour_include: string;
  tour_non_include: string;
  immagine: string;
  prezzo: string;
  prezzo_scontato: string | null;
  prezzo_bambini: string | null;
  prezzo_ragazzi: string | null;
  pattern_prezzo: string | null;
  durata: string;
  difficolta: number;
  nPersone: number;
  min_pax: number;
  luogo: string;
  luogo_descrizione: string;
  luogo_latitudine: number | null;
  luogo_longitudine: number | null;
  stato: 'pending' | 'approved';
}

export interface DateRow {
  id: number;
  tour_id: number;
  data: string;
  ora: string;
  posti_disponibili: number;
}

export interface Rating {
  n: number;
  avg: number | null;
}

export function findTour(db: Db, id: number): TourRow | undefined {
  return db
    .prepare(
      `SELECT id, user_id, titolo, descrizione, tour_include, tour_non_include, immagine, prezzo,
              prezzo_scontato, prezzo_bambini, prezzo_ragazzi, pattern_prezzo, durata, difficolta,
              nPersone, min_pax, luogo, luogo_descrizione, luogo_latitudine, luogo_longitudine, stato
       FROM tours WHERE id = ?`,
    )
    .get(id) as TourRow | undefined;
}

/** The tour's languages, named in Italian or in English. */
export function tourLanguages(db: Db, tourId: number, italian: boolean) {
  return db
    .prepare(
      `SELECT l.codice, CASE WHEN ? THEN l.nome_it ELSE l.nome_en END AS lingua
       FROM tour_languages tl JOIN languages l ON l.codice = tl.codice
       WHERE tl.tour_id = ? ORDER BY tl.posizione, l.codice`,
    )
    .all(italian ? 1 : 0, tourId) as { codice: string; lingua: string }[];
}

export function tourRating(db: Db, tourId: number): Rating {
  return db
    .prepare('SELECT COUNT(*) AS n, AVG(rate) AS avg FROM reviews WHERE tour_id = ?')
    .get(tourId) as Rating;
}

/** The rating over every tour of a guide. */
export function guideRating(db: Db, guideId: number): Rating {
  return db
    .prepare(
      `SELECT COUNT(*) AS n, AVG(r.rate) AS avg FROM reviews r JOIN tours t ON t.id = r.tour_id
       WHERE t.user_id = ?`,
    )
    .get(guideId) as Rating;
}

export function tourStages(db: Db, tourId: number) {
  return db
    .prepare(
      `SELECT tappa, descrizione, luogo, foto FROM tour_stages
       WHERE tour_id = ? ORDER BY posizione, id`,
    )
    .all(tourId) as { tappa: string; descrizione: string; luogo: string; foto: string | null }[];
}

export function tourReviews(db: Db, tourId: number) {
  return db
    .prepare(
      `SELECT u.foto, u.name, u.surname, r.created_at, r.rate, r.comment, r.response,
              (SELECT ro.name FROM user_roles ur JOIN roles ro ON ro.id = ur.role_id
               WHERE ur.user_id = u.id ORDER BY ro.id LIMIT 1) AS role
       FROM reviews r JOIN users u ON u.id = r.user_id
       WHERE r.tour_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    )
    .all(tourId, PAGE_REVIEWS) as {
    foto: string | null;
    name: string;
    surname: string;
    created_at: string;
    rate: number;
    comment: string;
    response: string;
    role: string | null;
  }[];
}

/** The dates from today on, in order. */
export function upcomingDates(db: Db, tourId: number) {
  return db
    .prepare(
      `SELECT id, data, ora, posti_disponibili FROM tour_dates
       WHERE tour_id = ? AND data >= ? ORDER BY data, ora, id`,
    )
    .all(tourId, localDay()) as Omit<DateRow, 'tour_id'>[];
}

export function findDate(db: Db, id: number): DateRow | undefined {
  return db
    .prepare('SELECT id, tour_id, data, ora, posti_disponibili FROM tour_dates WHERE id = ?')
    .get(id) as DateRow | undefined;
}

/** Takes places on a date when enough are left; false when they are not. */
export function takePlaces(db: Db, dateId: number, size: number): boolean {
  return (
    db
      .prepare(
        `UPDATE tour_dates SET posti_disponibili = posti_disponibili - ?
         WHERE id = ? AND posti_disponibili >= ?`,
      )
      .run(size, dateId, size).changes === 1
  );
}

/** A guide's approved tours as the guide's page lists them. */
export function guideTours(db: Db, guideId: number) {
  return db
    .prepare(
      `SELECT t.id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato, t.pattern_prezzo,
              ${ratingOf('t')} AS rating, t.review_count AS numberComments
       FROM tours t WHERE t.user_id = ? AND t.stato = 'approved' ORDER BY t.id`,
    )
    .all(guideId);
}
