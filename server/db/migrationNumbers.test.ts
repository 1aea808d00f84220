import path from 'node:path';

import { migrationFiles } from '.';

const DIR = path.join(__dirname, 'migrations');

// A version taken twice applies only one of its files: the database's version already says done.
it.each([
  ['SQLite', DIR],
  ['PostgreSQL', path.join(DIR, 'postgres')],
])('gives every %s migration a number of its own', (_engine, dir) => {
  const versions = migrationFiles(dir).map((m) => m.version);
  expect(versions).toEqual([...new Set(versions)]);
});

it('has the same migrations for both engines', () => {
  const names = (dir: string) => migrationFiles(dir).map((m) => path.basename(m.file));
  expect(names(path.join(DIR, 'postgres'))).toEqual(names(DIR));
});
