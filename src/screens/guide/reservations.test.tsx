/*
 * Renders the guide's booking list and booking detail screens against a fake server, then calls
 * the plain functions behind them directly. Two helpers open a screen with canned answers and a
 * signed-in state, and each test reads the shown text, the route or its parameters. No screen test
 * sets a clock, so bookings count as begun or still to come by their own dates: the factory's
 * booking lies in March 2040, and tests that need another case override it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aReservation, aTour } from '@/test/factories';
import { fakeServer, NetworkError, WithStatus } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MyReservations } from './MyReservations';
import { ReservationDetails } from './ReservationDetails';
import { participantRows, reservationSections, withoutSeconds } from './reservations';

/**
 * This token is what the first list test expects back in the header as `Bearer tok`.
 */
const state = { profile: { token: 'tok' } };

/**
 * `answer` is either a body or an error object such as `NetworkError`, so one helper serves both
 * loaded and failed lists. The details screen is passed as a real component, while the other two
 * destinations are given by name alone.
 */
function openList(answer: unknown) {
  return renderScreen(MyReservations, {
    name: 'MyReservations',
    server: fakeServer().on('GET', 'api/reservations', answer),
    state,
    screens: { ReservationDetails },
    routes: ['CreateTour', 'Conversation'],
  });
}

/**
 * `canEdit` is the route parameter and not part of the booking, so a test can set it against the
 * booking's own date. The path is fixed to 42, matching `order_id`.
 */
function openDetails(canEdit: boolean, order = aReservation(), tour: object = aTour()) {
  return renderScreen(ReservationDetails, {
    name: 'ReservationDetails',
    params: { order_id: 42, canEdit },
    server: fakeServer().on('GET', 'api/reservation/42', { order, tour }),
    state,
    routes: ['Conversation'],
  });
}

describe('MyReservations', () => {
  it('lists upcoming then past bookings with their code, buyer, tour and date', async () => {
    const view = openList({
      upcoming: [aReservation()],
      past: [aReservation({ id: 7, nome: 'Ben', cognome: 'Hall' })],
    });
    expect(await screen.findByText('VD-42')).toBeTruthy();
    expect(view.server.lastRequest('api/reservations')!.headers.Authorization).toBe('Bearer tok');
    expect(screen.getByText('Anna Rossi')).toBeTruthy();
    expect(screen.getAllByText('Old Bari')).toHaveLength(2);
    expect(screen.getAllByText('07-03-40, 09:30')).toHaveLength(2);
    // A text's children may be one string or an array of pieces, so they are flattened and joined
    // before comparing. The matches come in tree order, which lets a single array check both the
    // headings and which booking stands under which.
    const order = screen
      .getAllByText(/Upcoming tours|Past tours|VD-/)
      .map((node) => [node.props.children].flat().join(''));
    expect(order).toEqual(['Upcoming tours', 'VD-42', 'Past tours', 'VD-7']);
  });

  it('with only past bookings shows one section whose details have no message bar', async () => {
    const view = renderScreen(MyReservations, {
      name: 'MyReservations',
      server: fakeServer()
        .on('GET', 'api/reservations', { upcoming: [], past: [aReservation()] })
        .on('GET', 'api/reservation/42', { order: aReservation(), tour: aTour() }),
      state,
      screens: { ReservationDetails },
    });
    expect(await screen.findByText('Past tours')).toBeTruthy();
    expect(screen.queryByText('Upcoming tours')).toBeNull();
    // The row's accessible name joins the code and the buyer, so this press also checks what a
    // screen reader would announce.
    fireEvent.press(screen.getByRole('button', { name: 'VD-42, Anna Rossi' }));
    expect(await screen.findByText('Reservation details')).toBeTruthy();
    // The booking is dated 2040, so `canEdit: false` here follows from the list the service put it
    // in, not from its date.
    expect(view.currentParams()).toEqual({ order_id: 42, canEdit: false });
    expect(screen.queryByText('SEND A MESSAGE TO TOURIST')).toBeNull();
  });

  it('shows the text and the create button when there are no bookings', async () => {
    const view = openList({ upcoming: [], past: [] });
    expect(await screen.findByText(/You have not received any bookings yet/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add a tour' }));
    expect(view.currentRoute()).toBe('CreateTour');
  });

  it('offers a retry after a failed load', async () => {
    openList(new NetworkError());
    expect(await screen.findByText('TRY AGAIN')).toBeTruthy();
  });

  // Neither answer holds an `upcoming` or a `past` list. Showing the empty state for them would
  // tell a guide with bookings that there are none.
  it.each([
    ['a refused sign-in', new WithStatus(401, { message: 'Unauthenticated.' })],
    ['an object of other keys', { reservations: [] }],
  ])('shows the failed view, not the empty state, for %s', async (_, answer) => {
    openList(answer);
    expect(await screen.findByText('TRY AGAIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add a tour' })).toBeNull();
  });

  it('reads a list left out as empty when the other is there', async () => {
    // One list is enough for the answer to count as loaded: the missing `upcoming` is read as
    // empty and its heading is left out.
    openList({ past: [aReservation({ id: 7 })] });
    expect(await screen.findByText('Past tours')).toBeTruthy();
    expect(screen.queryByText('Upcoming tours')).toBeNull();
  });
});

describe('the reservation sections', () => {
  it('moves a booking begun since the service listed it to the past, read-only', () => {
    // At 13:00 UTC the 09:30 booking has begun and the 18:00 one is still ahead, and the same
    // holds in Italian time, where it is 14:00. Passing `now` keeps the result independent of the
    // day the test runs.
    const now = new Date('2040-03-07T13:00:00Z');
    const begun = aReservation({ id: 1, ora_scelta: '09:30:00' });
    const later = aReservation({ id: 2, ora_scelta: '18:00:00' });
    const sections = reservationSections({ upcoming: [begun, later], past: [] }, now).map(
      ({ title, canEdit, data }) => [title, canEdit, data.map(({ id }) => id)],
    );
    // Booking 1 came in under `upcoming`, yet ends in the section whose `canEdit` is false.
    // Booking 2 stays where the service put it.
    expect(sections).toEqual([
      ['upcoming_tours', true, [2]],
      ['past_tours', false, [1]],
    ]);
  });
});

describe('ReservationDetails', () => {
  it('shows the booking and writes to the tourist from the message bar', async () => {
    // Two teens and no kids: the row for teens must appear and the one for kids must not, as
    // `participantRows` leaves out a zero count.
    const view = openDetails(true, aReservation({ nRagazzi: 2 }));
    expect(await screen.findByText('07-03-40, 09:30')).toBeTruthy();
    expect(screen.getByText('Old Bari')).toBeTruthy();
    expect(screen.getByText('Anna Rossi\nMilano (Italia)')).toBeTruthy();
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(screen.getByText('Piazza del Ferrarese')).toBeTruthy();
    expect(screen.getByText('We arrive by train.')).toBeTruthy();
    expect(screen.getByText('€ 50.00')).toBeTruthy();
    expect(screen.getByText('Teens')).toBeTruthy();
    expect(screen.queryByText('Kids')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Send a message to tourist' }));
    expect(view.currentRoute()).toBe('Conversation');
    // A partial match: the conversation may receive further parameters without breaking this test.
    expect(view.currentParams()).toMatchObject({
      order_id: 42,
      canEdit: true,
      title: 'Old Bari',
    });
  });

  it('offers no message bar for a booking that has begun, though opened as upcoming', async () => {
    // The route still says `canEdit: true`, so the bar can be missing only because the screen
    // checks the date itself. A list opened before the start would otherwise leave the
    // conversation writable.
    openDetails(true, aReservation({ data_scelta: '2020-03-07' }));
    expect(await screen.findByText('07-03-20, 09:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send a message to tourist' })).toBeNull();
  });

  it('shows an empty title when the tour has none in the interface language', async () => {
    // `titolo` is JSON text holding one entry per language. With a German entry alone, the title
    // stays empty and does not fall back to `Alt`.
    openDetails(
      true,
      aReservation(),
      aTour({ titolo: JSON.stringify([{ codice: 'de', titolo: 'Alt' }]) }),
    );
    expect(await screen.findByText('Reservation details')).toBeTruthy();
    expect(screen.queryByText('Alt')).toBeNull();
    expect(screen.queryByText('Old Bari')).toBeNull();
  });
});

describe('the reservation rules', () => {
  // The two adults come from the factory, which is why they appear in each expected result without
  // being set here. Kids come before teens: 1 and 3 give adults 2, kids 1, teens 3.
  it.each([
    [{ nBamini: 0, nRagazzi: 0 }, [['adults', 2]]],
    [
      { nBamini: 0, nRagazzi: 2 },
      [
        ['adults', 2],
        ['teens', 2],
      ],
    ],
    [
      { nBamini: 1, nRagazzi: 3 },
      [
        ['adults', 2],
        ['kids', 1],
        ['teens', 3],
      ],
    ],
  ])('gives the participant rows of %j', (over, rows) => {
    expect(participantRows(aReservation(over))).toEqual(rows);
  });

  it('drops the seconds of the time', () => {
    // The function cuts the last three characters without parsing, so it relies on the seconds
    // being present.
    expect(withoutSeconds('09:30:00')).toBe('09:30');
  });
});
