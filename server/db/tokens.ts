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
export function addToken(db: Db, token: NewToken): void {
  db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND refresh_expires_at < ?').run(
    token.userId,
    token.now,
  );
  db.prepare(
    `INSERT INTO access_tokens (user_id, token_hash, refresh_hash, expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    token.userId,
    token.accessHash,
    token.refreshHash,
    token.expiresAt,
    token.refreshExpiresAt,
    token.now,
  );
}

/** The live pair a refresh token belongs to; undefined when it is revoked, expired or unknown. */
export function tokenByRefresh(db: Db, refreshHash: string, now: number) {
  return db
    .prepare(
      `SELECT t.id, t.user_id FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.refresh_hash = ? AND t.revoked = 0 AND t.refresh_expires_at > ?
         AND u.blocked_at IS NULL`,
    )
    .get(refreshHash, now) as { id: number; user_id: number } | undefined;
}

/** The user and token id of a live access token whose account still exists and is not blocked. */
export function tokenByAccess(db: Db, accessHash: string, now: number) {
  return db
    .prepare(
      `SELECT t.id AS tokenId, t.user_id AS id FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked = 0 AND t.expires_at > ? AND u.blocked_at IS NULL`,
    )
    .get(accessHash, now) as { id: number; tokenId: number } | undefined;
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('UPDATE access_tokens SET revoked = 1 WHERE id = ?').run(tokenId);
}
