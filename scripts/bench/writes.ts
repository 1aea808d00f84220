import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDb } from '../../server/db';

const COMMITS = 500;

/**
 * Committed writes a second on a SQLite file as the service opens it (WAL), with the
 * synchronous mode it uses and with the one it used before, for comparison.
 */
export async function runWriteBench(): Promise<Record<string, string | number>[]> {
  const rows: Record<string, string | number>[] = [];
  for (const mode of ['NORMAL', 'FULL'] as const) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-writes-'));
    const connection = await openDb(path.join(dir, 'bench.db'));
    const db = connection.sqlite!;
    const used = String(db.pragma('synchronous', { simple: true }));
    db.pragma(`synchronous = ${mode}`);
    // One small transaction per write, as each stored order is.
    const insert = db.prepare('INSERT INTO login_attempts (chiave, attempted_at) VALUES (?, ?)');
    const write = db.transaction((i: number) => insert.run(`bench:${i}`, i));
    const started = performance.now();
    for (let i = 0; i < COMMITS; i++) write(i);
    const ms = performance.now() - started;
    await connection.close();
    fs.rmSync(dir, { recursive: true, force: true });
    rows.push({
      bench: 'committed writes (WAL)',
      synchronous: mode,
      'service default': Number(used) === { NORMAL: 1, FULL: 2 }[mode] ? 'yes' : '',
      commits: COMMITS,
      'writes/s': Math.round((COMMITS / ms) * 1000),
      'ms per write': Number((ms / COMMITS).toFixed(3)),
    });
  }
  return rows;
}
