import type { Db } from '.';

/** A new sign-in: the hashes of its access and refresh tokens and when each runs out. */
export interface NewToken {
  userId: number;
  accessHash: string;
  refreshHash: string;
  expiresAt: number;
  refreshExpiresAt: number;
  now: number;
}

/** Stores a sign-in, first dropping the user's pairs whose refresh token ran out already. */
export async function addToken(db: Db, token: NewToken): Promise<void> {
  await db
    .deleteFrom('access_tokens')
    .where('user_id', '=', token.userId)
    .where('refresh_expires_at', '<', token.now)
    .execute();
  await db
    .insertInto('access_tokens')
    .values({
      user_id: token.userId,
      token_hash: token.accessHash,
      refresh_hash: token.refreshHash,
      expires_at: token.expiresAt,
      refresh_expires_at: token.refreshExpiresAt,
      created_at: token.now,
    })
    .execute();
}

/** The live pair a refresh token belongs to; undefined when it is revoked, expired or unknown. */
export async function tokenByRefresh(db: Db, refreshHash: string, now: number) {
  return db
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id', 't.user_id'])
    .where('t.refresh_hash', '=', refreshHash)
    .where('t.revoked', '=', 0)
    .where('t.refresh_expires_at', '>', now)
    .where('u.blocked_at', 'is', null)
    .executeTakeFirst();
}

/** The user and token id of a live access token whose account still exists and is not blocked. */
export async function tokenByAccess(db: Db, accessHash: string, now: number) {
  return db
    .selectFrom('access_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.id as tokenId', 't.user_id as id'])
    .where('t.token_hash', '=', accessHash)
    .where('t.revoked', '=', 0)
    .where('t.expires_at', '>', now)
    .where('u.blocked_at', 'is', null)
    .executeTakeFirst();
}

/**
 * Revokes a live token; false when it was revoked already, so that of two uses of one refresh
 * token racing each other only one wins.
 */
export async function revokeToken(db: Db, tokenId: number): Promise<boolean> {
  const result = await db
    .updateTable('access_tokens')
    .set({ revoked: 1 })
    .where('id', '=', tokenId)
    .where('revoked', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Ends every sign-in of the user but one (its access and refresh tokens alike). */
export async function revokeOtherTokens(
  db: Db,
  userId: number,
  keepTokenId: number,
): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ revoked: 1 })
    .where('user_id', '=', userId)
    .where('id', '<>', keepTokenId)
    .execute();
}
