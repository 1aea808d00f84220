/*
 * Runs the results, filters and filtered results pages together against a fake server, checking
 * both what is drawn and the exact requests sent. The first group begins with a search already in
 * the store and follows its ids, ticks and dates from page to page. The second begins with an
 * address alone, so the search must be run again before anything can be drawn or filtered. Several
 * answers given for one path are used in turn, which is how a failure followed by a good retry is
 * set up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppRouteName, FilterChoices, SearchParams } from '@/core/navigation/types';
import { showSearchResults, type RootState } from '@/core/store';
import { aCard, aTitle } from '@/test/factories';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { FilteredResults } from './FilteredResults';
import { SearchFilters } from './SearchFilters';
import { SearchResults } from './SearchResults';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const oldBari = aCard({ tourID: 57, id: 57, titolo: aTitle('Old Bari') });
// Without a tourID, as some results come: the filters name it null.
const trulli = aCard({ id: 99, titolo: aTitle('Trulli walk') });
const lecce = aCard({ tourID: 9, id: 9, titolo: aTitle('Lecce baroque') });
/**
 * The order matters: requests list the ids as 57, null, 9, in the order of these results.
 */
const results = [oldBari, trulli, lecce];
/**
 * The nameless tag must be dropped on the way to the page, leaving two languages and two tags,
 * four checkboxes in all.
 */
const filters = {
  lingue: [
    { codice: 'it_IT', lingua: 'Italian' },
    { codice: 'en_GB', lingua: 'English' },
  ],
  categorie: [{ tag: 'History' }, { tag: null }, { tag: 'Sea' }],
};

/** The results pages in one stack, with probes of the search and the tour page. */
function renderResults(server: FakeServer, explore: Partial<RootState['explore']> = {}) {
  // No route parameters are given, so the pages draw the search in the store as it is. The
  // overrides are spread last and win over the defaults.
  const view = renderScreen(SearchResults, {
    name: 'SearchResults',
    server,
    state: {
      explore: {
        searchText: 'Bari',
        searchResults: results,
        filteredResults: {},
        filterList: {},
        ...explore,
      },
    },
    screens: { SearchFilters, FilteredResults },
    routes: ['Search', 'TourDetails'],
  });
  return { ...view, back: () => act(() => view.navigation.current?.goBack()) };
}

/**
 * A text name must match in full, case included, so TRY AGAIN and Try again are two different
 * buttons in these tests.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

async function openFilters() {
  press('FILTER BY RESULTS');
  // This heading is drawn only after the choices have loaded, so a test may press checkboxes as
  // soon as this returns.
  await screen.findByText('Date of stay');
}

// The lists measure themselves after the last assertion; let that settle inside the test.
afterEach(async () => {
  await act(async () => undefined);
});

describe('search results and filters', () => {
  it('shows the search under its text and opens a card with the tour selected', async () => {
    const { store, currentRoute } = renderResults(fakeServer());
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Bari' })).toBeTruthy();
    expect(screen.getByText('All tours')).toBeTruthy();
    fireEvent.press(await screen.findByText('Lecce baroque'));
    expect(currentRoute()).toBe('TourDetails');
    expect(store.getState().explore.selectedTour).toBe(9);
  });

  it('asks for the filter choices of the search and lists them without unnamed tags', async () => {
    const server = fakeServer().on('POST', 'api/getFiltri', filters);
    renderResults(server);
    await openFilters();
    const sent = server.lastRequest('api/getFiltri')!;
    // The body is compared as raw text, which fixes the order of the keys as well. The tour
    // without a tourID keeps its place as null instead of being skipped.
    expect([sent.body, sent.headers]).toEqual([
      '{"list":[57,null,9],"lang":"en_EN"}',
      JSON_HEADERS,
    ]);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Italian',
      'English',
      'History',
      'Sea',
    ]);
  });

  it('keeps the ticks across visits until a new search, which leaves the dates', async () => {
    const server = fakeServer().on('POST', 'api/getFiltri', filters);
    // The date is put in the store beforehand, so the test can tell what a new search clears from
    // what it leaves.
    const { store, back } = renderResults(server, { fromActiveFilter: '05-07-2031' });
    await openFilters();
    fireEvent.press(checkbox('Italian'));
    fireEvent.press(checkbox('Sea'));
    expect(store.getState().explore).toMatchObject({
      languageActiveFilter: ['it_IT'],
      categoryActiveFilter: ['Sea'],
    });
    back();
    await openFilters();
    // Two visits make two requests: the choices are loaded afresh while the ticks come from the
    // store.
    expect(server.requestsTo('api/getFiltri')).toHaveLength(2);
    expect(checkbox('Italian').props.accessibilityState).toEqual({ checked: true });
    expect(checkbox('English').props.accessibilityState).toEqual({ checked: false });
    back();
    act(() => {
      // The same tours under a new text still count as a new search, so it is the action that
      // clears the ticks, not a change in the results.
      store.dispatch(showSearchResults('Lecce', results));
    });
    await openFilters();
    expect(checkbox('Italian').props.accessibilityState).toEqual({ checked: false });
    expect(checkbox('Sea').props.accessibilityState).toEqual({ checked: false });
    // The date picker is a button named by its date, so finding it shows that the date outlived
    // the new search.
    expect(screen.getByRole('button', { name: '05-07-2031' })).toBeTruthy();
  });

  it('applies no filter without asking the service: the search results are the answer', async () => {
    const server = fakeServer().on('POST', 'api/getFiltri', filters);
    const { currentRoute } = renderResults(server);
    await openFilters();
    press('APPLY');
    expect(currentRoute()).toBe('FilteredResults');
    expect(await screen.findByText('Trulli walk')).toBeTruthy();
    // No answer is set up for this path either; the unfiltered tours come from the store.
    expect(server.requestsTo('api/filtraTour')).toHaveLength(0);
  });

  // Every field is sent, even when only one filter is set: an unticked group goes as an empty
  // list, a missing from date as 1-1-1970 and a missing to date as 1-1-2040.
  it.each([
    [
      'one language',
      {},
      'Italian',
      '{"list":[57,null,9],"tag":[],"lingua":["it_IT"],"from":"1-1-1970","to":"1-1-2040"}',
    ],
    [
      'a tag and a from date',
      { fromActiveFilter: '05-07-2031' },
      'History',
      '{"list":[57,null,9],"tag":["History"],"lingua":[],"from":"05-07-2031","to":"1-1-2040"}',
    ],
  ])('sends %s to filtraTour and shows its answer', async (_name, state, tick, body) => {
    const server = fakeServer()
      .on('POST', 'api/getFiltri', filters)
      .on('POST', 'api/filtraTour', [lecce]);
    const { store } = renderResults(server, state);
    await openFilters();
    fireEvent.press(checkbox(tick));
    press('APPLY');
    // The stored value starts as an empty object, which has no length, so this keeps failing and
    // being tried again until the answer puts a list there.
    await waitFor(() => expect(store.getState().explore.filteredResults).toHaveLength(1));
    const sent = server.lastRequest('api/filtraTour')!;
    expect([sent.body, sent.headers]).toEqual([body, JSON_HEADERS]);
    expect(screen.getByText('Lecce baroque')).toBeTruthy();
    expect(screen.queryByText('Old Bari')).toBeNull();
  });

  it('keeps the last filtered list until the answer comes', async () => {
    const server = fakeServer()
      .on('POST', 'api/getFiltri', filters)
      .onDeferred('POST', 'api/filtraTour', [lecce]);
    // The old filtered list holds only Old Bari and the coming answer only Lecce baroque, so the
    // name on the page tells which of the two is drawn.
    renderResults(server, { languageActiveFilter: ['en_GB'], filteredResults: [results[0]] });
    await openFilters();
    press('APPLY');
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    // The held answer is let go inside act, so the store update and the redraw are done before the
    // next check.
    await act(async () => server.release('api/filtraTour'));
    expect(await screen.findByText('Lecce baroque')).toBeTruthy();
    expect(screen.queryByText('Old Bari')).toBeNull();
  });

  it('offers a retry and a way back when the filter choices cannot be loaded', async () => {
    // The first request fails and the second gets the choices.
    const server = fakeServer().on('POST', 'api/getFiltri', new NetworkError(), filters);
    const { currentRoute } = renderResults(server);
    press('FILTER BY RESULTS');
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    press('TRY AGAIN');
    expect(await screen.findByText('Date of stay')).toBeTruthy();
    expect(currentRoute()).toBe('SearchFilters');
    expect(server.requestsTo('api/getFiltri')).toHaveLength(2);
  });

  it('takes an answer without the lists for a failed load, and draws them on retry', async () => {
    // The request itself succeeds here. The body lacks both lists, so the shape check turns it
    // into a failed result, and the page offers a retry instead of drawing empty sections.
    const server = fakeServer().on('POST', 'api/getFiltri', { message: 'Server Error' }, filters);
    renderResults(server);
    press('FILTER BY RESULTS');
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    press('TRY AGAIN');
    expect(await screen.findByText('Date of stay')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  it('says so when filtering fails and sends the filter again on retry', async () => {
    const server = fakeServer()
      .on('POST', 'api/getFiltri', filters)
      .on('POST', 'api/filtraTour', new NetworkError(), [oldBari]);
    // The tick is set in the store beforehand, so applying sends a filter without a checkbox being
    // pressed.
    renderResults(server, { languageActiveFilter: ['it_IT'] });
    await openFilters();
    press('APPLY');
    expect(await screen.findByText('We could not filter the tours.')).toBeTruthy();
    // This button belongs to the filtered page's own message; the one written TRY AGAIN belongs to
    // the view shown when a first load fails.
    press('Try again');
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(screen.queryByText('We could not filter the tours.')).toBeNull();
    expect(server.requestsTo('api/filtraTour')).toHaveLength(2);
  });
});

describe('results opened from their address', () => {
  /** A fresh start: nothing in the store, the page's address names the search. */
  function openAddress(
    name: 'SearchResults' | 'FilteredResults',
    params: SearchParams & FilterChoices,
    server: FakeServer,
  ) {
    // The page under test is handed to the renderer separately, so it is left out of the other
    // screens here.
    const options = {
      params,
      server,
      screens: name === 'SearchResults' ? { SearchFilters, FilteredResults } : { SearchFilters },
      routes: ['Search', 'TourDetails'] as AppRouteName[],
    };
    return name === 'SearchResults'
      ? renderScreen(SearchResults, { name, ...options })
      : renderScreen(FilteredResults, { name, ...options });
  }

  // A tag and a place lead to different services. The place's name is not sent, only its latitude
  // and longitude; the name serves as the text shown above the results.
  it.each([
    ['a tag', { tag: 'Sea' }, 'api/ricercaPerTag', '{"tag":"Sea"}', 'Sea'],
    [
      'a place',
      { place: 'Bari', lat: 41.12, lng: 16.87 },
      'api/ricercaPerRange',
      '{"lat":41.12,"lng":16.87}',
      'Bari',
    ],
  ])(
    'runs the search of %s again and keeps it for the filters',
    async (_n, params, path, body, text) => {
      const server = fakeServer().on('POST', path, results).on('POST', 'api/getFiltri', filters);
      const { store, navigation } = openAddress('SearchResults', params, server);
      expect(await screen.findByText('Lecce baroque')).toBeTruthy();
      expect(server.lastRequest(path)!.body).toBe(body);
      expect(screen.getByRole('button', { name: text })).toBeTruthy();
      // The source is kept in the store with the results, which lets the later pages carry it in
      // their own addresses.
      expect(store.getState().explore.searchSource).toEqual(params);
      press('FILTER BY RESULTS');
      await screen.findByText('Date of stay');
      expect(navigation.current?.getCurrentRoute()?.params).toEqual(params);
      fireEvent.press(checkbox('Italian'));
      press('APPLY');
      // Only the ticked group is added: an empty list of categories in the address would make this
      // comparison fail.
      expect(navigation.current?.getCurrentRoute()?.params).toEqual({
        ...params,
        languages: ['it_IT'],
      });
    },
  );

  it('shows the store’s search without asking again when it is the one named', async () => {
    // No answers are set up, because the stored source equals the one in the address and the page
    // is ready at once. Without that match the search would be sent again.
    const server = fakeServer();
    renderScreen(SearchResults, {
      name: 'SearchResults',
      params: { tag: 'Sea' },
      server,
      state: {
        explore: { searchText: 'Sea', searchResults: results, searchSource: { tag: 'Sea' } },
      },
    });
    expect(await screen.findByText('Lecce baroque')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('filters by the ticks the address names and keeps them for the filters page', async () => {
    const server = fakeServer()
      .on('POST', 'api/ricercaPerTag', results)
      .on('POST', 'api/filtraTour', [lecce]);
    const { store } = openAddress(
      'FilteredResults',
      // One tick reads back from an address as a single text, not a list.
      {
        tag: 'Sea',
        languages: ['it_IT'],
        categories: 'History',
        from: '5-7-2031',
      } as unknown as FilterChoices,
      server,
    );
    // Two requests lie behind this text: the tag search, which supplies the ids, and then the
    // filter, which sends them with the ticks from the address.
    expect(await screen.findByText('Lecce baroque')).toBeTruthy();
    // The single text History is sent as a list of one, and the from date goes as written, without
    // added zeros.
    expect(server.lastRequest('api/filtraTour')!.body).toBe(
      '{"list":[57,null,9],"tag":["History"],"lingua":["it_IT"],"from":"5-7-2031","to":"1-1-2040"}',
    );
    // The end date stays null in the store: 1-1-2040 is filled in for the request alone and is not
    // kept as a choice.
    expect(store.getState().explore).toMatchObject({
      languageActiveFilter: ['it_IT'],
      categoryActiveFilter: ['History'],
      fromActiveFilter: '5-7-2031',
      toActiveFilter: null,
    });
  });

  it('offers a retry and a way back when the search cannot be run again', async () => {
    // The retry runs the same search from the address, since the failed one left nothing in the
    // store to draw.
    const server = fakeServer().on('POST', 'api/ricercaPerTag', new NetworkError(), results);
    openAddress('SearchResults', { tag: 'Sea' }, server);
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    press('TRY AGAIN');
    expect(await screen.findByText('Lecce baroque')).toBeTruthy();
    expect(server.requestsTo('api/ricercaPerTag')).toHaveLength(2);
  });
});
