import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import type { Database } from './schema';

/** The query layer: the same queries on either engine; a transaction is a `Db` too. */
export type Db = Kysely<Database>;
export type Engine = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL address, else a SQLite file (or `':memory:'`). */
export interface DatabaseSource {
  url?: string | null;
  file?: string;
}

export interface Connection {
  db: Db;
  engine: Engine;
  /** Which engine and where, for the start-up banner: never the password. */
  where: string;
  /** The SQLite handle, for what only SQLite has (pragmas, backups); null on PostgreSQL. */
  sqlite: SQLite.Database | null;
  close(): Promise<void>;
}

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
const PG_MIGRATIONS_DIR = path.join(MIGRATIONS_DIR, 'postgres');

/** One lock for every instance that migrates or seeds a PostgreSQL database. */
const MIGRATION_LOCK = 7306000;

/** Migration files in the order they apply: `NNN_name.sql`, NNN being the schema version. */
export function migrationFiles(dir = MIGRATIONS_DIR): { version: number; file: string }[] {
  return fs
    .readdirSync(dir)
    .map((file) => ({ file, match: /^(\d+)_.+\.sql$/.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), file: path.join(dir, file) }))
    .sort((a, b) => a.version - b.version);
}

/** Applies every migration newer than the database's `user_version`, each in its own transaction. */
export function migrate(db: SQLite.Database, dir = MIGRATIONS_DIR): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, file } of migrationFiles(dir)) {
    if (version <= current) continue;
    const text = fs.readFileSync(file, 'utf8');
    db.transaction(() => {
      db.exec(text);
      db.pragma(`user_version = ${version}`);
    })();
    current = version;
  }
  return current;
}

/**
 * Applies the PostgreSQL migrations, each in its own transaction under one advisory lock, so
 * that instances starting together migrate once: a later one waits, then finds the work done.
 */
export async function migratePostgres(db: Db, dir = PG_MIGRATIONS_DIR): Promise<number> {
  let current = 0;
  for (const { version, file } of migrationFiles(dir)) {
    await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`.execute(trx);
      const done = await sql<{
        version: number;
      }>`SELECT version FROM schema_migrations WHERE version = ${version}`.execute(trx);
      if (done.rows.length > 0) return;
      await sql.raw(fs.readFileSync(file, 'utf8')).execute(trx);
      await sql`INSERT INTO schema_migrations (version) VALUES (${version})`.execute(trx);
    });
    current = version;
  }
  return current;
}

/**
 * Runs `work` once over all instances: under the migration lock, in one transaction, so that
 * two instances starting on an empty database seed it once.
 */
export async function once<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (engineOf(db) === 'postgres') {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    }
    return work(trx);
  });
}

function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new SQLite(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged, so a paid order survives power loss.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

// Counts and sums come back as 64-bit integers and averages as decimals; the answers carry them
// as JSON numbers, as SQLite gives them.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: string) => {
    if (oid === 20) return (text: string) => Number(text);
    if (oid === 1700) return (text: string) => Number.parseFloat(text);
    return pg.types.getTypeParser(oid, format as 'text');
  }) as typeof pg.types.getTypeParser,
};

/** The server, port and database of an address, without who signs in or their password. */
export function describePostgres(url: string): string {
  try {
    const u = new URL(url);
    const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || '(default database)';
    return `PostgreSQL at ${u.hostname || 'localhost'}:${u.port || '5432'}, database ${database}`;
  } catch {
    return 'PostgreSQL (address not readable)';
  }
}

/**
 * Opens the query layer on the source without touching the data yet: PostgreSQL connects on
 * the first query; a SQLite file is created (not migrated) at once. `migrateDb` comes next.
 */
export function connect(source: DatabaseSource): Connection {
  if (source.url) {
    const pool = new pg.Pool({
      connectionString: source.url,
      types: PG_TYPES,
      max: Number(process.env.VIANDRA_DATABASE_POOL) || 10,
    });
    // A connection lost while idle (the server restarted, an administrator ended it) is dropped
    // from the pool, which opens a new one for the next query; unheard, it would end the process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      engine: 'postgres',
      where: describePostgres(source.url),
      sqlite: null,
      close: () => db.destroy(),
    };
  }
  const file = source.file ?? ':memory:';
  const handle = openSqlite(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: handle }) });
  return {
    db,
    engine: 'sqlite',
    where: file === ':memory:' ? 'SQLite in memory' : `SQLite file ${file}`,
    sqlite: handle,
    close: () => db.destroy(),
  };
}

/** Brings the schema up to date; answers its version. */
export async function migrateDb(connection: Connection): Promise<number> {
  if (connection.sqlite) return migrate(connection.sqlite);
  return migratePostgres(connection.db);
}

/** Opens and migrates a database: a PostgreSQL address, a SQLite file, or `':memory:'`. */
export async function openDb(source: DatabaseSource | string): Promise<Connection> {
  const connection = connect(typeof source === 'string' ? { file: source } : source);
  try {
    await migrateDb(connection);
  } catch (error) {
    await connection.close();
    throw error;
  }
  return connection;
}

/** Which engine a query layer (or a transaction of it) speaks. */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Runs `work` in a transaction, or in the caller's when there is one already: steps that must
 * hold together stay together however they are composed.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Current time as the UTC text the tables store ("YYYY-MM-DD HH:MM:SS"). */
export function sqlTime(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A stored UTC time ("YYYY-MM-DD HH:MM:SS") in the service's local time, written the same way. */
export function localTime(utc: string): string {
  const date = new Date(`${utc.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return utc;
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` + pad(date.getSeconds())
  );
}

/** The service's time zone, as review times name it. */
export const LOCAL_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/** A calendar day in the service's local time, as tour dates are stored ("YYYY-MM-DD"). */
export function localDay(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
