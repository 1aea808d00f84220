/*
 * Renders the inbox screen against a fake server and checks what it lists, where a press leads and
 * what a failed load shows. Most cases go through `open`, which scripts the answers to
 * `api/messages`, signs a user in and returns the view with its server and route probes.
 * Successive requests take successive answers, so a second answer stands for what a reload or a
 * retry receives. Loading is asynchronous, so each case awaits a first text or button before it
 * looks at anything else.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { aConversation, aUser, multi } from '@/test/factories';
import { fakeServer, NetworkError, WithStatus } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';
import { columnWidth } from '@/ui/column';

import { Messages } from './Messages';

/**
 * With 'Turista' as first role the rows show the first name alone, which is why most cases look
 * for 'Lia' and not 'Lia Conte'.
 */
const tourist = aUser({ role: ['Turista'] });

/**
 * `answers` are used up in order, one per request. The language is fixed to English here, and the
 * listed routes are those a press in these cases may lead to.
 */
function open(answers: unknown[], user = tourist) {
  const server = fakeServer().on('GET', 'api/messages', ...answers);
  const view = renderScreen(Messages, {
    name: 'Inbox',
    server,
    state: { profile: { token: 'tok', user }, explore: { language: 'en' } },
    routes: ['Conversation', 'CreateTour'],
  });
  return view;
}

describe('Messages', () => {
  it('asks for the conversations with the bearer and lists both sections in order', async () => {
    const { server } = open([
      {
        upcoming: [aConversation({ id: 1, nome: 'Lia' })],
        past: [aConversation({ id: 2, nome: 'Marco', cognome: 'Bianchi' })],
      },
    ]);
    expect(await screen.findByText('Upcoming tours')).toBeTruthy();
    const request = server.lastRequest('api/messages')!;
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // The matches come in the order they are drawn, so this checks the order as well as the
    // presence. `children` may be one string or an array of pieces; flattening and taking the
    // first handles both.
    const texts = screen
      .getAllByText(/Upcoming tours|Past tours|Lia|Marco/)
      .map((node) => [node.props.children].flat()[0]);
    expect(texts).toEqual(['Upcoming tours', 'Lia', 'Past tours', 'Marco']);
    // Neither conversation overrides the factory's title or booked time, so each of these texts
    // has to appear once per row.
    expect(screen.getAllByText('Old Bari')).toHaveLength(2);
    expect(screen.getAllByText('07-03-40, 09:05')).toHaveLength(2);
  });

  it.each([
    ['upcoming', true],
    ['past', false],
  ])('opens a conversation of the %s section with canEdit %p', async (section, canEdit) => {
    const item = aConversation({ id: 44, nome: 'Lia', cognome: 'Conte' });
    // The computed key replaces one of the two empty lists: for 'past' the answer becomes {
    // upcoming: [], past: [item] }. The factory's booking is dated 2040, so the clock does not
    // move the upcoming one to the past.
    const { currentRoute, currentParams } = open([{ upcoming: [], past: [], [section]: [item] }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Lia' }));
    expect(currentRoute()).toBe('Conversation');
    expect(currentParams()).toEqual({
      order_id: 44,
      canEdit,
      title: 'Lia',
      update: expect.any(Function),
    });
  });

  it('hands on a reload of its list as update', async () => {
    const { server, currentParams } = open([
      { upcoming: [aConversation({ counter: 2 })], past: [] },
      { upcoming: [aConversation({ counter: 0 })], past: [] },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Lia' }));
    const { update } = currentParams() as { update: () => Promise<void> };
    // The reload sets state outside any event, so `act` lets it settle before the requests are
    // counted.
    await act(() => update());
    expect(server.requestsTo('api/messages')).toHaveLength(2);
  });

  it('names the other party by the rule of the first role', async () => {
    open([{ upcoming: [aConversation()], past: [] }], aUser({ role: ['Guida turistica'] }));
    expect(await screen.findByText('Lia Conte')).toBeTruthy();
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('with %i unread shows the disc %p', async (counter, disc) => {
    open([{ upcoming: [aConversation({ counter })], past: [] }]);
    await screen.findByText('Lia');
    // `queryByText` returns null for a missing text, while `expect.anything()` accepts whatever is
    // neither null nor undefined. A string is matched against the whole text, so the zeros in the
    // date line do not count as '0'.
    expect(screen.queryByText('12')).toEqual(disc === null ? null : expect.anything());
    expect(screen.queryByText('0')).toBeNull();
  });

  it('shows an empty title for a tour without a text in the current language', async () => {
    // The title is JSON text with one entry per language. Only Italian is given while the screen
    // runs in English, so the row must stay, with its date, and not fall back to the Italian
    // words.
    const titolo = JSON.stringify([{ codice: 'it_IT', titolo: 'Solo italiano' }]);
    open([{ upcoming: [aConversation({ tours: { titolo } })], past: [] }]);
    await screen.findByText('Lia');
    expect(screen.queryByText('Solo italiano')).toBeNull();
    expect(screen.getByText('07-03-40, 09:05')).toBeTruthy();
  });

  it('without bookings invites to add a tour', async () => {
    const { currentRoute } = open([{ upcoming: [], past: [] }]);
    const text = await screen.findByText(/You have not received any bookings yet/);
    // Sized by the app's column, which the test window is wider than.
    expect(StyleSheet.flatten(text.props.style).width).toBe(
      columnWidth(Dimensions.get('window').width) * 0.8,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add a tour' }));
    expect(currentRoute()).toBe('CreateTour');
  });

  it('offers a retry when the first load fails, then shows the list', async () => {
    // The first request fails and the retry takes the second answer, which makes two requests in
    // all.
    const { server } = open([new NetworkError(), { upcoming: [aConversation()], past: [] }]);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Lia')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo('api/messages')).toHaveLength(2));
  });

  it.each([
    ['a refused sign-in', new WithStatus(401, { message: 'Unauthenticated.' })],
    ['an object of other keys', { conversations: [] }],
  ])('shows the failed view, not the empty inbox, for %s', async (_, answer) => {
    // The retry's answer has no `upcoming` at all, so this also checks that a partial answer is
    // accepted where one with neither list is not.
    open([answer, { past: [aConversation({ nome: 'Lia' })] }]);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.queryByText(/You have not received any bookings yet/)).toBeNull();
    // One list is enough: the other, left out, is empty.
    expect(await screen.findByText('Past tours')).toBeTruthy();
    expect(screen.queryByText('Upcoming tours')).toBeNull();
  });

  it('keeps an Italian title in Italian', async () => {
    // `open` always sets English, so this case renders the screen itself with the language set to
    // 'it'.
    const server = fakeServer().on('GET', 'api/messages', {
      upcoming: [aConversation({ tours: { titolo: multi('Old Bari', 'Bari vecchia', 'titolo') } })],
      past: [],
    });
    renderScreen(Messages, {
      name: 'Inbox',
      server,
      state: { profile: { token: 'tok', user: tourist }, explore: { language: 'it' } },
    });
    expect(await screen.findByText('Bari vecchia')).toBeTruthy();
  });
});
