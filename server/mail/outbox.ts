import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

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
export function insertOutbox(db: Db, row: NewOutboxRow, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO outbox (kind, recipient, language, template, data, topic, next_attempt_at,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.kind,
      row.recipient,
      row.language,
      row.template,
      JSON.stringify(row.data ?? {}),
      row.topic ?? null,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

/** Whether a row of the topic was written since `since` (sent, waiting or refused alike). */
export function topicSince(db: Db, topic: string, since: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM outbox WHERE topic = ? AND created_at >= ? LIMIT 1')
      .get(topic, since) !== undefined
  );
}

/**
 * Takes up to `limit` due rows for this instance until `now + leaseSeconds`. One statement, so
 * that of several instances exactly one gets each row; a row whose holder died is due again once
 * its lease has run out.
 */
export function claimDue(db: Db, now: number, leaseSeconds: number, limit = 10): OutboxRow[] {
  const claim = randomBytes(12).toString('hex');
  return db
    .prepare(
      `UPDATE outbox SET claimed_until = ?, claim = ?, attempts = attempts + 1
       WHERE id IN (
         SELECT id FROM outbox
         WHERE state = 'pending' AND next_attempt_at <= ? AND claimed_until < ?
         ORDER BY id LIMIT ?)
       RETURNING id, kind, recipient, language, template, data, attempts, claim`,
    )
    .all(now + leaseSeconds, claim, now, now, limit) as OutboxRow[];
}

/** Ends a row held under `claim`: sent, refused for good, or skipped; its data is emptied. */
export function finish(
  db: Db,
  row: Pick<OutboxRow, 'id' | 'claim'>,
  state: 'sent' | 'failed' | 'skipped',
  now: number,
  error: string | null = null,
): void {
  db.prepare(
    `UPDATE outbox SET state = ?, done_at = ?, last_error = ?, data = NULL, claimed_until = 0
     WHERE id = ? AND claim = ?`,
  ).run(state, now, error, row.id, row.claim);
}

/** Puts a row held under `claim` back to wait until `at`. */
export function retryAt(
  db: Db,
  row: Pick<OutboxRow, 'id' | 'claim'>,
  at: number,
  error: string,
): void {
  db.prepare(
    `UPDATE outbox SET next_attempt_at = ?, claimed_until = 0, last_error = ?
     WHERE id = ? AND claim = ?`,
  ).run(at, error, row.id, row.claim);
}

/** The push tokens a user's devices registered, newest first. */
export function devicesOf(db: Db, userId: number): string[] {
  return (
    db
      .prepare('SELECT device FROM device_tokens WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as { device: string }[]
  ).map((row) => row.device);
}

/** Forgets a push token that the push service says reaches no device any more. */
export function dropDevice(db: Db, device: string): void {
  db.prepare('DELETE FROM device_tokens WHERE device = ?').run(device);
}

export function addTickets(db: Db, tickets: { id: string; device: string }[], at: number): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO push_tickets (id, device, check_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const ticket of tickets) insert.run(ticket.id, ticket.device, at);
  })();
}

/**
 * Takes the tickets due for a receipt, moving them `leaseSeconds` on so that another instance
 * leaves them alone meanwhile; a ticket read is removed with `dropTickets`.
 */
export function claimTickets(
  db: Db,
  now: number,
  leaseSeconds: number,
  limit = 300,
): { id: string; device: string }[] {
  return db
    .prepare(
      `UPDATE push_tickets SET check_at = ?
       WHERE id IN (SELECT id FROM push_tickets WHERE check_at <= ? ORDER BY check_at LIMIT ?)
       RETURNING id, device`,
    )
    .all(now + leaseSeconds, now, limit) as { id: string; device: string }[];
}

export function dropTickets(db: Db, ids: string[]): void {
  const remove = db.prepare('DELETE FROM push_tickets WHERE id = ?');
  db.transaction(() => {
    for (const id of ids) remove.run(id);
  })();
}

/** The language an account was made in; English when it was not recorded. */
export function accountLanguage(db: Db, userId: number): Language {
  const row = db.prepare('SELECT lingua FROM users WHERE id = ?').get(userId) as
    { lingua: string | null } | undefined;
  return row?.lingua === 'it' ? 'it' : 'en';
}

/** Where and in which language to write to an account; null for an unknown one. */
export function accountContact(
  db: Db,
  userId: number,
): { email: string; language: Language } | null {
  const row = db.prepare('SELECT email, lingua FROM users WHERE id = ?').get(userId) as
    { email: string; lingua: string | null } | undefined;
  return row ? { email: row.email, language: row.lingua === 'it' ? 'it' : 'en' } : null;
}

export function setAccountLanguage(db: Db, userId: number, language: Language): void {
  db.prepare('UPDATE users SET lingua = ? WHERE id = ?').run(language, userId);
}
