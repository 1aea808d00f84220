/*
 * Holds the explore slice: the current search with its results, the tips, the filters, the
 * selected tour and the app language. Actions arrive through `exploreReducer`, which returns a new
 * state object for the types it handles and the same object for others. A search clears what was
 * filtered in the one before, while single filter actions change one field at a time. Nothing is
 * mutated, so a changed reference is how readers notice a change.
 */
import { AppConfig } from '../config';
import type { SearchSource } from '../navigation/types';
import type { FilterList, PlacePrediction, PlaceRecord, TagRecord, TourRecord } from '../types';
import {
  SELECT_TOUR,
  SET_APP_LANGUAGE,
  SET_ACTIVE_FILTERS,
  SET_CATEGORY_FILTER,
  SET_FROM_FILTER,
  SET_LANGUAGE_FILTER,
  SET_TO_FILTER,
  SHOW_CITY_TIPS,
  SHOW_FILTERED_RESULTS,
  SHOW_FILTER_LIST,
  SHOW_SEARCH_AUTOCOMPLETE,
  SHOW_SEARCH_RESULTS,
  SHOW_TAG_TIPS,
  type AppAction,
  type ExploreAction,
} from './actions';

export interface ExploreState {
  readonly searchText: string;
  readonly autocompleteResults: readonly PlacePrediction[] | null;
  readonly tagTipsList: readonly TagRecord[] | null;
  readonly cityTipsList: readonly PlaceRecord[] | null;
  readonly searchResults: readonly TourRecord[] | null;
  /** What the search shown was; none for a search that did not say. */
  readonly searchSource: SearchSource | null;
  /** An empty record right after a new search: nothing filtered yet. */
  readonly filteredResults: readonly TourRecord[] | Record<string, never> | null;
  readonly filterList: FilterList | null;
  readonly languageActiveFilter: readonly string[];
  /**
   * In the order chosen, since `toggle` appends.
   */
  readonly categoryActiveFilter: readonly string[];
  readonly fromActiveFilter: string | null;
  readonly toActiveFilter: string | null;
  readonly selectedTour: number | null;
  /**
   * Null until a language is set; `selectLanguage` reads that as 'en'.
   */
  readonly language: 'en' | 'it' | null;
}

export const initialExploreState: ExploreState = {
  searchText: '',
  autocompleteResults: null,
  tagTipsList: null,
  cityTipsList: null,
  searchResults: null,
  searchSource: null,
  filteredResults: null,
  filterList: null,
  languageActiveFilter: [],
  categoryActiveFilter: [],
  fromActiveFilter: null,
  toActiveFilter: null,
  selectedTour: null,
  language: null,
};

/** The two-letter language of a locale, when the app has it; English otherwise. */
export function languageOf(lang: string): 'en' | 'it' {
  // The check guards against a value that is not a string at run time, on which `slice` would
  // throw; it ends as 'en'.
  const code = typeof lang === 'string' ? lang.slice(0, 2) : '';
  // Case counts: 'it-CH' gives 'it', but 'IT' and the one-letter 'i' give 'en'. The cast relies on
  // the configured languages being just these two.
  return code.length === 2 && AppConfig.SUPPORTED_LANGUAGES.includes(code)
    ? (code as 'en' | 'it')
    : 'en';
}

/** Removes `value` when present, else appends it. */
export function toggle(list: readonly string[], value: string): string[] {
  // Builds a new array either way. Toggling 'a' twice in a, b, c gives b, c, a, so the order is
  // not restored.
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

export function exploreReducer(
  state: ExploreState = initialExploreState,
  incoming: AppAction,
): ExploreState {
  // The cast is for narrowing only: actions of the other slices arrive here too and fall to the
  // default.
  const action = incoming as ExploreAction;
  switch (action.type) {
    case SET_APP_LANGUAGE:
      return { ...state, language: languageOf(action.lang) };
    case SHOW_SEARCH_AUTOCOMPLETE:
      return {
        ...state,
        searchText: action.searchText,
        autocompleteResults: action.autocompleteResults,
      };
    case SHOW_TAG_TIPS:
      return { ...state, tagTipsList: action.tagList as TagRecord[] | null };
    case SHOW_CITY_TIPS:
      return { ...state, cityTipsList: action.cityList as PlaceRecord[] | null };
    // The dates, tips and selected tour survive a new search; the language and category choices do
    // not.
    case SHOW_SEARCH_RESULTS:
      return {
        ...state,
        searchResults: action.searchResults,
        searchText: action.searchText,
        searchSource: action.source ?? null,
        filteredResults: {},
        filterList: {},
        languageActiveFilter: [],
        categoryActiveFilter: [],
      };
    case SHOW_FILTER_LIST:
      return { ...state, filterList: action.filterList };
    case SET_LANGUAGE_FILTER:
      return { ...state, languageActiveFilter: toggle(state.languageActiveFilter, action.filter) };
    case SET_CATEGORY_FILTER:
      return { ...state, categoryActiveFilter: toggle(state.categoryActiveFilter, action.filter) };
    case SHOW_FILTERED_RESULTS:
      return { ...state, filteredResults: action.list };
    case SET_FROM_FILTER:
      return { ...state, fromActiveFilter: action.filter };
    case SET_TO_FILTER:
      return { ...state, toActiveFilter: action.filter };
    case SET_ACTIVE_FILTERS:
      // Copies the lists, so the state shares no array with the caller.
      return {
        ...state,
        languageActiveFilter: [...action.filters.languageActiveFilter],
        categoryActiveFilter: [...action.filters.categoryActiveFilter],
        fromActiveFilter: action.filters.fromActiveFilter,
        toActiveFilter: action.filters.toActiveFilter,
      };
    case SELECT_TOUR:
      return { ...state, selectedTour: action.id };
    default:
      // The same reference, so `combineReducers` can keep the root state identical and nothing
      // redraws.
      return state;
  }
}
