/** Records as the web service and the Places service send them; the store keeps them as they are. */

interface UserRole {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface UserRecord {
  id: number;
  name: string;
  surname: string;
  email: string;
  company?: string | null;
  nazionalita?: string | null;
  telefono?: string | null;
  indirizzo?: string | null;
  citta?: string | null;
  cap?: string | null;
  cf?: string | null;
  flag_newsletter?: string | null;
  foto?: string | null;
  role: string[];
  roles?: UserRole[];
  [key: string]: unknown;
}

export interface TourRecord {
  tourID?: number;
  id: number;
  titolo: string;
  immagine: string;
  prezzo: string;
  prezzo_scontato?: string | null;
  pattern_prezzo?: string | null;
  rating?: number | string | null;
  numberComments?: number | null;
  [key: string]: unknown;
}

/** A tour as its page receives it, with the fields the booking steps read; handed on whole. */
export interface TourPage extends TourRecord {
  prezzo_scontato: string | null;
  descrizione: string;
  tour_include: string;
  tour_non_include: string;
  /** Hours:minutes:seconds. */
  durata: string;
  difficolta: number | null;
  nPersone: number | null;
  reviews: number | null;
  luogo_descrizione: string;
  /** Decimal texts. */
  luogo_latitudine: string;
  luogo_longitudine: string;
  prezzo_bambini: string | null;
  prezzo_ragazzi: string | null;
  /** The least number of adults per booking. */
  min_pax: number;
}

/** A bookable date of a tour. */
export interface TourDate {
  id: number;
  /** Year-month-day. */
  data: string;
  /** Hours:minutes:seconds. */
  ora: string;
  posti_disponibili: number;
  [key: string]: unknown;
}

/** One language a tour is given in. */
export interface TourLanguage {
  codice: string;
  lingua: string;
  [key: string]: unknown;
}

export interface PlacePrediction {
  description: string;
  place_id: string;
  id: string;
  [key: string]: unknown;
}

export interface TagRecord {
  tag: string;
  [key: string]: unknown;
}

export interface PlaceRecord {
  luogo: string;
  lat: number | string;
  lng: number | string;
  [key: string]: unknown;
}

export interface FilterList {
  [key: string]: unknown;
}
