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
    .prepare('SELECT COUNT(*) AS n, AVG(rate) AS avg FROM reviews WHERE tour_id = ? AND hidden = 0')
    .get(tourId) as Rating;
}

/** The rating over every tour of a guide. */
export function guideRating(db: Db, guideId: number): Rating {
  return db
    .prepare(
      `SELECT COUNT(*) AS n, AVG(r.rate) AS avg FROM reviews r JOIN tours t ON t.id = r.tour_id
       WHERE t.user_id = ? AND r.hidden = 0`,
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
       WHERE r.tour_id = ? AND r.hidden = 0 ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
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

/** The card fields of a guide's tours in one state, oldest first. */
export function guideToursIn(db: Db, guideId: number, stato: TourRow['stato']) {
  return db
    .prepare(
      `SELECT t.id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato, t.pattern_prezzo,
              COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r
                         WHERE r.tour_id = t.id AND r.hidden = 0), 0)
                AS rating,
              (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id AND r.hidden = 0)
                AS numberComments
       FROM tours t WHERE t.user_id = ? AND t.stato = ? ORDER BY t.id`,
    )
    .all(guideId, stato);
}

/** A tour as its guide sends it (texts as multilingual JSON), with where it meets. */
export interface NewTour extends Pick<
  TourRow,
  | 'titolo'
  | 'descrizione'
  | 'tour_include'
  | 'tour_non_include'
  | 'immagine'
  | 'prezzo'
  | 'prezzo_scontato'
  | 'prezzo_bambini'
  | 'prezzo_ragazzi'
  | 'durata'
  | 'difficolta'
  | 'nPersone'
  | 'min_pax'
  | 'luogo'
  | 'luogo_descrizione'
> {
  guideId: number;
  lat: number;
  lng: number;
  languages: string[];
  /** "YYYY-MM-DD" and "HH:MM:SS", each offering every place of the tour. */
  dates: { data: string; ora: string }[];
}

/** Stores a tour waiting for approval, with its languages and dates, in one transaction. */
export function insertPendingTour(db: Db, tour: NewTour): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO tours (user_id, titolo, descrizione, tour_include, tour_non_include, immagine,
             prezzo, prezzo_scontato, prezzo_bambini, prezzo_ragazzi, durata, difficolta, nPersone,
             min_pax, luogo, lat, lng, luogo_descrizione, luogo_latitudine, luogo_longitudine, stato)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
        )
        .run(
          tour.guideId,
          tour.titolo,
          tour.descrizione,
          tour.tour_include,
          tour.tour_non_include,
          tour.immagine,
          tour.prezzo,
          tour.prezzo_scontato,
          tour.prezzo_bambini,
          tour.prezzo_ragazzi,
          tour.durata,
          tour.difficolta,
          tour.nPersone,
          tour.min_pax,
          tour.luogo,
          tour.lat,
          tour.lng,
          tour.luogo_descrizione,
          tour.lat,
          tour.lng,
        ).lastInsertRowid,
    );
    const language = db.prepare(
      'INSERT INTO tour_languages (tour_id, codice, posizione) VALUES (?, ?, ?)',
    );
    tour.languages.forEach((code, pos) => language.run(id, code, pos));
    const date = db.prepare(
      'INSERT OR IGNORE INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?)',
    );
    for (const d of tour.dates) date.run(id, d.data, d.ora, tour.nPersone);
    return id;
  })();
}

/** Publishes a pending tour; false when there is no pending tour of that id. */
/** Tours waiting for approval, oldest first, with their guide's e-mail for the operator. */
export function pendingTours(db: Db): { id: number; titolo: string; email: string }[] {
  return db
    .prepare(
      `SELECT t.id, t.titolo, u.email FROM tours t JOIN users u ON u.id = t.user_id
       WHERE t.stato = 'pending' AND t.sent_back_at IS NULL ORDER BY t.id`,
    )
    .all() as { id: number; titolo: string; email: string }[];
}

export function approveTour(db: Db, id: number): boolean {
  return (
    db
      .prepare(
        `UPDATE tours SET stato = 'approved', updated_at = datetime('now')
         WHERE id = ? AND stato = 'pending'`,
      )
      .run(id).changes === 1
  );
}

/** The language codes the service knows. */
export function knownLanguages(db: Db): Set<string> {
  const rows = db.prepare('SELECT codice FROM languages').all() as { codice: string }[];
  return new Set(rows.map((row) => row.codice));
}
