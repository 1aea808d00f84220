import type { Db } from '.';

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
export function paidOrder(db: Db, transactionId: string): PaidOrder | undefined {
  return db
    .prepare(
      `SELECT id, user_id, email, tour_id, date_id, nPersone, nBamini, nRagazzi, totale, nome,
              cognome
       FROM orders WHERE transaction_id = ?`,
    )
    .get(transactionId) as PaidOrder | undefined;
}

export function insertOrder(db: Db, o: NewOrder): number {
  const t = o.texts;
  return Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, tour_id, date_id, data_scelta, ora_scelta, lingua_codice,
           lingua_scelta, nPersone, nBamini, nRagazzi, totale, note, nome, cognome, azienda, nazione,
           telefono, email, indirizzo, citta, cap, cf, flag_diff, nome_diff, cognome_diff,
           azienda_diff, nazione_diff, telefono_diff, email_diff, indirizzo_diff, citta_diff,
           cap_diff, cf_diff, flag_gift, pagamento, transaction_id, stato, transfer_deadline,
           hold_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
           ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.userId,
        o.tourId,
        o.date.id,
        o.date.data,
        o.date.ora,
        o.language.codice,
        o.language.lingua,
        o.party.adults,
        o.party.kids,
        o.party.teens,
        o.total,
        o.notes,
        t.name,
        t.surname,
        t.company,
        t.country,
        t.tel,
        t.email,
        t.address,
        t.city,
        t.cap,
        t.cf_vat,
        o.flagDiff ? 1 : 0,
        t.name_diff,
        t.surname_diff,
        t.company_diff,
        t.country_diff,
        t.tel_diff,
        t.email_diff,
        t.address_diff,
        t.city_diff,
        t.cap_diff,
        t.cf_vat_diff,
        o.gift ? 1 : 0,
        o.byCard ? 'card' : 'bank',
        o.transactionId,
        o.byCard ? 'paid' : 'awaiting_transfer',
        o.byCard ? null : o.transferDeadline,
        o.byCard ? null : o.holdKey,
      ).lastInsertRowid,
  );
}

/** What the buyer's own order lists and pages show of an order. */
const BUYER_ORDER = `SELECT id, tour_id, data_scelta, ora_scelta, lingua_codice, lingua_scelta, nPersone,
    nBamini, nRagazzi, totale, flag_gift, pagamento, stato, transfer_deadline, created_at
  FROM orders`;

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
export function buyerOrders(db: Db, userId: number): BuyerOrder[] {
  return db
    .prepare(`${BUYER_ORDER} WHERE user_id = ? ORDER BY data_scelta DESC, ora_scelta DESC, id DESC`)
    .all(userId) as BuyerOrder[];
}

/** One of the user's own orders; undefined for another's or an unknown id. */
export function buyerOrder(db: Db, userId: number, id: number): BuyerOrder | undefined {
  return db.prepare(`${BUYER_ORDER} WHERE id = ? AND user_id = ?`).get(id, userId) as
    BuyerOrder | undefined;
}

/** The unpaid transfer orders a holder has, and the places they hold together. */
export function unpaidHeld(db: Db, holdKey: string): { orders: number; places: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS orders, COALESCE(SUM(nPersone + nBamini + nRagazzi), 0) AS places
       FROM orders WHERE hold_key = ? AND stato = 'awaiting_transfer'`,
    )
    .get(holdKey) as { orders: number; places: number };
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
export function releaseOrder(
  db: Db,
  orderId: number,
  from: 'awaiting_transfer' | 'paid' = 'awaiting_transfer',
): ReleasedOrder | null {
  return db
    .transaction(() => {
      const claimed = db
        .prepare(
          `UPDATE orders SET stato = 'cancelled' WHERE id = ? AND stato = ?
         RETURNING id, user_id, date_id, nPersone + nBamini + nRagazzi AS places`,
        )
        .get(orderId, from) as ReleasedOrder | undefined;
      if (!claimed) return null;
      if (claimed.date_id !== null) {
        db.prepare(
          'UPDATE tour_dates SET posti_disponibili = posti_disponibili + ? WHERE id = ?',
        ).run(claimed.places, claimed.date_id);
      }
      return claimed;
    })
    .immediate();
}

/** Unpaid transfer orders whose deadline has passed at `now` (UTC text), oldest first. */
export function overdueTransfers(db: Db, now: string, limit = 500): number[] {
  return (
    db
      .prepare(
        `SELECT id FROM orders WHERE stato = 'awaiting_transfer' AND transfer_deadline <= ?
         ORDER BY transfer_deadline, id LIMIT ?`,
      )
      .all(now, limit) as { id: number }[]
  ).map((row) => row.id);
}
