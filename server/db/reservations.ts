import type { Db } from '.';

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

/** What the guide sees of a booking: the buyer, the booked date and party, the total. */
function reservations(db: Db, guideId: number) {
  return db
    .selectFrom('orders as o')
    .innerJoin('tours as t', 't.id', 'o.tour_id')
    .select([
      'o.id',
      'o.nome',
      'o.cognome',
      'o.citta',
      'o.nazione',
      'o.data_scelta',
      'o.ora_scelta',
      'o.lingua_scelta',
      'o.nPersone',
      'o.nBamini',
      'o.nRagazzi',
      'o.note',
      'o.totale',
      't.id as tour_id',
      't.titolo as tour_titolo',
    ])
    .where('t.user_id', '=', guideId)
    .where('o.stato', '!=', 'cancelled');
}

/**
 * Bookings of the guide's own tours, cancelled ones left out: from `today` on, soonest first,
 * and before it, latest first.
 */
export async function guideReservations(db: Db, guideId: number, today: string) {
  const upcoming = await reservations(db, guideId)
    .where('o.data_scelta', '>=', today)
    .orderBy('o.data_scelta')
    .orderBy('o.ora_scelta')
    .orderBy('o.id')
    .execute();
  const past = await reservations(db, guideId)
    .where('o.data_scelta', '<', today)
    .orderBy('o.data_scelta', 'desc')
    .orderBy('o.ora_scelta', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  return { upcoming: upcoming.map(reservation), past: past.map(reservation) };
}

/**
 * One booking of the guide's own tours, with the tour's id; undefined for anyone else's and, as
 * in the list, for a cancelled one: there is no party left to meet.
 */
export async function guideReservation(db: Db, guideId: number, orderId: number) {
  const row = await reservations(db, guideId).where('o.id', '=', orderId).executeTakeFirst();
  return row ? reservation(row) : undefined;
}
