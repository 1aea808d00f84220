/*
 * Checks the guide's tour list against a fake server, from the request it sends to the screens it
 * leads to. Each test opens the screen through `open` with the answers the server is to give,
 * waits for the first text to appear, then looks at the screen, the store or the current route.
 * The cases cover the order and absence of sections, saving, opening a tour, the empty list, and a
 * failed load followed by a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aTour } from '@/test/factories';
import { fakeServer, NetworkError, WithStatus } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MyTours } from './MyTours';

/**
 * A title is a JSON text with one entry per language. The approved tour keeps the factory's own
 * title, which the tests expect to read "Old Bari".
 */
const pending = aTour({ id: 8, titolo: JSON.stringify([{ codice: 'en', titolo: 'Trani' }]) });
const approved = aTour({ id: 57 });

/**
 * The answers are used in turn: the retry tests pass the failure first and the list second.
 */
function open(...answers: unknown[]) {
  const server = fakeServer().on('GET', 'api/tour/index', ...answers);
  return renderScreen(MyTours, {
    name: 'MyTours',
    server,
    state: { profile: { token: 'tok' } },
    routes: ['TourDetails', 'CreateTour'],
  });
}

describe('MyTours', () => {
  it('asks for the guide tours with the bearer and shows both sections in order', async () => {
    const view = open({ pending: [pending], approved: [approved] });
    expect(await screen.findByText('Pending approval')).toBeTruthy();
    expect(view.server.lastRequest('api/tour/index')!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    // A text node's children may be one string or an array of pieces, so both are flattened and
    // joined before comparing. The array comparison then checks the order on screen too.
    const texts = screen
      .getAllByText(/Pending approval|Approved|Trani|Old Bari/)
      .map((node) => [node.props.children].flat().join(''));
    expect(texts).toEqual(['Pending approval', 'Trani', 'Approved', 'Old Bari']);
  });

  it('offers the save heart on approved tours only, as a waiting one cannot be saved', async () => {
    const view = open({ pending: [pending], approved: [approved] });
    fireEvent.press(await screen.findByRole('button', { name: 'Save the tour: Old Bari' }));
    expect(view.store.getState().saved.ids).toEqual([57]);
    expect(screen.queryByRole('button', { name: /Save the tour: Trani/ })).toBeNull();
  });

  it('leaves out the pending section when only approved tours exist', async () => {
    open({ pending: [], approved: [approved] });
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByText('Pending approval')).toBeNull();
  });

  it('opens a pending tour like an approved one, selecting it first', async () => {
    const view = open({ pending: [pending], approved: [] });
    fireEvent.press(await screen.findByText('Trani'));
    expect(view.currentRoute()).toBe('TourDetails');
    // The route gets no parameters, so the store is what tells the details screen which tour to
    // show.
    expect(view.store.getState().explore.selectedTour).toBe(8);
  });

  it('invites to create a tour when both lists are empty', async () => {
    const view = open({ pending: [], approved: [] });
    expect(await screen.findByText('There are no tours here yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add a tour' }));
    expect(view.currentRoute()).toBe('CreateTour');
  });

  it('offers a retry after a failed load', async () => {
    open(new NetworkError(), { pending: [], approved: [approved] });
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText('Approved')).toBeTruthy();
  });

  // An answer holding neither list is no list at all: the guide is not told they have no tours.
  it.each([
    ['a refused sign-in', new WithStatus(401, { message: 'Unauthenticated.' })],
    ['an object of other keys', { tours: [pending] }],
  ])('shows the failed view for %s, then the list on a retry', async (_, answer) => {
    // The retry's answer has no `pending` key and still loads: one missing list counts as empty,
    // while an answer missing both is a failure.
    open(answer, { approved: [approved] });
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByText('Pending approval')).toBeNull();
  });
});
