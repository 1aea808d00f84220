import { sql, type Expression, type SqlBool } from 'kysely';

import { engineOf, type Db } from '.';

/**
 * Whether a text holds what was typed, ignoring case as SQLite's LIKE does for Latin letters
 * (PostgreSQL's ILIKE); `%` and `_` typed are letters, not wildcards.
 */
function holds(db: Db, text: Expression<string>, typed: string) {
  const pattern = `%${typed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return engineOf(db) === 'postgres'
    ? sql<SqlBool>`${text} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${text} LIKE ${pattern} ESCAPE '\\'`;
}

export interface Waiting {
  tours: number;
  transfers: number;
  suggestions: number;
}

export async function waitingCounts(db: Db): Promise<Waiting> {
  const count = async (query: Promise<{ n: number | string | bigint } | undefined>) =>
    Number((await query)?.n ?? 0);
  const [tours, transfers, suggestions] = await Promise.all([
    count(
      db
        .selectFrom('tours')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('stato', '=', 'pending')
        .where('sent_back_at', 'is', null)
        .executeTakeFirst(),
    ),
    count(
      db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('stato', '=', 'awaiting_transfer')
        .executeTakeFirst(),
    ),
    count(
      db
        .selectFrom('tour_suggestions')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('handled_at', 'is', null)
        .executeTakeFirst(),
    ),
  ]);
  return { tours, transfers, suggestions };
}

/** Orders placed since `since` (UTC text) that still stand, and the totals of the paid ones. */
export async function ordersSince(db: Db, since: string) {
  const rows = await db
    .selectFrom('orders')
    .select(['stato', 'totale'])
    .where('created_at', '>=', since)
    .where('stato', '!=', 'cancelled')
    .execute();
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

const tourGuide = (db: Db) =>
  db
    .selectFrom('tours as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select([
      't.id',
      't.titolo',
      't.created_at',
      'u.id as guide_id',
      'u.name as guide_name',
      'u.surname as guide_surname',
      'u.email as guide_email',
    ]);

/** Tours waiting for approval, oldest first; a tour sent back waits no more. */
export async function waitingTours(db: Db): Promise<WaitingTour[]> {
  return tourGuide(db)
    .where('t.stato', '=', 'pending')
    .where('t.sent_back_at', 'is', null)
    .orderBy('t.created_at')
    .orderBy('t.id')
    .execute();
}

export interface TourState extends WaitingTour {
  stato: 'pending' | 'approved';
  sent_back_at: string | null;
  sent_back_reason: string | null;
}

export async function tourState(db: Db, id: number): Promise<TourState | undefined> {
  return tourGuide(db)
    .select(['t.stato', 't.sent_back_at', 't.sent_back_reason'])
    .where('t.id', '=', id)
    .executeTakeFirst();
}

/** Sends a waiting tour back to its guide; false when it is not waiting. */
export async function sendBackTour(db: Db, id: number, reason: string, now: string) {
  const result = await db
    .updateTable('tours')
    .set({ sent_back_at: now, sent_back_reason: reason, updated_at: now })
    .where('id', '=', id)
    .where('stato', '=', 'pending')
    .where('sent_back_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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
  /** Until when an unpaid transfer holds its places (UTC text); null for none. */
  transfer_deadline: string | null;
}

const orderView_ = (db: Db) =>
  db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .select([
      'o.id',
      'o.user_id',
      'o.tour_id',
      'o.date_id',
      't.titolo',
      't.user_id as guide_id',
      'o.data_scelta',
      'o.ora_scelta',
      'o.lingua_scelta',
      'o.nPersone',
      'o.nBamini',
      'o.nRagazzi',
      'o.totale',
      'o.note',
      'o.nome',
      'o.cognome',
      'o.azienda',
      'o.nazione',
      'o.telefono',
      'o.email',
      'o.indirizzo',
      'o.citta',
      'o.cap',
      'o.cf',
      'o.flag_gift',
      'o.flag_diff',
      'o.nome_diff',
      'o.cognome_diff',
      'o.email_diff',
      'o.telefono_diff',
      'o.pagamento',
      'o.transaction_id',
      'o.stato',
      'o.created_at',
      'o.paid_at',
      'o.cancelled_at',
      'o.transfer_deadline',
    ]);

export async function orderView(db: Db, id: number): Promise<OrderView | undefined> {
  return orderView_(db).where('o.id', '=', id).executeTakeFirst();
}

/** Bank-transfer orders whose money has not been recorded, soonest tour first. */
export async function awaitingTransfers(db: Db): Promise<OrderView[]> {
  return orderView_(db)
    .where('o.stato', '=', 'awaiting_transfer')
    .orderBy('o.data_scelta')
    .orderBy('o.ora_scelta')
    .orderBy('o.id')
    .execute();
}

/** Orders found by number ("12" or "#12"), buyer's e-mail or name, or the tour's title. */
export async function findOrders(db: Db, query: string, limit = 50): Promise<OrderView[]> {
  const text = query.trim();
  let q = orderView_(db);
  if (text !== '') {
    const number = /^#?(\d{1,9})$/.exec(text);
    q = q.where((eb) =>
      eb.or([
        eb('o.id', '=', number ? Number(number[1]) : -1),
        holds(db, eb.ref('o.email'), text),
        holds(db, sql<string>`o.nome || ' ' || o.cognome`, text),
        holds(db, eb.ref('t.titolo'), text),
      ]),
    );
  }
  return q.orderBy('o.id', 'desc').limit(limit).execute();
}

/** Records the money of a bank transfer; false when the order was not waiting for it. */
export async function markTransferPaid(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ stato: 'paid', paid_at: now })
    .where('id', '=', id)
    .where('stato', '=', 'awaiting_transfer')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Notes when an order was cancelled (its release is the orders' own `releaseOrder`). */
export async function markCancelled(db: Db, id: number, now: string): Promise<void> {
  await db.updateTable('orders').set({ cancelled_at: now }).where('id', '=', id).execute();
}

export interface RefundRow {
  amount: string;
  method: 'card' | 'sandbox' | 'bank';
  reference: string | null;
  created_at: string;
}

export async function addRefund(
  db: Db,
  refund: {
    orderId: number;
    amount: string;
    method: RefundRow['method'];
    reference: string | null;
    operatorId: number;
  },
): Promise<void> {
  await db
    .insertInto('refunds')
    .values({
      order_id: refund.orderId,
      amount: refund.amount,
      method: refund.method,
      reference: refund.reference,
      operator_id: refund.operatorId,
    })
    .execute();
}

export async function refundOf(db: Db, orderId: number): Promise<RefundRow | undefined> {
  return db
    .selectFrom('refunds')
    .select(['amount', 'method', 'reference', 'created_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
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

const suggestionView_ = (db: Db) =>
  db
    .selectFrom('tour_suggestions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.id',
      's.user_id',
      'u.name',
      'u.surname',
      'u.email',
      'u.telefono',
      's.luogo',
      's.data_da',
      's.data_a',
      's.persone',
      's.lingue',
      's.descrizione',
      's.created_at',
      's.handled_at',
    ]);

/** Suggestions newest first; those not handled yet, or every one. */
export async function suggestionList(db: Db, all: boolean, limit = 100) {
  let q = suggestionView_(db);
  if (!all) q = q.where('s.handled_at', 'is', null);
  return q.orderBy('s.created_at', 'desc').orderBy('s.id', 'desc').limit(limit).execute();
}

export async function suggestionView(db: Db, id: number): Promise<SuggestionView | undefined> {
  return suggestionView_(db).where('s.id', '=', id).executeTakeFirst();
}

export async function markSuggestionHandled(db: Db, id: number, now: string) {
  const result = await db
    .updateTable('tour_suggestions')
    .set({ handled_at: now })
    .where('id', '=', id)
    .where('handled_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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

const reviewView_ = (db: Db) =>
  db
    .selectFrom('reviews as r')
    .innerJoin('tours as t', 't.id', 'r.tour_id')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.tour_id',
      't.titolo',
      'r.user_id',
      'u.name',
      'u.surname',
      'r.rate',
      'r.comment',
      'r.response',
      'r.hidden',
      'r.created_at',
    ]);

export async function reviewList(db: Db, limit: number, offset: number): Promise<ReviewView[]> {
  return reviewView_(db)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function reviewView(db: Db, id: number): Promise<ReviewView | undefined> {
  return reviewView_(db).where('r.id', '=', id).executeTakeFirst();
}

/** Hides or shows a review; false when it already was so. */
export async function setReviewHidden(db: Db, id: number, hidden: boolean): Promise<boolean> {
  const result = await db
    .updateTable('reviews')
    .set({ hidden: hidden ? 1 : 0 })
    .where('id', '=', id)
    .where('hidden', '=', hidden ? 0 : 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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

const accountView_ = (db: Db) =>
  db
    .selectFrom('users as u')
    .select([
      'u.id',
      'u.name',
      'u.surname',
      'u.email',
      'u.telefono',
      'u.citta',
      'u.created_at',
      'u.blocked_at',
    ]);

/** The rows with their role names, read in one query for all of them. */
async function withRoles(db: Db, rows: AccountRow[]): Promise<AccountView[]> {
  if (rows.length === 0) return [];
  const names = new Map<number, string[]>(rows.map((row) => [row.id, []]));
  const roles = await db
    .selectFrom('user_roles as ur')
    .innerJoin('roles as r', 'r.id', 'ur.role_id')
    .select(['ur.user_id', 'r.name'])
    .where(
      'ur.user_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('ur.user_id')
    .orderBy('r.id')
    .execute();
  for (const role of roles) names.get(role.user_id)?.push(role.name);
  return rows.map((row) => ({ ...row, roles: names.get(row.id) ?? [] }));
}

/** Accounts found by e-mail or name; the newest when nothing is typed. */
export async function findAccounts(db: Db, query: string, limit = 50): Promise<AccountView[]> {
  const text = query.trim();
  let q = accountView_(db);
  if (text !== '') {
    q = q.where((eb) =>
      eb.or([
        holds(db, eb.ref('u.email'), text),
        holds(db, sql<string>`u.name || ' ' || u.surname`, text),
      ]),
    );
  }
  return withRoles(db, await q.orderBy('u.id', 'desc').limit(limit).execute());
}

export async function accountView(db: Db, id: number): Promise<AccountView | undefined> {
  const row = await accountView_(db).where('u.id', '=', id).executeTakeFirst();
  return row ? (await withRoles(db, [row]))[0] : undefined;
}

/** Blocks an account and ends every sign-in it has; false when it was blocked already. */
export async function blockAccount(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ blocked_at: now })
    .where('id', '=', id)
    .where('blocked_at', 'is', null)
    .executeTakeFirst();
  const changed = Number(result.numUpdatedRows) === 1;
  if (changed) {
    await db.updateTable('access_tokens').set({ revoked: 1 }).where('user_id', '=', id).execute();
  }
  return changed;
}

export async function unblockAccount(db: Db, id: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ blocked_at: null })
    .where('id', '=', id)
    .where('blocked_at', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A user's orders, newest first, for the account's page. */
export async function ordersOf(db: Db, userId: number, limit = 50): Promise<OrderView[]> {
  return orderView_(db)
    .where('o.user_id', '=', userId)
    .orderBy('o.id', 'desc')
    .limit(limit)
    .execute();
}
