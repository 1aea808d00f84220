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
export function pruneAttempts(db: Db, since: number, daySince: number): void {
  db.prepare(
    `DELETE FROM login_attempts
     WHERE (substr(chiave, 1, 6) <> 'daily:' AND attempted_at <= ?) OR attempted_at <= ?`,
  ).run(since, daySince);
}

/** How many attempts a key has since a time, and when the first and the last were made. */
export function countAttempts(db: Db, key: string, since: number) {
  return db
    .prepare(
      `SELECT COUNT(*) AS n, MIN(attempted_at) AS first, MAX(attempted_at) AS last
       FROM login_attempts WHERE chiave = ? AND attempted_at > ?`,
    )
    .get(key, since) as { n: number; first: number | null; last: number | null };
}

/** Counts an attempt under a key; answers its row id. */
export function addAttempt(db: Db, key: string, now: number): number {
  return Number(
    db.prepare('INSERT INTO login_attempts (chiave, attempted_at) VALUES (?, ?)').run(key, now)
      .lastInsertRowid,
  );
}

export function removeAttempts(db: Db, rowIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM login_attempts WHERE id = ?');
  for (const id of rowIds) remove.run(id);
}

export function removeKeyAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM login_attempts WHERE chiave = ?').run(key);
}

/** Forgets the account's attempts, its daily count and every pair with it, from any address. */
export function removeAccountAttempts(db: Db, email: string): void {
  const account = accountName(email);
  db.prepare(
    `DELETE FROM login_attempts
     WHERE chiave IN (?, ?) OR (chiave LIKE 'pair:%' AND substr(chiave, -?) = ?)`,
  ).run(`account:${account}`, `daily:${account}`, account.length + 1, ` ${account}`);
}
