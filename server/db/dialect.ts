import { sql } from 'kysely';

import { engineOf, type Db } from '.';

/**
 * What the two engines do differently, in one place. SQLite runs every statement on one
 * connection, one transaction at a time, so a transaction there is already alone; PostgreSQL
 * runs them side by side, and a check-then-write step takes a lock on what it checks.
 */

/**
 * Serialises the transaction `db` with every other one that locks any of the same keys, until it
 * ends (PostgreSQL advisory locks, taken in one order so that two never wait on each other).
 */
export async function lockKeys(db: Db, keys: readonly string[]): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  if (!db.isTransaction) throw new Error('lockKeys needs a transaction');
  for (const key of [...new Set(keys)].sort()) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(db);
  }
}

/** Whether a write was refused by a constraint of the tables (unique, check, foreign key...). */
export function isConstraintError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  // PostgreSQL's class 23 is "integrity constraint violation".
  return code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(code);
}

/** Whether a write was refused because the row is there already. */
export function isUniqueError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * Tells SQLite's planner which index to read (`INDEXED BY`): left to itself it sometimes takes a
 * worse one. PostgreSQL takes no such hint and chooses well by its statistics.
 */
export function indexedBy(db: Db, index: string) {
  return engineOf(db) === 'sqlite' ? sql.raw(` INDEXED BY ${index}`) : sql.raw('');
}
