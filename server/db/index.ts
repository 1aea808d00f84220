import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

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
export function migrate(db: Db, dir = MIGRATIONS_DIR): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const { version, file } of migrationFiles(dir)) {
    if (version <= current) continue;
    const sql = fs.readFileSync(file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
    current = version;
  }
  return current;
}

/** Opens (creating when needed) and migrates a database file, or `':memory:'`. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged, so a paid order survives power loss.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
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
