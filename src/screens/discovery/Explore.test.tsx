/*
 * Draws the Explore page against a fake server and a fake location, and checks what it sends,
 * shows and opens. renderExplore sets the answers of the nearby search and then draws the page,
 * which starts the search itself. Two cases call startNearbySearch before drawing instead, so the
 * page takes over a search that is already running or answered. The fake location is shared by the
 * tests, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/core/i18n';
import { fakeLocation } from '@/test/fakes/location';
import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { Explore } from './Explore';
import { startNearbySearch } from './nearby';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
/**
 * A tour's title travels as JSON text inside a string, one entry per language, so a test that
 * finds 'Old Bari' also proves that the text was parsed.
 */
const title = (text: string) => JSON.stringify([{ codice: 'en_GB', titolo: text }]);
const tours = [
  { tourID: 57, id: 3, titolo: title('Old Bari'), immagine: 'a.jpg', prezzo: '25.00' },
  { tourID: 8, id: 8, titolo: title('Trulli walk'), immagine: 'b.jpg', prezzo: '30.00' },
];

function renderExplore(...answers: unknown[]) {
  const server = fakeServer().on('POST', 'api/ricercaPerRange', ...answers);
  return renderScreen(Explore, { name: 'Explore', server, routes: ['Search', 'TourDetails'] });
}

beforeEach(() => fakeLocation.reset());

describe('Explore', () => {
  it.each([
    ['a position', { lat: 41.12, lng: 16.87 }, '{"lng":16.87,"lat":41.12}'],
    ['no position (refused or failed)', null, '{"lng":null,"lat":null}'],
  ])('with %s asks for tours longitude first and shows them', async (_name, position, body) => {
    fakeLocation.set(position);
    const { server } = renderExplore(tours);
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(fakeLocation.calls).toBe(1);
    const sent = server.lastRequest('api/ricercaPerRange')!;
    // The body is compared as text, so the order of the keys counts. Without a position the
    // request still goes out, with both values null.
    expect(sent.body).toBe(body);
    expect(sent.headers).toEqual(JSON_HEADERS);
  });

  it('opens the tour of a pressed card, and the search page from the search box', async () => {
    const { store, currentRoute, navigation } = renderExplore(tours);
    fireEvent.press(await screen.findByText('Trulli walk'));
    expect(currentRoute()).toBe('TourDetails');
    expect(store.getState().explore.selectedTour).toBe(8);
    act(() => navigation.current?.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'explore now!' }));
    expect(currentRoute()).toBe('Search');
  });

  it('shows the search box, the title and a notice for an empty list', async () => {
    renderExplore([]);
    expect(await screen.findByText('No tours found.')).toBeTruthy();
    expect(screen.getByText("It's time for your apulian tour!")).toBeTruthy();
    expect(screen.getByText('explore now!')).toBeTruthy();
  });

  it('shows the search started at launch, and asks afresh on a retry', async () => {
    fakeLocation.set({ lat: 41.12, lng: 16.87 });
    // The answers must be in place before startNearbySearch, which asks without waiting for the
    // page. The failure goes to the launch search and the tours to the retry.
    const server = fakeServer().on('POST', 'api/ricercaPerRange', new NetworkError(), tours);
    startNearbySearch();
    renderScreen(Explore, { name: 'Explore', server });
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    // One reading for the launch search and one for the retry: a retry asks for the position again
    // instead of reusing the first.
    expect(fakeLocation.calls).toBe(2);
    expect(server.requestsTo('api/ricercaPerRange').map((r) => r.body)).toEqual([
      '{"lng":16.87,"lat":41.12}',
      '{"lng":16.87,"lat":41.12}',
    ]);
  });

  it('draws the tours at once when the search started at launch has already answered', async () => {
    const server = fakeServer().on('POST', 'api/ricercaPerRange', tours);
    startNearbySearch();
    // The answer comes before Explore is first drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    renderScreen(Explore, { name: 'Explore', server });
    // getByText looks once, without waiting. findByText would also pass if a spinner were drawn
    // first and the tours came later.
    expect(screen.getByText('Old Bari')).toBeTruthy();
    expect(screen.queryByLabelText(t('loading'))).toBeNull();
    // A single request shows that the page took the launch answer and did not ask again.
    expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(1);
  });

  it('offers a retry instead of an endless spinner when the first load fails', async () => {
    const { server } = renderExplore(new NetworkError(), tours);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(2);
  });

  it('loads again when the tab opens it anew, not when the user comes back to it', async () => {
    const { server, navigation } = renderExplore(tours);
    await screen.findByText('Old Bari');
    fireEvent.press(screen.getByText('Old Bari'));
    act(() => navigation.current?.goBack());
    // Explore stays below TourDetails in the stack, so going back shows the same page with its
    // list and sends nothing.
    expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(1);
    // Only the changed rand makes this a new opening; the route is already in front.
    act(() => navigation.current?.navigate('Explore', { rand: 0.42 }));
    await screen.findByText('Old Bari');
    expect(server.requestsTo('api/ricercaPerRange')).toHaveLength(2);
  });
});
