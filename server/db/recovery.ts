import type { Db } from '.';

/** Counts the request under each key and tells which keys were already at their limit. */
export function countResetRequest(
  db: Db,
  keys: { key: string; limit: number }[],
  now: number,
  windowSeconds: number,
): { key: string; retryAfter: number }[] {
  const since = now - windowSeconds;
  const count = db.prepare(
    `SELECT COUNT(*) AS n, MIN(requested_at) AS first FROM password_reset_requests
     WHERE chiave = ? AND requested_at > ?`,
  );
  const insert = db.prepare(
    'INSERT INTO password_reset_requests (chiave, requested_at) VALUES (?, ?)',
  );
  return db.transaction(() => {
    db.prepare('DELETE FROM password_reset_requests WHERE requested_at <= ?').run(since);
    const over: { key: string; retryAfter: number }[] = [];
    for (const { key, limit } of keys) {
      const row = count.get(key, since) as { n: number; first: number | null };
      if (row.n >= limit && row.first !== null) {
        over.push({ key, retryAfter: Math.max(1, row.first + windowSeconds - now) });
      } else {
        insert.run(key, now);
      }
    }
    return over;
  })();
}

export function addPasswordReset(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE user_id = ? AND expires_at <= ?').run(
      userId,
      now,
    );
    db.prepare(
      `INSERT INTO password_resets (user_id, token_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?)`,
    ).run(userId, tokenHash, expiresAt, now);
  })();
}

/** The account a live reset belongs to; null for a used, expired or unknown token. */
export function resetOwner(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare('SELECT user_id FROM password_resets WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash, now) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/**
 * Sets the new password, ends every sign-in of the account, removes a social link made without
 * a vouched address and spends all its reset links, in one step. Answers the account's e-mail, or null when the token was spent meanwhile. The link
 * reached the mailbox, so the address counts as confirmed.
 */
export function resetPassword(
  db: Db,
  tokenHash: string,
  passwordHash: string,
  now: number,
  updatedAt: string,
): string | null {
  return db.transaction(() => {
    const userId = resetOwner(db, tokenHash, now);
    if (userId === null) return null;
    db.prepare(
      'UPDATE users SET password_hash = ?, email_confirmed = 1, updated_at = ? WHERE id = ?',
    ).run(passwordHash, updatedAt, userId);
    // A social sign-in linked on an address nobody had proved may be someone else's.
    db.prepare(
      `UPDATE users SET social_provider = NULL, social_id = NULL, social_verified = 1
       WHERE id = ? AND social_verified = 0`,
    ).run(userId);
    db.prepare('UPDATE access_tokens SET revoked = 1 WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
    const row = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as {
      email: string;
    };
    return row.email;
  })();
}
