import { inTransaction, type Db } from '.';
import { lockKeys } from './dialect';

/** Counts the request under each key and tells which keys were already at their limit. */
export async function countResetRequest(
  db: Db,
  keys: { key: string; limit: number }[],
  now: number,
  windowSeconds: number,
): Promise<{ key: string; retryAfter: number }[]> {
  const since = now - windowSeconds;
  return inTransaction(db, async (trx) => {
    // Counting and adding hold together over every instance.
    await lockKeys(
      trx,
      keys.map(({ key }) => `reset:${key}`),
    );
    await trx.deleteFrom('password_reset_requests').where('requested_at', '<=', since).execute();
    const over: { key: string; retryAfter: number }[] = [];
    for (const { key, limit } of keys) {
      const row = (await trx
        .selectFrom('password_reset_requests')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('requested_at').as('first')])
        .where('chiave', '=', key)
        .where('requested_at', '>', since)
        .executeTakeFirstOrThrow()) as { n: number; first: number | null };
      if (row.n >= limit && row.first !== null) {
        over.push({ key, retryAfter: Math.max(1, row.first + windowSeconds - now) });
      } else {
        await trx
          .insertInto('password_reset_requests')
          .values({ chiave: key, requested_at: now })
          .execute();
      }
    }
    return over;
  });
}

export async function addPasswordReset(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('password_resets')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', now)
      .execute();
    await trx
      .insertInto('password_resets')
      .values({ user_id: userId, token_hash: tokenHash, expires_at: expiresAt, created_at: now })
      .execute();
  });
}

/** The account a live reset belongs to; null for a used, expired or unknown token. */
export async function resetOwner(db: Db, tokenHash: string, now: number): Promise<number | null> {
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? row.user_id : null;
}

/**
 * Sets the new password, ends every sign-in of the account, removes a social link made without
 * a vouched address and spends all its reset links, in one step. Answers the account's e-mail, or null when the token was spent meanwhile. The link
 * reached the mailbox, so the address counts as confirmed.
 */
export async function resetPassword(
  db: Db,
  tokenHash: string,
  passwordHash: string,
  now: number,
  updatedAt: string,
): Promise<string | null> {
  return inTransaction(db, async (trx) => {
    // Deleting the link first spends it: of two resets racing with one link, one finds it gone.
    const spent = await trx
      .deleteFrom('password_resets')
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    if (!spent) return null;
    const userId = spent.user_id;
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, email_confirmed: 1, updated_at: updatedAt })
      .where('id', '=', userId)
      .execute();
    // A social sign-in linked on an address nobody had proved may be someone else's.
    await trx
      .updateTable('users')
      .set({ social_provider: null, social_id: null, social_verified: 1 })
      .where('id', '=', userId)
      .where('social_verified', '=', 0)
      .execute();
    await trx
      .updateTable('access_tokens')
      .set({ revoked: 1 })
      .where('user_id', '=', userId)
      .execute();
    await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    const row = await trx
      .selectFrom('users')
      .select('email')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return row.email;
  });
}
