/*
 * Runs the operator command as a real child process against an empty database and checks its exit
 * code, its output and the stored password. Each test gets its own database source, which is
 * dropped afterwards.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { verifyPassword } from '../auth';
import { openDb, type DatabaseSource } from '../db';
import { operatorByEmail } from '../db/operators';
import { emptySource, TEST_ENGINE } from '../test/engine';

/**
 * Serves as working directory and as the base for finding `tsx`, wherever the tests are started
 * from.
 */
const ROOT = path.resolve(__dirname, '../..');

/** The command on the test project's engine: a SQLite file, or a PostgreSQL database. */
function run(args: string[], input: string, source: DatabaseSource) {
  // Works on a copy, and clears both database settings so that a value from the surrounding shell
  // cannot win over `source`.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.VIANDRA_DATABASE_URL;
  delete env.VIANDRA_DB_FILE;
  // `input` reaches the child through a pipe, so the command never sees a terminal here.
  return spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/operator/cli.ts', ...args],
    {
      cwd: ROOT,
      input,
      encoding: 'utf8',
      env: {
        ...env,
        ...(source.url ? { VIANDRA_DATABASE_URL: source.url } : { VIANDRA_DB_FILE: source.file }),
        VIANDRA_PUBLIC_URL: 'https://ops.example/',
      },
    },
  );
}

describe(`npm run operator -- add (${TEST_ENGINE})`, () => {
  let dbFile: DatabaseSource;
  let drop: () => Promise<void>;
  beforeEach(async () => {
    ({ source: dbFile, drop } = await emptySource());
  });
  afterEach(() => drop());

  it('reads the password from standard input when it is not a terminal', async () => {
    const result = run(['add', 'ops@example.test'], 'a-long-password\n', dbFile);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('ops@example.test');
    expect(result.stdout).not.toContain('a-long-password');
    const connection = await openDb(dbFile);
    const stored = await operatorByEmail(connection.db, 'ops@example.test');
    await connection.close();
    await expect(verifyPassword('a-long-password', stored?.password_hash ?? null)).resolves.toBe(
      true,
    );
  });

  // Empty input counts as no password, so this takes the same path as a run at a terminal. The
  // token's 32 bytes make 43 base64url characters, enough for the pattern.
  it('prints a one-time set-password link under the public address when given no password', () => {
    const result = run(['add', 'ops@example.test'], '', dbFile);
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(
      /https:\/\/ops\.example\/operator\/set-password\?token=[\w-]{40,}/,
    );
  });

  // In order: no address, an unknown verb, a malformed address and a password of five characters.
  it.each([
    [['add'], ''],
    [['remove', 'ops@example.test'], ''],
    [['add', 'not-an-address'], 'a-long-password\n'],
    [['add', 'ops@example.test'], 'short\n'],
  ])('refuses %j', (args, input) => {
    expect(run(args, input, dbFile).status).not.toBe(0);
  });
});
