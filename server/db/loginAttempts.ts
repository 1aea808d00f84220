import { sql } from 'kysely';

import type { Db } from '.';

const accountName = (email: string) => email.trim().toLowerCase();

/** Seconds the daily count of an account's checked passwords looks back. */
export const DAY_SECONDS = 24 * 3600;

/**
 * The keys an attempt is counted under: the account over all addresses, the address over all
 * accounts, the pair of both, and the account's daily count (kept a day, not a window).
 */
export function attemptKeys(email: string, address: string) {
  const account = accountName(email);
  return [
    `account:${account}`,
    `address:${address}`,
    `pair:${address} ${account}`,
    `daily:${account}`,
  ] as const;
}

/** Forgets the attempts that fell out of the window, and daily counts older than a day. */
export async function pruneAttempts(db: Db, since: number, daySince: number): Promise<void> {
  await db
    .deleteFrom('login_attempts')
    .where((eb) =>
      eb.or([
        eb.and([eb(sql`substr(chiave, 1, 6)`, '<>', 'daily:'), eb('attempted_at', '<=', since)]),
        eb('attempted_at', '<=', daySince),
      ]),
    )
    .execute();
}

/** How many attempts a key has since a time, and when the first and the last were made. */
export async function countAttempts(db: Db, key: string, since: number) {
  const row = await db
    .selectFrom('login_attempts')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.min('attempted_at').as('first'),
      eb.fn.max('attempted_at').as('last'),
    ])
    .where('chiave', '=', key)
    .where('attempted_at', '>', since)
    .executeTakeFirstOrThrow();
  return row as { n: number; first: number | null; last: number | null };
}

/** Counts an attempt under a key; answers its row id. */
export async function addAttempt(db: Db, key: string, now: number): Promise<number> {
  const row = await db
    .insertInto('login_attempts')
    .values({ chiave: key, attempted_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function removeAttempts(db: Db, rowIds: readonly number[]): Promise<void> {
  if (rowIds.length === 0) return;
  await db.deleteFrom('login_attempts').where('id', 'in', rowIds).execute();
}

export async function removeKeyAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('chiave', '=', key).execute();
}

/** Forgets the account's attempts, its daily count and every pair with it, from any address. */
export async function removeAccountAttempts(db: Db, email: string): Promise<void> {
  const account = accountName(email);
  const tail = ` ${account}`;
  await db
    .deleteFrom('login_attempts')
    .where((eb) =>
      eb.or([
        eb('chiave', '=', `account:${account}`),
        eb('chiave', '=', `daily:${account}`),
        eb.and([
          eb(sql`substr(chiave, 1, 5)`, '=', 'pair:'),
          eb(sql`substr(chiave, length(chiave) - ${tail.length - 1})`, '=', tail),
        ]),
      ]),
    )
    .execute();
}
