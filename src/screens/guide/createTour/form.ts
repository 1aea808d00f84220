import type { LibraryPhoto } from '@/platform/photoLibrary.types';

/** A chosen duration: its label as shown and the value the service is sent. */
export interface DurationChoice {
  label: string;
  value: string;
}

/** Every entry of the tour form, kept while the guide moves between the steps. */
export interface TourForm {
  name: string;
  description: string;
  /** Chosen language codes, in the order they were ticked. */
  languages: string[];
  difficulty: number;
  minPax: number;
  maxPax: number;
  adultPrice: string;
  salePrice: string;
  kidsPrice: string;
  teensPrice: string;
  meetingPoint: string;
  meetingPointLat: number | '';
  meetingPointLng: number | '';
  coverImage: LibraryPhoto | null;
  duration: DurationChoice | null;
  tourIncludes: string;
  tourNotIncludes: string;
  /** Never empty. */
  dates: Date[];
}

export function emptyForm(now: Date): TourForm {
  return {
    name: '',
    description: '',
    languages: [],
    difficulty: 1,
    minPax: 1,
    maxPax: 1,
    adultPrice: '',
    salePrice: '',
    kidsPrice: '',
    teensPrice: '',
    meetingPoint: '',
    meetingPointLat: '',
    meetingPointLng: '',
    coverImage: null,
    duration: null,
    tourIncludes: '',
    tourNotIncludes: '',
    dates: [now],
  };
}

/** Ticks a language (added last) or unticks it. */
export function toggleLanguage(languages: string[], code: string): string[] {
  return languages.includes(code)
    ? languages.filter((chosen) => chosen !== code)
    : [...languages, code];
}

/** A counter's next value: never below 1, and never above `max` when there is one. */
export function stepCounter(value: number, delta: 1 | -1, max?: number): number {
  const next = value + delta;
  if (next < 1) return value;
  if (max !== undefined && next > max) return value;
  return next;
}
