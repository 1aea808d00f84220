/*
 * Draws the Search page against a fake server and follows a search from the tips or the typed text
 * to the results page. renderSearch answers the two tip requests that the page sends on opening;
 * each test adds the answers for what it then taps or types. A tag or a city leads straight to a
 * search, while a prediction first needs a details request for its coordinates. Deferred answers
 * are held until the test releases them, which lets it look at the page in between or swap the
 * order of arrival.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { fakeServer, NetworkError, type RecordedRequest } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { Search } from './Search';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';
/**
 * Encoded because the expected paths below contain the query exactly as it is sent.
 */
const KEY = encodeURIComponent(AppConfig.GOOGLE_API_KEY);

// The null stands for an odd entry of a list answer: it is skipped, not drawn.
const tags = [{ tag: 'arte' }, null, { tag: 'mare' }];
const cities = [{ luogo: 'Bari', lat: 41.1171, lng: 16.8719 }];
/**
 * The Search page only passes these records on to the store, so an empty title list is enough
 * here.
 */
const tours = [{ tourID: 57, id: 57, titolo: '[]', immagine: 'a.jpg', prezzo: '25.00' }];

/** Predictions named after the text they answer. */
const predictionsFor = (request: RecordedRequest) => {
  // The text is read back from the request's URL, so each answer shows which request it belongs
  // to: input=Ba gives 'Ba place' with the place id 'pid-Ba'.
  const input = decodeURIComponent(/input=([^&]*)/.exec(request.url)![1]);
  return {
    status: 'OK',
    predictions: [{ description: `${input} place`, place_id: `pid-${input}`, id: `id-${input}` }],
  };
};

/**
 * The tip answers must be set before drawing, since the page asks for both at once. Answers to
 * typing or tapping can be added to the returned server afterwards.
 */
function renderSearch(language: 'en' | 'it' = 'en') {
  const server = fakeServer()
    .on('POST', 'api/listaTagsPiuUsati', tags)
    .on('GET', 'api/listaLocalitaPiuDiffuse', cities);
  return renderScreen(Search, {
    name: 'Search',
    server,
    state: { explore: { language } },
    routes: ['SearchResults'],
  });
}

const field = () => screen.getByLabelText('Search');
/**
 * A row without a busy state counts as not busy. A row that is not on the page makes getByRole
 * throw, so false also means that the row is there.
 */
const busy = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.busy ?? false;

describe('Search', () => {
  it.each([
    ['en', 'en_EN'],
    ['it', 'it_IT'],
  ] as const)('asks for the tips at once, in %s with lang %s', async (language, lang) => {
    const { server } = renderSearch(language);
    expect(await screen.findByText('ARTE')).toBeTruthy();
    expect(await screen.findByText('Bari')).toBeTruthy();
    const tagRequest = server.lastRequest('api/listaTagsPiuUsati')!;
    expect(tagRequest.body).toBe(`{"lang":"${lang}"}`);
    expect(tagRequest.headers).toEqual(JSON_HEADERS);
    const placeRequest = server.lastRequest('api/listaLocalitaPiuDiffuse')!;
    // The places are asked for with a plain GET: no headers and no body, unlike the tags, which
    // are posted as JSON with the language.
    expect([placeRequest.method, placeRequest.headers, placeRequest.body]).toEqual([
      'GET',
      {},
      null,
    ]);
  });

  it('shows the predictions while the field holds text and the tips when it is empty', async () => {
    const { server } = renderSearch();
    server.on('GET', AUTOCOMPLETE, predictionsFor);
    await screen.findByText('ARTE');
    fireEvent.changeText(field(), 'B');
    // Checked without waiting: the tips go as soon as the field holds text, before the predictions
    // have arrived.
    expect(screen.queryByText('ARTE')).toBeNull();
    expect(await screen.findByText('B place')).toBeTruthy();
    expect(server.lastRequest()?.path).toBe(`${AUTOCOMPLETE}?input=B&language=en&key=${KEY}`);
    fireEvent.changeText(field(), '');
    expect(screen.getByText('ARTE')).toBeTruthy();
    expect(screen.queryByText('B place')).toBeNull();
    // Clearing the field sends a request too, with an empty input. The tips do not wait for its
    // answer; they were already back in the checks above.
    expect(server.requestsTo(`${AUTOCOMPLETE}?input=&language=en&key=${KEY}`)).toHaveLength(1);
  });

  it('applies autocomplete answers in the order they arrive', async () => {
    const { server, store } = renderSearch();
    server.onDeferred('GET', AUTOCOMPLETE, predictionsFor);
    await screen.findByText('ARTE');
    fireEvent.changeText(field(), 'B');
    fireEvent.changeText(field(), 'Ba');
    // The two requests differ in their query, so they are counted by the start of their path.
    const sent = () => server.requests.filter((r) => r.path.startsWith(AUTOCOMPLETE));
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Index 1 is the request for 'Ba', so the later request is answered first and the one for 'B'
    // comes in last.
    await act(async () => server.release(AUTOCOMPLETE, 1));
    expect(await screen.findByText('Ba place')).toBeTruthy();
    await act(async () => server.release(AUTOCOMPLETE, 0));
    expect(await screen.findByText('B place')).toBeTruthy();
    expect(screen.queryByText('Ba place')).toBeNull();
    // The store's search text follows the last answer to arrive, while the field keeps what was
    // typed. After 'Ba' and then 'B' arrive, the store holds 'B' and the field still shows 'Ba'.
    expect(store.getState().explore.searchText).toBe('B');
    expect(field().props.value).toBe('Ba');
  });

  it('searches a tag tip and opens the results under its name', async () => {
    const { server, store, currentRoute } = renderSearch();
    server.on('POST', 'api/ricercaPerTag', tours);
    fireEvent.press(await screen.findByText('ARTE'));
    await waitFor(() => expect(currentRoute()).toBe('SearchResults'));
    const sent = server.lastRequest('api/ricercaPerTag')!;
    // The row reads 'ARTE', but the tag is sent and stored as the service gave it, 'arte'. The
    // capitals are for display only.
    expect([sent.body, sent.headers]).toEqual(['{"tag":"arte"}', JSON_HEADERS]);
    expect(store.getState().explore).toMatchObject({ searchText: 'arte', searchResults: tours });
  });

  it('searches around a city tip, latitude first, and opens the results under its name', async () => {
    const { server, store, currentRoute } = renderSearch();
    server.on('POST', 'api/ricercaPerRange', tours);
    fireEvent.press(await screen.findByText('Bari'));
    await waitFor(() => expect(currentRoute()).toBe('SearchResults'));
    const sent = server.lastRequest('api/ricercaPerRange')!;
    // The tip carries its own coordinates, so no details request is needed. The body is compared
    // as text: latitude comes first here, while Explore sends longitude first to the same path.
    expect([sent.body, sent.headers]).toEqual(['{"lat":41.1171,"lng":16.8719}', JSON_HEADERS]);
    expect(store.getState().explore.searchText).toBe('Bari');
  });

  it('turns a chosen prediction into a nearby search through its details in Italian', async () => {
    const { server, store, currentRoute } = renderSearch();
    server
      .on('GET', AUTOCOMPLETE, predictionsFor)
      .on('GET', DETAILS, {
        status: 'OK',
        result: { geometry: { location: { lat: 40.3, lng: 18.1 } } },
      })
      .on('POST', 'api/ricercaPerRange', tours);
    await screen.findByText('ARTE');
    fireEvent.changeText(field(), 'Lecce');
    fireEvent.press(await screen.findByText('Lecce place'));
    await waitFor(() => expect(currentRoute()).toBe('SearchResults'));
    // The details are asked for in Italian although the page runs in English; the place id comes
    // from the chosen prediction.
    expect(server.requestsTo(DETAILS + `?placeid=pid-Lecce&key=${KEY}&language=it`)).toHaveLength(
      1,
    );
    expect(server.lastRequest('api/ricercaPerRange')?.body).toBe('{"lat":40.3,"lng":18.1}');
    // The search is named after the prediction's description, 'Lecce place', not after the typed
    // 'Lecce'.
    expect(store.getState().explore.searchText).toBe('Lecce place');
  });

  it.each([
    ['a details answer that is not OK', DETAILS, { status: 'NOT_FOUND' }],
    ['a failed details request', DETAILS, new NetworkError()],
  ])('goes nowhere after %s', async (_name, path, answer) => {
    const { server, currentRoute } = renderSearch();
    server.on('GET', AUTOCOMPLETE, predictionsFor).on('GET', path, answer);
    await screen.findByText('ARTE');
    fireEvent.changeText(field(), 'Lecce');
    fireEvent.press(await screen.findByText('Lecce place'));
    await waitFor(() =>
      expect(server.requestsTo(DETAILS + `?placeid=pid-Lecce&key=${KEY}&language=it`)).toHaveLength(
        1,
      ),
    );
    // Lets the pending promises settle, so that the page has dealt with the details answer.
    // Without this, the two checks below could pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(0);
    expect(currentRoute()).toBe('Search');
  });

  it('stays on the page when a search fails', async () => {
    const { server, store, currentRoute } = renderSearch();
    server.on('POST', 'api/ricercaPerTag', new NetworkError());
    fireEvent.press(await screen.findByText('MARE'));
    await waitFor(() => expect(server.requestsTo('api/ricercaPerTag')).toHaveLength(1));
    await act(async () => undefined);
    expect(currentRoute()).toBe('Search');
    // Still the null it started with: a failed search writes no empty list, which could be taken
    // for a search that found nothing.
    expect(store.getState().explore.searchResults).toBeNull();
    expect(screen.getByText('We could not search. Try again.')).toBeTruthy();
    // The row is free again for another try.
    expect(busy('MARE')).toBe(false);
  });

  // Each tapped row shows it is working until the answer comes, and other taps do nothing.
  it.each([
    ['a tag', 'ARTE', 'MARE', 'api/ricercaPerTag'],
    ['a city tip', 'Bari', 'ARTE', 'api/ricercaPerRange'],
  ])('waits on %s once, with its row working', async (_name, row, other, path) => {
    const { server, currentRoute, navigation } = renderSearch();
    server.onDeferred('POST', path, tours).on('POST', 'api/ricercaPerTag', tours);
    await screen.findByText('Bari');
    fireEvent.press(screen.getByRole('button', { name: row }));
    // The row is busy right after the press, with no wait, so a quick second tap already finds the
    // search under way.
    expect(busy(row)).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: row }));
    fireEvent.press(screen.getByRole('button', { name: other }));
    // The prefix covers both the tag and the range search, so neither the second tap on the row
    // nor the tap on the other one sent anything. The tip requests start with api/lista and are
    // not counted.
    expect(server.requests.filter((r) => r.path.startsWith('api/ricerca'))).toHaveLength(1);
    await act(async () => server.release(path));
    await waitFor(() => expect(currentRoute()).toBe('SearchResults'));
    // Search and one SearchResults: the extra taps did not open the results a second time.
    expect(navigation.current?.getState()?.routes).toHaveLength(2);
  });

  it('keeps a prediction working through its details and the search', async () => {
    const { server, currentRoute } = renderSearch();
    server
      .on('GET', AUTOCOMPLETE, predictionsFor)
      .onDeferred('GET', DETAILS, {
        status: 'OK',
        result: { geometry: { location: { lat: 40.3, lng: 18.1 } } },
      })
      .onDeferred('POST', 'api/ricercaPerRange', tours);
    await screen.findByText('ARTE');
    fireEvent.changeText(field(), 'Lecce');
    fireEvent.press(await screen.findByText('Lecce place'));
    // A second tap while the details are still held back; the count of details requests below
    // shows that it sent nothing.
    fireEvent.press(screen.getByText('Lecce place'));
    expect(busy('Lecce place')).toBe(true);
    await act(async () => server.release(DETAILS));
    await waitFor(() => expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(1));
    // The details have arrived and the range search is now waiting. The row must stay busy across
    // that change, or a tap between the two requests could start another search.
    expect(busy('Lecce place')).toBe(true);
    expect(server.requests.filter((r) => r.path.startsWith(DETAILS))).toHaveLength(1);
    await act(async () => server.release('api/ricercaPerRange'));
    await waitFor(() => expect(currentRoute()).toBe('SearchResults'));
  });
});
