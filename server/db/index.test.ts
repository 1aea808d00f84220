/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { connect, describePostgres, migrateDb, migrationFiles, once, type Connection } from '.';
import { seed } from '../seed/seed';
import { emptySource, TEST_ENGINE } from '../test/engine';
import { fixtureCatalogue, TODAY } from '../test/fixtures';
import { sqlAll, sqlGet } from '../test/sql';

describe(`starting on an empty database (${TEST_ENGINE})`, () => {
  it('migrates and seeds once when several instances start at the same moment', async () => {
    const empty = await emptySource();
    const instances = [connect(empty.source), connect(empty.source), connect(empty.source)];
    try {
      // Instances of the service share a database on PostgreSQL only; on SQLite, one process
      // holds the file, and the instances here take their turns.
      const together = <T>(work: (instance: Connection) => Promise<T>): Promise<T[]> =>
        TEST_ENGINE === 'postgres'
          ? Promise.all(instances.map(work))
          : instances.reduce<Promise<T[]>>(
              async (done, instance) => [...(await done), await work(instance)],
              Promise.resolve([]),
            );
      const versions = await together((instance) => migrateDb(instance));
      const last = migrationFiles().at(-1)!.version;
      expect(versions).toEqual([last, last, last]);
      const seeded = await together((instance) =>
        once(instance.db, async (trx) => {
          const { n } = await trx
            .selectFrom('users')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow();
          return n === 0 ? (await seed(trx, fixtureCatalogue, TODAY)).users : 0;
        }),
      );
      expect(seeded.filter((users) => users > 0)).toEqual([fixtureCatalogue.people.length]);
      const users = await sqlGet(instances[1].db, 'SELECT COUNT(*) AS n FROM users');
      expect(users).toEqual({ n: fixtureCatalogue.people.length });
      if (TEST_ENGINE === 'postgres') {
        const applied = await sqlAll(
          instances[2].db,
          'SELECT version, COUNT(*) AS n FROM schema_migrations GROUP BY version ORDER BY version',
        );
        expect(applied).toEqual(migrationFiles().map(({ version }) => ({ version, n: 1 })));
      }
    } finally {
      for (const instance of instances) await instance.close();
      await empty.drop();
    }
  });
});

describe('where the database is', () => {
  it.each([
    [
      'postgres://shop:s3cret@db.example.test:6543/viandra',
      'PostgreSQL at db.example.test:6543, database viandra',
    ],
    ['postgres://shop:s3cret@localhost/viandra', 'PostgreSQL at localhost:5432, database viandra'],
    [
      'postgresql://db.example.test/',
      'PostgreSQL at db.example.test:5432, database (default database)',
    ],
  ])('names %s without who signs in or the password', (url, where) => {
    expect(describePostgres(url)).toBe(where);
    expect(describePostgres(url)).not.toMatch(/s3cret|shop/);
  });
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
