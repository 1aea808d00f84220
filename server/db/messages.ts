import type { Db } from '.';

export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE destinatario_id = ? AND letto = 0')
    .get(userId) as { n: number };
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

export function orderParties(db: Db, orderId: number): Parties | undefined {
  return db
    .prepare(
      `SELECT o.id AS orderId, o.user_id AS touristId, t.user_id AS guideId, o.data_scelta,
              o.ora_scelta, o.stato
       FROM orders o JOIN tours t ON t.id = o.tour_id WHERE o.id = ?`,
    )
    .get(orderId) as Parties | undefined;
}

/**
 * The user's bookings, as a tourist and as the guide of the booked tours, with the other
 * party's names and what is unread for the user; `now` is local "YYYY-MM-DD HH:MM:SS".
 */
export function conversations(
  db: Db,
  userId: number,
  now: string,
): { upcoming: Conversation[]; past: Conversation[] } {
  const rows = db
    .prepare(
      `SELECT o.id, t.id AS tour_id, t.titolo, other.name AS nome, other.surname AS cognome,
              o.data_scelta, o.ora_scelta,
              (SELECT COUNT(*) FROM messages m
               WHERE m.order_id = o.id AND m.destinatario_id = @user AND m.letto = 0) AS counter,
              -- A cancelled booking's conversation is closed, as a past one's is.
              ((o.data_scelta || ' ' || o.ora_scelta) >= @now AND o.stato != 'cancelled')
                AS upcoming
       FROM orders o
       JOIN tours t ON t.id = o.tour_id
       JOIN users other ON other.id = CASE WHEN o.user_id = @user THEN t.user_id ELSE o.user_id END
       WHERE o.user_id = @user OR t.user_id = @user
       ORDER BY o.data_scelta, o.ora_scelta, o.id`,
    )
    .all({ user: userId, now }) as (Omit<Conversation, 'tours'> & {
    tour_id: number;
    titolo: string;
    upcoming: number;
  })[];
  const item = (row: (typeof rows)[number]): Conversation => ({
    id: row.id,
    tours: { id: row.tour_id, titolo: row.titolo },
    nome: row.nome,
    cognome: row.cognome,
    data_scelta: row.data_scelta,
    ora_scelta: row.ora_scelta,
    counter: row.counter,
  });
  return {
    // The next booking first; the most recent past one first.
    upcoming: rows.filter((row) => row.upcoming).map(item),
    past: rows
      .filter((row) => !row.upcoming)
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

/** The messages of a booking, oldest first. */
export function orderMessages(db: Db, orderId: number): MessageRecord[] {
  return db
    .prepare(
      `SELECT id, order_id, mittente_id AS "from", destinatario_id AS "to", messaggio, letto,
              created_at
       FROM messages WHERE order_id = ? ORDER BY id`,
    )
    .all(orderId) as MessageRecord[];
}

export function insertMessage(
  db: Db,
  message: { orderId: number; from: number; to: number; text: string },
): MessageRecord {
  const id = Number(
    db
      .prepare(
        `INSERT INTO messages (order_id, mittente_id, destinatario_id, messaggio)
         VALUES (?, ?, ?, ?)`,
      )
      .run(message.orderId, message.from, message.to, message.text).lastInsertRowid,
  );
  return db
    .prepare(
      `SELECT id, order_id, mittente_id AS "from", destinatario_id AS "to", messaggio, letto,
              created_at
       FROM messages WHERE id = ?`,
    )
    .get(id) as MessageRecord;
}

/** Marks what the user received in the booking's conversation as read; how many changed. */
export function markRead(db: Db, orderId: number, userId: number): number {
  return db
    .prepare(
      'UPDATE messages SET letto = 1 WHERE order_id = ? AND destinatario_id = ? AND letto = 0',
    )
    .run(orderId, userId).changes;
}
