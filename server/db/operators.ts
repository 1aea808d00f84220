import type { Db } from '.';

export interface OperatorRow {
  id: number;
  email: string;
  password_hash: string | null;
}

/** Adds an operator account; its id, or null when the address has one already. */
export function addOperator(db: Db, email: string, passwordHash: string | null): number | null {
  const result = db
    .prepare('INSERT OR IGNORE INTO operators (email, password_hash) VALUES (?, ?)')
    .run(email, passwordHash);
  return result.changes === 1 ? Number(result.lastInsertRowid) : null;
}

export function operatorByEmail(db: Db, email: string): OperatorRow | undefined {
  return db.prepare('SELECT id, email, password_hash FROM operators WHERE email = ?').get(email) as
    OperatorRow | undefined;
}

export function operatorById(db: Db, id: number): OperatorRow | undefined {
  return db.prepare('SELECT id, email, password_hash FROM operators WHERE id = ?').get(id) as
    OperatorRow | undefined;
}

export function setOperatorPassword(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

export function addPasswordLink(
  db: Db,
  operatorId: number,
  tokenHash: string,
  expiresAt: number,
  now: number,
): void {
  db.prepare(
    `INSERT INTO operator_password_links (operator_id, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?)`,
  ).run(operatorId, tokenHash, expiresAt, now);
}

/** The operator a live set-password link belongs to. */
export function passwordLinkOperator(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare(
      'SELECT operator_id FROM operator_password_links WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash, now) as { operator_id: number } | undefined;
  return row ? row.operator_id : null;
}

/** Uses the link: the password is set and every link of the operator stops working. */
export function usePasswordLink(db: Db, operatorId: number, passwordHash: string): void {
  db.transaction(() => {
    setOperatorPassword(db, operatorId, passwordHash);
    db.prepare('DELETE FROM operator_password_links WHERE operator_id = ?').run(operatorId);
    // A new password ends the sessions opened with the old one.
    db.prepare(`DELETE FROM operator_sessions WHERE json_extract(data, '$.operatorId') = ?`).run(
      operatorId,
    );
  })();
}

export function readSession(db: Db, sidHash: string, now: number): string | null {
  const row = db
    .prepare('SELECT data FROM operator_sessions WHERE sid_hash = ? AND expires_at > ?')
    .get(sidHash, now) as { data: string } | undefined;
  return row ? row.data : null;
}

export function writeSession(
  db: Db,
  sidHash: string,
  operatorId: number | null,
  data: string,
  expiresAt: number,
): void {
  db.prepare(
    `INSERT INTO operator_sessions (sid_hash, operator_id, data, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (sid_hash) DO UPDATE SET operator_id = excluded.operator_id, data = excluded.data,
       expires_at = excluded.expires_at`,
  ).run(sidHash, operatorId, data, expiresAt);
}

export function deleteSession(db: Db, sidHash: string): void {
  db.prepare('DELETE FROM operator_sessions WHERE sid_hash = ?').run(sidHash);
}

export function pruneSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM operator_sessions WHERE expires_at <= ?').run(now);
}

/** A secret made once for every instance on this database: the stored one, or `fresh` stored. */
export function sharedSecret(db: Db, name: string, fresh: string): string {
  db.prepare('INSERT OR IGNORE INTO service_secrets (name, value) VALUES (?, ?)').run(name, fresh);
  return (
    db.prepare('SELECT value FROM service_secrets WHERE name = ?').get(name) as { value: string }
  ).value;
}

export type Subject = 'tour' | 'order' | 'suggestion' | 'review' | 'account';

export interface ActionRow {
  id: number;
  operator: string;
  action: string;
  subject: Subject;
  subject_id: number;
  reason: string;
  created_at: string;
}

export function recordAction(
  db: Db,
  entry: {
    operatorId: number;
    action: string;
    subject: Subject;
    subjectId: number;
    reason?: string;
  },
): void {
  db.prepare(
    `INSERT INTO operator_actions (operator_id, action, subject, subject_id, reason)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(entry.operatorId, entry.action, entry.subject, entry.subjectId, entry.reason ?? '');
}

const ACTIONS = `SELECT a.id, o.email AS operator, a.action, a.subject, a.subject_id, a.reason,
    a.created_at FROM operator_actions a JOIN operators o ON o.id = a.operator_id`;

/** What operators did to one object, newest first. */
export function actionsOn(db: Db, subject: Subject, subjectId: number): ActionRow[] {
  return db
    .prepare(`${ACTIONS} WHERE a.subject = ? AND a.subject_id = ? ORDER BY a.id DESC`)
    .all(subject, subjectId) as ActionRow[];
}

/** Every operator action, newest first, a page at a time. */
export function allActions(db: Db, limit: number, offset: number): ActionRow[] {
  return db
    .prepare(`${ACTIONS} ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(limit, offset) as ActionRow[];
}
