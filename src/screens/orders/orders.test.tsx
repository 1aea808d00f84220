/*
 * Renders the order screens against a fake server and checks what a user sees, presses and is
 * taken to. anOrder builds the service's raw answer, which passes through the real request and
 * shape checks before a screen draws it, so the tests cover both together. The list tests answer
 * with arrays of orders; the detail tests share `open`, which wraps one order with a tour.
 * withoutSeconds is also tested directly.
 */
import { screen, fireEvent } from '@testing-library/react-native';

import { multi } from '@/test/factories';
import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MyOrders } from './MyOrders';
import { OrderDetails } from './OrderDetails';
import { withoutSeconds } from './orderRules';

/**
 * Overrides are spread last and so win. With no pagamento or stato here, both become '' in the
 * shape check and no payment row is drawn. nRagazzi is not part of Order: its 3 is there to show
 * that teens stay off the page.
 */
const anOrder = (over: Record<string, unknown> = {}) => ({
  id: 12,
  data_scelta: '2030-07-01',
  ora_scelta: '09:30:00',
  lingua_scelta: 'Italiano',
  nPersone: 2,
  nBamini: 0,
  nRagazzi: 3,
  totale: '49.90',
  ...over,
});

const state = { profile: { token: 'tok' } };

describe('MyOrders', () => {
  // August (id 5) comes before July (id 3), so sorting by either date or id would reverse the rows
  // and fail.
  it('lists the orders in the order received, in the short date format, and opens one', async () => {
    const server = fakeServer().on('GET', 'api/user/orders', [
      anOrder({ id: 5, data_scelta: '2030-08-02', ora_scelta: '18:00:00' }),
      anOrder({ id: 3 }),
    ]);
    const { currentRoute, currentParams } = renderScreen(MyOrders, {
      name: 'MyOrders',
      server,
      state,
      routes: ['OrderDetails'],
    });
    const rows = await screen.findAllByText(/^\d\d-\d\d-\d\d, \d\d:\d\d$/);
    expect(rows.map((row) => row.props.children)).toEqual(['02-08-30, 18:00', '01-07-30, 09:30']);
    expect(server.lastRequest('api/user/orders')!.headers.Authorization).toBe('Bearer tok');
    // The second row is pressed, so the id 3 expected below proves that a row opens its own order
    // and not the first.
    fireEvent.press(rows[1]);
    expect(currentRoute()).toBe('OrderDetails');
    expect(currentParams()).toEqual({ order_id: 3 });
  });

  it('says which orders are cancelled, to the eye and to a screen reader', async () => {
    const server = fakeServer().on('GET', 'api/user/orders', [
      anOrder({ id: 5, stato: 'cancelled' }),
      anOrder({ id: 3, stato: 'paid' }),
    ]);
    renderScreen(MyOrders, { name: 'MyOrders', server, state });
    await screen.findAllByText(/^\d\d-\d\d-\d\d, \d\d:\d\d$/);
    // The header's button is found by role too. Keeping just labels that begin with a digit leaves
    // the order rows, whose labels start with their date.
    const labels = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string)
      .filter((label) => /^\d/.test(label ?? ''));
    expect(labels).toEqual(['01-07-30, 09:30, Cancelled', '01-07-30, 09:30']);
    // One match for two orders: the paid row must not carry the word.
    expect(screen.getAllByText('Cancelled')).toHaveLength(1);
  });

  it('shows the header alone for no orders, and a retry when the list cannot be loaded', async () => {
    // Answers are used in turn: the first request fails and the retry receives an empty list.
    const server = fakeServer().on('GET', 'api/user/orders', new NetworkError(), []);
    renderScreen(MyOrders, { name: 'MyOrders', server, state });
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText('My orders')).toBeTruthy();
    // The one button left is the header's; a row or a retry button would raise the count.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });
});

describe('OrderDetails', () => {
  // The id in the path must equal the order_id in the params, or the request finds no answer. An
  // override of id would change just the body.
  function open(order: Record<string, unknown>) {
    const server = fakeServer().on('GET', 'api/user/orders/12', {
      order,
      tour: { titolo: multi('Old Bari', 'Bari vecchia', 'titolo'), luogo_descrizione: 'Piazza' },
    });
    return renderScreen(OrderDetails, {
      name: 'OrderDetails',
      server,
      state,
      params: { order_id: 12 },
    });
  }

  it('shows the hour less its seconds, the adults, the tour and the total as received', async () => {
    open(anOrder({ totale: '49.9' }));
    // A string matches the whole text, so this finds the hour row and not the "01-07-30, 09:30"
    // heading.
    expect(await screen.findByText('09:30')).toBeTruthy();
    expect(screen.getByText('01-07-30, 09:30')).toBeTruthy();
    expect(screen.getByText('Old Bari')).toBeTruthy();
    expect(screen.getByText('Italiano')).toBeTruthy();
    expect(screen.getByText('Adults')).toBeTruthy();
    expect(screen.getByText('Piazza')).toBeTruthy();
    expect(screen.getByText('€ 49.9')).toBeTruthy();
    // No kids, and teens are never shown here.
    expect(screen.queryByText('Kids')).toBeNull();
    expect(screen.queryByText('Teens')).toBeNull();
    // 3 is the nRagazzi value from anOrder, so this catches the number appearing even under
    // another label.
    expect(screen.queryByText('3')).toBeNull();
  });

  it.each([
    ['a paid card order', { pagamento: 'card', stato: 'paid' }, 'Paid by card'],
    ['a cancelled card order', { pagamento: 'card', stato: 'cancelled' }, 'Cancelled'],
    ['a cancelled bank order', { pagamento: 'bank', stato: 'cancelled' }, 'Cancelled'],
  ])('says of %s: %s', async (_name, over, said) => {
    open(anOrder(over));
    expect(await screen.findByText(said)).toBeTruthy();
    // "Cancelled" could appear beside a payment text, so its absence is checked as well. The paid
    // order is exempt, as its expected text itself begins with "Paid by".
    if (said === 'Cancelled') expect(screen.queryByText(/^Paid by/)).toBeNull();
  });

  it('shows the kids row when there are kids', async () => {
    open(anOrder({ nBamini: 1 }));
    expect(await screen.findByText('Kids')).toBeTruthy();
    // The adults value is 2 and the order number 12, so an exact "1" can come just from the kids
    // row.
    expect(screen.getByText('1')).toBeTruthy();
  });
});

// Seconds are cut, not rounded: 18:05:59 loses its last three characters and gives 18:05. Texts
// that do not match the full pattern, the empty one included, come back unchanged.
describe('withoutSeconds', () => {
  it.each([
    ['09:30:00', '09:30'],
    ['18:05:59', '18:05'],
    ['09:30', '09:30'],
    ['', ''],
  ])('turns %j into %j', (hour, shown) => {
    expect(withoutSeconds(hour)).toBe(shown);
  });
});
