import type { Statement } from 'better-sqlite3';

import { localDay, type Db } from '.';
import { PositionTree } from './nearby';
import { fold } from './places';

/** How far around a point the nearby search looks, and how many tours it gives at most. */
export const RANGE_KM = 50;
export const RANGE_LIMIT = 100;
/** Size of the list shown when no point is known. */
export const DEFAULT_LIMIT = 50;
const TAG_TIPS = 12;
const PLACE_TIPS = 10;
const TAG_RESULTS = 200;

const KM_PER_DEGREE = 111.32;

/** The fields of a tour in every list; `tourID` is what the filters name a tour by. */
const CARD = `t.id AS tourID, t.id AS id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato,
  t.pattern_prezzo, t.luogo, t.lat, t.lng, ${ratingOf('t')} AS rating, t.review_count AS numberComments`;

/** A tour's mean mark to two decimals from its kept review figures, 0 without reviews. */
export function ratingOf(alias: string): string {
  return `CASE WHEN ${alias}.review_count > 0
    THEN ROUND(CAST(${alias}.review_sum AS REAL) / ${alias}.review_count, 2) ELSE 0 END`;
}

// Statements are compiled once per connection: compiling costs more than running these.
const statements = new WeakMap<Db, Map<string, Statement>>();

function statement(db: Db, sql: string): Statement {
  let mine = statements.get(db);
  if (!mine) statements.set(db, (mine = new Map()));
  let found = mine.get(sql);
  if (!found) mine.set(sql, (found = db.prepare(sql)));
  return found;
}

type CardRow = [
  number,
  string,
  string,
  string,
  string | null,
  string | null,
  string,
  number,
  number,
  number,
  number,
];

function cardOf(row: CardRow): TourCard {
  return {
    tourID: row[0],
    id: row[0],
    titolo: row[1],
    immagine: row[2],
    prezzo: row[3],
    prezzo_scontato: row[4],
    pattern_prezzo: row[5],
    luogo: row[6],
    lat: row[7],
    lng: row[8],
    rating: row[9],
    numberComments: row[10],
  };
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

// The distance of a tour from the point, squared, in km²; flat-earth is exact enough at this scale.
const D2 = `((t.lat - @lat) * @kLat) * ((t.lat - @lat) * @kLat)
  + ((t.lng - @lng) * @kLng) * ((t.lng - @lng) * @kLng)`;

/**
 * The R*Tree holds each position as a box of 32-bit floats rounded outwards, so the box gives a
 * lower (`lo`) and an upper (`hi`) bound of the distance computed as D2 (rounding is monotonic).
 * A tour is ranked exactly only when its lower bound does not exceed `cut`: the RANGE_LIMIT-th
 * smallest upper bound, since at least that many tours are surely that near. This reads the
 * tour rows of little more than the answer, and the cards come with them.
 */
const NEAR = `
  WITH box AS (
    SELECT id,
      CASE WHEN min_lat > @lat THEN (min_lat - @lat) * @kLat
           WHEN max_lat < @lat THEN (max_lat - @lat) * @kLat ELSE 0 END AS ny,
      CASE WHEN min_lng > @lng THEN (min_lng - @lng) * @kLng
           WHEN max_lng < @lng THEN (max_lng - @lng) * @kLng ELSE 0 END AS nx,
      max(abs((min_lat - @lat) * @kLat), abs((max_lat - @lat) * @kLat)) AS fy,
      max(abs((min_lng - @lng) * @kLng), abs((max_lng - @lng) * @kLng)) AS fx
    FROM tour_positions
    WHERE min_lat <= @maxLat AND max_lat >= @minLat AND min_lng <= @maxLng AND max_lng >= @minLng),
  inside AS (
    SELECT id, lo, hi FROM (SELECT id, ny * ny + nx * nx AS lo, fy * fy + fx * fx AS hi FROM box)
    WHERE lo <= @r2)
  SELECT t.id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato, t.pattern_prezzo, t.luogo,
    t.lat, t.lng, ${ratingOf('t')}, t.review_count, ${D2} AS d2
  FROM inside CROSS JOIN tours t ON t.id = inside.id
  WHERE inside.lo <= min(@r2, COALESCE(
      (SELECT hi FROM inside ORDER BY hi LIMIT 1 OFFSET @limit - 1), @r2))
    AND t.stato = 'approved' AND d2 <= @r2
  ORDER BY d2, t.id
  LIMIT @limit`;

/**
 * What a connection keeps in memory of the approved tours: their positions, the cards last read
 * (at most CARDS_KEPT, the oldest read going first), and the last change of `tour_changes` they
 * include (null before the first read).
 */
interface Mirror {
  tree: PositionTree;
  cards: Map<number, TourCard>;
  seq: number | null;
  /** Runs a function in a read transaction, so every read sees the same tables. */
  inSnapshot: (read: () => TourCard[]) => TourCard[];
}

/** Cards kept in memory per connection: about 460 bytes each, so some 23 MB at most. */
const CARDS_KEPT = 50_000;
/** Past this many changes, reading every position again costs less than following each. */
const CHANGES_FOLLOWED = 5_000;

const mirrors = new WeakMap<Db, Mirror>();

function mirrorOf(db: Db): Mirror {
  let mirror = mirrors.get(db);
  if (!mirror) {
    const snapshot = db.transaction((read: () => TourCard[]) => read());
    mirror = { tree: new PositionTree(), cards: new Map(), seq: null, inSnapshot: snapshot };
    mirrors.set(db, mirror);
  }
  return mirror;
}

type Placed = [number, { lat: number; lng: number } | null];

function positions(db: Db, sql: string, ...params: unknown[]): Placed[] {
  const rows = statement(db, sql)
    .raw()
    .all(...params) as [number, number | null, number | null][];
  return rows.map(([id, lat, lng]) => [id, lat === null || lng === null ? null : { lat, lng }]);
}

/** Brings the mirror up to the tables' last change. Called inside its snapshot. */
function catchUp(db: Db, mirror: Mirror): void {
  const seq =
    (statement(db, 'SELECT MAX(seq) FROM tour_changes').pluck().get() as number | null) ?? 0;
  if (seq === mirror.seq) return;
  if (mirror.seq !== null && seq > mirror.seq) {
    const changed = positions(
      db,
      `SELECT c.tour_id, t.lat, t.lng FROM tour_changes c
       LEFT JOIN tours t ON t.id = c.tour_id AND t.stato = 'approved'
       WHERE c.seq > ? AND c.seq <= ? LIMIT ?`,
      mirror.seq,
      seq,
      CHANGES_FOLLOWED + 1,
    );
    if (changed.length <= CHANGES_FOLLOWED) {
      for (const [id, at] of changed) {
        mirror.tree.set(id, at);
        mirror.cards.delete(id);
      }
      mirror.seq = seq;
      return;
    }
  }
  // First read, many changes, or a log that went back (the file was replaced): read it all.
  // Left to itself the planner reads the long rows through the index on stato.
  const all = positions(
    db,
    "SELECT id, lat, lng FROM tours INDEXED BY tours_approved_positions WHERE stato = 'approved'",
  );
  mirror.tree = new PositionTree(all as [number, { lat: number; lng: number }][]);
  mirror.cards.clear();
  mirror.seq = seq;
}

/** Cards of approved tours by id, in the given order, from memory where it holds them. */
function keptCards(db: Db, mirror: Mirror, ids: number[]): TourCard[] {
  const missing = ids.filter((id) => !mirror.cards.has(id));
  // Frozen, since the same card goes into many answers.
  const read = new Map(
    cardsInOrder(db, missing).map((card) => [card.id, Object.freeze(card)] as const),
  );
  for (const [id, card] of read) {
    if (mirror.cards.size >= CARDS_KEPT) mirror.cards.delete(mirror.cards.keys().next().value!);
    mirror.cards.set(id, card);
  }
  const cards: TourCard[] = [];
  for (const id of ids) {
    const card = read.get(id) ?? mirror.cards.get(id);
    if (card) cards.push(card);
  }
  return cards;
}

/**
 * Approved tours within RANGE_KM of a point, nearest first, at most RANGE_LIMIT: searched in the
 * connection's mirror of the tours (see `tour_changes`), which reads only the change log and the
 * cards it does not hold yet. Inside a caller's transaction the tables answer instead, as the
 * mirror must never take in changes that may still be rolled back.
 */
export function toursNear(db: Db, lat: number, lng: number): TourCard[] {
  const kLng = KM_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  if (db.inTransaction) return toursNearInTables(db, lat, lng, kLng);
  const mirror = mirrorOf(db);
  return mirror.inSnapshot(() => {
    catchUp(db, mirror);
    const ids = mirror.tree.nearest({
      lat,
      lng,
      kLat: KM_PER_DEGREE,
      kLng,
      r2: RANGE_KM * RANGE_KM,
      limit: RANGE_LIMIT,
    });
    return keptCards(db, mirror, ids);
  });
}

/**
 * The same answer from the tables: the R*Tree narrows each look to a square. Ranking costs per candidate, so the circle is kept small:
 * squares are counted (cheap) from a few hundred metres up until one likely holds RANGE_LIMIT
 * tours, and its circle is ranked; when a circle holds RANGE_LIMIT tours, those are the nearest
 * of all (every tour outside it is farther), else a larger circle is ranked, up to RANGE_KM.
 */
function toursNearInTables(db: Db, lat: number, lng: number, kmPerLngDegree: number): TourCard[] {
  const square = (km: number): Square => {
    const dLat = (km / KM_PER_DEGREE) * MARGIN;
    const dLng = Math.min((km / kmPerLngDegree) * MARGIN, 180);
    return { minLat: lat - dLat, maxLat: lat + dLat, minLng: lng - dLng, maxLng: lng + dLng };
  };
  const inSquare = statement(
    db,
    `SELECT COUNT(*) FROM tour_positions
     WHERE min_lat <= @maxLat AND max_lat >= @minLat AND min_lng <= @maxLng AND max_lng >= @minLng`,
  ).pluck();
  const near = statement(db, NEAR).raw();

  let km = radiusFor((r) => inSquare.get(square(r)) as number);
  for (;;) {
    const found = near.all({
      lat,
      lng,
      kLat: KM_PER_DEGREE,
      kLng: kmPerLngDegree,
      ...square(km),
      r2: km * km,
      limit: RANGE_LIMIT,
    }) as CardRow[];
    if (found.length >= RANGE_LIMIT || km >= RANGE_KM) return found.map(cardOf);
    km = Math.min(km * 1.25, RANGE_KM);
  }
}

/**
 * The smallest radius (up to RANGE_KM) whose square likely holds ENOUGH_IN_SQUARE positions,
 * found with few counts: doubling from FIRST_KM, then aiming inside the last doubling where the
 * count, which grows with the area, should reach it. Only the cost depends on it, not the answer.
 */
export function radiusFor(count: (km: number) => number): number {
  let lo = 0;
  let cLo = 0;
  let hi = FIRST_KM;
  let cHi = count(hi);
  while (cHi < ENOUGH_IN_SQUARE && hi < RANGE_KM) {
    lo = hi;
    cLo = cHi;
    hi = Math.min(hi * 2, RANGE_KM);
    cHi = count(hi);
  }
  // A count costs a small share of ranking the surplus, so aim until the surplus is small.
  for (let step = 0; step < 6 && cHi > ENOUGH_IN_SQUARE * 1.25; step++) {
    const share = Math.min(Math.max((ENOUGH_IN_SQUARE - cLo) / (cHi - cLo), 0.1), 0.9);
    const km = Math.sqrt(lo * lo + share * (hi * hi - lo * lo));
    const c = count(km);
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
export function defaultTours(db: Db): TourCard[] {
  // Read in the order of the index tours_best_rated (the ORDER BY is its expression, term for
  // term); left to itself the planner takes the index on stato and sorts every reviewed tour.
  const rated = statement(
    db,
    `SELECT id FROM tours INDEXED BY tours_best_rated
     WHERE stato = 'approved' AND review_count > 0
     ORDER BY (review_sum + 7.0) / (review_count + 2) DESC, review_count DESC, id
     LIMIT ?`,
  ).all(DEFAULT_LIMIT) as { id: number }[];
  const ids = rated.map((row) => row.id);
  if (ids.length < DEFAULT_LIMIT) {
    const newest = statement(
      db,
      `SELECT id FROM tours WHERE stato = 'approved' ORDER BY id DESC LIMIT ?`,
    ).all(DEFAULT_LIMIT * 2) as { id: number }[];
    const seen = new Set(ids);
    for (const { id } of newest) {
      if (ids.length >= DEFAULT_LIMIT) break;
      if (!seen.has(id)) ids.push(id);
    }
  }
  return cardsInOrder(db, ids);
}

/** Ids of the tags named (in either language, or by key), compared without case or accents. */
export function tagIdsNamed(db: Db, names: string[]): number[] {
  const wanted = new Set(names.map(fold).filter((name) => name !== ''));
  if (wanted.size === 0) return [];
  const tags = db.prepare('SELECT id, chiave, nome_en, nome_it FROM tags').all() as {
    id: number;
    chiave: string;
    nome_en: string;
    nome_it: string;
  }[];
  return tags
    .filter((tag) => [tag.chiave, tag.nome_en, tag.nome_it].some((name) => wanted.has(fold(name))))
    .map((tag) => tag.id);
}

/**
 * Cards of the given approved tours (ids without repeats), in the given order. Read as plain rows and shaped here: the
 * driver's keyed rows cost about twice as much, and the nearby search asks for a hundred cards.
 */
export function cardsInOrder(db: Db, ids: number[]): TourCard[] {
  if (ids.length === 0) return [];
  const rows = statement(
    db,
    `SELECT t.id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato, t.pattern_prezzo, t.luogo,
       t.lat, t.lng, ${ratingOf('t')}, t.review_count
     FROM json_each(?) wanted CROSS JOIN tours t ON t.id = wanted.value
     WHERE t.stato = 'approved' ORDER BY wanted.key`,
  )
    .raw()
    .all(JSON.stringify(ids)) as CardRow[];
  return rows.map(cardOf);
}

export type Lang = 'en' | 'it';

/** The tags most used by approved tours, named in the language asked. */
export function topTags(db: Db, lang: Lang) {
  const rows = db
    .prepare(
      `SELECT g.id, g.chiave, g.nome_en, g.nome_it, COUNT(*) AS totale
       FROM tags g
       JOIN tour_tags tt ON tt.tag_id = g.id
       JOIN tours t ON t.id = tt.tour_id AND t.stato = 'approved'
       GROUP BY g.id
       ORDER BY totale DESC, g.chiave
       LIMIT ?`,
    )
    .all(TAG_TIPS) as { id: number; nome_en: string; nome_it: string; totale: number }[];
  return rows.map((row) => ({
    id: row.id,
    tag: lang === 'it' ? row.nome_it : row.nome_en,
    totale: row.totale,
  }));
}

/** The towns with the most approved tours, with the middle of their tours. */
export function topPlaces(db: Db) {
  return db
    .prepare(
      `SELECT luogo, AVG(lat) AS lat, AVG(lng) AS lng, COUNT(*) AS totale
       FROM tours WHERE stato = 'approved'
       GROUP BY luogo ORDER BY totale DESC, luogo LIMIT ?`,
    )
    .all(PLACE_TIPS) as { luogo: string; lat: number; lng: number; totale: number }[];
}

/** Approved tours bearing any of the tags, best rated first. */
export function toursTagged(db: Db, tagIds: number[]): TourCard[] {
  if (tagIds.length === 0) return [];
  return db
    .prepare(
      `SELECT ${CARD} FROM tours t
       WHERE t.stato = 'approved' AND t.id IN (
         SELECT tour_id FROM tour_tags WHERE tag_id IN (SELECT value FROM json_each(@tags)))
       ORDER BY rating DESC, numberComments DESC, t.id
       LIMIT @limit`,
    )
    .all({ tags: JSON.stringify(tagIds), limit: TAG_RESULTS }) as TourCard[];
}

/** The languages and tags of the given approved tours, to filter them by. */
export function filterChoices(db: Db, tourIds: number[], lang: Lang) {
  const params = { ids: JSON.stringify(tourIds), it: lang === 'it' ? 1 : 0 };
  const lingue = db
    .prepare(
      `SELECT l.codice, CASE WHEN @it THEN l.nome_it ELSE l.nome_en END AS lingua
       FROM languages l
       WHERE l.codice IN (
         SELECT tl.codice FROM tour_languages tl JOIN tours t ON t.id = tl.tour_id
         WHERE t.stato = 'approved' AND tl.tour_id IN (SELECT value FROM json_each(@ids)))
       ORDER BY l.posizione, l.codice`,
    )
    .all(params);
  const categorie = db
    .prepare(
      `SELECT CASE WHEN @it THEN g.nome_it ELSE g.nome_en END AS tag, COUNT(*) AS totale
       FROM tags g
       JOIN tour_tags tt ON tt.tag_id = g.id
       JOIN tours t ON t.id = tt.tour_id AND t.stato = 'approved'
       WHERE tt.tour_id IN (SELECT value FROM json_each(@ids))
       GROUP BY g.id
       ORDER BY totale DESC, tag`,
    )
    .all(params);
  return { lingue, categorie };
}

/**
 * The given tours that pass every filter, in the given order: any of the tags (none: no
 * condition), any of the languages (none: no condition), and a date with seats left between
 * `from` and `to` that is not past.
 */
export function filterTours(
  db: Db,
  ids: number[],
  filter: { tagIds: number[]; languages: string[]; from: string; to: string },
): TourCard[] {
  return db
    .prepare(
      `WITH wanted AS (
         SELECT MIN(key) AS pos, value AS id FROM json_each(@ids) GROUP BY value)
       SELECT ${CARD} FROM wanted JOIN tours t ON t.id = wanted.id
       WHERE t.stato = 'approved'
         AND (@anyTag OR EXISTS (
           SELECT 1 FROM tour_tags tt
           WHERE tt.tour_id = t.id AND tt.tag_id IN (SELECT value FROM json_each(@tags))))
         AND (@anyLanguage OR EXISTS (
           SELECT 1 FROM tour_languages tl
           WHERE tl.tour_id = t.id AND tl.codice IN (SELECT value FROM json_each(@languages))))
         AND EXISTS (
           SELECT 1 FROM tour_dates d
           WHERE d.tour_id = t.id AND d.posti_disponibili > 0
             AND d.data >= @from AND d.data <= @to AND d.data >= @today)
       ORDER BY wanted.pos`,
    )
    .all({
      ids: JSON.stringify(ids),
      tags: JSON.stringify(filter.tagIds),
      languages: JSON.stringify(filter.languages),
      anyTag: filter.tagIds.length === 0 ? 1 : 0,
      anyLanguage: filter.languages.length === 0 ? 1 : 0,
      from: filter.from,
      to: filter.to,
      today: localDay(),
    }) as TourCard[];
}
