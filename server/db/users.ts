import type { Db } from '.';

/** A new account: who it is, how it signs in, and the roles it starts with. */
export interface NewUser {
  name: string;
  surname: string;
  email: string;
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
  social?: { provider: string; id: string };
  roles: number[];
}

/** Creates an account with its roles in one transaction; returns its id. */
export function createUser(db: Db, user: NewUser): number {
  return db.transaction(() => {
    const d = user.details ?? {};
    const result = db
      .prepare(
        `INSERT INTO users (name, surname, email, password_hash, company, nazionalita, telefono,
           indirizzo, citta, citta_lat, citta_lng, cap, cf, flag_newsletter, flag_privacy,
           flag_terms, foto, note, social_provider, social_id, email_confirmed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.name,
        user.surname,
        user.email,
        user.passwordHash,
        d.company ?? null,
        d.nazionalita ?? null,
        d.telefono ?? null,
        d.indirizzo ?? null,
        d.citta ?? null,
        d.citta_lat ?? null,
        d.citta_lng ?? null,
        d.cap ?? null,
        d.cf ?? null,
        user.flags.flag_newsletter ? 1 : 0,
        user.flags.flag_privacy ? 1 : 0,
        user.flags.flag_terms ? 1 : 0,
        d.foto ?? null,
        d.note ?? null,
        user.social?.provider ?? null,
        user.social?.id ?? null,
        user.confirmed ? 1 : 0,
      );
    const id = Number(result.lastInsertRowid);
    const role = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
    for (const roleId of user.roles) role.run(id, roleId);
    return id;
  })();
}

export function userIdByEmail(db: Db, email: string): number | null {
  const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  return row ? row.id : null;
}

export function emailTaken(db: Db, email: string): boolean {
  return userIdByEmail(db, email) !== null;
}

/** What a password sign-in needs to know of an account. */
export function credentials(db: Db, email: string) {
  return db
    .prepare('SELECT id, password_hash, email_confirmed, blocked_at FROM users WHERE email = ?')
    .get(email) as
    | {
        id: number;
        password_hash: string | null;
        email_confirmed: number;
        blocked_at: string | null;
      }
    | undefined;
}

/** Whether the operator has blocked the account. */
export function isBlocked(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT blocked_at FROM users WHERE id = ?').get(userId) as
    { blocked_at: string | null } | undefined;
  return row?.blocked_at != null;
}

export function userIdBySocial(db: Db, provider: string, socialId: string): number | null {
  const row = db
    .prepare('SELECT id FROM users WHERE social_provider = ? AND social_id = ?')
    .get(provider, socialId) as { id: number } | undefined;
  return row ? row.id : null;
}

/** Confirms the account and links it to the provider unless it is linked to one already. */
export function linkSocial(db: Db, userId: number, provider: string, socialId: string): void {
  db.prepare(
    `UPDATE users SET email_confirmed = 1,
       social_id = CASE WHEN social_provider IS NULL THEN ? ELSE social_id END,
       social_provider = COALESCE(social_provider, ?)
     WHERE id = ?`,
  ).run(socialId, provider, userId);
}

/** The public part of an account: what a guide's page shows. */
export function profile(db: Db, userId: number) {
  return db
    .prepare('SELECT id, name, surname, foto, descrizione FROM users WHERE id = ?')
    .get(userId) as
    | {
        id: number;
        name: string;
        surname: string;
        foto: string | null;
        descrizione: string | null;
      }
    | undefined;
}

export function addConfirmation(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): void {
  db.prepare(
    `INSERT INTO email_confirmations (user_id, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?)`,
  ).run(userId, tokenHash, expiresAt, now);
}

/** Confirms the account a live confirmation belongs to; false when there is none. */
export function confirmByToken(db: Db, tokenHash: string, now: number): boolean {
  const row = db
    .prepare('SELECT user_id FROM email_confirmations WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash, now) as { user_id: number } | undefined;
  if (!row) return false;
  db.transaction(() => {
    db.prepare('UPDATE users SET email_confirmed = 1 WHERE id = ?').run(row.user_id);
    db.prepare('DELETE FROM email_confirmations WHERE user_id = ?').run(row.user_id);
  })();
  return true;
}

/** What a user may change of their own account; a field left out keeps its value. */
export interface ProfileChanges {
  nazionalita: string | null;
  telefono: string | null;
  indirizzo: string | null;
  citta: string | null;
  cap: string | null;
  cf: string | null;
  flag_newsletter: boolean;
  foto?: string;
  passwordHash?: string;
}

export function updateProfile(db: Db, userId: number, c: ProfileChanges, now: string): void {
  db.prepare(
    // A city typed anew no longer lies where the old one was placed.
    `UPDATE users SET nazionalita = ?, telefono = ?, indirizzo = ?,
       citta_lat = CASE WHEN citta IS ? THEN citta_lat END,
       citta_lng = CASE WHEN citta IS ? THEN citta_lng END,
       citta = ?, cap = ?, cf = ?, flag_newsletter = ?, foto = COALESCE(?, foto), password_hash = COALESCE(?, password_hash),
       updated_at = ?
     WHERE id = ?`,
  ).run(
    c.nazionalita,
    c.telefono,
    c.indirizzo,
    c.citta,
    c.citta,
    c.citta,
    c.cap,
    c.cf,
    c.flag_newsletter ? 1 : 0,
    c.foto ?? null,
    c.passwordHash ?? null,
    now,
    userId,
  );
}

export function userRoles(db: Db, userId: number): { id: number; name: string }[] {
  return db
    .prepare(
      `SELECT r.id, r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY r.id`,
    )
    .all(userId) as { id: number; name: string }[];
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
  flag_newsletter: number;
  foto: string | null;
  created_at: string;
  updated_at: string;
}

export function account(db: Db, userId: number): AccountRow | undefined {
  return db
    .prepare(
      `SELECT id, name, surname, email, company, nazionalita, telefono, indirizzo, citta, cap, cf,
              flag_newsletter, foto, created_at, updated_at
       FROM users WHERE id = ?`,
    )
    .get(userId) as AccountRow | undefined;
}
