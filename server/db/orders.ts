import { sql } from 'kysely';

import { inTransaction, type Db } from '.';

/** An order as the tables store it; texts already checked and trimmed. */
export interface NewOrder {
  userId: number;
  tourId: number;
  date: { id: number; data: string; ora: string };
  language: { codice: string; lingua: string };
  party: { adults: number; kids: number; teens: number };
  total: string;
  notes: string;
  /** The billing (`name` ...) and contact (`name_diff` ...) texts of the form. */
  texts: Record<string, string>;
  flagDiff: boolean;
  gift: boolean;
  byCard: boolean;
  transactionId: string | null;
  /** When an unpaid transfer order lets its places go (UTC text); null for a card order. */
  transferDeadline: string | null;
  /** Who holds the places while it is unpaid (see `unpaidHeld`); null for a card order. */
  holdKey: string | null;
}

/**
 * Rows are cast to this shape unchecked, so the fields must match the columns selected in
 * paidOrder.
 */
export interface PaidOrder {
  id: number;
  user_id: number;
  email: string;
  tour_id: number;
  date_id: number;
  nPersone: number;
  nBamini: number;
  nRagazzi: number;
  totale: string;
  nome: string;
  cognome: string;
}

/** The order a payment already paid for, if any, with what tells its buyer and booking. */
export async function paidOrder(db: Db, transactionId: string): Promise<PaidOrder | undefined> {
  return (await db
    .selectFrom('orders')
    .select([
      'id',
      'user_id',
      'email',
      'tour_id',
      'date_id',
      'nPersone',
      'nBamini',
      'nRagazzi',
      'totale',
      'nome',
      'cognome',
    ])
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst()) as PaidOrder | undefined;
}

export async function insertOrder(db: Db, o: NewOrder): Promise<number> {
  const t = o.texts;
  const row = await db
    .insertInto('orders')
    .values({
      user_id: o.userId,
      tour_id: o.tourId,
      date_id: o.date.id,
      data_scelta: o.date.data,
      ora_scelta: o.date.ora,
      lingua_codice: o.language.codice,
      lingua_scelta: o.language.lingua,
      nPersone: o.party.adults,
      nBamini: o.party.kids,
      nRagazzi: o.party.teens,
      totale: o.total,
      note: o.notes,
      nome: t.name,
      cognome: t.surname,
      azienda: t.company,
      nazione: t.country,
      telefono: t.tel,
      email: t.email,
      indirizzo: t.address,
      citta: t.city,
      cap: t.cap,
      cf: t.cf_vat,
      flag_diff: o.flagDiff ? 1 : 0,
      nome_diff: t.name_diff,
      cognome_diff: t.surname_diff,
      azienda_diff: t.company_diff,
      nazione_diff: t.country_diff,
      telefono_diff: t.tel_diff,
      email_diff: t.email_diff,
      indirizzo_diff: t.address_diff,
      citta_diff: t.city_diff,
      cap_diff: t.cap_diff,
      cf_diff: t.cf_vat_diff,
      flag_gift: o.gift ? 1 : 0,
      pagamento: o.byCard ? 'card' : 'bank',
      transaction_id: o.transactionId,
      stato: o.byCard ? 'paid' : 'awaiting_transfer',
      transfer_deadline: o.byCard ? null : o.transferDeadline,
      hold_key: o.byCard ? null : o.holdKey,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The places an order takes: adults, kids and teens. */
const PLACES = sql<number>`${sql.ref('nPersone')} + ${sql.ref('nBamini')} + ${sql.ref('nRagazzi')}`;

/** What the buyer's own order lists and pages show of an order. */
const BUYER_ORDER = [
  'id',
  'tour_id',
  'data_scelta',
  'ora_scelta',
  'lingua_codice',
  'lingua_scelta',
  'nPersone',
  'nBamini',
  'nRagazzi',
  'totale',
  'flag_gift',
  'pagamento',
  'stato',
  'transfer_deadline',
  'created_at',
] as const;

export interface BuyerOrder {
  id: number;
  tour_id: number;
  data_scelta: string;
  ora_scelta: string;
  lingua_codice: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: number;
  nRagazzi: number;
  totale: string;
  flag_gift: number;
  pagamento: 'card' | 'bank';
  stato: string;
  /** Until when an unpaid transfer holds the places (UTC text); null when there is no such wait. */
  transfer_deadline: string | null;
  created_at: string;
}

/** The user's orders, latest tour date first. */
export async function buyerOrders(db: Db, userId: number): Promise<BuyerOrder[]> {
  return db
    .selectFrom('orders')
    .select(BUYER_ORDER)
    .where('user_id', '=', userId)
    .orderBy('data_scelta', 'desc')
    .orderBy('ora_scelta', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** One of the user's own orders; undefined for another's or an unknown id. */
export async function buyerOrder(
  db: Db,
  userId: number,
  id: number,
): Promise<BuyerOrder | undefined> {
  return db
    .selectFrom('orders')
    .select(BUYER_ORDER)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The unpaid transfer orders a holder has, and the places they hold together. */
export async function unpaidHeld(
  db: Db,
  holdKey: string,
): Promise<{ orders: number; places: number }> {
  const row = await db
    .selectFrom('orders')
    .select([
      sql<number>`COUNT(*)`.as('orders'),
      sql<number>`COALESCE(SUM(${PLACES}), 0)`.as('places'),
    ])
    .where('hold_key', '=', holdKey)
    .where('stato', '=', 'awaiting_transfer')
    .executeTakeFirstOrThrow();
  return { orders: Number(row.orders), places: Number(row.places) };
}

export interface ReleasedOrder {
  id: number;
  user_id: number;
  date_id: number | null;
  places: number;
}

/**
 * Cancels an order that is still in the state `from` and gives its date back the places it took,
 * in one transaction. The conditional update claims the order, so of several callers (instances,
 * an operator and the expiry) exactly one releases it; null for the others.
 */
export async function releaseOrder(
  db: Db,
  orderId: number,
  from: 'awaiting_transfer' | 'paid' = 'awaiting_transfer',
): Promise<ReleasedOrder | null> {
  return inTransaction(db, async (trx) => {
    const claimed = await trx
      .updateTable('orders')
      .set({ stato: 'cancelled' })
      .where('id', '=', orderId)
      .where('stato', '=', from)
      .returning(['id', 'user_id', 'date_id', sql<number>`${PLACES}`.as('places')])
      .executeTakeFirst();
    if (!claimed) return null;
    const places = Number(claimed.places);
    if (claimed.date_id !== null) {
      await trx
        .updateTable('tour_dates')
        .set((eb) => ({ posti_disponibili: eb('posti_disponibili', '+', places) }))
        .where('id', '=', claimed.date_id)
        .execute();
    }
    return { id: claimed.id, user_id: claimed.user_id, date_id: claimed.date_id, places };
  });
}

/** Unpaid transfer orders whose deadline has passed at `now` (UTC text), oldest first. */
export async function overdueTransfers(db: Db, now: string, limit = 500): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('stato', '=', 'awaiting_transfer')
    .where('transfer_deadline', '<=', now)
    .orderBy('transfer_deadline')
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}
