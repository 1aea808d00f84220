import type { Db } from '.';

/** `%` and `_` typed into a search are letters, not wildcards. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface Waiting {
  tours: number;
  transfers: number;
  suggestions: number;
}

export function waitingCounts(db: Db): Waiting {
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM tours WHERE stato = 'pending' AND sent_back_at IS NULL) AS tours,
         (SELECT COUNT(*) FROM orders WHERE stato = 'awaiting_transfer') AS transfers,
         (SELECT COUNT(*) FROM tour_suggestions WHERE handled_at IS NULL) AS suggestions`,
    )
    .get() as Waiting;
}

/** Orders placed since `since` (UTC text) that still stand, and the totals of the paid ones. */
export function ordersSince(db: Db, since: string): { count: number; paidTotals: string[] } {
  const rows = db
    .prepare(`SELECT stato, totale FROM orders WHERE created_at >= ? AND stato != 'cancelled'`)
    .all(since) as { stato: string; totale: string }[];
  return {
    count: rows.length,
    paidTotals: rows.filter((r) => r.stato === 'paid').map((r) => r.totale),
  };
}

export interface WaitingTour {
  id: number;
  titolo: string;
  created_at: string;
  guide_id: number;
  guide_name: string;
  guide_surname: string;
  guide_email: string;
}

const TOUR_GUIDE = `SELECT t.id, t.titolo, t.created_at, u.id AS guide_id, u.name AS guide_name,
    u.surname AS guide_surname, u.email AS guide_email FROM tours t JOIN users u ON u.id = t.user_id`;

/** Tours waiting for approval, oldest first; a tour sent back waits no more. */
export function waitingTours(db: Db): WaitingTour[] {
  return db
    .prepare(
      `${TOUR_GUIDE} WHERE t.stato = 'pending' AND t.sent_back_at IS NULL
       ORDER BY t.created_at, t.id`,
    )
    .all() as WaitingTour[];
}

export interface TourState extends WaitingTour {
  stato: 'pending' | 'approved';
  sent_back_at: string | null;
  sent_back_reason: string | null;
}

export function tourState(db: Db, id: number): TourState | undefined {
  return db
    .prepare(
      `SELECT t.id, t.titolo, t.created_at, t.stato, t.sent_back_at, t.sent_back_reason,
              u.id AS guide_id, u.name AS guide_name, u.surname AS guide_surname,
              u.email AS guide_email
       FROM tours t JOIN users u ON u.id = t.user_id WHERE t.id = ?`,
    )
    .get(id) as TourState | undefined;
}

/** Sends a waiting tour back to its guide; false when it is not waiting. */
export function sendBackTour(db: Db, id: number, reason: string, now: string): boolean {
  return (
    db
      .prepare(
        `UPDATE tours SET sent_back_at = ?, sent_back_reason = ?, updated_at = ?
         WHERE id = ? AND stato = 'pending' AND sent_back_at IS NULL`,
      )
      .run(now, reason, now, id).changes === 1
  );
}

/** An order with its tour, buyer and guide, as the console shows it. */
export interface OrderView {
  id: number;
  user_id: number;
  tour_id: number;
  date_id: number | null;
  titolo: string;
  guide_id: number;
  data_scelta: string;
  ora_scelta: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: number;
  nRagazzi: number;
  totale: string;
  note: string;
  nome: string;
  cognome: string;
  azienda: string;
  nazione: string;
  telefono: string;
  email: string;
  indirizzo: string;
  citta: string;
  cap: string;
  cf: string;
  flag_gift: number;
  flag_diff: number;
  nome_diff: string;
  cognome_diff: string;
  email_diff: string;
  telefono_diff: string;
  pagamento: 'card' | 'bank';
  transaction_id: string | null;
  stato: 'paid' | 'awaiting_transfer' | 'cancelled';
  created_at: string;
  paid_at: string | null;
  cancelled_at: string | null;
}

const ORDER_VIEW = `SELECT o.id, o.user_id, o.tour_id, o.date_id, t.titolo, t.user_id AS guide_id,
    o.data_scelta, o.ora_scelta, o.lingua_scelta, o.nPersone, o.nBamini, o.nRagazzi, o.totale,
    o.note, o.nome, o.cognome, o.azienda, o.nazione, o.telefono, o.email, o.indirizzo, o.citta,
    o.cap, o.cf, o.flag_gift, o.flag_diff, o.nome_diff, o.cognome_diff, o.email_diff,
    o.telefono_diff, o.pagamento, o.transaction_id, o.stato, o.created_at, o.paid_at,
    o.cancelled_at
  FROM orders o JOIN tours t ON t.id = o.tour_id`;

export function orderView(db: Db, id: number): OrderView | undefined {
  return db.prepare(`${ORDER_VIEW} WHERE o.id = ?`).get(id) as OrderView | undefined;
}

/** Bank-transfer orders whose money has not been recorded, soonest tour first. */
export function awaitingTransfers(db: Db): OrderView[] {
  return db
    .prepare(
      `${ORDER_VIEW} WHERE o.stato = 'awaiting_transfer'
       ORDER BY o.data_scelta, o.ora_scelta, o.id`,
    )
    .all() as OrderView[];
}

/** Orders found by number ("12" or "#12"), buyer's e-mail or name, or the tour's title. */
export function findOrders(db: Db, query: string, limit = 50): OrderView[] {
  const text = query.trim();
  if (text === '') {
    return db.prepare(`${ORDER_VIEW} ORDER BY o.id DESC LIMIT ?`).all(limit) as OrderView[];
  }
  const number = /^#?(\d{1,12})$/.exec(text);
  const like = likePattern(text);
  return db
    .prepare(
      `${ORDER_VIEW}
       WHERE o.id = ? OR o.email LIKE ? ESCAPE '\\' OR (o.nome || ' ' || o.cognome) LIKE ? ESCAPE '\\'
          OR t.titolo LIKE ? ESCAPE '\\'
       ORDER BY o.id DESC LIMIT ?`,
    )
    .all(number ? Number(number[1]) : -1, like, like, like, limit) as OrderView[];
}

/** Records the money of a bank transfer; false when the order was not waiting for it. */
export function markTransferPaid(db: Db, id: number, now: string): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET stato = 'paid', paid_at = ?
         WHERE id = ? AND stato = 'awaiting_transfer'`,
      )
      .run(now, id).changes === 1
  );
}

/** Cancels an order that is still in the given state; false when it is not (any more). */
export function cancelOrderFrom(
  db: Db,
  id: number,
  from: 'paid' | 'awaiting_transfer',
  now: string,
): boolean {
  return (
    db
      .prepare(`UPDATE orders SET stato = 'cancelled', cancelled_at = ? WHERE id = ? AND stato = ?`)
      .run(now, id, from).changes === 1
  );
}

/** Gives a date back the places an order took. */
export function releasePlaces(db: Db, dateId: number, size: number): void {
  db.prepare('UPDATE tour_dates SET posti_disponibili = posti_disponibili + ? WHERE id = ?').run(
    size,
    dateId,
  );
}

export interface RefundRow {
  amount: string;
  method: 'card' | 'sandbox' | 'bank';
  reference: string | null;
  created_at: string;
}

export function addRefund(
  db: Db,
  refund: {
    orderId: number;
    amount: string;
    method: RefundRow['method'];
    reference: string | null;
    operatorId: number;
  },
): void {
  db.prepare(
    `INSERT INTO refunds (order_id, amount, method, reference, operator_id) VALUES (?, ?, ?, ?, ?)`,
  ).run(refund.orderId, refund.amount, refund.method, refund.reference, refund.operatorId);
}

export function refundOf(db: Db, orderId: number): RefundRow | undefined {
  return db
    .prepare('SELECT amount, method, reference, created_at FROM refunds WHERE order_id = ?')
    .get(orderId) as RefundRow | undefined;
}

export interface SuggestionView {
  id: number;
  user_id: number;
  name: string;
  surname: string;
  email: string;
  telefono: string | null;
  luogo: string;
  data_da: string;
  data_a: string;
  persone: number;
  lingue: string;
  descrizione: string;
  created_at: string;
  handled_at: string | null;
}

const SUGGESTION_VIEW = `SELECT s.id, s.user_id, u.name, u.surname, u.email, u.telefono, s.luogo,
    s.data_da, s.data_a, s.persone, s.lingue, s.descrizione, s.created_at, s.handled_at
  FROM tour_suggestions s JOIN users u ON u.id = s.user_id`;

/** Suggestions newest first; those not handled yet, or every one. */
export function suggestionList(db: Db, all: boolean, limit = 100): SuggestionView[] {
  return db
    .prepare(
      `${SUGGESTION_VIEW} ${all ? '' : 'WHERE s.handled_at IS NULL'}
       ORDER BY s.created_at DESC, s.id DESC LIMIT ?`,
    )
    .all(limit) as SuggestionView[];
}

export function suggestionView(db: Db, id: number): SuggestionView | undefined {
  return db.prepare(`${SUGGESTION_VIEW} WHERE s.id = ?`).get(id) as SuggestionView | undefined;
}

export function markSuggestionHandled(db: Db, id: number, now: string): boolean {
  return (
    db
      .prepare('UPDATE tour_suggestions SET handled_at = ? WHERE id = ? AND handled_at IS NULL')
      .run(now, id).changes === 1
  );
}

export interface ReviewView {
  id: number;
  tour_id: number;
  titolo: string;
  user_id: number;
  name: string;
  surname: string;
  rate: number;
  comment: string;
  response: string;
  hidden: number;
  created_at: string;
}

const REVIEW_VIEW = `SELECT r.id, r.tour_id, t.titolo, r.user_id, u.name, u.surname, r.rate,
    r.comment, r.response, r.hidden, r.created_at
  FROM reviews r JOIN tours t ON t.id = r.tour_id JOIN users u ON u.id = r.user_id`;

export function reviewList(db: Db, limit: number, offset: number): ReviewView[] {
  return db
    .prepare(`${REVIEW_VIEW} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(limit, offset) as ReviewView[];
}

export function reviewView(db: Db, id: number): ReviewView | undefined {
  return db.prepare(`${REVIEW_VIEW} WHERE r.id = ?`).get(id) as ReviewView | undefined;
}

/** Hides or shows a review; false when it already was so. */
export function setReviewHidden(db: Db, id: number, hidden: boolean): boolean {
  return (
    db
      .prepare('UPDATE reviews SET hidden = ? WHERE id = ? AND hidden = ?')
      .run(hidden ? 1 : 0, id, hidden ? 0 : 1).changes === 1
  );
}

export interface AccountView {
  id: number;
  name: string;
  surname: string;
  email: string;
  telefono: string | null;
  citta: string | null;
  created_at: string;
  blocked_at: string | null;
  /** The account's role names, in the order of the roles. */
  roles: string[];
}

type AccountRow = Omit<AccountView, 'roles'>;

const ACCOUNT_VIEW = `SELECT u.id, u.name, u.surname, u.email, u.telefono, u.citta, u.created_at,
    u.blocked_at FROM users u`;

/** The rows with their role names, read in one query for all of them. */
function withRoles(db: Db, rows: AccountRow[]): AccountView[] {
  if (rows.length === 0) return [];
  const names = new Map<number, string[]>(rows.map((row) => [row.id, []]));
  const roles = db
    .prepare(
      `SELECT ur.user_id, r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id
       WHERE ur.user_id IN (${rows.map(() => '?').join(', ')}) ORDER BY ur.user_id, r.id`,
    )
    .all(...rows.map((row) => row.id)) as { user_id: number; name: string }[];
  for (const role of roles) names.get(role.user_id)?.push(role.name);
  return rows.map((row) => ({ ...row, roles: names.get(row.id) ?? [] }));
}

/** Accounts found by e-mail or name; the newest when nothing is typed. */
export function findAccounts(db: Db, query: string, limit = 50): AccountView[] {
  const text = query.trim();
  if (text === '') {
    return withRoles(
      db,
      db.prepare(`${ACCOUNT_VIEW} ORDER BY u.id DESC LIMIT ?`).all(limit) as AccountRow[],
    );
  }
  const like = likePattern(text);
  const rows = db
    .prepare(
      `${ACCOUNT_VIEW}
       WHERE u.email LIKE ? ESCAPE '\\' OR (u.name || ' ' || u.surname) LIKE ? ESCAPE '\\'
       ORDER BY u.id DESC LIMIT ?`,
    )
    .all(like, like, limit) as AccountRow[];
  return withRoles(db, rows);
}

export function accountView(db: Db, id: number): AccountView | undefined {
  const row = db.prepare(`${ACCOUNT_VIEW} WHERE u.id = ?`).get(id) as AccountRow | undefined;
  return row ? withRoles(db, [row])[0] : undefined;
}

/** Blocks an account and ends every sign-in it has; false when it was blocked already. */
export function blockAccount(db: Db, id: number, now: string): boolean {
  const changed =
    db.prepare('UPDATE users SET blocked_at = ? WHERE id = ? AND blocked_at IS NULL').run(now, id)
      .changes === 1;
  if (changed) db.prepare('UPDATE access_tokens SET revoked = 1 WHERE user_id = ?').run(id);
  return changed;
}

export function unblockAccount(db: Db, id: number): boolean {
  return (
    db.prepare('UPDATE users SET blocked_at = NULL WHERE id = ? AND blocked_at IS NOT NULL').run(id)
      .changes === 1
  );
}

/** A user's orders, newest first, for the account's page. */
export function ordersOf(db: Db, userId: number, limit = 50): OrderView[] {
  return db
    .prepare(`${ORDER_VIEW} WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`)
    .all(userId, limit) as OrderView[];
}
