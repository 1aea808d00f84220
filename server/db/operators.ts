/*
 * Keeps the operators' side of the database: accounts, set-password links, sessions, shared
 * service secrets and a log of operator actions. A link is stored under a token hash and resolved
 * to its operator while it lives; using it then sets the password and clears that operator's links
 * and sessions in one transaction. Sessions are read, written and deleted by a hash of their id.
 * The functions keep no state of their own and work on the `db` handed in, so they can also run
 * inside a caller's transaction.
 */
import type { Db } from '.';
import { inTransaction } from '.';

export interface OperatorRow {
  id: number;
  email: string;
  /**
   * Null for an account added without a password, until `setOperatorPassword` fills it in.
   */
  password_hash: string | null;
}

/** Adds an operator account; its id, or null when the address has one already. */
export async function addOperator(
  db: Db,
  email: string,
  passwordHash: string | null,
): Promise<number | null> {
  // On a taken address the insert does nothing and returns no row, so the existing account keeps
  // its password hash and the caller gets null.
  const row = await db
    .insertInto('operators')
    .values({ email, password_hash: passwordHash })
    .onConflict((oc) => oc.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row ? Number(row.id) : null;
}

export async function operatorByEmail(db: Db, email: string): Promise<OperatorRow | undefined> {
  return db
    .selectFrom('operators')
    .select(['id', 'email', 'password_hash'])
    .where('email', '=', email)
    .executeTakeFirst();
}

export async function operatorById(db: Db, id: number): Promise<OperatorRow | undefined> {
  return db
    .selectFrom('operators')
    .select(['id', 'email', 'password_hash'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Changes the hash alone: links and sessions stay as they are unless the call comes through
 * `usePasswordLink`. An unknown id updates no row and raises no error.
 */
export async function setOperatorPassword(db: Db, id: number, passwordHash: string) {
  await db
    .updateTable('operators')
    .set({ password_hash: passwordHash })
    .where('id', '=', id)
    .execute();
}

/**
 * Earlier links are left in place, so an operator may have several live ones at once. `expiresAt`
 * must be in the same unit as the `now` later given to `passwordLinkOperator`.
 */
export async function addPasswordLink(
  db: Db,
  operatorId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('operator_password_links')
    .values({
      operator_id: operatorId,
      token_hash: tokenHash,
      expires_at: expiresAt,
      created_at: now,
    })
    .execute();
}

/** The operator a live set-password link belongs to. */
export async function passwordLinkOperator(db: Db, tokenHash: string, now: number) {
  // The expiry is exclusive: a link with `expires_at` 1000 is found at 999 but no longer at 1000.
  const row = await db
    .selectFrom('operator_password_links')
    .select('operator_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? row.operator_id : null;
}

/** Uses the link: the password is set and every link of the operator stops working. */
export async function usePasswordLink(db: Db, operatorId: number, passwordHash: string) {
  await inTransaction(db, async (trx) => {
    // Passing `trx`, not `db`, puts the password change in the same transaction as the deletes, so
    // if one step fails none of them holds.
    await setOperatorPassword(trx, operatorId, passwordHash);
    await trx.deleteFrom('operator_password_links').where('operator_id', '=', operatorId).execute();
    // A new password ends the sessions opened with the old one.
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
  });
}

/**
 * An expired session reads as null even while its row is still there, so correctness doesn't
 * depend on when `pruneSessions` runs.
 */
export async function readSession(db: Db, sidHash: string, now: number): Promise<string | null> {
  const row = await db
    .selectFrom('operator_sessions')
    .select('data')
    .where('sid_hash', '=', sidHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? row.data : null;
}

/**
 * Creates the session or replaces it whole: on a known `sidHash` the operator, data and expiry are
 * all overwritten. A session with a null operator isn't matched by the delete in
 * `usePasswordLink`.
 */
export async function writeSession(
  db: Db,
  sidHash: string,
  operatorId: number | null,
  data: string,
  expiresAt: number,
): Promise<void> {
  await db
    .insertInto('operator_sessions')
    .values({ sid_hash: sidHash, operator_id: operatorId, data, expires_at: expiresAt })
    .onConflict((oc) =>
      oc.column('sid_hash').doUpdateSet({ operator_id: operatorId, data, expires_at: expiresAt }),
    )
    .execute();
}

export async function deleteSession(db: Db, sidHash: string): Promise<void> {
  await db.deleteFrom('operator_sessions').where('sid_hash', '=', sidHash).execute();
}

export async function pruneSessions(db: Db, now: number): Promise<void> {
  // The exact complement of the test in `readSession`, so a row that can still be read is not
  // removed.
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
}

/** A secret made once for every instance on this database: the stored one, or `fresh` stored. */
export async function sharedSecret(db: Db, name: string, fresh: string): Promise<string> {
  await db
    .insertInto('service_secrets')
    .values({ name, value: fresh })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  // Read back rather than answering `fresh`: if one instance stored "A" and another arrives with
  // "B", the second insert does nothing and both get "A".
  const row = await db
    .selectFrom('service_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}

export type Subject = 'tour' | 'order' | 'suggestion' | 'review' | 'account';

export interface ActionRow {
  id: number;
  /**
   * The operator's current e-mail, taken through the join in `actions`; the log row itself holds
   * only the operator's id.
   */
  operator: string;
  action: string;
  subject: Subject;
  subject_id: number;
  reason: string;
  created_at: string;
}

export async function recordAction(
  db: Db,
  entry: {
    operatorId: number;
    action: string;
    subject: Subject;
    subjectId: number;
    /**
     * Stored as an empty string when omitted, so readers get text and not null.
     */
    reason?: string;
  },
): Promise<void> {
  await db
    .insertInto('operator_actions')
    .values({
      operator_id: entry.operatorId,
      action: entry.action,
      subject: entry.subject,
      subject_id: entry.subjectId,
      reason: entry.reason ?? '',
    })
    .execute();
}

/**
 * Each call builds a new query that runs only once a caller adds its filters and executes it. The
 * inner join leaves out an action whose operator row no longer exists.
 */
const actions = (db: Db) =>
  db
    .selectFrom('operator_actions as a')
    .innerJoin('operators as o', 'o.id', 'a.operator_id')
    .select([
      'a.id',
      'o.email as operator',
      'a.action',
      'a.subject',
      'a.subject_id',
      'a.reason',
      'a.created_at',
    ]);

/** What operators did to one object, newest first. */
export async function actionsOn(db: Db, subject: Subject, subjectId: number): Promise<ActionRow[]> {
  // Both conditions are needed, as an id is only meaningful within its subject: tour 7 and order 7
  // are different objects.
  return (await actions(db)
    .where('a.subject', '=', subject)
    .where('a.subject_id', '=', subjectId)
    .orderBy('a.id', 'desc')
    .execute()) as ActionRow[];
}

/** Every operator action, newest first, a page at a time. */
export async function allActions(db: Db, limit: number, offset: number): Promise<ActionRow[]> {
  // Sorting on the id gives pages a fixed order: limit 20 with offset 40 answers the 41st to 60th
  // newest actions.
  return (await actions(db)
    .orderBy('a.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()) as ActionRow[];
}
