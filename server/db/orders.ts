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
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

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
