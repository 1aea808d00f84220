/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '.';

it('opens a database file in WAL mode with every commit synced (2 = FULL)', async () => {
  // A real file is needed, since an in-memory SQLite database cannot use WAL.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-db-'));
  const connection = await openDb(path.join(dir, 'orders.db'));
  expect(connection.sqlite!.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(connection.sqlite!.pragma('synchronous', { simple: true })).toBe(2);
  // Closing comes first so that no handle on the database is open when its directory is removed.
  await connection.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
