import { sql } from 'kysely';

import { inTransaction, type Db } from '.';

/** A new account: who it is, how it signs in, and the roles it starts with. */
export interface NewUser {
  name: string;
  surname: string;
  email: string;
  /**
   * Null for an account without a password; `credentials` passes that null on, so a sign-in has to
   * handle it before comparing.
   */
  passwordHash: string | null;
  flags: { flag_newsletter: boolean; flag_privacy: boolean; flag_terms: boolean };
  confirmed: boolean;
  details?: {
    company?: string | null;
    nazionalita?: string | null;
    telefono?: string | null;
    indirizzo?: string | null;
    citta?: string | null;
    citta_lat?: number | null;
    citta_lng?: number | null;
    cap?: string | null;
    cf?: string | null;
    note?: string | null;
    foto?: string | null;
  };
  /**
   * Provider and id are stored as a pair, since `userIdBySocial` matches on both.
   */
  social?: { provider: string; id: string };
  roles: number[];
}

/** Creates an account with its roles in one transaction; returns its id. */
export async function createUser(db: Db, user: NewUser): Promise<number> {
  return inTransaction(db, async (trx) => {
    const d = user.details ?? {};
    const { id } = await trx
      .insertInto('users')
      .values({
        name: user.name,
        surname: user.surname,
        email: user.email,
        password_hash: user.passwordHash,
        company: d.company ?? null,
        nazionalita: d.nazionalita ?? null,
        telefono: d.telefono ?? null,
        indirizzo: d.indirizzo ?? null,
        citta: d.citta ?? null,
        citta_lat: d.citta_lat ?? null,
        citta_lng: d.citta_lng ?? null,
        cap: d.cap ?? null,
        cf: d.cf ?? null,
        flag_newsletter: user.flags.flag_newsletter ? 1 : 0,
        flag_privacy: user.flags.flag_privacy ? 1 : 0,
        flag_terms: user.flags.flag_terms ? 1 : 0,
        foto: d.foto ?? null,
        note: d.note ?? null,
        social_provider: user.social?.provider ?? null,
        social_id: user.social?.id ?? null,
        email_confirmed: user.confirmed ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (user.roles.length > 0) {
      await trx
        .insertInto('user_roles')
        .values(user.roles.map((roleId) => ({ user_id: id, role_id: roleId })))
        .execute();
    }
    return id;
  });
}

export async function userIdByEmail(db: Db, email: string): Promise<number | null> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  return row ? row.id : null;
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (await userIdByEmail(db, email)) !== null;
}

/** What a password sign-in needs to know of an account. */
export async function credentials(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash', 'email_confirmed', 'blocked_at'])
    .where('email', '=', email)
    .executeTakeFirst();
}

/** Whether the operator has blocked the account. */
export async function isBlocked(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('blocked_at')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.blocked_at != null;
}

/** The account linked to a provider's identity, and whether the link was made on a vouched address. */
export async function userBySocial(
  db: Db,
  provider: string,
  socialId: string,
): Promise<{ id: number; verified: boolean } | null> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'social_verified'])
    .where('social_provider', '=', provider)
    .where('social_id', '=', socialId)
    .executeTakeFirst();
  return row ? { id: row.id, verified: row.social_verified === 1 } : null;
}

/**
 * Confirms the account and links it to the provider unless it is linked to one already; the
 * provider has vouched for the address, so an existing link to this identity counts as vouched.
 */
export async function linkSocial(
  db: Db,
  userId: number,
  provider: string,
  socialId: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({
      email_confirmed: 1,
      social_verified: sql<number>`CASE WHEN social_provider IS NULL
        OR (social_provider = ${provider} AND social_id = ${socialId}) THEN 1
        ELSE social_verified END`,
      social_id: sql<string>`CASE WHEN social_provider IS NULL THEN ${socialId} ELSE social_id END`,
      social_provider: sql<string>`COALESCE(social_provider, ${provider})`,
    })
    .where('id', '=', userId)
    .execute();
}

/** The public part of an account: what a guide's page shows. */
export async function profile(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'surname', 'foto', 'descrizione'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

export async function addConfirmation(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('email_confirmations')
    .values({ user_id: userId, token_hash: tokenHash, expires_at: expiresAt, created_at: now })
    .execute();
}

/** Confirms the account a live confirmation belongs to; false when there is none. */
export async function confirmByToken(db: Db, tokenHash: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('email_confirmations')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return false;
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set({ email_confirmed: 1 })
      .where('id', '=', row.user_id)
      .execute();
    await trx.deleteFrom('email_confirmations').where('user_id', '=', row.user_id).execute();
  });
  return true;
}

/** What a user may change of their own account; a field left out keeps its value. */
export interface ProfileChanges {
  nazionalita?: string | null;
  telefono?: string | null;
  indirizzo?: string | null;
  citta?: string | null;
  cap?: string | null;
  cf?: string | null;
  flag_newsletter?: boolean;
  foto?: string;
  passwordHash?: string;
}

export async function updateProfile(
  db: Db,
  userId: number,
  c: ProfileChanges,
  now: string,
): Promise<void> {
  // Only the entries the form carried change; the others keep their values.
  const given = <K extends keyof ProfileChanges>(key: K) => c[key] !== undefined;
  // A city typed anew no longer lies where the old one was placed.
  const sameCity = sql<boolean>`citta IS NOT DISTINCT FROM ${c.citta ?? null}`;
  await db
    .updateTable('users')
    .set({
      ...(given('nazionalita') ? { nazionalita: c.nazionalita } : {}),
      ...(given('telefono') ? { telefono: c.telefono } : {}),
      ...(given('indirizzo') ? { indirizzo: c.indirizzo } : {}),
      ...(given('citta')
        ? {
            citta_lat: sql<number | null>`CASE WHEN ${sameCity} THEN citta_lat END`,
            citta_lng: sql<number | null>`CASE WHEN ${sameCity} THEN citta_lng END`,
            citta: c.citta,
          }
        : {}),
      ...(given('cap') ? { cap: c.cap } : {}),
      ...(given('cf') ? { cf: c.cf } : {}),
      ...(given('flag_newsletter') ? { flag_newsletter: c.flag_newsletter ? 1 : 0 } : {}),
      ...(given('foto') ? { foto: c.foto } : {}),
      ...(given('passwordHash') ? { password_hash: c.passwordHash } : {}),
      updated_at: now,
    })
    .where('id', '=', userId)
    .execute();
}

export async function userRoles(db: Db, userId: number): Promise<{ id: number; name: string }[]> {
  return db
    .selectFrom('user_roles as ur')
    .innerJoin('roles as r', 'r.id', 'ur.role_id')
    .select(['r.id', 'r.name'])
    .where('ur.user_id', '=', userId)
    .orderBy('r.id')
    .execute();
}

/** The stored fields of an account that its owner is shown. */
export interface AccountRow {
  id: number;
  name: string;
  surname: string;
  email: string;
  company: string | null;
  nazionalita: string | null;
  telefono: string | null;
  indirizzo: string | null;
  citta: string | null;
  cap: string | null;
  cf: string | null;
  /**
   * 0 or 1 as stored, unlike the boolean in `ProfileChanges`.
   */
  flag_newsletter: number;
  foto: string | null;
  created_at: string;
  updated_at: string;
}

export async function account(db: Db, userId: number): Promise<AccountRow | undefined> {
  return db
    .selectFrom('users')
    .select([
      'id',
      'name',
      'surname',
      'email',
      'company',
      'nazionalita',
      'telefono',
      'indirizzo',
      'citta',
      'cap',
      'cf',
      'flag_newsletter',
      'foto',
      'created_at',
      'updated_at',
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
}
