import { api, type Multipart, type Result } from '@/core/api';
import { tourRecord } from '@/core/records';
import { entries, expectShape, lists, number, or, record, text, type Check } from '@/core/shape';
import type { TourLanguage, TourRecord } from '@/core/types';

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

const language: Check<TourLanguage> = record({ codice: text, lingua: text });

/** The languages a tour may be offered in. */
export async function getLanguages(token: string | null): Promise<Result<TourLanguage[]>> {
  return expectShape(
    await api.get('languages', { headers: 'bearer', token }),
    entries(language),
    'languages',
  );
}

/**
 * What the service made of a new tour: stored for approval, or refused, the refusal's keys
 * naming the refused entries and any `message` saying why in the service's words.
 */
export type CreationAnswer =
  { created: true } | { created: false; refusal: Record<string, unknown> };

const creationAnswer: Check<CreationAnswer> = (value, path) => {
  const answer = record({})(value, path);
  if (answer.success === true) return { created: true };
  return { created: false, refusal: answer };
};

/** Multipart with the bearer; the request layer declares the boundary. */
export async function createTour(
  token: string | null,
  parts: Multipart,
): Promise<Result<CreationAnswer>> {
  return expectShape(
    await api.post('tour/create', { headers: 'bearer', token, body: parts }),
    creationAnswer,
    'tour/create',
  );
}
