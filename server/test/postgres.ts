import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A throwaway PostgreSQL server for the tests and benches: Debian's `postgresql` binaries
 * (found through VIANDRA_PG_BIN, the PATH, or /usr/lib/postgresql/<version>/bin), a cluster in a
 * temporary folder, listening on a free loopback port, trusting local connections.
 */
export interface TestPostgres {
  /** Address of the server's `postgres` database, as the superuser `viandra`. */
  url: string;
  port: number;
  dir: string;
  stop(): void;
}

const INSTALL =
  'The tests run on PostgreSQL too and need its server binaries (initdb, pg_ctl, postgres): ' +
  'install them with `apt-get install postgresql` (Debian, Ubuntu), or set VIANDRA_PG_BIN to ' +
  'the folder that holds them.';

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && fs.existsSync(file)) return path.dirname(fs.realpathSync(file));
  }
  return null;
}

/** The folder of initdb, pg_ctl and postgres. */
export function postgresBin(): string {
  const given = process.env.VIANDRA_PG_BIN;
  if (given) {
    if (!fs.existsSync(path.join(given, 'initdb'))) {
      throw new Error(`VIANDRA_PG_BIN=${given} holds no initdb. ${INSTALL}`);
    }
    return given;
  }
  const found = onPath('initdb');
  if (found && fs.existsSync(path.join(found, 'pg_ctl'))) return found;
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(root, versions[0], 'bin');
  throw new Error(`No PostgreSQL server was found. ${INSTALL}`);
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * PostgreSQL refuses to run as root; as root the cluster belongs to the `postgres` account
 * (which Debian's package creates) and its commands run as that account.
 */
function runner(): { uid: number; gid: number } | null {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0) {
    throw new Error(
      'PostgreSQL does not run as root and there is no `postgres` account to run it as: ' +
        'run the tests as another user, or create the account (`apt-get install postgresql` does).',
    );
  }
  return { uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function run(file: string, args: string[], as: { uid: number; gid: number } | null): string {
  try {
    return execFileSync(file, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      ...(as ? { uid: as.uid, gid: as.gid } : {}),
      env: { ...process.env, LC_ALL: 'C' },
    });
  } catch (error) {
    const e = error as { stderr?: string; stdout?: string; message: string };
    throw new Error(`${path.basename(file)} failed: ${e.stderr || e.stdout || e.message}`);
  }
}

/** Creates and starts a cluster; `stop` shuts it down and removes its folder. */
export async function startPostgres(): Promise<TestPostgres> {
  const bin = postgresBin();
  const as = runner();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-pg-'));
  const data = path.join(dir, 'data');
  if (as) fs.chownSync(dir, as.uid, as.gid);
  const cleanUp = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    run(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'viandra', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
      as,
    );
    const port = await freePort();
    // Durability is not what the tests look at: without syncing, a test database costs less.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
      '-c shared_buffers=128MB',
    ].join(' ');
    run(
      path.join(bin, 'pg_ctl'),
      ['-D', data, '-o', options, '-l', path.join(dir, 'server.log'), '-w', '-t', '60', 'start'],
      as,
    );
    let stopped = false;
    return {
      url: `postgres://viandra@127.0.0.1:${port}/postgres`,
      port,
      dir,
      stop: () => {
        if (stopped) return;
        stopped = true;
        try {
          run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], as);
        } finally {
          cleanUp();
        }
      },
    };
  } catch (error) {
    const log = path.join(dir, 'server.log');
    const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
    cleanUp();
    throw new Error(
      `The test PostgreSQL server did not start: ${(error as Error).message}${tail ? `\n${tail}` : ''}\n${INSTALL}`,
    );
  }
}

/** The address of another database on the same server. */
export function databaseUrl(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}
