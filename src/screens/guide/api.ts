import { api, type Multipart, type Result } from '@/core/api';
import { tourRecord } from '@/core/records';
import { judgeSend, type SendOutcome } from '@/core/refusals';
import { entries, expectShape, lists, number, or, record, text, type Check } from '@/core/shape';
import type { TourRecord } from '@/core/types';

export interface GuideTours {
  pending: TourRecord[];
  approved: TourRecord[];
}

const guideTours: Check<GuideTours> = lists({
  pending: entries(tourRecord),
  approved: entries(tourRecord),
});

/** The signed-in guide's tours, waiting for approval and approved. */
export async function getMyTours(token: string | null): Promise<Result<GuideTours>> {
  return expectShape(
    await api.get('tour/index', { headers: 'bearer', token }),
    guideTours,
    'tour/index',
  );
}

/** A booking of one of the guide's tours, as the service sends it. */
export interface Reservation {
  id: number;
  nome: string;
  cognome: string;
  citta: string;
  nazione: string;
  /** Year-month-day. */
  data_scelta: string;
  /** Hours:minutes:seconds. */
  ora_scelta: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: number;
  nRagazzi: number;
  note: string;
  totale: string;
  /** The booked tour; its multilingual `titolo` is what the list shows. */
  tours: { titolo: string };
  /** `cancelled` for a booking that will not take place; absent when the service does not say. */
  stato?: string;
}

const reservation: Check<Reservation> = record({
  id: number,
  nome: or(text, ''),
  cognome: or(text, ''),
  citta: or(text, ''),
  nazione: or(text, ''),
  data_scelta: or(text, ''),
  ora_scelta: or(text, ''),
  lingua_scelta: or(text, ''),
  nPersone: or(number, 0),
  nBamini: or(number, 0),
  nRagazzi: or(number, 0),
  note: or(text, ''),
  totale: or(text, ''),
  tours: or(record({ titolo: or(text, '') }), { titolo: '' }),
  stato: or(text, undefined),
});

export interface Reservations {
  upcoming: Reservation[];
  past: Reservation[];
}

const reservations: Check<Reservations> = lists({
  upcoming: entries(reservation),
  past: entries(reservation),
});

export async function getReservations(token: string | null): Promise<Result<Reservations>> {
  return expectShape(
    await api.get('reservations', { headers: 'bearer', token }),
    reservations,
    'reservations',
  );
}

export interface ReservationAnswer {
  order: Reservation;
  tour: { titolo: string; luogo_descrizione: string };
}

const reservationAnswer: Check<ReservationAnswer> = record({
  order: reservation,
  tour: record({ titolo: or(text, ''), luogo_descrizione: or(text, '') }),
});

export async function getReservation(
  token: string | null,
  orderId: number,
): Promise<Result<ReservationAnswer>> {
  return expectShape(
    await api.get(`reservation/${orderId}`, { headers: 'bearer', token }),
    reservationAnswer,
    'reservation',
  );
}

/** The languages a tour may be offered in: the suggestion form's request, JSON headers with bearer. */
export { fetchLanguages as getLanguages } from '@/core/languages';

/**
 * Sends a new tour for approval. The answer's content is not used: the tour is judged stored,
 * refused (the refusal's keys naming the refused parts) or not sent by how the answer arrived.
 */
export async function createTour(token: string | null, parts: Multipart): Promise<SendOutcome> {
  const names = new Set([...parts.fields.map(([name]) => name), parts.file?.name]);
  const answer = await api.send('tour/create', { headers: 'bearer', token, body: parts });
  return judgeSend(answer, (key) => names.has(key), 'tour/create', { needsJson: true });
}
