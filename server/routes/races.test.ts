/** @jest-environment node */
import { aSignUp, CLIENT, sameDatabase, signIn, testServer } from '../test/fixtures';
import { TEST_ENGINE } from '../test/engine';
import { sqlGet, sqlInsert } from '../test/sql';

// Requests racing each other over two instances of the service on one database: what each
// guarantee must hold to however the requests interleave.

type App = ReturnType<typeof testServer>;

async function pair(settings: Parameters<typeof testServer>[0] = {}) {
  const one = testServer(settings);
  const two = sameDatabase(one);
  await Promise.all([one.ready(), two.ready()]);
  return {
    instances: [one, two] as const,
    /** The i-th request's instance: every other one goes to the second. */
    at: (i: number): App => (i % 2 === 0 ? one : two),
    close: async () => {
      await two.close();
      await one.close();
    },
  };
}

const bariId = async (app: App) =>
  (
    (await sqlGet(app, `SELECT id FROM tours WHERE titolo LIKE ?`, '%"Tour bari"%')) as {
      id: number;
    }
  ).id;

/** A date of the Bari tour with `seats` places left. */
const dateWith = (app: App, tour: number, data: string, seats: number) =>
  sqlInsert(
    app,
    'INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?)',
    tour,
    data,
    '10:00:00',
    seats,
  );

/** A signed-in buyer's order of one adult on the date, paid by card when a payment id is given. */
const purchase = (tour: number, dateId: number, data: string, transactionId?: string) => ({
  name: 'Anna',
  surname: 'Rossi',
  company: '',
  country: 'Italia',
  tel: '+39 333 0000001',
  email: 'tourist@example.test',
  address: 'Via Roma 1',
  city: 'Milano',
  cap: '20121',
  cf_vat: 'RSSNNA80A01F205X',
  flag_terms: true,
  flag_privacy: true,
  flag_newsletter: false,
  user_is_logged: true,
  tour_id: tour,
  adults: 1,
  kids: 0,
  teens: 0,
  language: 'it_IT',
  date_id: dateId,
  date: data,
  hour: '10:00:00',
  // The Bari tour's sale price for one adult.
  total: '20.00',
  notes: '',
  flag_paypal: transactionId !== undefined,
  ...(transactionId !== undefined ? { transasactionId: transactionId } : {}),
  flag_diff: false,
  flag_gift: false,
});

describe(`racing requests over two instances (${TEST_ENGINE})`, () => {
  it('sells the last 2 places of a date to exactly 2 of 100 buyers', async () => {
    const { instances, at, close } = await pair();
    const [one] = instances;
    const headers = await signIn(one, 'tourist@example.test', 'tourist-pass');
    const tour = await bariId(one);
    const dateId = await dateWith(one, tour, '2099-10-01', 2);
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        at(i).inject({
          method: 'POST',
          url: '/api/buy',
          headers,
          payload: purchase(tour, dateId, '2099-10-01'),
        }),
      ),
    );
    const statuses = answers.map((res) => res.json().status);
    expect(statuses.filter((s) => s === 'success')).toHaveLength(2);
    expect(statuses.filter((s) => s === 'error')).toHaveLength(98);
    expect(
      await sqlGet(one, 'SELECT posti_disponibili AS n FROM tour_dates WHERE id = ?', dateId),
    ).toEqual({ n: 0 });
    expect(await sqlGet(one, 'SELECT COUNT(*) AS n FROM orders WHERE date_id = ?', dateId)).toEqual(
      { n: 2 },
    );
    await close();
  });

  it('stores one order for a payment id replayed 50 times, and answers each replay with it', async () => {
    const { instances, at, close } = await pair();
    const [one] = instances;
    const headers = await signIn(one, 'tourist@example.test', 'tourist-pass');
    const tour = await bariId(one);
    const dateId = await dateWith(one, tour, '2099-10-02', 10);
    const payload = purchase(tour, dateId, '2099-10-02', 'PAYID-SANDBOX-RACE');
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        at(i).inject({ method: 'POST', url: '/api/buy', headers, payload }),
      ),
    );
    const bodies = answers.map((res) => res.json());
    expect(bodies.every((body) => body.status === 'success')).toBe(true);
    expect(new Set(bodies.map((body) => body.order_id)).size).toBe(1);
    expect(
      await sqlGet(
        one,
        "SELECT COUNT(*) AS n FROM orders WHERE transaction_id = 'PAYID-SANDBOX-RACE'",
      ),
    ).toEqual({ n: 1 });
    expect(
      await sqlGet(one, 'SELECT posti_disponibili AS n FROM tour_dates WHERE id = ?', dateId),
    ).toEqual({ n: 9 });
    await close();
  });

  it('checks exactly the limit of 60 wrong passwords for one account, and lets its owner in', async () => {
    const { instances, at, close } = await pair();
    const attempt = (app: App, password: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/oauth/token',
        remoteAddress,
        payload: {
          grant_type: 'password',
          ...CLIENT,
          username: 'tourist@example.test',
          password,
        },
      });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(at(i), `wrong-${i}`, '203.0.113.50')),
    );
    expect(answers.filter((res) => res.statusCode === 400)).toHaveLength(5);
    expect(
      answers.filter((res) => res.statusCode === 429 && res.headers['retry-after']),
    ).toHaveLength(55);
    // The owner, from an address that has not failed, gets in on either instance once the
    // account's short pause, which holds every address alike, is over.
    const later = Date.now() + 3000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => later);
    for (const app of instances) {
      expect((await attempt(app, 'tourist-pass', '198.51.100.8')).statusCode).toBe(200);
    }
    clock.mockRestore();
    await close();
  });

  it('holds the sign-up budget of one address over both instances', async () => {
    const { at, close } = await pair({ settings: { signUpLimitPerAddress: 3 } });
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        at(i).inject({
          method: 'POST',
          url: '/api/registerUser',
          remoteAddress: '203.0.113.77',
          payload: aSignUp({ email: `racer${i}@example.test` }),
        }),
      ),
    );
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(3);
    expect(answers.filter((res) => res.statusCode === 429)).toHaveLength(7);
    await close();
  });

  it('uses a refresh token once, however many instances are asked at once', async () => {
    const { instances, at, close } = await pair();
    const [one] = instances;
    const issued = (
      await one.inject({
        method: 'POST',
        url: '/oauth/token',
        payload: {
          grant_type: 'password',
          ...CLIENT,
          username: 'tourist@example.test',
          password: 'tourist-pass',
        },
      })
    ).json();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        at(i).inject({
          method: 'POST',
          url: '/oauth/token',
          payload: { grant_type: 'refresh_token', ...CLIENT, refresh_token: issued.refresh_token },
        }),
      ),
    );
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(1);
    await close();
  });
});
