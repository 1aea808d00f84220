/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import { demoBanner, startServer } from './main';
import { loadSettings } from './settings';
import { fixtureCatalogue } from './test/fixtures';
import { seed } from './seed/seed';
import { emptySource, testDatabase, TEST_ENGINE } from './test/engine';
import { sqlGet, sqlRun } from './test/sql';

describe('start-up banner', () => {
  it('prints demo passwords only while they open the demo accounts, and the addresses alone after', async () => {
    const connection = await testDatabase();
    const { db } = connection;
    // The banner compares against stored accounts, so they must exist before it is asked for.
    await seed(db, fixtureCatalogue);
    const demo = (await demoBanner(db, fixtureCatalogue)).join('\n');
    expect(demo).toContain('tourist-pass');
    expect(demo).toMatch(
      /operator +operator@example\.test +operator-pass +\(console at \/operator\)/,
    );

    // There is no WHERE clause: every account gets the new password, so none of the catalogue's
    // passwords opens one any more.
    await sqlRun(db, 'UPDATE users SET password_hash = ?', hashPasswordSync('changed-by-owner'));
    const changed = (await demoBanner(db, fixtureCatalogue)).join('\n');
    // Checks each person, since a single password left in the banner would be a leak.
    for (const person of fixtureCatalogue.people) expect(changed).not.toContain(person.password);
    expect(changed).toContain(fixtureCatalogue.people[0].email);
    expect(changed).toContain('(password changed)');

    await connection.close();
    // A second database, left unseeded: without demo accounts the banner has no lines at all.
    const empty = await testDatabase();
    expect(await demoBanner(empty.db, fixtureCatalogue)).toEqual([]);
    await empty.close();
  });
});

describe(`starting the service (${TEST_ENGINE})`, () => {
  it('names its database without the password and seeds an empty one once for all instances', async () => {
    const empty = await emptySource();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-start-'));
    const file = path.join(dir, 'viandra.db');
    // The test server trusts every connection, so any password opens it, and must not be shown.
    const url = empty.source.url?.replace('postgres://viandra@', 'postgres://viandra:n0t-shown@');
    // Port 0 lets the system pick a free port, so two instances can start side by side. Without a
    // URL `databaseUrl` is null and the service uses `dbFile` instead.
    const settings = {
      ...loadSettings({}),
      port: 0,
      host: '127.0.0.1',
      databaseUrl: url ?? null,
      dbFile: file,
      uploadDir: path.join(dir, 'uploads'),
      // Outside the sandbox the service starts without a mail server only when told to.
      mailOff: true,
    };
    const lines: string[] = [];
    // Set before the first start, so that the lines printed during start-up are caught as well.
    const log = jest.spyOn(console, 'log').mockImplementation((...args) => {
      lines.push(args.join(' '));
    });
    const start = () => startServer(settings, fixtureCatalogue);
    try {
      // Instances share a database on PostgreSQL; on SQLite one process holds the file.
      const apps =
        TEST_ENGINE === 'postgres' ? await Promise.all([start(), start()]) : [await start()];
      const banner = lines.join('\n');
      expect(banner).not.toContain('n0t-shown');
      if (TEST_ENGINE === 'postgres') {
        expect(banner).toMatch(/Database: PostgreSQL at 127\.0\.0\.1:\d+, database empty_/);
        // `dbFile` is set in both cases; with a database URL it must be ignored, not created as an
        // empty file.
        expect(fs.existsSync(file)).toBe(false);
      } else {
        expect(banner).toContain(`Database: SQLite file ${file}`);
        expect(fs.existsSync(file)).toBe(true);
      }
      // On PostgreSQL two instances start at once on the same empty database, and exactly one may
      // report seeding it.
      expect(lines.filter((line) => line.startsWith('Created the demo data'))).toHaveLength(1);
      const users = await sqlGet(apps[0].db, 'SELECT COUNT(*) AS n FROM users');
      // The count backs up the log line: a second seeding that went unreported would show as extra
      // users.
      expect(users).toEqual({ n: fixtureCatalogue.people.length });
      // The instances let go of the database before it is dropped below.
      for (const app of apps) await app.close();
    } finally {
      // Runs after a failed expectation too, so later tests get the real console back and no
      // database or directory stays behind.
      log.mockRestore();
      await empty.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
