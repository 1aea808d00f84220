import path from 'node:path';

import type { Db } from '../../server/db';
import { fold, loadPlaces } from '../../server/db/places';
import { catalogue } from '../../server/seed/catalogue';

/** A place tours gather around, weighted by how many of the demo's tours it holds. */
export interface Town {
  name: string;
  lat: number;
  lng: number;
  weight: number;
}

const KM_PER_DEGREE = 111.32;
/** Most tours start in a town's centre; the rest are spread over its surroundings. */
const CENTRE_KM = 1.5;
const SURROUNDINGS_KM = 8;
const IN_CENTRE = 0.8;
const PENDING = 0.05;
const REVIEWERS = 3;
const COVERS = 20;
/** As long as a demo tour's (about 800 characters), so rows weigh what real ones do. */
const DESCRIPTION = JSON.stringify([
  {
    codice: 'it_IT',
    descrizione: 'Una passeggiata tra vicoli, piazze e chiese del centro. '.repeat(7),
  },
  {
    codice: 'en_GB',
    descrizione: 'A walk through the alleys, squares and churches of the centre. '.repeat(6),
  },
]);

/** A small deterministic generator, so every run measures the same catalogue. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The demo's towns at their gazetteer position, weighted by their share of the demo's tours. */
export function seedTowns(): Town[] {
  const places = new Map(
    loadPlaces(path.resolve(__dirname, '../../server/data/places.json')).map(
      (p) => [fold(p.name), p] as const,
    ),
  );
  const towns = new Map<string, Town>();
  for (const tour of catalogue.tours) {
    const known = towns.get(tour.city);
    if (known) {
      known.weight += 1;
      continue;
    }
    const place = places.get(fold(tour.city));
    towns.set(tour.city, {
      name: tour.city,
      lat: place?.lat ?? tour.lat,
      lng: place?.lng ?? tour.lng,
      weight: 1,
    });
  }
  return [...towns.values()];
}

/** Draws a town by weight and a position around it (normal spread of `km`). */
export function pointNear(
  towns: Town[],
  rnd: () => number,
  km: () => number,
): { town: Town; lat: number; lng: number } {
  const total = towns.reduce((sum, town) => sum + town.weight, 0);
  let pick = rnd() * total;
  let town = towns[towns.length - 1];
  for (const candidate of towns) {
    pick -= candidate.weight;
    if (pick < 0) {
      town = candidate;
      break;
    }
  }
  // Box-Muller: two normal offsets in km.
  const spread = km();
  const radius = spread * Math.sqrt(-2 * Math.log(1 - rnd()));
  const angle = 2 * Math.PI * rnd();
  const kmPerLng = KM_PER_DEGREE * Math.cos((town.lat * Math.PI) / 180);
  return {
    town,
    lat: town.lat + (radius * Math.sin(angle)) / KM_PER_DEGREE,
    lng: town.lng + (radius * Math.cos(angle)) / kmPerLng,
  };
}

/** Where someone looking for tours stands: near a town, weighted as the tours are. */
export function visitorPoints(count: number, seed = 7): { lat: number; lng: number }[] {
  const towns = seedTowns();
  const rnd = random(seed);
  return Array.from({ length: count }, () => {
    const { lat, lng } = pointNear(towns, rnd, () => 3);
    return { lat, lng };
  });
}

/** Rows written per statement: well inside either engine's limit of bound values. */
const BATCH = 500;

/**
 * Fills a migrated database with `count` tours clustered around the demo's towns, a few of them
 * waiting for approval, each with 0 to 3 reviews. The same tours whichever the engine.
 */
export async function generateCatalogue(
  db: Db,
  count: number,
): Promise<{ tours: number; reviews: number }> {
  const towns = seedTowns();
  const rnd = random(count);
  let reviews = 0;
  await db.transaction().execute(async (trx) => {
    const person = async (surname: string, email: string) =>
      (
        await trx
          .insertInto('users')
          .values({ name: 'Bench', surname, email })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const guide = await person('Guide', 'bench-guide@example.test');
    const reviewers: number[] = [];
    for (let i = 0; i < REVIEWERS; i++) {
      reviewers.push(await person(`Tourist ${i}`, `bench-tourist-${i}@example.test`));
    }
    for (let from = 0; from < count; from += BATCH) {
      const tours = [];
      for (let i = from; i < Math.min(count, from + BATCH); i++) {
        const at = pointNear(towns, rnd, () => (rnd() < IN_CENTRE ? CENTRE_KM : SURROUNDINGS_KM));
        const price = 10 + Math.floor(rnd() * 50);
        tours.push({
          user_id: guide,
          titolo: JSON.stringify([
            { codice: 'it_IT', titolo: `Giro ${i} a ${at.town.name}` },
            { codice: 'en_GB', titolo: `Tour ${i} of ${at.town.name}` },
          ]),
          descrizione: DESCRIPTION,
          immagine: `tours/bench-${i % COVERS}.jpg`,
          prezzo: price.toFixed(2),
          prezzo_scontato: rnd() < 0.25 ? (price * 0.8).toFixed(2) : null,
          pattern_prezzo: rnd() < 0.1 ? '[{"nPersone":4,"prezzoPerPersona":"12.00"}]' : null,
          durata: '02:00:00',
          difficolta: 2,
          nPersone: 10,
          luogo: at.town.name,
          lat: at.lat,
          lng: at.lng,
          luogo_descrizione: 'Piazza',
          stato: rnd() < PENDING ? ('pending' as const) : ('approved' as const),
        });
      }
      const ids = await trx.insertInto('tours').values(tours).returning('id').execute();
      const marks = [];
      for (const { id } of ids) {
        const n = Math.floor(rnd() * 4);
        for (let r = 0; r < n; r++) {
          // Mostly good marks, as on real tours.
          const rate = Math.min(5, 1 + Math.floor(rnd() * 3) + Math.floor(rnd() * 3));
          marks.push({ tour_id: id, user_id: reviewers[r], rate, comment: 'Bench review.' });
        }
      }
      for (let i = 0; i < marks.length; i += BATCH) {
        await trx
          .insertInto('reviews')
          .values(marks.slice(i, i + BATCH))
          .execute();
      }
      reviews += marks.length;
    }
  });
  return { tours: count, reviews };
}
