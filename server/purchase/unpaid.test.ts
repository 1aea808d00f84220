/** @jest-environment node */
import { localDay, sqlTime } from '../db';
import { overdueTransfers, releaseOrder } from '../db/orders';
import { sameDatabase, signIn, testServer, tourIdOf } from '../test/fixtures';
import { sqlGet, sqlInsert, sqlRun } from '../test/sql';
import { expireOverdueTransfers } from '../transferExpiry';
import { transferDeadline } from './store';

type App = ReturnType<typeof testServer>;

/**
 * `setDate` rolls over month ends, so any number of days ahead gives a real calendar day.
 */
const dayIn = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return localDay(day);
};

const placesLeft = async (app: App, dateId: number) =>
  (
    (await sqlGet(app, 'SELECT posti_disponibili AS n FROM tour_dates WHERE id = ?', dateId)) as {
      n: number;
    }
  ).n;

// Each date gets an hour of its own, so dates of one day never collide.
const hours = new Map<number, string>();
/**
 * One counter serves all the tests of this file: the first date starts at 10:01:00, the second at
 * 10:02:00, and so on.
 */
let slots = 0;
/**
 * Inserts a date directly and remembers its hour in `hours`. `form` needs that entry, because a
 * purchase is refused unless its hour equals the stored one.
 */
async function addDate(app: App, data: string, seats: number, key: 'bari' | 'draft' = 'bari') {
  slots += 1;
  const ora = `10:${String(slots).padStart(2, '0')}:00`;
  const id = await sqlInsert(
    app,
    'INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?)',
    await tourIdOf(app, key),
    data,
    ora,
    seats,
  );
  hours.set(id, ora);
  return id;
}

/**
 * Totals by number of adults: 2 pay 18.00 each and 4 pay 15.00 each as groups, while 1 and 3 pay
 * the single price of 20.00.
 */
const TOTALS: Record<number, string> = { 1: '20.00', 2: '36.00', 3: '60.00', 4: '60.00' };

/**
 * Numbers the guests' e-mails. Each stored guest order opens an account, so a repeated address
 * would be refused as taken.
 */
let guests = 0;
/** A bank order of the Bari tour (the sale price, group prices for 2 and 4). */
function form(dateId: number, data: string, adults: number, over: Record<string, unknown> = {}) {
  guests += 1;
  return {
    name: 'Carla',
    surname: 'Verdi',
    company: '',
    country: 'Italia',
    tel: '+39 333 1234567',
    email: `carla${guests}@example.test`,
    address: 'Via Roma 1',
    city: 'Bari',
    cap: '70121',
    cf_vat: 'VRDCRL80A01A662X',
    password: 'carla-pass',
    r_password: 'carla-pass',
    flag_terms: true,
    flag_privacy: true,
    flag_newsletter: false,
    user_is_logged: false,
    tour_id: 0,
    adults,
    kids: 0,
    teens: 0,
    language: 'it_IT',
    date_id: dateId,
    date: data,
    hour: hours.get(dateId),
    total: TOTALS[adults] ?? (20 * adults).toFixed(2),
    notes: '',
    flag_paypal: false,
    flag_diff: false,
    flag_gift: false,
    ...over,
  };
}

describe('the bank transfer window', () => {
  const app = testServer();
  afterAll(() => app.close());

  // The window's edge is inclusive: 3 days before the tour is still accepted, 2 is not.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a transfer for a tour %i days away is taken: %s', async (days, taken) => {
    const data = dayIn(days);
    const dateId = await addDate(app, data, 5);
    const payload = { ...form(dateId, data, 1), tour_id: await tourIdOf(app, 'bari') };
    // The check and the storing endpoint must agree on the same form. The check goes first, and
    // must not use up the guest's e-mail or a place.
    for (const url of ['/api/validateInput', '/api/storeTransazione']) {
      const res = await app.inject({ method: 'POST', url, payload });
      expect(res.statusCode).toBe(taken ? 200 : 422);
      if (!taken) {
        // The checking endpoint answers the refusals themselves, the storing one puts them under
        // `errors`. `toEqual` also proves that no other field was refused.
        const refusal = url === '/api/validateInput' ? res.json() : res.json().errors;
        expect(refusal).toEqual({ bank_transfer: expect.stringMatching(/3 days before the tour/) });
      }
    }
    // Of 5 places one is gone after both calls, so only the storing call took it; a refused order
    // takes none.
    expect(await placesLeft(app, dateId)).toBe(taken ? 4 : 5);
  });

  it('still takes a card order for tomorrow', async () => {
    const data = dayIn(1);
    const dateId = await addDate(app, data, 5);
    // The same day is refused for a transfer above; `flag_paypal` skips the window, and the
    // payment id is what a card order needs to be stored.
    const payload = {
      ...form(dateId, data, 1, { flag_paypal: true, transasactionId: 'PAYID-SANDBOX-WINDOW' }),
      tour_id: await tourIdOf(app, 'bari'),
    };
    const res = await app.inject({ method: 'POST', url: '/api/storeTransazione', payload });
    expect(res.json()).toMatchObject({ status: 'success' });
  });

  // Compares a draft tour's date with an id that does not exist: status and body must be the same,
  // so the answer does not reveal the draft.
  it('answers the dates of a tour nobody can book as unknown', async () => {
    const draft = await addDate(app, dayIn(10), 5, 'draft');
    const published = await addDate(app, dayIn(10), 5);
    const ask = (date: number) =>
      app.inject({ method: 'POST', url: '/api/checkBankTransfer', payload: { date } });
    // The control case: a date of the approved tour answers its distance in days, so the 404 below
    // comes from the draft and not from the endpoint.
    expect((await ask(published)).json()).toBe(10);
    const unknown = await ask(99_999);
    const res = await ask(draft);
    expect([res.statusCode, res.json()]).toEqual([404, unknown.json()]);
  });
});

describe('deadlines of unpaid transfers', () => {
  // Columns are days until the tour, the setting's hours and the expected hours. In the second row
  // the tour is 96 hours away, and a day less is 72, which comes before the setting's 96.
  it.each([
    ['48 hours after the order when the tour is far', 30, 48, 48],
    ['a day before the tour when that comes first', 4, 96, 72],
  ])('fall %s', (_, daysAway, hours, expectedHours) => {
    const now = new Date(2030, 5, 15, 10, 0, 0);
    // Day 15 + 30 rolls over into July, so the first row needs no month arithmetic.
    const tour = new Date(2030, 5, 15 + daysAway, 10, 0, 0);
    const due = transferDeadline(now, tour, hours);
    expect(due).toBe(sqlTime(new Date(now.getTime() + expectedHours * 3_600_000)));
  });

  const app = testServer({ settings: { transferDeadlineHours: 48 } });
  afterAll(() => app.close());

  it('are stored with the order and shown to its buyer', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const data = dayIn(20);
    const dateId = await addDate(app, data, 5);
    // Taken before the request, so the deadline is measured from a moment no later than the
    // order's own.
    const before = Date.now();
    const res = await app.inject({
      method: 'POST',
      url: '/api/buy',
      headers,
      payload: {
        ...form(dateId, data, 2),
        email: 'tourist@example.test',
        user_is_logged: true,
        tour_id: await tourIdOf(app, 'bari'),
      },
    });
    const id = res.json().order_id;
    const page = await app.inject({ method: 'GET', url: `/api/user/orders/${id}`, headers });
    // The deadline is sent as UTC text with a space and no zone; "T" and "Z" make it a form that
    // `Date` reads as UTC.
    const due = new Date(`${page.json().order.transfer_deadline.replace(' ', 'T')}Z`).getTime();
    // The second below 48 hours allows for a deadline text in whole seconds, the five above for
    // the time the request takes.
    expect(due - before).toBeGreaterThanOrEqual(48 * 3_600_000 - 1000);
    expect(due - before).toBeLessThanOrEqual(48 * 3_600_000 + 5000);
    // The order list and the order's own page must show the same deadline.
    const list = await app.inject({ method: 'GET', url: '/api/user/orders', headers });
    expect(list.json().find((o: { id: number }) => o.id === id).transfer_deadline).toBe(
      page.json().order.transfer_deadline,
    );
  });
});

describe('the expiry of unpaid transfers', () => {
  // Two instances on one database, as behind a load balancer.
  const one = testServer({ settings: { transferDeadlineHours: 1 } });
  const two = sameDatabase(one);
  // `two` shares the database of `one`, so it is closed first.
  afterAll(async () => {
    await two.close();
    await one.close();
  });

  // Orders through either instance, while the tour id is always read through `one`: with a shared
  // database it is the same for both.
  async function place(app: App, dateId: number, data: string, adults: number) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: { ...form(dateId, data, adults), tour_id: await tourIdOf(one, 'bari') },
    });
    return res.json().order_id as number;
  }
  const stateOf = async (id: number) =>
    ((await sqlGet(one, 'SELECT stato FROM orders WHERE id = ?', id)) as { stato: string }).stato;
  // Moves deadlines into the past instead of waiting for them. The IN list gets one placeholder
  // per id, so it needs at least one id.
  const overdue = (...ids: number[]) =>
    sqlRun(
      one,
      `UPDATE orders SET transfer_deadline = '2000-01-01 00:00:00'
       WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ...ids,
    );

  it('releases the places of overdue orders once, whichever instance sweeps', async () => {
    await two.ready();
    const data = dayIn(20);
    const dateId = await addDate(one, data, 10);
    const late = await place(one, dateId, data, 3);
    const alsoLate = await place(two, dateId, data, 2);
    const early = await place(one, dateId, data, 1);
    // 10 places less 3, 2 and 1 leave 4.
    expect(await placesLeft(one, dateId)).toBe(4);
    await overdue(late, alsoLate);
    // The second instance found the same overdue orders before the first released them.
    const seenByTwo = await overdueTransfers(two.db, sqlTime());
    expect(seenByTwo).toEqual(expect.arrayContaining([late, alsoLate]));
    // The first instance releases both orders, while `seenByTwo` still holds their ids as a stale
    // list.
    const released = await expireOverdueTransfers(one.db);
    expect(released.map((o) => [o.id, o.places])).toEqual([
      [late, 3],
      [alsoLate, 2],
    ]);
    // Releasing from the stale list must answer null for each id and give no places back a second
    // time.
    const again = await Promise.all(seenByTwo.map((id) => releaseOrder(two.db, id)));
    expect(again).toEqual(seenByTwo.map(() => null));
    expect(await expireOverdueTransfers(two.db)).toEqual([]);
    // The 4 places left plus the 3 and 2 released make 9; the order that is not overdue keeps its
    // 1.
    expect(await placesLeft(one, dateId)).toBe(9);
    expect([await stateOf(late), await stateOf(alsoLate), await stateOf(early)]).toEqual([
      'cancelled',
      'cancelled',
      'awaiting_transfer',
    ]);
  });

  // Either instance may win any of the four orders, so only the two lists together are checked. A
  // double release would show both as a repeated id and as more than 20 places.
  it('releases each order once when both instances sweep at the same moment', async () => {
    const data = dayIn(23);
    const dateId = await addDate(one, data, 20);
    const ids = [];
    for (const adults of [1, 2, 3, 4]) ids.push(await place(one, dateId, data, adults));
    await overdue(...ids);
    const [a, b] = await Promise.all([
      expireOverdueTransfers(one.db),
      expireOverdueTransfers(two.db),
    ]);
    // Sorted by number, because the split between the sweeps is not fixed; `ids` is already
    // ascending, as the orders were placed one after another.
    expect([...a, ...b].map((o) => o.id).sort((x, y) => x - y)).toEqual(ids);
    expect(await placesLeft(one, dateId)).toBe(20);
  });

  it('leaves a transfer recorded meanwhile alone', async () => {
    const data = dayIn(21);
    const dateId = await addDate(one, data, 10);
    const paid = await place(one, dateId, data, 2);
    await overdue(paid);
    // The order is paid but its deadline stays in the past, so it is the state alone that must
    // keep the sweep away.
    await sqlRun(one, "UPDATE orders SET stato = 'paid' WHERE id = ?", paid);
    expect(await expireOverdueTransfers(two.db)).toEqual([]);
    // The 2 paid places stay taken: 10 - 2 = 8.
    expect(await placesLeft(one, dateId)).toBe(8);
  });

  it('runs by itself in a running service', async () => {
    // A server of its own with a sweep each second; the test never calls the expiry itself.
    const swept = testServer({ settings: { transferSweepSeconds: 1 } });
    try {
      const data = dayIn(22);
      const dateId = await addDate(swept, data, 10);
      const res = await swept.inject({
        method: 'POST',
        url: '/api/storeTransazione',
        payload: { ...form(dateId, data, 2), tour_id: await tourIdOf(swept, 'bari') },
      });
      await sqlRun(
        swept,
        "UPDATE orders SET transfer_deadline = '2000-01-01 00:00:00' WHERE id = ?",
        res.json().order_id,
      );
      // Waits longer than one sweep interval, so at least one sweep should fall after the deadline
      // was moved.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await placesLeft(swept, dateId)).toBe(10);
    } finally {
      // Closed even when an expectation fails, so the sweeping server does not outlive its test.
      await swept.close();
    }
  });
});

describe('the ceiling on unpaid orders', () => {
  // Limits small enough to reach in a few orders, and set so that each can be hit separately: 2
  // orders, 5 places.
  const app = testServer({ settings: { unpaidOrdersLimit: 2, unpaidPlacesLimit: 5 } });
  afterAll(() => app.close());

  const data = dayIn(30);
  // `remoteAddress` sets the request's IP, from which `holdKeyOf` derives the holder of a guest's
  // unpaid orders.
  const send = (url: string, payload: object, remoteAddress: string, headers = {}) =>
    app.inject({ method: 'POST', url, payload, remoteAddress, headers });

  it('stops a guest address from holding a date without paying', async () => {
    const bari = await tourIdOf(app, 'bari');
    const dateId = await addDate(app, data, 50);
    const from = '203.0.113.40';
    const store = (adults: number) =>
      send('/api/storeTransazione', { ...form(dateId, data, adults), tour_id: bari }, from);
    // The first order holds 4 of the 5 places allowed, so 2 more would make 6.
    expect((await store(4)).statusCode).toBe(200);
    // One more place than the ceiling, checked before anything is paid and when storing.
    const over = { ...form(dateId, data, 2), tour_id: bari };
    const checked = await send('/api/validateInput', over, from);
    expect([checked.statusCode, Object.keys(checked.json())]).toEqual([422, ['bank_transfer']]);
    expect((await store(2)).json().errors).toEqual({
      bank_transfer: expect.stringMatching(/At most 5 places/),
    });
    // One more place fits exactly: 2 orders and 5 places are now held, both at their limits.
    expect((await store(1)).statusCode).toBe(200);
    // Both limits are now exceeded, but `unpaidRefusal` tests the number of orders first, so that
    // message is expected.
    expect((await store(1)).json().errors).toEqual({
      bank_transfer: expect.stringMatching(/At most 2 bookings/),
    });
    // Only the accepted orders took places: 50 - 4 - 1 = 45.
    expect(await placesLeft(app, dateId)).toBe(45);
    // A card payment, and another address, are not held by it.
    const card = form(dateId, data, 3, { flag_paypal: true, transasactionId: 'PAYID-SANDBOX-CAP' });
    expect((await send('/api/storeTransazione', { ...card, tour_id: bari }, from)).statusCode).toBe(
      200,
    );
    const elsewhere = { ...form(dateId, data, 4), tour_id: bari };
    expect((await send('/api/storeTransazione', elsewhere, '198.51.100.40')).statusCode).toBe(200);
  });

  // Six single orders start together, each with its own e-mail. The lock on the holder's key makes
  // them count one by one; without it several could read the same count and pass.
  it('holds a burst of orders from one address to it', async () => {
    const bari = await tourIdOf(app, 'bari');
    const dateId = await addDate(app, data, 50);
    const answers = await Promise.all(
      [1, 1, 1, 1, 1, 1].map((adults) =>
        send(
          '/api/storeTransazione',
          { ...form(dateId, data, adults), tour_id: bari },
          '203.0.113.60',
        ),
      ),
    );
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(2);
    expect(await placesLeft(app, dateId)).toBe(48);
  });

  // A signed-in buyer is held by user id, so changing the address does not help. The second order
  // would make 3 + 3 = 6 places, over the limit of 5, though a second order alone is allowed.
  it('holds an account to it from any address, and frees the room once an order is released', async () => {
    const bari = await tourIdOf(app, 'bari');
    const dateId = await addDate(app, data, 50);
    const headers = await signIn(app, 'ben@example.test', 'tourist-pass');
    const buy = (adults: number, from: string) =>
      send(
        '/api/buy',
        {
          ...form(dateId, data, adults),
          email: 'ben@example.test',
          user_is_logged: true,
          tour_id: bari,
        },
        from,
        headers,
      );
    const first = await buy(3, '203.0.113.41');
    expect((await buy(3, '203.0.113.42')).statusCode).toBe(422);
    // After the release nothing is held any more, so the same 3 places are accepted from yet
    // another address.
    await releaseOrder(app.db, first.json().order_id);
    expect((await buy(3, '203.0.113.43')).statusCode).toBe(200);
  });
});
