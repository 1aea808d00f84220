/*
 * Builds the plain action objects that the explore and profile reducers switch on. The creators
 * only carry their arguments; toggling, resetting and shortening a locale happen in the reducers.
 * Each return type keeps `type` as a literal, so the unions near the end can be derived from the
 * creators and a reducer can narrow the other fields by `type`. A creator left out of its union
 * gets no typed case in the reducer.
 */
import type { SearchSource } from '../navigation/types';
import type { FilterList, PlacePrediction, TourRecord, UserRecord } from '../types';

export const SET_APP_LANGUAGE = 'SET_APP_LANGUAGE';
export const SHOW_SEARCH_AUTOCOMPLETE = 'SHOW_SEARCH_AUTOCOMPLETE';
export const SHOW_TAG_TIPS = 'SHOW_TAG_TIPS';
export const SHOW_CITY_TIPS = 'SHOW_CITY_TIPS';
export const SHOW_SEARCH_RESULTS = 'SHOW_SEARCH_RESULTS';
export const SHOW_FILTER_LIST = 'SHOW_FILTER_LIST';
export const SET_LANGUAGE_FILTER = 'SET_LANGUAGE_FILTER';
export const SET_CATEGORY_FILTER = 'SET_CATEGORY_FILTER';
export const SHOW_FILTERED_RESULTS = 'SHOW_FILTERED_RESULTS';
export const SET_FROM_FILTER = 'SET_FROM_FILTER';
export const SET_TO_FILTER = 'SET_TO_FILTER';
export const SET_ACTIVE_FILTERS = 'SET_ACTIVE_FILTERS';
export const SELECT_TOUR = 'SELECT_TOUR';
export const SAVE_TOKEN = 'SAVE_TOKEN';
export const SAVE_USER = 'SAVE_USER';
export const UPDATE_UNREAD_MESSAGES_COUNT = 'UPDATE_UNREAD_MESSAGES_COUNT';

/**
 * Takes a whole locale such as 'it-CH'; the reducer cuts it down to 'it'.
 */
export const setAppLanguage = (lang: string) => ({ type: SET_APP_LANGUAGE, lang }) as const;

export const showSearchAutocomplete = (
  searchText: string,
  autocompleteResults: PlacePrediction[] | null,
) => ({ type: SHOW_SEARCH_AUTOCOMPLETE, searchText, autocompleteResults }) as const;

/**
 * The list is `unknown` here and the reducer casts it without looking, so the caller answers for
 * its shape.
 */
export const showTagTips = (tagList: unknown) => ({ type: SHOW_TAG_TIPS, tagList }) as const;

export const showCityTips = (cityList: unknown) => ({ type: SHOW_CITY_TIPS, cityList }) as const;

/** `source` says what the search was, so a results page can tell whether it is the one shown. */
export const showSearchResults = (
  searchText: string,
  searchResults: TourRecord[] | null,
  source?: SearchSource,
) =>
  ({
    type: SHOW_SEARCH_RESULTS,
    searchText,
    searchResults,
    ...(source ? { source } : {}),
  }) as {
    /**
     * Written out because the spread above adds `source` only when one is given. Without it the
     * key is absent, and the reducer stores null in place of the previous search's source.
     */
    type: typeof SHOW_SEARCH_RESULTS;
    searchText: string;
    searchResults: TourRecord[] | null;
    source?: SearchSource;
  };

export const showFilterList = (filterList: FilterList | null) =>
  ({ type: SHOW_FILTER_LIST, filterList }) as const;

/**
 * One value to switch, not the new list: sending 'it_IT' twice adds it and then removes it.
 */
export const setLanguageFilter = (filter: string) =>
  ({ type: SET_LANGUAGE_FILTER, filter }) as const;

export const setCategoryFilter = (filter: string) =>
  ({ type: SET_CATEGORY_FILTER, filter }) as const;

/**
 * An empty record means nothing has been filtered yet, which differs from an empty list.
 */
export const showFilteredResults = (list: TourRecord[] | Record<string, never> | null) =>
  ({ type: SHOW_FILTERED_RESULTS, list }) as const;

/**
 * Replaces the date, unlike the language and category filters, which toggle; null clears it.
 */
export const setFromFilter = (filter: string | null) =>
  ({ type: SET_FROM_FILTER, filter }) as const;

export const setToFilter = (filter: string | null) => ({ type: SET_TO_FILTER, filter }) as const;

/** Every filter at once, as a filtered results address names them. */
export const setActiveFilters = (filters: {
  /**
   * Whole lists that replace the chosen ones, so sending the same lists twice changes nothing
   * further.
   */
  languageActiveFilter: readonly string[];
  categoryActiveFilter: readonly string[];
  fromActiveFilter: string | null;
  toActiveFilter: string | null;
}) => ({ type: SET_ACTIVE_FILTERS, filters }) as const;

export const selectTour = (id: number | null) => ({ type: SELECT_TOUR, id }) as const;

export const saveToken = (token: string | null) => ({ type: SAVE_TOKEN, token }) as const;

export const saveUser = (user: UserRecord | null) => ({ type: SAVE_USER, user }) as const;

/**
 * Accepts whatever the service answered, even an error object, so readers must check for a number.
 */
export const updateUnreadMessagesCount = (unreadMessagesCount: unknown) =>
  ({ type: UPDATE_UNREAD_MESSAGES_COUNT, unreadMessagesCount }) as const;

export type ExploreAction = ReturnType<
  | typeof setAppLanguage
  | typeof showSearchAutocomplete
  | typeof showTagTips
  | typeof showCityTips
  | typeof showSearchResults
  | typeof showFilterList
  | typeof setLanguageFilter
  | typeof setCategoryFilter
  | typeof showFilteredResults
  | typeof setFromFilter
  | typeof setToFilter
  | typeof setActiveFilters
  | typeof selectTour
>;

export type ProfileAction = ReturnType<
  typeof saveToken | typeof saveUser | typeof updateUnreadMessagesCount
>;

/** Any action; the slices ignore types they do not handle. */
export type AppAction = ExploreAction | ProfileAction | { type: string };
