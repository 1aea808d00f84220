/**
 * What the web address of a results or booking page keeps, so that a reload or a shared link
 * draws the page again with the same choices. An address is typed by hand, so every reader here
 * takes unknown values and keeps only what reads as the expected kind.
 */
import type { AvailabilityChoices, FilterChoices, SearchSource } from './types';

type Params = Record<string, unknown> | null | undefined;

/** A whole number at least `min`, written as a number or as its digits. */
function wholeNumber(value: unknown, min: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number >= min ? number : undefined;
}

function coordinate(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

const words = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A list in an address: one entry reads as a text, several as a list. */
function wordList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.filter((entry): entry is string => words(entry) !== undefined);
}

/** The search an address names: a tag, else a place with its point; null when neither reads. */
export function searchSourceOf(params: Params): SearchSource | null {
  const tag = words(params?.tag);
  if (tag !== undefined) return { tag };
  const place = words(params?.place);
  const lat = coordinate(params?.lat, 90);
  const lng = coordinate(params?.lng, 180);
  if (place === undefined || lat === undefined || lng === undefined) return null;
  return { place, lat, lng };
}

export function sameSource(a: SearchSource | null, b: SearchSource | null): boolean {
  if (!a || !b) return a === b;
  if ('tag' in a || 'tag' in b) return 'tag' in a && 'tag' in b && a.tag === b.tag;
  return a.place === b.place && a.lat === b.lat && a.lng === b.lng;
}

/** A day as the filters write it, `D-M-YYYY` with or without leading zeros. */
const DAY = /^\d{1,2}-\d{1,2}-\d{4}$/;
const day = (value: unknown) => (typeof value === 'string' && DAY.test(value) ? value : null);

export interface ActiveFilters {
  languageActiveFilter: readonly string[];
  categoryActiveFilter: readonly string[];
  fromActiveFilter: string | null;
  toActiveFilter: string | null;
}

/** The filters an address names, as the store holds them; what does not read is unchosen. */
export function activeFiltersOf(params: Params): ActiveFilters {
  return {
    languageActiveFilter: wordList(params?.languages),
    categoryActiveFilter: wordList(params?.categories),
    fromActiveFilter: day(params?.from),
    toActiveFilter: day(params?.to),
  };
}

/** The address parameters of chosen filters: only what is chosen. */
export function filterParams(filters: ActiveFilters): FilterChoices {
  const { languageActiveFilter, categoryActiveFilter, fromActiveFilter, toActiveFilter } = filters;
  return {
    ...(languageActiveFilter.length ? { languages: [...languageActiveFilter] } : {}),
    ...(categoryActiveFilter.length ? { categories: [...categoryActiveFilter] } : {}),
    ...(fromActiveFilter ? { from: fromActiveFilter } : {}),
    ...(toActiveFilter ? { to: toActiveFilter } : {}),
  };
}

/** The choices of the availability page an address names; what does not read is left out. */
export function availabilityChoicesOf(params: Params): AvailabilityChoices {
  const choices: AvailabilityChoices = {};
  const dateId = wholeNumber(params?.dateId, 1);
  if (dateId !== undefined) choices.dateId = dateId;
  const language = words(params?.language);
  if (language !== undefined) choices.language = language;
  for (const row of ['adults', 'teens', 'kids'] as const) {
    const count = wholeNumber(params?.[row], 0);
    if (count !== undefined) choices[row] = count;
  }
  return choices;
}
