import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BenchTable } from './table';

const REQUESTS = 100;
/** Long enough for the link's write and mail left after an answer. */
const PAUSE_MS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Starts the bench's service in a process of its own; answers its address and a stop. */
async function startService(dir: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'forgotServer.ts'), dir, String(REQUESTS)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  return { base: line.toString().trim(), stop: () => child.kill('SIGTERM') };
}

/**
 * How long `password/forgot` takes to answer for registered and unregistered addresses, over
 * HTTP to a service in another process, on a database file as the service opens it (WAL,
 * every commit synced). Each address is asked once, from a forwarded address of its own so no
 * limit answers instead; the two kinds take turns in a shuffled order, with a pause between
 * requests for the work an answer leaves behind.
 */
export async function runForgotBench(): Promise<BenchTable> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-forgot-'));
  const service = await startService(dir);
  try {
    const asks = [
      ...Array.from({ length: REQUESTS }, (_, i) => ({
        kind: 'known',
        email: `known${i}@bench.test`,
      })),
      ...Array.from({ length: REQUESTS }, (_, i) => ({
        kind: 'unknown',
        email: `nobody${i}@bench.test`,
      })),
    ];
    for (let i = asks.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [asks[i], asks[j]] = [asks[j], asks[i]];
    }
    const times: Record<string, number[]> = { known: [], unknown: [] };
    let n = 0;
    for (const ask of asks) {
      n += 1;
      const started = performance.now();
      const res = await fetch(`${service.base}/api/password/forgot`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`,
        },
        body: JSON.stringify({ email: ask.email }),
      });
      await res.arrayBuffer();
      times[ask.kind].push(performance.now() - started);
      if (res.status !== 200) throw new Error(`password/forgot answered ${res.status}`);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    const known = median(times.known);
    const unknown = median(times.unknown);
    const apart = Math.abs(known - unknown);
    return {
      title: 'Reference service: password/forgot, registered and unknown addresses',
      rows: [
        {
          requests: `${REQUESTS} each`,
          'median known (ms)': Number(known.toFixed(3)),
          'median unknown (ms)': Number(unknown.toFixed(3)),
          'apart (ms)': Number(apart.toFixed(3)),
          'apart (%)': Number(((apart / Math.min(known, unknown)) * 100).toFixed(1)),
        },
      ],
    };
  } finally {
    service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runForgotBench().then(
    (table) => {
      console.log(table.title);
      console.table(table.rows);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
