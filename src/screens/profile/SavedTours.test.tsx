/*
 * Tests the two list rules on plain data first, then the whole screen against a fake server and a
 * store. `show` renders the screen and afterwards puts the saved ids and the unsent changes into
 * the store. Several answers given to one `on` call are served one per request, which is how a
 * failure followed by a success, or a changed list, is played.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aTour, aUser } from '@/test/factories';
import { fakeServer, NetworkError } from '@/test/fakeServer';
import { restoreSaved, savedListLoaded } from '@/core/store';
import { renderScreen } from '@/test/renderScreen';

import { SavedTours } from './SavedTours';
import { missingIds, savedCards } from './savedList';

const LIST = 'api/saved_tours';
const BARI = aTour({ id: 57 });
/**
 * The title is JSON text with one entry per language, and the screen tests find this card by the
 * title inside it.
 */
const LECCE = aTour({
  id: 58,
  titolo: JSON.stringify([{ codice: 'en_GB', titolo: 'Baroque Lecce' }]),
});

/** Signed in as user 7, whose device list holds `ids`. */
function show(server: ReturnType<typeof fakeServer>, ids: number[], pending = {}) {
  const view = renderScreen(SavedTours, {
    name: 'SavedTours',
    server,
    state: { profile: { user: aUser(), token: 'tok' } },
    routes: ['TourDetails'],
  });
  // Dispatched after the render, so the screen receives the ids through a store change and not as
  // initial state.
  view.store.dispatch(restoreSaved(7, ids, pending));
  return view;
}

describe('saved list rules', () => {
  it.each([
    ['in the order shown here', [BARI, LECCE], [58, 57], [58, 57]],
    ['without cards unsaved here', [BARI, LECCE], [58], [58]],
    ['without ids the service has no card for', [BARI], [57, 99], [57]],
  ])('keeps cards %s', (_, cards, ids, shown) => {
    // In the last row id 99 has no card and is skipped, leaving 57 alone.
    expect(savedCards(cards, ids).map((card) => card.id)).toEqual(shown);
  });

  it('names the saved ids lacking a card, but not those still to send', () => {
    // 57 has a card and 59 is still waiting to be sent, so 58 is the only one left.
    expect(missingIds([BARI], [57, 58, 59], { 59: 'save' })).toEqual([58]);
  });
});

describe('SavedTours', () => {
  it('lists the saved cards with hearts that unsave at once', async () => {
    const server = fakeServer().on('GET', LIST, [BARI, LECCE]);
    const { store } = show(server, [57, 58], { 58: 'save' });
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(server.lastRequest(LIST)?.headers).toMatchObject({ Authorization: 'Bearer tok' });
    fireEvent.press(screen.getByRole('button', { name: 'Remove from saved tours: Old Bari' }));
    // Queried without waiting: the card must go as soon as the heart is pressed, before any
    // answer.
    expect(screen.queryByText('Old Bari')).toBeNull();
    // The unsave of 57 is added beside the save of 58, which must not be lost.
    expect(store.getState().saved.pending).toEqual({ 57: 'unsave', 58: 'save' });
    // A save the service has not taken yet says so.
    expect(
      screen.getByRole('button', {
        name: 'Remove from saved tours: Baroque Lecce, not sent yet',
      }),
    ).toBeTruthy();
  });

  it('says when nothing is saved, and offers a retry when the list could not load', async () => {
    const server = fakeServer().on('GET', LIST, new NetworkError(), []);
    show(server, []);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText(/No saved tours yet/)).toBeTruthy();
  });

  it('fetches the list again when a save the service took is missing from it', async () => {
    const server = fakeServer().on('GET', LIST, [BARI], [BARI, LECCE]);
    const { store } = show(server, [57]);
    await screen.findByText('Old Bari');
    // Adds 58 with no pending entry, so the screen counts it as taken by the service but missing
    // from its cards.
    store.dispatch(savedListLoaded(7, [58, 57]));
    expect(await screen.findByText('Baroque Lecce')).toBeTruthy();
    // One request for the first load and one for the refetch.
    await waitFor(() => expect(server.requestsTo(LIST)).toHaveLength(2));
  });
});
