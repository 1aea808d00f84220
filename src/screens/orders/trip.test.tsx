/*
 * Renders the bookings list and a single booking's page against a scripted server, and checks what
 * is kept on the device and what the booking page offers. The first group covers storage: kept
 * answers are written after a live load, read back when the request fails on the network, and
 * replaced once a retry succeeds. The second group opens order 12 with varied data and checks
 * payment texts, the calendar and directions. The tests share one signed-in state, whose token
 * also owns the kept entries, and they read the outcome from the screen or from what the fakes
 * recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatInstant } from '@/core/i18n';
import { KEPT_RETRY_MS } from '@/core/useKeptLoad';
import { aUser, multi } from '@/test/factories';
import { fakeKeptAnswers, keptEntries } from '@/test/fakes/keptAnswers';
import { fakeTrip, tripCalls } from '@/test/fakes/trip';
import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MyOrders } from './MyOrders';
import { OrderDetails } from './OrderDetails';

/**
 * Defaults to a paid card booking that is still to come, so a test names only what differs. The
 * overrides are spread last and win.
 */
const anOrder = (over: Record<string, unknown> = {}) => ({
  id: 12,
  data_scelta: '2030-07-01',
  ora_scelta: '09:30:00',
  lingua_scelta: 'Italiano',
  nPersone: 2,
  nBamini: 0,
  totale: '49.90',
  pagamento: 'card',
  stato: 'paid',
  ...over,
});

/**
 * The coordinates sit beside the address because directions depend on them: a test that sets both
 * to null loses the directions button but not the calendar one.
 */
const aTourOfOrder = (over: Record<string, unknown> = {}) => ({
  titolo: multi('Old Bari', 'Bari vecchia', 'titolo'),
  luogo_descrizione: 'Piazza del Ferrarese, Bari',
  durata: '02:30:00',
  luogo_latitudine: 41.1281,
  luogo_longitudine: 16.8735,
  ...over,
});

/**
 * The token here is the first half of the storage keys checked below, such as 'tok\norder-3'. A
 * kept entry under another token belongs to someone else.
 */
const state = { profile: { token: 'tok', user: aUser() } };
const KEPT_AT = '2030-06-30T16:45:00.000Z';
/**
 * Built with the app's own formatter, so the expected text follows the time zone of the machine
 * running the tests instead of a fixed hour.
 */
const keptLine = `Saved on this device, last brought up to date ${formatInstant(
  'date.formats.short',
  new Date(KEPT_AT),
)}`;

describe('bookings with no network', () => {
  it('keeps the live list, the user and every order’s page for the signed-in user', async () => {
    const server = fakeServer()
      .on('GET', 'api/user', aUser())
      .on('GET', 'api/user/orders', [anOrder({ id: 5 }), anOrder({ id: 3 })])
      .on('GET', 'api/user/orders/5', { order: anOrder({ id: 5 }), tour: aTourOfOrder() })
      .on('GET', 'api/user/orders/3', { order: anOrder({ id: 3 }), tour: aTourOfOrder() });
    renderScreen(MyOrders, { name: 'MyOrders', server, state });
    // The order pages are kept after the list has been asked for, so the test waits for an order's
    // entry before it compares the keys.
    await waitFor(() => expect(keptEntries.has('tok\norder-3')).toBe(true));
    // Comparing the sorted keys as a whole ignores the order of writing and also fails on an entry
    // too many.
    expect([...keptEntries.keys()].sort()).toEqual([
      'tok\norder-3',
      'tok\norder-5',
      'tok\norders',
      'tok\nuser',
    ]);
    // A live list says nothing about being kept.
    expect(screen.queryByText(/Saved on this device/)).toBeNull();
  });

  it('shows the kept list with its time when the service cannot be reached', async () => {
    fakeKeptAnswers.keep('tok', 'orders', [anOrder({ id: 5 })], KEPT_AT);
    const server = fakeServer().on('GET', 'api/user/orders', new NetworkError());
    renderScreen(MyOrders, { name: 'MyOrders', server, state });
    expect(await screen.findByText(keptLine)).toBeTruthy();
    // The row is drawn from the kept order: 2030-07-01 and 09:30:00 become 01-07-30, 09:30.
    expect(screen.getByText('01-07-30, 09:30')).toBeTruthy();
  });

  // Each row breaks one condition. In the first the network fails but the entry belongs to another
  // token; in the second the token matches but the service did answer, with an object where a list
  // is expected.
  it.each([
    ['another sign-in', 'other-token', new NetworkError()],
    ['an answer that is not a network failure', 'tok', { unexpected: 'shape' }],
  ])('never shows a kept list for %s', async (_, keptFor, answer) => {
    fakeKeptAnswers.keep(keptFor, 'orders', [anOrder({ id: 5 })], KEPT_AT);
    const server = fakeServer().on('GET', 'api/user/orders', answer);
    renderScreen(MyOrders, { name: 'MyOrders', server, state });
    expect(await screen.findByText('TRY AGAIN')).toBeTruthy();
    expect(screen.queryByText('01-07-30, 09:30')).toBeNull();
  });

  it('opens a kept order and brings it up to date by itself when the network is back', async () => {
    // Installed before rendering, so that the screen's retry timer is one the test can move
    // forward.
    jest.useFakeTimers();
    try {
      fakeKeptAnswers.keep(
        'tok',
        'order-12',
        { order: anOrder(), tour: aTourOfOrder({ luogo_descrizione: 'Old square' }) },
        KEPT_AT,
      );
      // The answers are used in turn: the first request meets the network error, the retry gets
      // the new square.
      const server = fakeServer().on('GET', 'api/user/orders/12', new NetworkError(), {
        order: anOrder(),
        tour: aTourOfOrder({ luogo_descrizione: 'New square' }),
      });
      renderScreen(OrderDetails, { name: 'OrderDetails', server, state, params: { order_id: 12 } });
      expect(await screen.findByText('Old square')).toBeTruthy();
      expect(screen.getByText(keptLine)).toBeTruthy();
      // The asynchronous act lets the request started by the timer settle and its state updates be
      // applied before the next check.
      await act(async () => {
        jest.advanceTimersByTime(KEPT_RETRY_MS);
      });
      expect(await screen.findByText('New square')).toBeTruthy();
      expect(screen.queryByText(/Saved on this device/)).toBeNull();
    } finally {
      // Done in finally, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('an order’s page', () => {
  // Leave the id at 12 when overriding: the scripted path and the screen's parameter are both
  // fixed to it.
  function open(order: Record<string, unknown>, tour: Record<string, unknown> = {}) {
    const server = fakeServer().on('GET', 'api/user/orders/12', {
      order: anOrder(order),
      tour: aTourOfOrder(tour),
    });
    return renderScreen(OrderDetails, {
      name: 'OrderDetails',
      server,
      state,
      params: { order_id: 12 },
    });
  }

  it.each([
    [
      'an unpaid transfer',
      { pagamento: 'bank', stato: 'awaiting_transfer' },
      'Awaiting your transfer',
      true,
    ],
    ['a paid transfer', { pagamento: 'bank', stato: 'paid' }, 'Paid by bank transfer', false],
    ['a card', { pagamento: 'card', stato: 'paid' }, 'Paid by card', false],
  ])('says how %s is paid, with the bank text only while unpaid', async (_, order, paid, bank) => {
    open(order);
    expect(await screen.findByText(paid)).toBeTruthy();
    expect(screen.getByText('Order number')).toBeTruthy();
    // The pattern uses [\s\S]* because a plain dot stops at line breaks, and the closing anchor
    // requires the text to end with the order number.
    const instructions = screen.queryByText(
      /^You have decided to pay by bank transfer[\s\S]*Order 12$/,
    );
    expect(instructions !== null).toBe(bank);
  });

  it.each([
    ['an unpaid transfer', { stato: 'awaiting_transfer' }, true],
    ['a paid transfer', { stato: 'paid' }, false],
  ])('shows the transfer deadline of %s in local time: %s', async (_, over, shown) => {
    // The deadline carries no zone and is expected to be read as UTC: two hours ahead of UTC,
    // 08:15 is shown as 10:15.
    const due = '2030-06-28 08:15:00';
    open({ pagamento: 'bank', transfer_deadline: due, ...over });
    // Waits for the loaded page first; otherwise the row that expects no deadline would pass while
    // the page is still loading.
    await screen.findByText('Order number');
    const local = formatInstant('date.formats.long', new Date('2030-06-28T08:15:00Z'));
    const line = screen.queryByText(
      `Transfer due by ${local}. If the transfer has not arrived by then, the booking is cancelled and its places are freed.`,
    );
    expect(line !== null).toBe(shown);
  });

  // Only the calendar depends on the date and the status. Directions are expected in all three
  // rows.
  it.each([
    ['a paid booking still to come', {}, true],
    ['a booking taken already', { data_scelta: '2020-07-01' }, false],
    ['a cancelled booking', { stato: 'cancelled' }, false],
  ])('offers Add to calendar for %s: %p', async (_, order, offered) => {
    open(order);
    expect(await screen.findByText('Piazza del Ferrarese, Bari')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: 'Get directions' })).toBeTruthy();
  });

  it('adds the booking to the calendar and opens directions with the coordinates', async () => {
    open({});
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText('The tour is in your calendar.')).toBeTruthy();
    // Date and hour come from the order, the title, duration and place from its tour. Comparing
    // the whole list also proves that one press adds one entry.
    expect(tripCalls.calendar).toEqual([
      {
        orderId: 12,
        title: 'Old Bari',
        date: '2030-07-01',
        hour: '09:30:00',
        duration: '02:30:00',
        place: 'Piazza del Ferrarese, Bari',
        latitude: 41.1281,
        longitude: 16.8735,
        notes: 'Order number: 12',
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Get directions' }));
    await waitFor(() =>
      expect(tripCalls.directions).toEqual([
        { latitude: 41.1281, longitude: 16.8735, label: 'Piazza del Ferrarese, Bari' },
      ]),
    );
  });

  // The const assertion keeps the outcomes as literal types, where plain strings would widen to
  // string.
  it.each([
    ['refused', 'Viandra may not use your calendar. Allow it in the settings.'],
    ['failed', 'The tour could not be added to your calendar.'],
    ['downloaded', 'The calendar file has been downloaded: open it to add the tour.'],
  ] as const)('says when the calendar was %s', async (outcome, text) => {
    fakeTrip.answer({ calendar: outcome });
    open({});
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers no directions without coordinates', async () => {
    open({}, { luogo_latitudine: null, luogo_longitudine: null });
    // Finding the calendar button shows that the page has loaded, so the missing directions button
    // is not just a page still loading.
    expect(await screen.findByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Get directions' })).toBeNull();
  });
});
