import { sql } from 'kysely';

import type { Db } from '.';

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('destinatario_id', '=', userId)
    .where('letto', '=', 0)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** An item of the inbox: one booking, seen from one of its two parties. */
export interface Conversation {
  id: number;
  tours: { id: number; titolo: string };
  /** The other party's names. */
  nome: string;
  cognome: string;
  data_scelta: string;
  ora_scelta: string;
  counter: number;
}

/** The two parties of a booking: the buyer and the guide of the booked tour. */
export interface Parties {
  orderId: number;
  touristId: number;
  guideId: number;
  data_scelta: string;
  ora_scelta: string;
  stato: string;
}

export async function orderParties(db: Db, orderId: number): Promise<Parties | undefined> {
  return db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .select([
      'o.id as orderId',
      'o.user_id as touristId',
      't.user_id as guideId',
      'o.data_scelta',
      'o.ora_scelta',
      'o.stato',
    ])
    .where('o.id', '=', orderId)
    .executeTakeFirst();
}

/**
 * The user's bookings, as a tourist and as the guide of the booked tours, with the other
 * party's names and what is unread for the user; `now` is local "YYYY-MM-DD HH:MM:SS".
 */
export async function conversations(
  db: Db,
  userId: number,
  now: string,
): Promise<{ upcoming: Conversation[]; past: Conversation[] }> {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .innerJoin('users as other', (join) =>
      join.on(
        sql<boolean>`other.id = CASE WHEN o.user_id = ${userId} THEN t.user_id ELSE o.user_id END`,
      ),
    )
    .select((eb) => [
      'o.id',
      't.id as tour_id',
      't.titolo',
      'other.name as nome',
      'other.surname as cognome',
      'o.data_scelta',
      'o.ora_scelta',
      'o.stato',
      eb
        .selectFrom('messages as m')
        .select((m) => m.fn.countAll<number>().as('n'))
        .whereRef('m.order_id', '=', 'o.id')
        .where('m.destinatario_id', '=', userId)
        .where('m.letto', '=', 0)
        .as('counter'),
    ])
    .where((eb) => eb.or([eb('o.user_id', '=', userId), eb('t.user_id', '=', userId)]))
    .orderBy('o.data_scelta')
    .orderBy('o.ora_scelta')
    .orderBy('o.id')
    .execute();
  const item = (row: (typeof rows)[number]): Conversation => ({
    id: row.id,
    tours: { id: row.tour_id, titolo: row.titolo },
    nome: row.nome,
    cognome: row.cognome,
    data_scelta: row.data_scelta,
    ora_scelta: row.ora_scelta,
    counter: Number(row.counter),
  });
  // The texts compare as they sort, byte by byte, on both engines. A cancelled booking's
  // conversation is closed, as a past one's is.
  const upcoming = (row: (typeof rows)[number]) =>
    row.stato !== 'cancelled' && `${row.data_scelta} ${row.ora_scelta}` >= now;
  return {
    // The next booking first; the most recent past one first.
    upcoming: rows.filter(upcoming).map(item),
    past: rows
      .filter((row) => !upcoming(row))
      .reverse()
      .map(item),
  };
}

export interface MessageRecord {
  id: number;
  order_id: number;
  from: number;
  to: number;
  messaggio: string;
  letto: number;
  created_at: string;
}

function messageRecords(db: Db) {
  return db
    .selectFrom('messages')
    .select([
      'id',
      'order_id',
      'mittente_id as from',
      'destinatario_id as to',
      'messaggio',
      'letto',
      'created_at',
    ]);
}

/** The messages of a booking, oldest first. */
export async function orderMessages(db: Db, orderId: number): Promise<MessageRecord[]> {
  return messageRecords(db).where('order_id', '=', orderId).orderBy('id').execute();
}

export async function insertMessage(
  db: Db,
  message: { orderId: number; from: number; to: number; text: string },
): Promise<MessageRecord> {
  const { id } = await db
    .insertInto('messages')
    .values({
      order_id: message.orderId,
      mittente_id: message.from,
      destinatario_id: message.to,
      messaggio: message.text,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return messageRecords(db).where('id', '=', id).executeTakeFirstOrThrow();
}

/** Marks what the user received in the booking's conversation as read; how many changed. */
export async function markRead(db: Db, orderId: number, userId: number): Promise<number> {
  const result = await db
    .updateTable('messages')
    .set({ letto: 1 })
    .where('order_id', '=', orderId)
    .where('destinatario_id', '=', userId)
    .where('letto', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
