/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '.';

it('opens a database file in WAL mode with every commit synced (2 = FULL)', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-db-'));
  const db = openDb(path.join(dir, 'orders.db'));
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  // Closed first, because some platforms refuse to delete a file that is still open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('local times', () => {
  // The zone is read when the process starts, so each zone gets a process of its own.
  const inZone = (tz: string, utc: string) =>
    spawnSync(
      process.execPath,
      [
        '-e',
        "require('tsx/cjs'); process.stdout.write(require('./server/db').localTime(process.argv[1]))",
        utc,
      ],
      { cwd: path.join(__dirname, '../..'), env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    ).stdout;

  // Rome is two hours ahead of UTC in June and one in December, so 23:30:05 on 31 December lands
  // in the next year; text that is no time comes back unchanged.
  it.each([
    ['UTC', '2030-06-01 18:30:00', '2030-06-01 18:30:00'],
    ['Europe/Rome', '2030-06-01 18:30:00', '2030-06-01 20:30:00'],
    ['Europe/Rome', '2030-12-31 23:30:05', '2031-01-01 00:30:05'],
    ['Europe/Rome', 'not a time', 'not a time'],
  ])('writes a stored UTC time in %s, without a fraction', (tz, utc, local) => {
    // A child that throws before writing leaves stdout without the expected text, so the case
    // fails here.
    expect(inZone(tz, utc)).toBe(local);
  });
});
