/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '.';

it('opens a database file in WAL mode with every commit synced (2 = FULL)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-db-'));
  const db = openDb(path.join(dir, 'orders.db'));
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
