/*
 * Measures one search route of the reference service on a small and a large generated catalogue.
 * For each size it builds a database file, closes it, serves it from a child process and times
 * single requests with and without a point; the large one then also takes a load from many
 * connections. The medians and load figures become rows with targets, followed by rows that only
 * inform. Run directly, it prints the table; imported, it does nothing until called.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDb } from '../../server/db';
import { generateCatalogue, visitorPoints } from './catalogue';
import type { BenchTable } from './table';

/** Catalogue sizes measured; the load runs on the largest only. */
const SMALL = 1_000;
const LARGE = 100_000;
/**
 * Requests sent before timing starts, so first-call costs stay out of the percentiles.
 */
const WARM_UP = 20;
/**
 * Fewer than the 500 visitor points, so each timed request with a point uses a different one.
 */
const RUNS = 300;
const CONNECTIONS = 50;
const LOAD_SECONDS = 10;
const PATH = '/api/ricercaPerRange';

interface Service {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the service on a database file in a process of its own. */
function serve(dbFile: string): Promise<Service> {
  // Starts the same Node executable directly with the tsx loader. Its stdout is piped because the
  // port is announced there, while errors go straight to this terminal.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serveDb.ts'), dbFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited emits no further exit event, so waiting for one would
      // hang.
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
    // Rejects when the child ends before announcing its port. After that the promise is settled,
    // so the exit caused by stop has no effect here.
    child.once('exit', (code) => reject(new Error(`The service stopped (exit ${code}).`)));
    child.once('error', reject);
  });
}

/**
 * Both null asks for tours without a point.
 */
type Body = { lat: number | null; lng: number | null };

/**
 * Expects ascending input. With 300 times, p50 takes index 150, the 151st value; the minimum keeps
 * p = 1 on the last element.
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
    // Read before the status check so that a failure can quote the answer, and so that the timing
    // covers the whole transfer.
    const text = await res.text();
    if (res.status !== 200) throw new Error(`ricercaPerRange answered ${res.status}: ${text}`);
    return text;
  };
  for (let i = 0; i < WARM_UP; i++) await ask(bodies[i % bodies.length]);
  const times: number[] = [];
  let answered = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const text = await ask(bodies[i % bodies.length]);
    times.push(performance.now() - t0);
    // Parsed after the clock has stopped, so the client's JSON work is not counted as answer time.
    answered += (JSON.parse(text) as unknown[]).length;
  }
  // Needs the numeric comparison: the default sort compares text and would put 100 before 20.
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    p99: percentile(times, 0.99),
    answered: Math.round(answered / RUNS),
  };
}

/** CONNECTIONS clients asking without pause for LOAD_SECONDS, each request its own body. */
async function load(url: string, bodies: Body[]) {
  // Shared by all connections, so together they walk through the bodies and wrap around: with 500
  // bodies, index 500 is body 0 again.
  let next = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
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
const met = (ok: boolean) => (ok ? 'yes' : 'NO');

/**
 * The verdict needs both speed and no failures: 1,200 requests/s against a target of 1,000 still
 * reads NO if a single request failed.
 */
function loadRow(measure: string, figures: Awaited<ReturnType<typeof load>>, target: number) {
  const failed =
    figures.failed > 0 ? `; ${figures.failed} failed (${figures.timeouts} timed out)` : '';
  return {
    measure: `${measure}, ${CONNECTIONS} connections`,
    reached: `${Math.round(figures.perSecond)} requests/s (p50 ${figures.p50} ms, p99 ${figures.p99} ms)${failed}`,
    target: `≥ ${target.toLocaleString('en')} requests/s`,
    met: met(figures.perSecond >= target && figures.failed === 0),
  };
}

/**
 * `ricercaPerRange` of the reference service on database files of clustered tours: answer times
 * one request at a time, and throughput at CONNECTIONS connections on the largest catalogue.
 */
export async function runServerBench(): Promise<BenchTable> {
  const title = 'Reference service: ricercaPerRange';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-bench-'));
  // Drawn once from a fixed seed, so both catalogue sizes are asked about the same places and
  // their medians can be compared.
  const points: Body[] = visitorPoints(500);
  const none: Body[] = [{ lat: null, lng: null }];
  const details: Record<string, string | number>[] = [];
  // Median times in ms, keyed by catalogue size, for the rows with targets after the loop.
  const at: Record<number, { point: number; none: number }> = {};
  let loadPoint: Awaited<ReturnType<typeof load>> | undefined;
  let loadNone: Awaited<ReturnType<typeof load>> | undefined;
  try {
    for (const size of [SMALL, LARGE]) {
      const file = path.join(dir, `tours-${size}.db`);
      const db = openDb(file);
      // Started after the database is opened, so the build time covers only filling it.
      const t0 = performance.now();
      const made = generateCatalogue(db, size);
      const builtMs = performance.now() - t0;
      // Closed before the child process opens the same file.
      db.close();
      const service = await serve(file);
      try {
        const withPoint = await latencies(service.url, points);
        const withoutPoint = await latencies(service.url, none);
        at[size] = { point: withPoint.p50, none: withoutPoint.p50 };
        for (const [query, figures] of [
          ['point', withPoint],
          ['no point', withoutPoint],
        ] as const) {
          // Target and verdict stay empty because these rows only inform.
          details.push({
            measure: `${query}, ${size.toLocaleString('en')} tours (${made.reviews.toLocaleString('en')} reviews), one at a time`,
            reached: `p50 ${ms(figures.p50)}, p95 ${ms(figures.p95)}, p99 ${ms(figures.p99)}; ${figures.answered} tours answered`,
            target: '',
            met: '',
          });
        }
        // Runs after the one-at-a-time timings, so the load cannot disturb them.
        if (size === LARGE) {
          loadPoint = await load(service.url, points);
          loadNone = await load(service.url, none);
        }
        details.push({
          measure: `catalogue of ${size.toLocaleString('en')} tours built`,
          reached: `${Math.round(builtMs)} ms`,
          target: '',
          met: '',
        });
      } finally {
        // Stops this service before the next size starts, so two never share the machine, and
        // before the outer cleanup deletes its file.
        await service.stop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Compares medians with a point only: 3 ms at the large size against 2 ms at the small one gives
  // 1.50×, within the target of 2×.
  const ratio = at[LARGE].point / at[SMALL].point;
  // The load results can be asserted as present because the loop includes LARGE and any failure in
  // it would have thrown before this point.
  const rows: Record<string, string | number>[] = [
    {
      measure: `with a point, p50 at ${LARGE.toLocaleString('en')} / at ${SMALL.toLocaleString('en')} tours`,
      reached: `${ratio.toFixed(2)}× (${ms(at[LARGE].point)} / ${ms(at[SMALL].point)})`,
      target: '≤ 2×',
      met: met(ratio <= 2),
    },
    {
      measure: `without a point at ${LARGE.toLocaleString('en')} tours, p50`,
      reached: ms(at[LARGE].none),
      target: '≤ 10 ms',
      met: met(at[LARGE].none <= 10),
    },
    loadRow(`without a point at ${LARGE.toLocaleString('en')} tours`, loadNone!, 500),
    loadRow(`with a point at ${LARGE.toLocaleString('en')} tours`, loadPoint!, 1000),
    ...details,
  ];
  return { title, rows };
}

if (require.main === module) {
  runServerBench().then(
    (table) => console.table(table.rows),
    (error) => {
      console.error(error);
      // Gives the shell a failing status when a run breaks off; a missed target only shows as NO
      // in the table.
      process.exit(1);
    },
  );
}
