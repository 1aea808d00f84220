import { searchSourceOf } from '@/core/navigation/addresses';
import type { SearchSource } from '@/core/navigation/types';
import type { RootState } from '@/core/store';
import type { FilterList, TourRecord } from '@/core/types';

/** The service's language parameter: "en" gives "en_EN", "it" gives "it_IT". */
export function serverLanguage(language: string): string {
  const two = (language || 'en').slice(0, 2);
  return `${two}_${two.toUpperCase()}`;
}

/** The tours of a search as the filters name them: each `tourID`, null where it is missing. */
export function searchTourIds(
  results: readonly TourRecord[] | null | undefined,
): (number | null)[] {
  return (Array.isArray(results) ? results : []).map((tour) => tour?.tourID ?? null);
}

/** The records of a list to show: an empty record or none (nothing filtered yet) shows none, and
 *  an entry that is not a record (a null in an odd answer) is skipped rather than drawn. */
export function recordsOf<T extends object = TourRecord>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is T => entry !== null && typeof entry === 'object')
    : [];
}

export interface LanguageChoice {
  codice: string;
  lingua: string;
}

export interface CategoryChoice {
  tag: string;
}

export interface FilterChoices {
  lingue: LanguageChoice[];
  categorie: CategoryChoice[];
}

/** The filter choices to show: categories without a name are dropped; a missing list is empty. */
export function withoutNullTags(record: FilterList): FilterChoices & FilterList {
  const lingue = recordsOf<LanguageChoice>(record?.lingue);
  const categorie = recordsOf<{ tag: string | null }>(record?.categorie).filter(
    (entry): entry is CategoryChoice => entry.tag != null,
  );
  return { ...record, lingue, categorie };
}

type Filters = Pick<
  RootState['explore'],
  'languageActiveFilter' | 'categoryActiveFilter' | 'fromActiveFilter' | 'toActiveFilter'
>;

export function hasActiveFilter(filters: Filters): boolean {
  return (
    filters.categoryActiveFilter.length > 0 ||
    filters.languageActiveFilter.length > 0 ||
    filters.fromActiveFilter != null ||
    filters.toActiveFilter != null
  );
}

/** The widest date range, sent when no date is chosen. */
export const FIRST_DATE = '1-1-1970';
export const LAST_DATE = '1-1-2040';

/** The `filtraTour` body, keys in the order the service reads them. */
export function filterBody(ids: (number | null)[], filters: Filters) {
  return {
    list: ids,
    tag: [...filters.categoryActiveFilter],
    lingua: [...filters.languageActiveFilter],
    from: filters.fromActiveFilter ?? FIRST_DATE,
    to: filters.toActiveFilter ?? LAST_DATE,
  };
}

/** What the search box shows for a search. */
export const searchName = (source: SearchSource): string =>
  'tag' in source ? source.tag : source.place;

/** A place search as its address keeps it; null when the point does not read as numbers. */
export function placeSource(
  place: string,
  point: { lat: number | string | null; lng: number | string | null },
): SearchSource | null {
  return searchSourceOf({ place, lat: point.lat, lng: point.lng });
}
