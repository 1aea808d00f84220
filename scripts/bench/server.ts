import { performance } from 'node:perf_hooks';

import { buildServer } from '../../server/app';
import type { Db } from '../../server/db';

/** Answer times of the nearby search on generated catalogues of these sizes. */
const SIZES = [1_000, 100_000];
const RUNS = 50;

// Apulia's bounding box: the generated tours are spread over it.
const SOUTH = 39.8;
const NORTH = 41.9;
const WEST = 15.0;
const EAST = 18.5;

/** A small deterministic generator, so every run measures the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generate(db: Db, count: number): void {
  const rnd = random(count);
  db.transaction(() => {
    const guide = Number(
      db
        .prepare("INSERT INTO users (name, surname, email) VALUES ('Bench', 'Guide', ?)")
        .run(`bench-guide-${count}@example.test`).lastInsertRowid,
    );
    const reviewer = Number(
      db
        .prepare("INSERT INTO users (name, surname, email) VALUES ('Bench', 'Tourist', ?)")
        .run(`bench-tourist-${count}@example.test`).lastInsertRowid,
    );
    const tour = db.prepare(
      `INSERT INTO tours (user_id, titolo, descrizione, immagine, prezzo, durata, difficolta,
         nPersone, luogo, lat, lng, luogo_descrizione, stato)
       VALUES (?, ?, '[]', 'tours/bench.jpg', ?, '02:00:00', 2, 10, ?, ?, ?, 'Piazza', 'approved')`,
    );
    const review = db.prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)');
    for (let i = 0; i < count; i++) {
      const title = JSON.stringify([{ codice: 'en_GB', titolo: `Tour ${i}` }]);
      const id = Number(
        tour.run(
          guide,
          title,
          (10 + Math.floor(rnd() * 50)).toFixed(2),
          `Town ${i % 250}`,
          SOUTH + rnd() * (NORTH - SOUTH),
          WEST + rnd() * (EAST - WEST),
        ).lastInsertRowid,
      );
      // One tour in five has a review, so the default list has ratings to sort by.
      if (i % 5 === 0) review.run(id, reviewer, 1 + Math.floor(rnd() * 5));
    }
  })();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** `ricercaPerRange` answer times through the service's own request handling. */
export async function runServerBench(): Promise<Record<string, string | number>[]> {
  const rows: Record<string, string | number>[] = [];
  for (const size of SIZES) {
    const app = buildServer({ dbFile: ':memory:' });
    await app.ready();
    const started = performance.now();
    generate(app.db, size);
    const seeded = performance.now() - started;
    const rnd = random(7);
    const cases: [string, () => object][] = [
      [
        'point',
        () => ({
          lat: SOUTH + rnd() * (NORTH - SOUTH),
          lng: WEST + rnd() * (EAST - WEST),
        }),
      ],
      ['no point', () => ({ lng: null, lat: null })],
    ];
    for (const [name, body] of cases) {
      const times: number[] = [];
      let found = 0;
      for (let run = 0; run < RUNS; run++) {
        const payload = body();
        const t0 = performance.now();
        const res = await app.inject({ method: 'POST', url: '/api/ricercaPerRange', payload });
        times.push(performance.now() - t0);
        if (res.statusCode !== 200) throw new Error(`ricercaPerRange answered ${res.statusCode}`);
        found += (res.json() as unknown[]).length;
      }
      rows.push({
        bench: 'server ricercaPerRange',
        tours: size,
        query: name,
        'median ms': Number(median(times).toFixed(2)),
        'p95 ms': Number(percentile(times, 0.95).toFixed(2)),
        'tours answered (mean)': Math.round(found / RUNS),
        'catalogue built ms': Math.round(seeded),
      });
    }
    await app.close();
  }
  return rows;
}

if (require.main === module) {
  runServerBench().then(
    (rows) => console.table(rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
