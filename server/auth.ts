import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { inTransaction, type Db } from './db';
import { lockKeys } from './db/dialect';
import {
  addAttempt,
  attemptKeys,
  countAttempts,
  DAY_SECONDS,
  pruneAttempts,
  removeAccountAttempts,
  removeAttempts,
  removeKeyAttempts,
} from './db/loginAttempts';
import { addToken, revokeToken, tokenByAccess, tokenByRefresh } from './db/tokens';
import { account, userRoles, type AccountRow } from './db/users';
import { HttpError } from './errors';

// scrypt cost N=2^15, r=8 (32 MiB, about 0.2 s a hash here): above the library default of 2^14.
const SCRYPT = { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer, params: { N: number; r: number; p: number }) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: SCRYPT.maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

function encode(params: { N: number; r: number; p: number }, salt: Buffer, key: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(SCRYPT, salt, await scryptAsync(password, salt, SCRYPT));
}

/** Same format as `hashPassword`; for the seeder, which runs outside any request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(SCRYPT, salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same time as a real check so that unknown accounts are not told apart.
    await scryptAsync(password, Buffer.alloc(16), SCRYPT);
    return false;
  }
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Whether a client's key or secret is the expected one, in time that does not tell how close. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export interface IssuedToken {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
  refresh_token: string;
}

const DEFAULT_ACCESS_TTL = 30 * 24 * 3600;
const DEFAULT_REFRESH_TTL = 90 * 24 * 3600;

/** Unix time in whole seconds, as token and confirmation expiries are stored. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Creates an access token (and its refresh token) for a user; only their hashes are stored. */
export async function issueToken(
  db: Db,
  userId: number,
  { accessTtl = DEFAULT_ACCESS_TTL, refreshTtl = DEFAULT_REFRESH_TTL } = {},
): Promise<IssuedToken> {
  const access = randomBytes(32).toString('base64url');
  const refresh = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await addToken(db, {
    userId,
    accessHash: sha256(access),
    refreshHash: sha256(refresh),
    expiresAt: now + accessTtl,
    refreshExpiresAt: now + refreshTtl,
    now,
  });
  return {
    token_type: 'Bearer',
    expires_in: accessTtl,
    access_token: access,
    refresh_token: refresh,
  };
}

/**
 * Exchanges a refresh token for a new pair, revoking the old pair; null when it is not valid.
 * The revoke is conditional, so of two exchanges of one token racing (on any instances) one
 * gets a pair and the other null.
 */
export async function refreshToken(
  db: Db,
  refresh: string,
  ttl?: { accessTtl?: number; refreshTtl?: number },
): Promise<IssuedToken | null> {
  const row = await tokenByRefresh(db, sha256(refresh), nowSeconds());
  if (!row) return null;
  return inTransaction(db, async (trx) => {
    if (!(await revokeToken(trx, row.id))) return null;
    return await issueToken(trx, row.user_id, ttl);
  });
}

export interface AuthUser {
  id: number;
  tokenId: number;
}

const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** The bearer's user, or null when there is no valid bearer token. */
export async function bearerUser(db: Db, request: FastifyRequest): Promise<AuthUser | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) return null;
  return (await tokenByAccess(db, sha256(match[1]), nowSeconds())) ?? null;
}

/** The bearer's user; throws a 401 `{ message: "Unauthenticated." }` otherwise. */
export async function requireUser(request: FastifyRequest): Promise<AuthUser> {
  const user = await bearerUser(request.server.db, request);
  if (!user) throw new HttpError(401, UNAUTHENTICATED);
  return user;
}

export const ROLE_TOURIST = 1;
export const ROLE_GUIDE = 2;
export const ROLE_TOUR_LEADER = 3;

/** The stored fields with the newsletter flag as text and the role names beside the roles. */
export interface UserRecord extends Omit<AccountRow, 'flag_newsletter'> {
  flag_newsletter: '1' | '0';
  role: string[];
  roles: { id: number; name: string }[];
}

/** The signed-in user's record, as `api/user` answers it; null for an unknown id. */
export async function userRecord(db: Db, userId: number): Promise<UserRecord | null> {
  const row = await account(db, userId);
  if (!row) return null;
  const roles = await userRoles(db, userId);
  return {
    ...row,
    flag_newsletter: row.flag_newsletter ? '1' : '0',
    role: roles.map((r) => r.name),
    roles,
  };
}

export interface LoginLimits {
  /** Failures allowed per window for one account from one address. */
  perAccount: number;
  /** Failures allowed per window from one address, over all accounts. */
  perAddress: number;
  windowSeconds: number;
  /** The first pause of the account's back-off, doubled with each further failure. */
  backoffSeconds: number;
  /** Failures allowed per account in a day, over all addresses. */
  perAccountDaily: number;
}

/** The sign-in throttle's limits from the settings; every check of a password counts by them. */
export function loginLimits(settings: {
  loginLimitPerAccount: number;
  loginLimitPerAddress: number;
  loginWindowSeconds: number;
  loginBackoffSeconds: number;
  loginDailyLimitPerAccount: number;
}): LoginLimits {
  return {
    perAccount: settings.loginLimitPerAccount,
    perAddress: settings.loginLimitPerAddress,
    windowSeconds: settings.loginWindowSeconds,
    backoffSeconds: settings.loginBackoffSeconds,
    perAccountDaily: settings.loginDailyLimitPerAccount,
  };
}

/** What a caller over the throttle is told, with when to come back. */
export function attemptsSpentMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Password attempts taken before the slow hash runs, so that a burst counts as it arrives. */
export interface LoginAttempt {
  rowIds: number[];
}

/**
 * Checks the limits and, when they allow it, counts this attempt at once (as a failure until
 * `loginSucceeded` says otherwise). One transaction, alone with every other attempt on the same
 * account or address (on PostgreSQL under advisory locks on them), so concurrent attempts, on
 * any instances, cannot all pass the check before any is counted. Answers the seconds to wait
 * when refused.
 *
 * Beside the limits of one address, an account has a ceiling that every address shares: once it
 * has failed `perAccount` times it gets a back-off that grows with each failure, and at most
 * `perAccountDaily` wrong passwords are checked for it in a day, so guesses spread over many
 * addresses gain nothing. Its owner keeps a way in through the reset link, which clears them.
 */
export async function reserveLoginAttempt(
  db: Db,
  email: string,
  address: string,
  limits: LoginLimits,
): Promise<{ wait: number } | { attempt: LoginAttempt }> {
  const now = nowSeconds();
  const since = now - limits.windowSeconds;
  const daySince = now - DAY_SECONDS;
  const keys = attemptKeys(email, address);
  const [byAccount, byAddress, pair, daily] = keys;
  return inTransaction(db, async (trx) => {
    await lockKeys(trx, [byAccount, byAddress]);
    await pruneAttempts(trx, since, daySince);
    const waitFor = async (
      key: string,
      limit: number,
      from = since,
      span = limits.windowSeconds,
    ) => {
      const row = await countAttempts(trx, key, from);
      return row.n >= limit && row.first !== null ? row.first + span - now : 0;
    };
    const backoff = async () => {
      const row = await countAttempts(trx, byAccount, since);
      if (row.n < limits.perAccount || row.last === null) return 0;
      const pause = Math.min(
        limits.windowSeconds,
        limits.backoffSeconds * 2 ** (row.n - limits.perAccount),
      );
      return row.last + pause - now;
    };
    const wait = Math.max(
      await waitFor(pair, limits.perAccount),
      await waitFor(byAddress, limits.perAddress),
      await backoff(),
      await waitFor(daily, limits.perAccountDaily, daySince, DAY_SECONDS),
    );
    if (wait > 0) return { wait: Math.max(1, wait) };
    const rowIds: number[] = [];
    for (const key of keys) rowIds.push(await addAttempt(trx, key, now));
    return { attempt: { rowIds } };
  });
}

/** The right password: the attempt was no failure, and the account's earlier ones are forgiven. */
export async function loginSucceeded(
  db: Db,
  email: string,
  address: string,
  attempt: LoginAttempt,
): Promise<void> {
  const [byAccount, , pair] = attemptKeys(email, address);
  await inTransaction(db, async (trx) => {
    await removeAttempts(trx, attempt.rowIds);
    // Not the address's earlier failures: one good account does not excuse guessing at others.
    await removeKeyAttempts(trx, byAccount);
    await removeKeyAttempts(trx, pair);
  });
}

/**
 * A password reset forgives every failure counted against the account, from any address (the
 * addresses' own counts stay, as after a sign-in).
 */
export async function clearAccountFailures(db: Db, email: string): Promise<void> {
  await removeAccountAttempts(db, email);
}

/** The signed-in user when they offer tours (a guide or a tour leader); 403 for anyone else. */
export async function requireGuide(request: FastifyRequest): Promise<AuthUser> {
  const user = await requireUser(request);
  const roles = (await userRoles(request.server.db, user.id)).map((role) => role.id);
  if (!roles.includes(ROLE_GUIDE) && !roles.includes(ROLE_TOUR_LEADER)) {
    throw new HttpError(403, { message: 'Only guides and tour leaders have tours.' });
  }
  return user;
}
