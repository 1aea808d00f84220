/** Bilingual text of the demo content; the seeder turns it into the service's multilingual JSON texts. */
export interface Bilingual {
  en: string;
  it: string;
}

export interface SeedTag {
  key: string;
  name: Bilingual;
}

export interface SeedLanguage {
  /** Language code as the service stores it, e.g. "it_IT", "en_GB". */
  codice: string;
  name: Bilingual;
}

export interface SeedPerson {
  key: string;
  name: string;
  surname: string;
  email: string;
  /** Plain demo password; the seeder stores only its hash. */
  password: string;
  /** "tourist" or any of the guide roles. */
  roles: ('tourist' | 'guide' | 'tour_leader')[];
  /** Self-description shown on the guide page; empty for tourists. */
  bio: Bilingual;
  /** File name under server/storage/people/, or '' for no photo. */
  photo: string;
  city: string;
  country: string;
  phone: string;
  /** Street address, postcode and tax code, as a purchase form asks for them. */
  billing?: { address: string; cap: string; cf: string };
}

export interface SeedStage {
  name: Bilingual;
  text: Bilingual;
  /** Place shown under the stage text, unchanged. */
  place: string;
  /** File name under server/storage/tours/. */
  photo: string;
}

export interface SeedTour {
  key: string;
  /** Key of a SeedPerson with a guide role. */
  guide: string;
  /** Town the tour belongs to (a gazetteer place name). */
  city: string;
  lat: number;
  lng: number;
  title: Bilingual;
  description: Bilingual;
  includes: Bilingual;
  notIncludes: Bilingual;
  meetingPoint: string;
  meetingLat: number;
  meetingLng: number;
  tags: string[];
  /** SeedLanguage codes, 1 to 3. */
  languages: string[];
  /** Decimal texts with two decimals, e.g. "25.00". */
  price: string;
  salePrice: string | null;
  kidPrice: string | null;
  teenPrice: string | null;
  /** Group prices per adult by group size; null when the tour has none. */
  groupPrices: { nPersone: number; prezzoPerPersona: string }[] | null;
  /** Whole hours and minutes of the tour, e.g. { hours: 2, minutes: 30 }. */
  duration: { hours: number; minutes: number };
  /** 1 (easy) to 5 (hard). */
  difficulty: number;
  /** Most participants per date. */
  seats: number;
  /** Fewest adults per booking. */
  minPax: number;
  /** Start hour of its dates, "HH:MM:SS". */
  startTime: string;
  /** File name under server/storage/tours/. */
  cover: string;
  stages: SeedStage[];
  /** false: waiting for approval. */
  approved: boolean;
}

export interface SeedReview {
  tour: string;
  author: string;
  /** 1 to 5. */
  rate: number;
  comment: string;
  /** The guide's answer, or ''. */
  response: string;
  /** Days before today. */
  daysAgo: number;
}

export interface SeedMessageThread {
  /** The tourist who booked; the thread belongs to that tourist's order of this tour. */
  tourist: string;
  tour: string;
  /** Days from today of the booked date (negative: in the past). */
  dateOffsetDays: number;
  adults: number;
  teens: number;
  kids: number;
  gift: boolean;
  payment: 'card' | 'bank';
  messages: { from: 'tourist' | 'guide'; text: string; hoursAgo: number; read: boolean }[];
}

export interface SeedSuggestion {
  author: string;
  place: string;
  lat: number;
  lng: number;
  description: string;
  languages: string[];
  from: string;
  to: string;
  /** Participants wanted; 1 when not given. */
  people?: number;
}

export interface Catalogue {
  tags: SeedTag[];
  languages: SeedLanguage[];
  people: SeedPerson[];
  tours: SeedTour[];
  reviews: SeedReview[];
  /** Orders of demo tourists, with their message threads (possibly empty). */
  orders: SeedMessageThread[];
  suggestions: SeedSuggestion[];
  /** Accounts of the operator's console (never app accounts). */
  operators?: { email: string; password: string }[];
}
