import { CompiledQuery } from 'kysely';

import { engineOf, type Db } from '../db';

/** Whatever holds a database: a service (made ready first) or the query layer itself. */
type Holder = Db | { db: Db; ready(): PromiseLike<unknown> };

// Column names that PostgreSQL keeps in their case only when quoted.
const MIXED_CASE = /(?<!["\w])(nPersone|nBamini|nRagazzi|numberComments|tourID)(?![\w"])/g;

/**
 * SQL written for SQLite (`?` placeholders, bare mixed-case names) in the form PostgreSQL reads,
 * for the tests that look at the tables directly on either engine.
 */
function portable(db: Db, text: string): string {
  if (engineOf(db) !== 'postgres') return text;
  let n = 0;
  return text
    .replace(MIXED_CASE, '"$1"')
    .replace(/'(?:[^']|'')*'|\?/g, (m) => (m === '?' ? `$${++n}` : m));
}

async function dbOf(holder: Holder): Promise<Db> {
  if ('ready' in holder && typeof holder.ready === 'function' && 'db' in holder) {
    await holder.ready();
    return holder.db;
  }
  return holder as Db;
}

async function execute<T>(holder: Holder, text: string, params: unknown[]) {
  const db = await dbOf(holder);
  return db.executeQuery<T>(CompiledQuery.raw(portable(db, text), params));
}

/** The rows a statement answers. */
export async function sqlAll<T = Record<string, unknown>>(
  holder: Holder,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  return (await execute<T>(holder, text, params)).rows;
}

/** The first row a statement answers, or undefined. */
export async function sqlGet<T = Record<string, unknown>>(
  holder: Holder,
  text: string,
  ...params: unknown[]
): Promise<T | undefined> {
  return (await execute<T>(holder, text, params)).rows[0];
}

/** Runs a statement; answers how many rows it changed. */
export async function sqlRun(holder: Holder, text: string, ...params: unknown[]): Promise<number> {
  return Number((await execute(holder, text, params)).numAffectedRows ?? 0);
}

/** Runs an INSERT; answers the id of the row it added. */
export async function sqlInsert(
  holder: Holder,
  text: string,
  ...params: unknown[]
): Promise<number> {
  const rows = await sqlAll<{ id: number }>(holder, `${text} RETURNING id`, ...params);
  return Number(rows[0]?.id);
}
