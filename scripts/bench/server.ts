/*
 * Times POST requests to one search route on generated databases, first on SQLite, then on
 * PostgreSQL. For each engine a `Place` hands out a database per size; `measure` fills it, closes
 * its own connection, and lets `serve` start the service on it in a child process. `latencies`
 * then asks one request at a time, and `load` follows on the largest size with many connections.
 * `runServerBench` waits for both engines' figures before it builds the comparison rows, and
 * cleans up the databases whether or not a measurement failed.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import pg from 'pg';

import { openDb, type DatabaseSource } from '../../server/db';
import { databaseUrl, startPostgres } from '../../server/test/postgres';
import { generateCatalogue, visitorPoints } from './catalogue';
import type { BenchTable } from './table';

/** Catalogue sizes measured; the load runs on the largest only. */
const SMALL = 1_000;
const LARGE = 100_000;
/**
 * Requests sent before timing starts, so start-up costs stay out of the percentiles.
 */
const WARM_UP = 20;
const RUNS = 300;
const CONNECTIONS = 50;
const LOAD_SECONDS = 10;
const PATH = '/api/ricercaPerRange';

interface Service {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the service on a database (file or address) in a process of its own. */
function serve(where: string): Promise<Service> {
  // The same Node binary runs the script, with tsx loaded so it can read TypeScript. Stdout is
  // piped because the port arrives there; stderr goes straight to this terminal.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serveDb.ts'), where],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no second 'exit', so waiting for one would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /port (\d+)/.exec(out);
      if (port) resolve({ url: `http://127.0.0.1:${port[1]}`, stop });
    });
    // A promise settles once: an exit before the port is printed fails the start, while the exit
    // that `stop` causes later changes nothing here.
    child.once('exit', (code) => reject(new Error(`The service stopped (exit ${code}).`)));
    child.once('error', reject);
  });
}

type Body = { lat: number | null; lng: number | null };

/**
 * Expects ascending values. With 300 of them, p50 is index 150, p95 index 285 and p99 index 297;
 * the clamp keeps p = 1 on the last value. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** One request at a time, answer read to its end; times in ms, and the mean answer length. */
async function latencies(url: string, bodies: Body[]) {
  const ask = async (body: Body) => {
    const res = await fetch(url + PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    // One bad answer ends the whole benchmark, since a quick error would otherwise count as a
    // quick search.
    if (res.status !== 200) throw new Error(`ricercaPerRange answered ${res.status}: ${text}`);
    return text;
  };
  // Both loops start at the first body and wrap round, so a single body is simply repeated.
  for (let i = 0; i < WARM_UP; i++) await ask(bodies[i % bodies.length]);
  const times: number[] = [];
  let answered = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const text = await ask(bodies[i % bodies.length]);
    // The clock stops once the body has been read; parsing it to count the tours is not timed.
    times.push(performance.now() - t0);
    answered += (JSON.parse(text) as unknown[]).length;
  }
  // The comparator is needed: the default sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    p99: percentile(times, 0.99),
    answered: Math.round(answered / RUNS),
  };
}

/** CONNECTIONS clients asking without pause for LOAD_SECONDS, each request its own body. */
async function load(url: string, bodies: Body[], connections = CONNECTIONS) {
  // One counter for all connections of this call, so they take successive bodies instead of each
  // walking the list from its start. Another call begins again at the first body.
  let next = 0;
  const result = await autocannon({
    url,
    connections,
    duration: LOAD_SECONDS,
    requests: [
      {
        method: 'POST',
        path: PATH,
        headers: { 'content-type': 'application/json' },
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify(bodies[next++ % bodies.length]),
        }),
      },
    ],
  });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // Answers that are not 200, failed connections and timeouts: a sound run has none.
    failed: result.non2xx + result.errors,
    timeouts: result.timeouts,
  };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;
/**
 * autocannon counts timeouts among its errors, so "3 failed (1 timed out)" means three in all, not
 * four.
 */
const rate = (figures: Awaited<ReturnType<typeof load>>) =>
  `${Math.round(figures.perSecond)} req/s (p50 ${figures.p50} ms, p99 ${figures.p99} ms)` +
  (figures.failed > 0 ? `; ${figures.failed} failed (${figures.timeouts} timed out)` : '');
const met = (ok: boolean) => (ok ? 'yes' : 'NO');

type Engine = 'SQLite' | 'PostgreSQL';

/** What one engine measured. */
interface Measured {
  /**
   * Median times in ms, keyed by catalogue size, with and without a position in the request.
   */
  p50: Record<number, { point: number; none: number }>;
  loadPoint: Awaited<ReturnType<typeof load>>;
  loadNone: Awaited<ReturnType<typeof load>>;
  /** Two instances on one database, each with half the connections. */
  loadTwo?: Awaited<ReturnType<typeof load>>;
  details: Record<string, string>[];
}

/** Places for a database of each size: a SQLite file, or a database of a PostgreSQL server. */
interface Place {
  engine: Engine;
  /**
   * Called once per size. `source` is what this process opens to fill the database; `served` is
   * the same database as the argument for serveDb.ts.
   */
  where(size: number): Promise<{ source: DatabaseSource; served: string }>;
  close(): Promise<void>;
}

function sqlitePlace(dir: string): Place {
  return {
    engine: 'SQLite',
    where: async (size) => {
      const file = path.join(dir, `tours-${size}.db`);
      return { source: { file }, served: file };
    },
    // Nothing to release: the files lie in the directory that `runServerBench` removes.
    close: async () => undefined,
  };
}

async function postgresPlace(): Promise<Place> {
  const server = await startPostgres();
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  return {
    engine: 'PostgreSQL',
    where: async (size) => {
      // CREATE DATABASE takes no bound parameters, so the name is put in the text; `size` is one
      // of the numeric constants, giving `tours_1000` for example.
      await admin.query(`CREATE DATABASE tours_${size}`);
      const url = databaseUrl(server.url, `tours_${size}`);
      return { source: { url }, served: url };
    },
    close: async () => {
      // The client leaves before its server stops, so its connection is not cut from the other
      // side.
      await admin.end();
      server.stop();
    },
  };
}

async function measure(place: Place, points: Body[], none: Body[]): Promise<Measured> {
  const p50: Measured['p50'] = {};
  const details: Record<string, string>[] = [];
  let loadPoint: Measured['loadPoint'] | undefined;
  let loadNone: Measured['loadNone'] | undefined;
  let loadTwo: Measured['loadTwo'];
  for (const size of [SMALL, LARGE]) {
    const { source, served } = await place.where(size);
    const connection = await openDb(source);
    const t0 = performance.now();
    const made = await generateCatalogue(connection.db, size);
    const builtMs = performance.now() - t0;
    // Moves the write-ahead log into the database file and empties it, so the service does not
    // start with the log of the whole build. PostgreSQL connections have no `sqlite` handle.
    if (connection.sqlite) connection.sqlite.pragma('wal_checkpoint(TRUNCATE)');
    // Closed before the service starts, so this process holds no connection to the database while
    // it is measured.
    await connection.close();
    const service = await serve(served);
    try {
      const withPoint = await latencies(service.url, points);
      const withoutPoint = await latencies(service.url, none);
      p50[size] = { point: withPoint.p50, none: withoutPoint.p50 };
      for (const [query, figures] of [
        ['point', withPoint],
        ['no point', withoutPoint],
      ] as const) {
        details.push({
          measure: `${place.engine}: ${query}, ${size.toLocaleString('en')} tours (${made.reviews.toLocaleString('en')} reviews), one at a time`,
          reached: `p50 ${ms(figures.p50)}, p95 ${ms(figures.p95)}, p99 ${ms(figures.p99)}; ${figures.answered} tours answered`,
        });
      }
      if (size === LARGE) {
        loadPoint = await load(service.url, points);
        loadNone = await load(service.url, none);
        if (place.engine === 'PostgreSQL') {
          const second = await serve(served);
          try {
            // The figures are dropped: this call warms the second instance, as the first has
            // already answered many requests. It sends 320 in all, the warm-up and the timed runs,
            // over the same 20 points.
            await latencies(second.url, points.slice(0, WARM_UP));
            loadTwo = await loadAcross([service.url, second.url], points);
          } finally {
            await second.stop();
          }
        }
      }
      details.push({
        measure: `${place.engine}: catalogue of ${size.toLocaleString('en')} tours built`,
        reached: `${Math.round(builtMs)} ms`,
      });
    } finally {
      await service.stop();
    }
  }
  // The assertions hold because the loop includes LARGE, where both loads are set. `loadTwo` stays
  // undefined for SQLite.
  return { p50, loadPoint: loadPoint!, loadNone: loadNone!, loadTwo, details };
}

/** The load of `load`, its connections split across several instances at once. */
async function loadAcross(urls: string[], bodies: Body[]) {
  // Two instances get 25 connections each. A remainder is dropped: three would get 16 each, 48
  // together.
  const share = Math.floor(CONNECTIONS / urls.length);
  const runs = await Promise.all(urls.map((url) => load(url, bodies, share)));
  // Rates add up because the runs overlap in time. Percentiles cannot be merged from summaries, so
  // the slowest instance's stands: p50 of 4 and 6 ms is reported as 6.
  return {
    perSecond: runs.reduce((sum, r) => sum + r.perSecond, 0),
    p50: Math.max(...runs.map((r) => r.p50)),
    p99: Math.max(...runs.map((r) => r.p99)),
    failed: runs.reduce((sum, r) => sum + r.failed, 0),
    timeouts: runs.reduce((sum, r) => sum + r.timeouts, 0),
  };
}

/**
 * `ricercaPerRange` of the reference service on databases of clustered tours, on SQLite and on
 * PostgreSQL side by side: answer times one request at a time, throughput at CONNECTIONS
 * connections on the largest catalogue, and on PostgreSQL two instances sharing the load.
 */
export async function runServerBench(): Promise<BenchTable> {
  const title = 'Reference service: ricercaPerRange, SQLite and PostgreSQL';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-bench-'));
  const points: Body[] = visitorPoints(500);
  const none: Body[] = [{ lat: null, lng: null }];
  let lite: Measured;
  let post: Measured;
  try {
    // SQLite finishes before PostgreSQL is started, so the two engines do not compete for the
    // machine.
    lite = await measure(sqlitePlace(dir), points, none);
    const place = await postgresPlace();
    try {
      post = await measure(place, points, none);
    } finally {
      await place.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const L = LARGE.toLocaleString('en');
  const S = SMALL.toLocaleString('en');
  // Growth of the median with catalogue size: 2 ms at LARGE against 1.6 ms at SMALL gives 1.25,
  // which still meets the target. PostgreSQL's ratio is shown but not judged.
  const ratio = (m: Measured) => m.p50[LARGE].point / m.p50[SMALL].point;
  const vsLite = post.p50[LARGE].point / lite.p50[LARGE].point;
  // Set whenever `measure` ran on a PostgreSQL place, as it did for `post`.
  const two = post.loadTwo!;
  const rows: Record<string, string | number>[] = [
    {
      measure: `with a point, p50 at ${L} / at ${S} tours`,
      SQLite: `${ratio(lite).toFixed(2)}× (${ms(lite.p50[LARGE].point)} / ${ms(lite.p50[SMALL].point)})`,
      PostgreSQL: `${ratio(post).toFixed(2)}× (${ms(post.p50[LARGE].point)} / ${ms(post.p50[SMALL].point)})`,
      target: 'SQLite ≤ 1.25×',
      met: met(ratio(lite) <= 1.25),
    },
    {
      measure: `with a point at ${L} tours, p50 PostgreSQL / SQLite`,
      SQLite: ms(lite.p50[LARGE].point),
      PostgreSQL: `${ms(post.p50[LARGE].point)} (${vsLite.toFixed(2)}×)`,
      target: 'PostgreSQL ≤ 2× SQLite',
      met: met(vsLite <= 2),
    },
    {
      measure: `without a point at ${L} tours, p50`,
      SQLite: ms(lite.p50[LARGE].none),
      PostgreSQL: ms(post.p50[LARGE].none),
      target: 'SQLite ≤ 1 ms, PostgreSQL ≤ 10 ms',
      met: met(lite.p50[LARGE].none <= 1 && post.p50[LARGE].none <= 10),
    },
    {
      measure: `without a point at ${L} tours, ${CONNECTIONS} connections`,
      SQLite: rate(lite.loadNone),
      PostgreSQL: rate(post.loadNone),
      target: 'SQLite ≥ 3,000 req/s, PostgreSQL ≥ 500',
      met: met(
        lite.loadNone.perSecond >= 3000 &&
          post.loadNone.perSecond >= 500 &&
          [lite.loadNone, post.loadNone].every((f) => f.failed === 0),
      ),
    },
    {
      measure: `with a point at ${L} tours, ${CONNECTIONS} connections, one instance`,
      SQLite: rate(lite.loadPoint),
      PostgreSQL: rate(post.loadPoint),
      target: 'SQLite ≥ 3,000 req/s, PostgreSQL ≥ 1,000',
      met: met(
        lite.loadPoint.perSecond >= 3000 &&
          post.loadPoint.perSecond >= 1000 &&
          [lite.loadPoint, post.loadPoint].every((f) => f.failed === 0),
      ),
    },
    {
      measure: `with a point at ${L} tours, ${CONNECTIONS} connections over two instances`,
      SQLite: '(one process holds the file)',
      PostgreSQL: `${rate(two)}; ${(two.perSecond / post.loadPoint.perSecond).toFixed(2)}× one instance`,
      target: '≥ 1.7× one instance',
      met: met(two.perSecond >= 1.7 * post.loadPoint.perSecond && two.failed === 0),
    },
    {
      // The machine may be shared: its load beside the figures says how far to trust them.
      measure: 'load average (1, 5, 15 min) at the end of the run',
      SQLite: os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(', '),
      PostgreSQL: `${os.cpus().length} CPUs`,
      target: '',
      met: '',
    },
    ...[...lite.details, ...post.details].map((d) => ({
      measure: d.measure,
      SQLite: '',
      PostgreSQL: d.reached,
      target: '',
      met: '',
    })),
  ];
  // The detail rows of both engines were filled in under PostgreSQL; those of SQLite are moved to
  // their column here. They are known by the prefix `measure` writes, so changing that text there
  // means changing it here.
  for (const row of rows) {
    if (typeof row.measure === 'string' && row.measure.startsWith('SQLite: ')) {
      row.SQLite = row.PostgreSQL;
      row.PostgreSQL = '';
    }
  }
  return { title, rows };
}

// Runs when started directly; an importer gets the function and prints the table itself.
if (require.main === module) {
  runServerBench().then(
    (table) => console.table(table.rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
