import { localDay, type Db } from '.';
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
  t.pattern_prezzo, t.luogo, t.lat, t.lng,
  COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id), 0) AS rating,
  (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id) AS numberComments`;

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

/**
 * Approved tours within RANGE_KM of a point, nearest first, at most RANGE_LIMIT. The R*Tree
 * narrows each try to a bounding box; the flat-earth distance inside it is exact enough at this
 * scale. Small circles are tried first: when one already holds RANGE_LIMIT tours, those are the
 * nearest of all, so a dense area never sorts every tour of the whole range.
 */
export function toursNear(db: Db, lat: number, lng: number): TourCard[] {
  const kmPerLngDegree = KM_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  const near = db.prepare(
    `SELECT t.id,
       ((t.lat - @lat) * @kLat) * ((t.lat - @lat) * @kLat)
         + ((t.lng - @lng) * @kLng) * ((t.lng - @lng) * @kLng) AS d2
     FROM tour_positions p CROSS JOIN tours t ON t.id = p.id
     WHERE p.min_lat <= @maxLat AND p.max_lat >= @minLat
       AND p.min_lng <= @maxLng AND p.max_lng >= @minLng
       AND t.stato = 'approved'
       AND d2 <= @r2
     ORDER BY d2, t.id
     LIMIT @limit`,
  );
  let found: { id: number }[] = [];
  for (const km of [RANGE_KM / 16, RANGE_KM / 4, RANGE_KM]) {
    const dLat = km / KM_PER_DEGREE;
    const dLng = Math.min(km / kmPerLngDegree, 180);
    found = near.all({
      lat,
      lng,
      kLat: KM_PER_DEGREE,
      kLng: kmPerLngDegree,
      minLat: lat - dLat,
      maxLat: lat + dLat,
      minLng: lng - dLng,
      maxLng: lng + dLng,
      r2: km * km,
      limit: RANGE_LIMIT,
    }) as { id: number }[];
    if (found.length >= RANGE_LIMIT) break;
  }
  return cardsInOrder(
    db,
    found.map((row) => row.id),
  );
}

/**
 * The list for a device without a position: the best reviewed tours first (a mean pulled towards
 * 3.5 by two imaginary reviews, so one 5-star review does not outrank fifty 4.8s), then the newest.
 */
export function defaultTours(db: Db): TourCard[] {
  const rated = db
    .prepare(
      `SELECT r.tour_id AS id FROM reviews r CROSS JOIN tours t ON t.id = r.tour_id
       WHERE t.stato = 'approved'
       GROUP BY r.tour_id
       ORDER BY (SUM(r.rate) + 7.0) / (COUNT(*) + 2) DESC, COUNT(*) DESC, r.tour_id
       LIMIT ?`,
    )
    .all(DEFAULT_LIMIT) as { id: number }[];
  const ids = rated.map((row) => row.id);
  if (ids.length < DEFAULT_LIMIT) {
    const newest = db
      .prepare(`SELECT id FROM tours WHERE stato = 'approved' ORDER BY id DESC LIMIT ?`)
      .all(DEFAULT_LIMIT * 2) as { id: number }[];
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

/** Cards of the given approved tours, in the given order. */
export function cardsInOrder(db: Db, ids: number[]): TourCard[] {
  if (ids.length === 0) return [];
  return db
    .prepare(
      `WITH wanted AS (SELECT MIN(key) AS pos, value AS id FROM json_each(?) GROUP BY value)
       SELECT ${CARD} FROM wanted JOIN tours t ON t.id = wanted.id
       WHERE t.stato = 'approved' ORDER BY wanted.pos`,
    )
    .all(JSON.stringify(ids)) as TourCard[];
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
