import type { FastifyInstance } from 'fastify';

import { localDay, type Db } from '../db';
import { bodyObject, invalid } from '../http';
import { loadPlaces, fold } from './places';

/** How far around a point the nearby search looks, and how many tours it gives at most. */
export const RANGE_KM = 50;
export const RANGE_LIMIT = 100;
/** Size of the list shown when no point is known. */
export const DEFAULT_LIMIT = 50;
const TAG_TIPS = 12;
const PLACE_TIPS = 10;
const TAG_RESULTS = 200;
/** The most tours a filter request may name (a search gives at most a few hundred). */
const MAX_IDS = 1000;
const MAX_CHOICES = 100;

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

type Lang = 'en' | 'it';

/** "it_IT" (or any "it…") names Italian; everything else English. A non-text is refused. */
function langOf(value: unknown): Lang {
  if (typeof value !== 'string' || value.length > 16) {
    throw invalid({ lang: 'The lang field must be a language code such as en_EN or it_IT.' });
  }
  return value.slice(0, 2).toLowerCase() === 'it' ? 'it' : 'en';
}

/** A coordinate as a JSON number or decimal text within its bounds; null and absent are none. */
function coordinate(value: unknown, name: 'lat' | 'lng', bound: number): number | null {
  if (value === null || value === undefined) return null;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > bound) {
    throw invalid({ [name]: `The ${name} field must be a number of degrees or null.` });
  }
  return n;
}

/** The tours a filter request names, as integers; nulls (records without an id) are skipped. */
function tourIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > MAX_IDS) {
    throw invalid({ list: `The list field must be a list of at most ${MAX_IDS} tour ids.` });
  }
  const ids: number[] = [];
  for (const item of value) {
    if (item === null) continue;
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
      throw invalid({ list: 'Each entry of list must be a tour id or null.' });
    }
    ids.push(item);
  }
  return ids;
}

function texts(value: unknown, name: string): string[] {
  if (
    !Array.isArray(value) ||
    value.length > MAX_CHOICES ||
    value.some((item) => typeof item !== 'string' || item.length > 191)
  ) {
    throw invalid({ [name]: `The ${name} field must be a list of texts.` });
  }
  return value as string[];
}

/** "D-M-YYYY" with or without leading zeros, a real calendar day, as "YYYY-MM-DD". */
export function dayOf(value: unknown, name: string): string {
  const match =
    typeof value === 'string' ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value.trim()) : null;
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    if (
      date.getUTCFullYear() === year &&
      date.getUTCMonth() === month - 1 &&
      date.getUTCDate() === day
    ) {
      return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    }
  }
  throw invalid({ [name]: `The ${name} field must be a date written DD-MM-YYYY.` });
}

function round(n: number, places = 6): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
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
function tagIdsNamed(db: Db, names: string[]): number[] {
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
function cardsInOrder(db: Db, ids: number[]): TourCard[] {
  if (ids.length === 0) return [];
  return db
    .prepare(
      `WITH wanted AS (SELECT MIN(key) AS pos, value AS id FROM json_each(?) GROUP BY value)
       SELECT ${CARD} FROM wanted JOIN tours t ON t.id = wanted.id
       WHERE t.stato = 'approved' ORDER BY wanted.pos`,
    )
    .all(JSON.stringify(ids)) as TourCard[];
}

export default async function discovery(app: FastifyInstance): Promise<void> {
  app.post('/api/ricercaPerRange', async (request) => {
    const body = bodyObject(request);
    const lat = coordinate(body.lat, 'lat', 90);
    const lng = coordinate(body.lng, 'lng', 180);
    if (lat === null && lng === null) return defaultTours(request.server.db);
    if (lat === null || lng === null) {
      throw invalid({ [lat === null ? 'lat' : 'lng']: 'Give both lat and lng, or neither.' });
    }
    return toursNear(request.server.db, lat, lng);
  });

  app.post('/api/listaTagsPiuUsati', async (request) => {
    const lang = langOf(bodyObject(request).lang);
    const rows = request.server.db
      .prepare(
        `SELECT g.id, g.chiave, g.nome_en, g.nome_it, COUNT(*) AS totale
         FROM tags g
         JOIN tour_tags tt ON tt.tag_id = g.id
         JOIN tours t ON t.id = tt.tour_id AND t.stato = 'approved'
         GROUP BY g.id
         ORDER BY totale DESC, g.chiave
         LIMIT ?`,
      )
      .all(TAG_TIPS) as {
      id: number;
      chiave: string;
      nome_en: string;
      nome_it: string;
      totale: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      tag: lang === 'it' ? row.nome_it : row.nome_en,
      totale: row.totale,
    }));
  });

  app.get('/api/listaLocalitaPiuDiffuse', async (request) => {
    const rows = request.server.db
      .prepare(
        `SELECT luogo, AVG(lat) AS lat, AVG(lng) AS lng, COUNT(*) AS totale
         FROM tours WHERE stato = 'approved'
         GROUP BY luogo ORDER BY totale DESC, luogo LIMIT ?`,
      )
      .all(PLACE_TIPS) as { luogo: string; lat: number; lng: number; totale: number }[];
    // The town's own position when the gazetteer knows it; else the middle of its tours.
    const places = new Map(
      loadPlaces(request.server.settings.placesFile).map((p) => [fold(p.name), p] as const),
    );
    return rows.map((row) => {
      const place = places.get(fold(row.luogo));
      return {
        luogo: row.luogo,
        lat: round(place ? place.lat : row.lat),
        lng: round(place ? place.lng : row.lng),
        totale: row.totale,
      };
    });
  });

  app.post('/api/ricercaPerTag', async (request) => {
    const tag = bodyObject(request).tag;
    if (typeof tag !== 'string' || tag.trim() === '' || tag.length > 191) {
      throw invalid({ tag: 'The tag field must be a tag name.' });
    }
    // The tips show names in the app's language; either language's name, or the key, finds it.
    const db = request.server.db;
    const tagIds = tagIdsNamed(db, [tag]);
    if (tagIds.length === 0) return [];
    return db
      .prepare(
        `SELECT ${CARD} FROM tours t
         WHERE t.stato = 'approved' AND t.id IN (
           SELECT tour_id FROM tour_tags WHERE tag_id IN (SELECT value FROM json_each(@tags)))
         ORDER BY rating DESC, numberComments DESC, t.id
         LIMIT @limit`,
      )
      .all({ tags: JSON.stringify(tagIds), limit: TAG_RESULTS });
  });

  app.post('/api/getFiltri', async (request) => {
    const body = bodyObject(request);
    const ids = JSON.stringify(tourIds(body.list));
    const lang = langOf(body.lang);
    const db = request.server.db;
    const lingue = db
      .prepare(
        `SELECT l.codice, CASE WHEN @it THEN l.nome_it ELSE l.nome_en END AS lingua
         FROM languages l
         WHERE l.codice IN (
           SELECT tl.codice FROM tour_languages tl JOIN tours t ON t.id = tl.tour_id
           WHERE t.stato = 'approved' AND tl.tour_id IN (SELECT value FROM json_each(@ids)))
         ORDER BY l.posizione, l.codice`,
      )
      .all({ ids, it: lang === 'it' ? 1 : 0 });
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
      .all({ ids, it: lang === 'it' ? 1 : 0 });
    return { lingue, categorie };
  });

  /*
   * A tour passes when every filter holds: it bears any of the chosen tags (by name in either
   * language, or key), it is given in any of the chosen languages, and it has a date with seats
   * left between `from` and `to` that is not past. An empty tag or language list sets no
   * condition; the date condition always applies, since the app always sends a range.
   * The answer keeps the order of `list`.
   */
  app.post('/api/filtraTour', async (request) => {
    const body = bodyObject(request);
    const ids = tourIds(body.list);
    const tagNames = texts(body.tag, 'tag');
    const languages = texts(body.lingua, 'lingua');
    const from = dayOf(body.from, 'from');
    const to = dayOf(body.to, 'to');
    const db = request.server.db;
    const tags = tagIdsNamed(db, tagNames);
    // Chosen tags that name no tag leave nothing to match.
    if (tagNames.length > 0 && tags.length === 0) return [];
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
        tags: JSON.stringify(tags),
        languages: JSON.stringify(languages),
        anyTag: tags.length === 0 ? 1 : 0,
        anyLanguage: languages.length === 0 ? 1 : 0,
        from,
        to,
        today: localDay(),
      });
  });
}
