/*
 * Tests the explore and profile slices through a real store, dispatching actions and reading the
 * state back. Each test makes its own store, so no state passes between them. They cover the
 * starting values, the language fallback, toggling, what a new search resets, and unhandled
 * actions; the last one checks the action objects without a store.
 */
import * as actions from './actions';
import { initialExploreState } from './explore';
import { createAppStore } from './index';

const {
  setAppLanguage,
  setCategoryFilter,
  setFromFilter,
  setLanguageFilter,
  saveToken,
  saveUser,
  showSearchResults,
} = actions;

describe('store', () => {
  it('starts both slices at their initial values', () => {
    const state = createAppStore().getState();
    expect(state.explore).toEqual(initialExploreState);
    expect(state.profile).toEqual({ user: null, token: null, unreadMessagesCount: 0 });
  });

  // Two Italian regions and two English ones, then the fallbacks: an unsupported language,
  // capitals, one letter and an empty text.
  it.each([
    ['it-IT', 'it'],
    ['it-CH', 'it'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['IT', 'en'],
    ['i', 'en'],
    ['', 'en'],
  ])('sets language %p to %p', (locale, expected) => {
    const store = createAppStore();
    store.dispatch(setAppLanguage(locale));
    expect(store.getState().explore.language).toBe(expected);
  });

  it.each([
    ['removes a chosen value and keeps the order', ['a', 'b', 'c'], ['a'], ['b', 'c']],
    [
      'leaves the list as it was after toggling a new value twice',
      ['a', 'b'],
      ['x', 'x'],
      ['a', 'b'],
    ],
    [
      'moves a chosen value to the end when toggled twice',
      ['a', 'b', 'c'],
      ['a', 'a'],
      ['b', 'c', 'a'],
    ],
    ['compares exact texts', ['Sea'], ['sea'], ['Sea', 'sea']],
  ])('toggle %s', (_name, start, toggles, expected) => {
    // Both filters share the same toggle rule, so each case runs against both, with a fresh store
    // for each.
    for (const [creator, field] of [
      [setCategoryFilter, 'categoryActiveFilter'],
      [setLanguageFilter, 'languageActiveFilter'],
    ] as const) {
      const store = createAppStore();
      // The starting list is built by toggling too, so its values must be distinct or they would
      // cancel out.
      for (const value of start) store.dispatch(creator(value));
      for (const value of toggles) store.dispatch(creator(value));
      expect(store.getState().explore[field]).toEqual(expected);
    }
  });

  it('resets the filters but keeps the dates, selected tour and tips on a new search', () => {
    const store = createAppStore();
    // Fills the fields that must survive before those that must be cleared, so the final check can
    // tell a kept value from an initial one.
    store.dispatch(actions.showTagTips([{ id: 1 }]));
    store.dispatch(actions.selectTour(57));
    store.dispatch(setFromFilter('01-06-2027'));
    store.dispatch(actions.setToFilter('30-06-2027'));
    store.dispatch(setLanguageFilter('it_IT'));
    store.dispatch(setCategoryFilter('sea'));
    store.dispatch(actions.showFilterList({ lingue: [] }));
    // A list on purpose: the search has to turn it back into an empty record.
    store.dispatch(actions.showFilteredResults([]));
    // The cast lets a bare id stand for a whole tour record.
    store.dispatch(showSearchResults('Lecce', [{ id: 1 } as never]));
    // `toMatchObject` ignores fields not named here, such as the source of the search.
    expect(store.getState().explore).toMatchObject({
      searchText: 'Lecce',
      searchResults: [{ id: 1 }],
      filteredResults: {},
      filterList: {},
      languageActiveFilter: [],
      categoryActiveFilter: [],
      fromActiveFilter: '01-06-2027',
      toActiveFilter: '30-06-2027',
      selectedTour: 57,
      tagTipsList: [{ id: 1 }],
    });
  });

  it('clears the token but keeps the user', () => {
    const store = createAppStore();
    store.dispatch(saveUser({ id: 1 } as never));
    // A token is set first, so the null that follows really clears something.
    store.dispatch(saveToken('abc'));
    store.dispatch(saveToken(null));
    expect(store.getState().profile).toMatchObject({ token: null, user: { id: 1 } });
  });

  it('keeps the unread count as received', () => {
    const store = createAppStore();
    // An error body in place of a number must be stored unchanged, neither converted nor dropped.
    store.dispatch(actions.updateUnreadMessagesCount({ message: 'Unauthenticated.' }));
    expect(store.getState().profile.unreadMessagesCount).toEqual({ message: 'Unauthenticated.' });
  });

  it('leaves both slices identical on an action it does not handle', () => {
    const store = createAppStore();
    const before = store.getState();
    // No slice knows this type, so each reducer takes its default branch.
    store.dispatch({ type: 'SOMETHING_ELSE' } as never);
    const after = store.getState();
    // `toBe` compares references: an equal copy would fail here, as it would make subscribed
    // screens redraw for nothing.
    expect(after).toBe(before);
    expect(after.explore).toBe(before.explore);
    expect(after.profile).toBe(before.profile);
  });

  it('builds each action from its arguments in order', () => {
    // Literal type texts rather than the constants, so a changed constant shows up here.
    expect(actions.showSearchAutocomplete('Bar', null)).toEqual({
      type: 'SHOW_SEARCH_AUTOCOMPLETE',
      searchText: 'Bar',
      autocompleteResults: null,
    });
    expect(actions.showSearchResults('x', [])).toEqual({
      type: 'SHOW_SEARCH_RESULTS',
      searchText: 'x',
      searchResults: [],
    });
    expect(actions.updateUnreadMessagesCount(3)).toEqual({
      type: 'UPDATE_UNREAD_MESSAGES_COUNT',
      unreadMessagesCount: 3,
    });
  });
});
