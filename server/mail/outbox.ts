import { randomBytes } from 'node:crypto';

import { engineOf, inTransaction, type Db } from '../db';

export type OutboxKind = 'mail' | 'push';
export type Language = 'en' | 'it';

export interface OutboxRow {
  id: number;
  kind: OutboxKind;
  recipient: string;
  language: Language;
  template: string;
  data: string | null;
  attempts: number;
  claim: string;
}

export interface NewOutboxRow {
  kind: OutboxKind;
  recipient: string;
  language: Language;
  template: string;
  data: unknown;
  topic?: string | null;
}

/** Writes a row to send; inside the caller's transaction it commits or rolls back with it. */
export async function insertOutbox(db: Db, row: NewOutboxRow, now: number): Promise<number> {
  const { id } = await db
    .insertInto('outbox')
    .values({
      kind: row.kind,
      recipient: row.recipient,
      language: row.language,
      template: row.template,
      data: JSON.stringify(row.data ?? {}),
      topic: row.topic ?? null,
      next_attempt_at: now,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Whether a row of the topic was written since `since` (sent, waiting or refused alike). */
export async function topicSince(db: Db, topic: string, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('outbox')
    .select('id')
    .where('topic', '=', topic)
    .where('created_at', '>=', since)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Takes up to `limit` due rows for this instance until `now + leaseSeconds`. One statement, so
 * that of several instances exactly one gets each row: SQLite runs one writer at a time, and on
 * PostgreSQL the rows are locked as they are picked, skipping those another instance is taking;
 * the outer conditions are checked again on the locked row. A row whose holder died is due again
 * once its lease has run out.
 */
export async function claimDue(
  db: Db,
  now: number,
  leaseSeconds: number,
  limit = 10,
): Promise<OutboxRow[]> {
  const claim = randomBytes(12).toString('hex');
  const due = (trx: Db) => {
    const pick = trx
      .selectFrom('outbox')
      .select('id')
      .where('state', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .where('claimed_until', '<', now)
      .orderBy('id')
      .limit(limit);
    return engineOf(trx) === 'postgres' ? pick.forUpdate().skipLocked() : pick;
  };
  const rows = await db
    .updateTable('outbox')
    .set((eb) => ({
      claimed_until: now + leaseSeconds,
      claim,
      attempts: eb('attempts', '+', 1),
    }))
    .where('id', 'in', due(db))
    .where('state', '=', 'pending')
    .where('claimed_until', '<', now)
    .returning(['id', 'kind', 'recipient', 'language', 'template', 'data', 'attempts', 'claim'])
    .execute();
  return rows.map((row) => ({ ...row, claim: row.claim! })) as OutboxRow[];
}

/** Ends a row held under `claim`: sent, refused for good, or skipped; its data is emptied. */
export async function finish(
  db: Db,
  row: Pick<OutboxRow, 'id' | 'claim'>,
  state: 'sent' | 'failed' | 'skipped',
  now: number,
  error: string | null = null,
): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ state, done_at: now, last_error: error, data: null, claimed_until: 0 })
    .where('id', '=', row.id)
    .where('claim', '=', row.claim)
    .execute();
}

/** Forgets the rows done (sent, refused, skipped) before `before`; answers how many. */
export async function pruneDone(db: Db, before: number): Promise<number> {
  const result = await db
    .deleteFrom('outbox')
    .where('state', '<>', 'pending')
    .where('done_at', '<', before)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Puts a row held under `claim` back to wait until `at`. */
export async function retryAt(
  db: Db,
  row: Pick<OutboxRow, 'id' | 'claim'>,
  at: number,
  error: string,
): Promise<void> {
  await db
    .updateTable('outbox')
    .set({ next_attempt_at: at, claimed_until: 0, last_error: error })
    .where('id', '=', row.id)
    .where('claim', '=', row.claim)
    .execute();
}

/** The push tokens a user's devices registered, newest first. */
export async function devicesOf(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('device_tokens')
    .select('device')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => row.device);
}

/** Forgets a push token that the push service says reaches no device any more. */
export async function dropDevice(db: Db, device: string): Promise<void> {
  await db.deleteFrom('device_tokens').where('device', '=', device).execute();
}

export async function addTickets(
  db: Db,
  tickets: { id: string; device: string }[],
  at: number,
): Promise<void> {
  if (tickets.length === 0) return;
  await db
    .insertInto('push_tickets')
    .values(tickets.map((ticket) => ({ id: ticket.id, device: ticket.device, check_at: at })))
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
}

/**
 * Takes the tickets due for a receipt, moving them `leaseSeconds` on so that another instance
 * leaves them alone meanwhile; a ticket read is removed with `dropTickets`.
 */
export async function claimTickets(
  db: Db,
  now: number,
  leaseSeconds: number,
  limit = 300,
): Promise<{ id: string; device: string }[]> {
  return inTransaction(db, async (trx) => {
    const pick = trx
      .selectFrom('push_tickets')
      .select('id')
      .where('check_at', '<=', now)
      .orderBy('check_at')
      .limit(limit);
    return trx
      .updateTable('push_tickets')
      .set({ check_at: now + leaseSeconds })
      .where('id', 'in', engineOf(trx) === 'postgres' ? pick.forUpdate().skipLocked() : pick)
      .where('check_at', '<=', now)
      .returning(['id', 'device'])
      .execute();
  });
}

export async function dropTickets(db: Db, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  await db.deleteFrom('push_tickets').where('id', 'in', ids).execute();
}

/** The language an account was made in; English when it was not recorded. */
export async function accountLanguage(db: Db, userId: number): Promise<Language> {
  const row = await db
    .selectFrom('users')
    .select('lingua')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.lingua === 'it' ? 'it' : 'en';
}

/** Where and in which language to write to an account; null for an unknown one. */
export async function accountContact(
  db: Db,
  userId: number,
): Promise<{ email: string; language: Language } | null> {
  const row = await db
    .selectFrom('users')
    .select(['email', 'lingua'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ? { email: row.email, language: row.lingua === 'it' ? 'it' : 'en' } : null;
}

export async function setAccountLanguage(
  db: Db,
  userId: number,
  language: Language,
): Promise<void> {
  await db.updateTable('users').set({ lingua: language }).where('id', '=', userId).execute();
}
