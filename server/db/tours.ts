import { sql } from 'kysely';

import { inTransaction, localDay, sqlTime, type Db } from '.';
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
  /**
   * Places still free, not the capacity: `takePlaces` subtracts from it.
   */
  posti_disponibili: number;
}

export interface Rating {
  n: number;
  /**
   * Null when `n` is 0, because AVG over no rows is null.
   */
  avg: number | null;
}

/** The mean of marks as a double on both engines (PostgreSQL's own mean of integers is a decimal). */
const MEAN_RATE = (column: string) =>
  sql<number | null>`AVG(CAST(${sql.ref(column)} AS DOUBLE PRECISION))`;

export async function findTour(db: Db, id: number): Promise<TourRow | undefined> {
  return db
    .selectFrom('tours')
    .select([
      'id',
      'user_id',
      'titolo',
      'descrizione',
      'tour_include',
      'tour_non_include',
      'immagine',
      'prezzo',
      'prezzo_scontato',
      'prezzo_bambini',
      'prezzo_ragazzi',
      'pattern_prezzo',
      'durata',
      'difficolta',
      'nPersone',
      'min_pax',
      'luogo',
      'luogo_descrizione',
      'luogo_latitudine',
      'luogo_longitudine',
      'stato',
    ])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The tour's languages, named in Italian or in English. */
export async function tourLanguages(db: Db, tourId: number, italian: boolean) {
  return db
    .selectFrom('tour_languages as tl')
    .innerJoin('languages as l', 'l.codice', 'tl.codice')
    .select(['l.codice', italian ? 'l.nome_it as lingua' : 'l.nome_en as lingua'])
    .where('tl.tour_id', '=', tourId)
    .orderBy('tl.posizione')
    .orderBy('l.codice')
    .execute();
}

export async function tourRating(db: Db, tourId: number): Promise<Rating> {
  return db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.countAll<number>().as('n'), MEAN_RATE('rate').as('avg')])
    .where('tour_id', '=', tourId)
    .where('hidden', '=', 0)
    .executeTakeFirstOrThrow();
}

/** The rating over every tour of a guide. */
export async function guideRating(db: Db, guideId: number): Promise<Rating> {
  return db
    .selectFrom('reviews as r')
    .innerJoin('tours as t', 't.id', 'r.tour_id')
    .select((eb) => [eb.fn.countAll<number>().as('n'), MEAN_RATE('r.rate').as('avg')])
    .where('t.user_id', '=', guideId)
    .where('r.hidden', '=', 0)
    .executeTakeFirstOrThrow();
}

export async function tourStages(db: Db, tourId: number) {
  return db
    .selectFrom('tour_stages')
    .select(['tappa', 'descrizione', 'luogo', 'foto'])
    .where('tour_id', '=', tourId)
    .orderBy('posizione')
    .orderBy('id')
    .execute();
}

export async function tourReviews(db: Db, tourId: number) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select((eb) => [
      'u.foto',
      'u.name',
      'u.surname',
      'r.created_at',
      'r.rate',
      'r.comment',
      'r.response',
      eb
        .selectFrom('user_roles as ur')
        .innerJoin('roles as ro', 'ro.id', 'ur.role_id')
        .select('ro.name')
        .whereRef('ur.user_id', '=', 'u.id')
        .orderBy('ro.id')
        .limit(1)
        .as('role'),
    ])
    .where('r.tour_id', '=', tourId)
    .where('r.hidden', '=', 0)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(PAGE_REVIEWS)
    .execute();
}

/** The dates from today on, in order. */
export async function upcomingDates(db: Db, tourId: number) {
  return db
    .selectFrom('tour_dates')
    .select(['id', 'data', 'ora', 'posti_disponibili'])
    .where('tour_id', '=', tourId)
    .where('data', '>=', localDay())
    .orderBy('data')
    .orderBy('ora')
    .orderBy('id')
    .execute();
}

export async function findDate(db: Db, id: number): Promise<DateRow | undefined> {
  return db
    .selectFrom('tour_dates')
    .select(['id', 'tour_id', 'data', 'ora', 'posti_disponibili'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Takes places on a date when enough are left; false when they are not. One conditional update:
 * PostgreSQL checks the condition again on the row it waited for, so racing buyers never take
 * more places than there are.
 */
export async function takePlaces(db: Db, dateId: number, size: number): Promise<boolean> {
  const result = await db
    .updateTable('tour_dates')
    .set((eb) => ({ posti_disponibili: eb('posti_disponibili', '-', size) }))
    .where('id', '=', dateId)
    .where('posti_disponibili', '>=', size)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A guide's approved tours as the guide's page lists them. */
export async function guideTours(db: Db, guideId: number) {
  return db
    .selectFrom('tours as t')
    .select([
      't.id',
      't.titolo',
      't.immagine',
      't.prezzo',
      't.prezzo_scontato',
      't.pattern_prezzo',
      ratingOf('t').as('rating'),
      't.review_count as numberComments',
    ])
    .where('t.user_id', '=', guideId)
    .where('t.stato', '=', 'approved')
    .orderBy('t.id')
    .execute();
}

/** The card fields of a guide's tours in one state, oldest first. */
export async function guideToursIn(db: Db, guideId: number, stato: TourRow['stato']) {
  return db
    .selectFrom('tours as t')
    .select((eb) => [
      't.id',
      't.titolo',
      't.immagine',
      't.prezzo',
      't.prezzo_scontato',
      't.pattern_prezzo',
      sql<number>`COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id AND r.hidden = 0), 0)`.as(
        'rating',
      ),
      eb
        .selectFrom('reviews as r')
        .select((r) => r.fn.countAll<number>().as('n'))
        .whereRef('r.tour_id', '=', 't.id')
        .where('r.hidden', '=', 0)
        .as('numberComments'),
    ])
    .where('t.user_id', '=', guideId)
    .where('t.stato', '=', stato)
    .orderBy('t.id')
    .execute();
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
  /**
   * Order matters: the index of a code is stored as its `posizione`, which `tourLanguages` sorts
   * by.
   */
  languages: string[];
  /** "YYYY-MM-DD" and "HH:MM:SS", each offering every place of the tour. */
  dates: { data: string; ora: string }[];
}

/** Stores a tour waiting for approval, with its languages and dates, in one transaction. */
export async function insertPendingTour(db: Db, tour: NewTour): Promise<number> {
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto('tours')
      .values({
        user_id: tour.guideId,
        titolo: tour.titolo,
        descrizione: tour.descrizione,
        tour_include: tour.tour_include,
        tour_non_include: tour.tour_non_include,
        immagine: tour.immagine,
        prezzo: tour.prezzo,
        prezzo_scontato: tour.prezzo_scontato,
        prezzo_bambini: tour.prezzo_bambini,
        prezzo_ragazzi: tour.prezzo_ragazzi,
        durata: tour.durata,
        difficolta: tour.difficolta,
        nPersone: tour.nPersone,
        min_pax: tour.min_pax,
        luogo: tour.luogo,
        lat: tour.lat,
        lng: tour.lng,
        luogo_descrizione: tour.luogo_descrizione,
        luogo_latitudine: tour.lat,
        luogo_longitudine: tour.lng,
        stato: 'pending',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (tour.languages.length > 0) {
      await trx
        .insertInto('tour_languages')
        .values(tour.languages.map((codice, posizione) => ({ tour_id: id, codice, posizione })))
        .execute();
    }
    for (const d of tour.dates) {
      await trx
        .insertInto('tour_dates')
        .values({ tour_id: id, data: d.data, ora: d.ora, posti_disponibili: tour.nPersone })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
    return id;
  });
}

/** Tours waiting for approval, oldest first, with their guide's e-mail for the operator. */
export async function pendingTours(
  db: Db,
): Promise<{ id: number; titolo: string; email: string }[]> {
  return db
    .selectFrom('tours as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id', 't.titolo', 'u.email'])
    .where('t.stato', '=', 'pending')
    .where('t.sent_back_at', 'is', null)
    .orderBy('t.id')
    .execute();
}

/** Publishes a pending tour; false when there is no pending tour of that id. */
export async function approveTour(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('tours')
    .set({ stato: 'approved', updated_at: sqlTime() })
    .where('id', '=', id)
    .where('stato', '=', 'pending')
    // A tour sent back to its guide is no longer waiting: it never shows in the app.
    .where('sent_back_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The language codes the service knows. */
export async function knownLanguages(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('languages').select('codice').execute();
  return new Set(rows.map((row) => row.codice));
}
