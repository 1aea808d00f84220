import { api } from '@/core/api';

import type { TourDate } from './dateList';

/** Who is buying: a signed-in buyer's requests carry the bearer, a guest's plain JSON headers. */
export type Buyer = { signedIn: true; token: string | null } | { signedIn: false };

function auth(buyer: Buyer) {
  return buyer.signedIn
    ? ({ headers: 'jsonBearer', token: buyer.token } as const)
    : ({ headers: 'json' } as const);
}

export interface TourLanguage {
  codice: string;
  lingua: string;
  [key: string]: unknown;
}

export interface TourDetailsAnswer {
  tour: Record<string, unknown> & { id: number };
  tappe: Record<string, unknown>[];
  user: Record<string, unknown> & { id: number };
  reviews: Record<string, unknown>[];
  date: TourDate[];
  lingue: TourLanguage[];
}

export function getTourDetails(tourId: number | null) {
  return api.post<TourDetailsAnswer>('getDettagliTour', {
    headers: 'json',
    body: { id_tour: tourId },
  });
}

export interface GuideDetailsAnswer {
  user: {
    name: string;
    surname: string;
    roles: { id: number; name?: string }[];
    foto: string | null;
    descrizione: string | null;
    [key: string]: unknown;
  };
  tours: Record<string, unknown>[];
}

export function getGuideDetails(guideId: number) {
  return api.post<GuideDetailsAnswer>('guide/details', { headers: 'json', body: { id: guideId } });
}

export function calculateTotal(
  tourId: number,
  adults: number,
  kids: number,
  teens: number,
  discount: null,
) {
  return api.post<unknown>('calculateTotal', {
    headers: 'json',
    body: { tour_id: tourId, adulti: adults, bambini: kids, ragazzi: teens, sconto: discount },
  });
}

export function checkBankTransfer(dateId: number | string | null) {
  return api.post<unknown>('checkBankTransfer', { headers: 'json', body: { date: dateId } });
}

/** `true`, or an object whose keys name the refused fields. */
export function validateInput(body: object, buyer: Buyer) {
  return api.post<unknown>('validateInput', { ...auth(buyer), body });
}

export interface StoreAnswer {
  status?: string;
  order_id?: number | string;
  [key: string]: unknown;
}

/** A signed-in buyer's order goes to `buy`; a guest's to `storeTransazione`, which registers them. */
export function storeOrder(body: object, buyer: Buyer) {
  return api.post<StoreAnswer>(buyer.signedIn ? 'buy' : 'storeTransazione', {
    ...auth(buyer),
    body,
  });
}
