import type { Db } from '.';

/** What the guide sees of a booking: the buyer, the booked date and party, the total. */
const RESERVATION = `o.id, o.nome, o.cognome, o.citta, o.nazione, o.data_scelta, o.ora_scelta,
  o.lingua_scelta, o.nPersone, o.nBamini, o.nRagazzi, o.note, o.totale,
  t.id AS tour_id, t.titolo AS tour_titolo`;

interface ReservationRow {
  id: number;
  nome: string;
  cognome: string;
  citta: string;
  nazione: string;
  data_scelta: string;
  ora_scelta: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: number;
  nRagazzi: number;
  note: string;
  totale: string;
  tour_id: number;
  tour_titolo: string;
}

export type Reservation = Omit<ReservationRow, 'tour_id' | 'tour_titolo'> & {
  tours: { id: number; titolo: string };
};

function reservation({ tour_id, tour_titolo, ...row }: ReservationRow): Reservation {
  return { ...row, tours: { id: tour_id, titolo: tour_titolo } };
}

/**
 * Bookings of the guide's own tours, cancelled ones left out: from `today` on, soonest first,
 * and before it, latest first.
 */
export function guideReservations(db: Db, guideId: number, today: string) {
  const list = (where: string, order: string) =>
    (
      db
        .prepare(
          `SELECT ${RESERVATION} FROM orders o JOIN tours t ON t.id = o.tour_id
           WHERE t.user_id = ? AND o.stato != 'cancelled' AND ${where}
           ORDER BY ${order}`,
        )
        .all(guideId, today) as ReservationRow[]
    ).map(reservation);
  return {
    upcoming: list('o.data_scelta >= ?', 'o.data_scelta, o.ora_scelta, o.id'),
    past: list('o.data_scelta < ?', 'o.data_scelta DESC, o.ora_scelta DESC, o.id DESC'),
  };
}

/**
 * One booking of the guide's own tours, with the tour's id; undefined for anyone else's and, as
 * in the list, for a cancelled one: there is no party left to meet.
 */
export function guideReservation(db: Db, guideId: number, orderId: number) {
  const row = db
    .prepare(
      `SELECT ${RESERVATION} FROM orders o JOIN tours t ON t.id = o.tour_id
       WHERE o.id = ? AND t.user_id = ? AND o.stato != 'cancelled'`,
    )
    .get(orderId, guideId) as ReservationRow | undefined;
  return row ? reservation(row) : undefined;
}
