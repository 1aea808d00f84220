import { sql, type RawBuilder, type SqlBool } from 'kysely';

import { localDay, type Db } from '.';
import { indexedBy } from './dialect';
import { fold } from './places';
import { keptDefaultList, nearestCards } from './tourMirror';

/** How far around a point the nearby search looks, and how many tours it gives at most. */
export const RANGE_KM = 50;
export const RANGE_LIMIT = 100;
/** Size of the list shown when no point is known. */
export const DEFAULT_LIMIT = 50;
const TAG_TIPS = 12;
const PLACE_TIPS = 10;
const TAG_RESULTS = 200;

const KM_PER_DEGREE = 111.32;

/**
 * A tour's mean mark to two decimals from its kept review figures, 0 without reviews: a double
 * on SQLite, a decimal on PostgreSQL (which rounds decimals only), read back as the same number.
 */
export function ratingOf(alias: string): RawBuilder<number> {
  const t = sql.table(alias);
  return sql<number>`CASE WHEN ${t}.review_count > 0
    THEN ROUND(${t}.review_sum * 1.0 / ${t}.review_count, 2) ELSE 0 END`;
}

export interface TourCard {
  tourID: number;
  id: number;
  titolo: string;
  immagine: string;
  prezzo: string;
  prezzo_scontato: string | null;
  pattern_prezzo: string | null;
  luogo: string;
  lat: number;
  lng: number;
  rating: number;
  numberComments: number;
}

/** The fields of a tour in every list; `tourID` is what the filters name a tour by. */
function cards(db: Db) {
  return db
    .selectFrom('tours as t')
    .select([
      't.id as tourID',
      't.id as id',
      't.titolo',
      't.immagine',
      't.prezzo',
      't.prezzo_scontato',
      't.pattern_prezzo',
      't.luogo',
      't.lat',
      't.lng',
      ratingOf('t').as('rating'),
      't.review_count as numberComments',
    ])
    .where('t.stato', '=', 'approved');
}

/** Rows in the order of `ids` (the first place of an id counts), those not found left out. */
function inOrderOf<T extends { id: number }>(ids: readonly number[], rows: T[]): T[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const seen = new Set<number>();
  const ordered: T[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (row && !seen.has(id)) {
      seen.add(id);
      ordered.push(row);
    }
  }
  return ordered;
}

/** The first radius looked at: a town centre holds hundreds of tours within a few hundred metres. */
const FIRST_KM = RANGE_KM / 256;
/**
 * Approved tours in a square that make RANGE_LIMIT of them in its circle likely: the circle
 * covers π/4 of the square, and tours thin out away from a town's centre.
 */
const ENOUGH_IN_SQUARE = Math.ceil(RANGE_LIMIT * 1.6);
/** Widens the square a hair, so rounding never leaves out a tour right on the circle. */
const MARGIN = 1 + 1e-9;

interface Square {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/**
 * Approved tours within RANGE_KM of a point, nearest first, at most RANGE_LIMIT: searched in the
 * instance's mirror of the tours (see `tour_changes`), which reads only the change log and the
 * cards it does not hold yet. Inside a caller's transaction the tables answer instead, as the
 * mirror must never take in changes that may still be rolled back.
 */
export async function toursNear(db: Db, lat: number, lng: number): Promise<TourCard[]> {
  const kLng = KM_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  if (db.isTransaction) return toursNearInTables(db, lat, lng, kLng);
  return nearestCards(db, {
    lat,
    lng,
    kLat: KM_PER_DEGREE,
    kLng,
    r2: RANGE_KM * RANGE_KM,
    limit: RANGE_LIMIT,
  });
}

/**
 * The same answer from the tables: `tour_positions` (an R*Tree on SQLite, an indexed view on
 * PostgreSQL) narrows each look to a square. Ranking costs per candidate, so the circle is kept
 * small: squares are counted from a few hundred metres up until one likely holds RANGE_LIMIT
 * tours, and its circle is ranked; when a circle holds RANGE_LIMIT tours, those are the nearest
 * of all (every tour outside it is farther), else a larger circle is ranked, up to RANGE_KM.
 */
async function toursNearInTables(
  db: Db,
  lat: number,
  lng: number,
  kmPerLngDegree: number,
): Promise<TourCard[]> {
  const square = (km: number): Square => {
    const dLat = (km / KM_PER_DEGREE) * MARGIN;
    const dLng = Math.min((km / kmPerLngDegree) * MARGIN, 180);
    return { minLat: lat - dLat, maxLat: lat + dLat, minLng: lng - dLng, maxLng: lng + dLng };
  };
  const inBox = (s: Square) =>
    sql<SqlBool>`p.min_lat <= ${s.maxLat} AND p.max_lat >= ${s.minLat}
      AND p.min_lng <= ${s.maxLng} AND p.max_lng >= ${s.minLng}`;
  // The distance, squared, in km², in the order of operations the mirror uses (same doubles).
  const dy = sql`((t.lat - ${lat}) * ${KM_PER_DEGREE})`;
  const dx = sql`((t.lng - ${lng}) * ${kmPerLngDegree})`;
  const d2 = sql<number>`${dy} * ${dy} + ${dx} * ${dx}`;

  let km = await radiusForAsync(async (r) => {
    const row = await db
      .selectFrom('tour_positions as p')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(inBox(square(r)))
      .executeTakeFirstOrThrow();
    return row.n;
  });
  for (;;) {
    const found = await cards(db)
      .innerJoin('tour_positions as p', 'p.id', 't.id')
      .where(inBox(square(km)))
      .where(sql<SqlBool>`${d2} <= ${km * km}`)
      .orderBy(d2)
      .orderBy('t.id')
      .limit(RANGE_LIMIT)
      .execute();
    if (found.length >= RANGE_LIMIT || km >= RANGE_KM) return found;
    km = Math.min(km * 1.25, RANGE_KM);
  }
}

/**
 * The smallest radius (up to RANGE_KM) whose square likely holds ENOUGH_IN_SQUARE positions,
 * found with few counts: doubling from FIRST_KM, then aiming inside the last doubling where the
 * count, which grows with the area, should reach it. Only the cost depends on it, not the answer.
 */
export function radiusFor(count: (km: number) => number): number {
  const steps = radiusSteps();
  let next = steps.next();
  while (!next.done) next = steps.next(count(next.value));
  return next.value;
}

async function radiusForAsync(count: (km: number) => Promise<number>): Promise<number> {
  const steps = radiusSteps();
  let next = steps.next();
  while (!next.done) next = steps.next(await count(next.value));
  return next.value;
}

/** The search of `radiusFor`: yields the radii to count, is given back their counts. */
function* radiusSteps(): Generator<number, number, number> {
  let lo = 0;
  let cLo = 0;
  let hi = FIRST_KM;
  let cHi = yield hi;
  while (cHi < ENOUGH_IN_SQUARE && hi < RANGE_KM) {
    lo = hi;
    cLo = cHi;
    hi = Math.min(hi * 2, RANGE_KM);
    cHi = yield hi;
  }
  // A count costs a small share of ranking the surplus, so aim until the surplus is small.
  for (let step = 0; step < 6 && cHi > ENOUGH_IN_SQUARE * 1.25; step++) {
    const share = Math.min(Math.max((ENOUGH_IN_SQUARE - cLo) / (cHi - cLo), 0.1), 0.9);
    const km = Math.sqrt(lo * lo + share * (hi * hi - lo * lo));
    const c = yield km;
    if (c >= ENOUGH_IN_SQUARE) {
      hi = km;
      cHi = c;
    } else {
      lo = km;
      cLo = c;
    }
  }
  return hi;
}

/**
 * The list for a device without a position: the best reviewed tours first (a mean pulled towards
 * 3.5 by two imaginary reviews, so one 5-star review does not outrank fifty 4.8s), then the newest.
 */
export async function defaultTours(db: Db): Promise<TourCard[]> {
  // Inside a caller's transaction the tables answer, as for the nearby search.
  if (db.isTransaction) return defaultToursInTables(db);
  return keptDefaultList(db, () => defaultToursInTables(db));
}

async function defaultToursInTables(db: Db): Promise<TourCard[]> {
  // Read in the order of the index tours_best_rated (the ORDER BY is its expression, term for
  // term); left to itself SQLite's planner takes the index on stato and sorts every reviewed tour.
  const rated = await sql<{ id: number }>`
    SELECT id FROM tours${indexedBy(db, 'tours_best_rated')}
    WHERE stato = 'approved' AND review_count > 0
    ORDER BY (review_sum + 7.0) / (review_count + 2) DESC, review_count DESC, id
    LIMIT ${DEFAULT_LIMIT}`.execute(db);
  const ids = rated.rows.map((row) => row.id);
  if (ids.length < DEFAULT_LIMIT) {
    const newest = await db
      .selectFrom('tours')
      .select('id')
      .where('stato', '=', 'approved')
      .orderBy('id', 'desc')
      .limit(DEFAULT_LIMIT * 2)
      .execute();
    const seen = new Set(ids);
    for (const { id } of newest) {
      if (ids.length >= DEFAULT_LIMIT) break;
      if (!seen.has(id)) ids.push(id);
    }
  }
  return cardsInOrder(db, ids);
}

/** Ids of the tags named (in either language, or by key), compared without case or accents. */
export async function tagIdsNamed(db: Db, names: string[]): Promise<number[]> {
  const wanted = new Set(names.map(fold).filter((name) => name !== ''));
  if (wanted.size === 0) return [];
  const tags = await db.selectFrom('tags').select(['id', 'chiave', 'nome_en', 'nome_it']).execute();
  return tags
    .filter((tag) => [tag.chiave, tag.nome_en, tag.nome_it].some((name) => wanted.has(fold(name))))
    .map((tag) => tag.id);
}

/** The card of every approved tour by id, for an instance's copy of them. */
export async function approvedCards(db: Db): Promise<TourCard[]> {
  return cards(db).orderBy('t.id').execute();
}

/** Cards of the given approved tours (ids without repeats), in the given order. */
export async function cardsInOrder(db: Db, ids: number[]): Promise<TourCard[]> {
  if (ids.length === 0) return [];
  return inOrderOf(ids, await cards(db).where('t.id', 'in', ids).execute());
}

export type Lang = 'en' | 'it';

/** The tags most used by approved tours, named in the language asked. */
export async function topTags(db: Db, lang: Lang) {
  const rows = await db
    .selectFrom('tags as g')
    .innerJoin('tour_tags as tt', 'tt.tag_id', 'g.id')
    .innerJoin('tours as t', (join) =>
      join.onRef('t.id', '=', 'tt.tour_id').on('t.stato', '=', 'approved'),
    )
    .select((eb) => ['g.id', 'g.nome_en', 'g.nome_it', eb.fn.countAll<number>().as('totale')])
    .groupBy('g.id')
    .orderBy('totale', 'desc')
    .orderBy('g.chiave')
    .limit(TAG_TIPS)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    tag: lang === 'it' ? row.nome_it : row.nome_en,
    totale: row.totale,
  }));
}

/** The towns with the most approved tours, with the middle of their tours. */
export async function topPlaces(db: Db) {
  return db
    .selectFrom('tours')
    .select((eb) => [
      'luogo',
      eb.fn.avg<number>('lat').as('lat'),
      eb.fn.avg<number>('lng').as('lng'),
      eb.fn.countAll<number>().as('totale'),
    ])
    .where('stato', '=', 'approved')
    .groupBy('luogo')
    .orderBy('totale', 'desc')
    .orderBy('luogo')
    .limit(PLACE_TIPS)
    .execute();
}

/** Approved tours bearing any of the tags, best rated first. */
export async function toursTagged(db: Db, tagIds: number[]): Promise<TourCard[]> {
  if (tagIds.length === 0) return [];
  return cards(db)
    .where('t.id', 'in', (eb) =>
      eb.selectFrom('tour_tags').select('tour_id').where('tag_id', 'in', tagIds),
    )
    .orderBy(sql`rating`, 'desc')
    .orderBy(sql`"numberComments"`, 'desc')
    .orderBy('t.id')
    .limit(TAG_RESULTS)
    .execute();
}

/** The languages and tags of the given approved tours, to filter them by. */
export async function filterChoices(db: Db, tourIds: number[], lang: Lang) {
  if (tourIds.length === 0) return { lingue: [], categorie: [] };
  const it = lang === 'it';
  const lingue = await db
    .selectFrom('languages as l')
    .select(['l.codice', it ? 'l.nome_it as lingua' : 'l.nome_en as lingua'])
    .where('l.codice', 'in', (eb) =>
      eb
        .selectFrom('tour_languages as tl')
        .innerJoin('tours as t', 't.id', 'tl.tour_id')
        .select('tl.codice')
        .where('t.stato', '=', 'approved')
        .where('tl.tour_id', 'in', tourIds),
    )
    .orderBy('l.posizione')
    .orderBy('l.codice')
    .execute();
  const categorie = await db
    .selectFrom('tags as g')
    .innerJoin('tour_tags as tt', 'tt.tag_id', 'g.id')
    .innerJoin('tours as t', (join) =>
      join.onRef('t.id', '=', 'tt.tour_id').on('t.stato', '=', 'approved'),
    )
    .select((eb) => [
      it ? 'g.nome_it as tag' : 'g.nome_en as tag',
      eb.fn.countAll<number>().as('totale'),
    ])
    .where('tt.tour_id', 'in', tourIds)
    .groupBy('g.id')
    .orderBy('totale', 'desc')
    .orderBy('tag')
    .execute();
  return { lingue, categorie };
}

/**
 * The given tours that pass every filter, in the given order: any of the tags (none: no
 * condition), any of the languages (none: no condition), and a date with seats left between
 * `from` and `to` that is not past.
 */
export async function filterTours(
  db: Db,
  ids: number[],
  filter: { tagIds: number[]; languages: string[]; from: string; to: string },
): Promise<TourCard[]> {
  if (ids.length === 0) return [];
  let query = cards(db).where('t.id', 'in', ids);
  if (filter.tagIds.length > 0) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('tour_tags as tt')
          .select('tt.tag_id')
          .whereRef('tt.tour_id', '=', 't.id')
          .where('tt.tag_id', 'in', filter.tagIds),
      ),
    );
  }
  if (filter.languages.length > 0) {
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('tour_languages as tl')
          .select('tl.codice')
          .whereRef('tl.tour_id', '=', 't.id')
          .where('tl.codice', 'in', filter.languages),
      ),
    );
  }
  const today = localDay();
  query = query.where(({ exists, selectFrom }) =>
    exists(
      selectFrom('tour_dates as d')
        .select('d.id')
        .whereRef('d.tour_id', '=', 't.id')
        .where('d.posti_disponibili', '>', 0)
        .where('d.data', '>=', filter.from)
        .where('d.data', '<=', filter.to)
        .where('d.data', '>=', today),
    ),
  );
  return inOrderOf(ids, await query.execute());
}
