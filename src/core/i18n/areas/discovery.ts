/** Texts of this area beyond the shared tables: notices, accessibility labels. */
export const en = {
  discovery_no_tours: 'No tours found.',
  discovery_searching: 'Searching',
  discovery_filter_failed: 'We could not filter the tours.',
  discovery_search_field: 'Search',
  discovery_search_failed: 'We could not search. Try again.',
} as const;

/**
 * An Italian locale finds these first and falls back to English only where a key is undefined; an
 * empty string here would count as found and show as a blank.
 */
export const it: Record<keyof typeof en, string> = {
  discovery_no_tours: 'Nessun tour trovato.',
  discovery_searching: 'Ricerca in corso',
  discovery_filter_failed: 'Non siamo riusciti a filtrare i tour.',
  discovery_search_field: 'Cerca',
  discovery_search_failed: 'Non siamo riusciti a cercare. Riprova.',
};
