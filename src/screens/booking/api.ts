import { api, type Result } from '@/core/api';
import { tourRecord } from '@/core/records';
import {
  either,
  entries,
  expectShape,
  nullable,
  number,
  or,
  record,
  text,
  type Check,
} from '@/core/shape';
import type { TourDate, TourLanguage, TourPage, TourRecord } from '@/core/types';

/** Who is buying: a signed-in buyer's requests carry the bearer, a guest's plain JSON headers. */
export type Buyer = { signedIn: true; token: string | null } | { signedIn: false };

function auth(buyer: Buyer) {
  return buyer.signedIn
    ? ({ headers: 'jsonBearer', token: buyer.token } as const)
    : ({ headers: 'json' } as const);
}

const multilingual = or(text, '');
const price = nullable(text);

const patternEntry = record({
  nPersone: either(number, text),
  prezzoPerPersona: either(number, text),
});

const tourPage: Check<TourPage> = (value, path) => {
  const base = tourRecord(value, path);
  return record({
    descrizione: multilingual,
    tour_include: multilingual,
    tour_non_include: multilingual,
    durata: or(text, ''),
    difficolta: nullable(number),
    nPersone: nullable(number),
    reviews: nullable(number),
    luogo_descrizione: or(text, ''),
    luogo_latitudine: or(text, ''),
    luogo_longitudine: or(text, ''),
    prezzo_bambini: price,
    prezzo_ragazzi: price,
    // Written as a JSON text; a list sent as it is reads the same way.
    pattern_prezzo: nullable(either(text, entries(patternEntry))),
    min_pax: or(number, 0),
  })(base, path) as TourPage;
};

export interface Stage {
  tappa: string;
  descrizione: string;
  luogo: string;
  foto: string;
}

const stage: Check<Stage> = record({
  tappa: multilingual,
  descrizione: multilingual,
  luogo: or(text, ''),
  foto: or(text, ''),
});

export interface TourGuide {
  id: number;
  /** A stored photo path; empty when the guide has none. */
  foto: string;
  name: string;
  media: number;
  nRecensioni: number;
}

const tourGuide: Check<TourGuide> = record({
  id: number,
  foto: or(text, ''),
  name: or(text, ''),
  media: or(number, 0),
  nRecensioni: or(number, 0),
});

export interface Review {
  /** A stored photo path; empty when the reviewer has none. */
  foto: string;
  role: string;
  name: string;
  surname: string;
  /** When the review was written: `date` holds the date-time text, empty when not sent. */
  created_at: { date: string };
  rate: number;
  comment: string;
  /** The guide's answer; empty when there is none. */
  response: string;
}

/** The date-time text of `created_at`, an object with its `date` member. */
function writtenAt(value: unknown): string {
  if (typeof value !== 'object' || value === null) return '';
  const date = (value as { date?: unknown }).date;
  return typeof date === 'string' ? date : '';
}

const review: Check<Review> = (value, path) => {
  const read = record({
    foto: or(text, ''),
    role: or(text, ''),
    name: or(text, ''),
    surname: or(text, ''),
    rate: or(number, 0),
    comment: or(text, ''),
    response: or(text, ''),
  })(value, path);
  return {
    foto: read.foto,
    role: read.role,
    name: read.name,
    surname: read.surname,
    created_at: { date: writtenAt(read.created_at) },
    rate: read.rate,
    comment: read.comment,
    response: read.response,
  };
};

const tourDate: Check<TourDate> = record({
  id: number,
  data: text,
  ora: text,
  posti_disponibili: number,
});

const tourLanguage: Check<TourLanguage> = record({ codice: text, lingua: text });

export interface TourDetailsAnswer {
  tour: TourPage;
  tappe: Stage[];
  user: TourGuide;
  reviews: Review[];
  date: TourDate[];
  lingue: TourLanguage[];
}

/** Lists the page can do without read as empty, as the page shows nothing for them. */
const tourDetailsAnswer: Check<TourDetailsAnswer> = record({
  tour: tourPage,
  tappe: or(entries(stage), []),
  user: tourGuide,
  reviews: or(entries(review), []),
  date: or(entries(tourDate), []),
  lingue: or(entries(tourLanguage), []),
});

/** Signed in, the bearer goes too: a guide's own tour waiting for approval opens only for them. */
export async function getTourDetails(
  tourId: number | null,
  token?: string | null,
): Promise<Result<TourDetailsAnswer>> {
  const result = await api.post('getDettagliTour', {
    headers: token ? 'jsonBearer' : 'json',
    token,
    body: { id_tour: tourId },
  });
  return expectShape(result, tourDetailsAnswer, 'getDettagliTour');
}

export interface GuideAnswer {
  user: {
    name: string;
    surname: string;
    roles: { id: number }[];
    /** A stored photo path; empty when the guide has none. */
    foto: string;
    descrizione: string;
  };
  tours: TourRecord[];
}

const guideAnswer: Check<GuideAnswer> = record({
  user: record({
    name: or(text, ''),
    surname: or(text, ''),
    roles: or(entries(record({ id: number })), []),
    foto: or(text, ''),
    descrizione: or(text, ''),
  }),
  tours: or(entries(tourRecord), []),
});

export async function getGuideDetails(guideId: number): Promise<Result<GuideAnswer>> {
  const result = await api.post('guide/details', { headers: 'json', body: { id: guideId } });
  return expectShape(result, guideAnswer, 'guide/details');
}

/** The service's total in euros, sent as a number or a numeric text. */
export type TotalAnswer = number;

export async function calculateTotal(
  tourId: number,
  adults: number,
  kids: number,
  teens: number,
  discount: null,
): Promise<Result<TotalAnswer>> {
  const result = await api.post('calculateTotal', {
    headers: 'json',
    body: { tour_id: tourId, adulti: adults, bambini: kids, ragazzi: teens, sconto: discount },
  });
  return expectShape(result, number, 'calculateTotal');
}

/** A count the service decides; bank transfer is offered from 3. */
export type BankTransferAnswer = number;

export async function checkBankTransfer(
  dateId: number | string | null,
): Promise<Result<BankTransferAnswer>> {
  const result = await api.post('checkBankTransfer', { headers: 'json', body: { date: dateId } });
  return expectShape(result, number, 'checkBankTransfer');
}

/** `true`, or a refusal: an object whose keys name the refused fields (any other value names none). */
export type ValidationAnswer = true | { refusal: Record<string, unknown> };

const validationAnswer: Check<ValidationAnswer> = (value) => {
  if (value === true) return true;
  const named = typeof value === 'object' && value !== null && !Array.isArray(value);
  return { refusal: named ? (value as Record<string, unknown>) : {} };
};

export async function validateInput(body: object, buyer: Buyer): Promise<Result<ValidationAnswer>> {
  const result = await api.post('validateInput', { ...auth(buyer), body });
  return expectShape(result, validationAnswer, 'validateInput');
}

export interface StoreAnswer {
  /** "success" when the order is stored. */
  status: string;
  order_id: number | string;
  /** A refusal's keys (fields, or the date, the total, the payment) and their messages. */
  errors: Record<string, unknown>;
  /** The service's own words; all a refusal of the whole order (too many sign-ups) carries. */
  message: string;
}

const storeAnswer: Check<StoreAnswer> = record({
  status: or(text, ''),
  message: or(text, ''),
  errors: (value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {},
  // Shown to a bank-transfer buyer as the payment reference: kept as the service wrote it.
  order_id: or((value, path) => (typeof value === 'number' ? value : text(value, path)), ''),
});

/** A signed-in buyer's order goes to `buy`; a guest's to `storeTransazione`, which registers them. */
export async function storeOrder(body: object, buyer: Buyer): Promise<Result<StoreAnswer>> {
  const result = await api.post(buyer.signedIn ? 'buy' : 'storeTransazione', {
    ...auth(buyer),
    body,
  });
  return expectShape(result, storeAnswer, buyer.signedIn ? 'buy' : 'storeTransazione');
}
