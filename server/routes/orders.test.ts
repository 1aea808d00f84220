/** @jest-environment node */
import { addDate, signIn, testServer, tourIdOf as tourId } from '../test/fixtures';
import { outbox } from '../mail';
import { sqlGet, sqlRun } from '../test/sql';

type App = ReturnType<typeof testServer>;

/**
 * Reads the count from the date's own row, so a test sees what an order did to the stored places
 * and not just what the answer claims. Pass the id of a date that exists.
 */
const placesLeft = async (app: App, dateId: number) =>
  (
    (await sqlGet(app, 'SELECT posti_disponibili AS n FROM tour_dates WHERE id = ?', dateId)) as {
      n: number;
    }
  ).n;

/**
 * Valid buyer details shared by the forms below. The e-mail must have no account at first: the
 * guest check expects `true` with it, and the bank order test registers it and then signs in with
 * it.
 */
const billing = {
  name: 'Carla',
  surname: 'Verdi',
  company: '',
  country: 'Italia',
  tel: '+39 333 1234567',
  email: 'carla@example.test',
  address: 'Via Roma 1',
  city: 'Bari',
  cap: '70121',
  cf_vat: 'VRDCRL80A01A662X',
};

/**
 * Builds a guest's bank order for one adult. `over` is spread last, so it replaces defaults and
 * can add keys the form lacks here, such as `transasactionId`. The fields depend on each other: a
 * caller that changes the party or the day also passes the matching `total` and `date`, unless it
 * wants a refusal. For the tour `bari`, one adult is 20.00 and two are 36.00.
 */
function order(tour: number, dateId: number, over: Record<string, unknown> = {}) {
  return {
    ...billing,
    password: 'carla-pass',
    r_password: 'carla-pass',
    flag_terms: true,
    flag_privacy: true,
    flag_newsletter: false,
    user_is_logged: false,
    tour_id: tour,
    adults: 1,
    kids: 0,
    teens: 0,
    language: 'it_IT',
    date_id: dateId,
    date: '2099-07-01',
    hour: '10:00:00',
    total: '20.00',
    notes: '',
    flag_paypal: false,
    flag_diff: false,
    flag_gift: false,
    ...over,
  };
}

describe('validateInput', () => {
  const app = testServer();
  afterAll(() => app.close());

  it('answers true for a complete guest form, whatever the size of the ids', async () => {
    const tour = await tourId(app, 'bari');
    // Inserted by hand because `addDate` takes no id, and this case needs a six-digit one.
    await sqlRun(
      app,
      'INSERT INTO tour_dates (id, tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?, ?)',
      123456,
      tour,
      '2099-07-01',
      '10:00:00',
      5,
    );
    const res = await app.inject({
      method: 'POST',
      url: '/api/validateInput',
      payload: order(tour, 123456),
    });
    // `body` is the raw text of the answer, so the JSON value true is compared as the string
    // 'true'.
    expect(res.body).toBe('true');
  });

  it('names each refused field', async () => {
    const tour = await tourId(app, 'bari');
    // The date has five free places and the form names the same day, which leaves the day being
    // over as the reason for refusing `date_id`.
    const past = await addDate(app, tour, '2001-01-01', 5);
    const res = await app.inject({
      method: 'POST',
      url: '/api/validateInput',
      payload: order(tour, past, {
        name: 'Al',
        email: 'tourist@example.test', // has an account already
        r_password: 'other',
        flag_terms: false,
        flag_diff: true,
        email_diff: 'nobody',
        date: '2001-01-01',
        total: '1.00',
      }),
    });
    expect(res.statusCode).toBe(422);
    // With `flag_diff` set and only a bad e-mail given for the recipient, nine `_diff` fields are
    // named. `company_diff` is missing from the form too but is optional, so it is not among them.
    // Comparing the whole sorted list fails on an extra field as well as on a lost one.
    expect(Object.keys(res.json()).sort()).toEqual(
      [
        'name',
        'email',
        'r_password',
        'flag_terms',
        'name_diff',
        'surname_diff',
        'country_diff',
        'tel_diff',
        'email_diff',
        'address_diff',
        'city_diff',
        'cap_diff',
        'cf_vat_diff',
        'date_id',
        'total',
      ].sort(),
    );
  });

  // Shared by the cases of the table. Whichever case runs first adds the date, so a single case
  // can also be run alone.
  let boundsDate: number | undefined;
  // The last column lists the fields expected to be refused, and an empty list means the form is
  // accepted. The company cases fix the bound from both sides: 999 letters pass and 1000 do not.
  // The type cases show that a number will do for `tel`, while text is not turned into a flag.
  it.each([
    ['an empty company of the recipient', { company_diff: '' }, []],
    ['a company of the recipient of 999 letters', { company_diff: 'c'.repeat(999) }, []],
    [
      'a company of the recipient of 1000 letters',
      { company_diff: 'c'.repeat(1000) },
      ['company_diff'],
    ],
    ['a recipient name of two letters', { name_diff: 'Al' }, ['name_diff']],
    ['a recipient e-mail of one letter', { email_diff: 'a' }, ['email_diff']],
    ['a phone given as a number', { tel: 3331234567 }, []],
    ['a name given as a list', { name: ['Carla'] }, ['name']],
    ['a flag given as text', { flag_privacy: 'true' }, ['flag_privacy']],
    ['a count of kids as a fraction', { kids: 0.5 }, ['kids']],
  ])("checks %s by the app's bounds and types", async (_case, over, keys) => {
    const tour = await tourId(app, 'bari');
    boundsDate ??= await addDate(app, tour, '2099-08-01', 5);
    // The recipient is complete and valid, and `over` is spread after it in the payload, so the
    // one field a case changes is the only thing that can be refused.
    const recipient = { flag_diff: true, ...giftFields };
    const res = await app.inject({
      method: 'POST',
      url: '/api/validateInput',
      payload: order(tour, boundsDate, { date: '2099-08-01', ...recipient, ...over }),
    });
    expect(res.statusCode).toBe(keys.length ? 422 : 200);
    // Only the answer's keys are sorted here. A case that expects several fields has to list them
    // in alphabetical order itself.
    expect(keys.length ? Object.keys(res.json()).sort() : res.body).toEqual(
      keys.length ? keys : 'true',
    );
  });

  it('checks the party against the places left and the tour minimum', async () => {
    const lecce = await tourId(app, 'lecce'); // min_pax 2
    const dateId = await addDate(app, lecce, '2099-07-01', 2);
    const res = await app.inject({
      method: 'POST',
      url: '/api/validateInput',
      payload: order(lecce, dateId, { adults: 1, kids: 2, language: 'en_GB', total: '35.00' }),
    });
    // The two limits count different people. One adult and two kids make three travellers for two
    // places, which refuses `date_id`, while the tour's minimum of two is held against the single
    // adult, which refuses `adults`.
    expect(Object.keys(res.json()).sort()).toEqual(['adults', 'date_id']);
  });

  it('takes a signed-in buyer without password or consents, and refuses a lost sign-in', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-02', 5);
    const payload = order(tour, dateId, {
      email: 'tourist@example.test',
      password: '',
      r_password: '',
      flag_terms: false,
      flag_privacy: false,
      user_is_logged: true,
      date: '2099-07-02',
    });
    const ok = await app.inject({ method: 'POST', url: '/api/validateInput', headers, payload });
    expect(ok.body).toBe('true');
    // The same form without the bearer. Because it still says `user_is_logged`, the route demands
    // a user and answers 401; treated as a guest's form it would instead be refused for its empty
    // password and missing consents.
    const lost = await app.inject({ method: 'POST', url: '/api/validateInput', payload });
    expect(lost.statusCode).toBe(401);
  });
});

describe('card orders without the sandbox', () => {
  const app = testServer({ settings: { sandbox: false } });
  afterAll(() => app.close());

  it('refuses them at validateInput already, so no card is charged for an order it cannot take', async () => {
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-01', 5);
    // The two calls differ in `flag_paypal` alone. The bank order passing first shows that the
    // rest of the form is valid, so the card order's refusal is down to the payment method.
    const validate = async (flag_paypal: boolean) =>
      app.inject({
        method: 'POST',
        url: '/api/validateInput',
        payload: order(tour, dateId, { flag_paypal }),
      });
    expect((await validate(false)).body).toBe('true');
    const card = await validate(true);
    expect(card.statusCode).toBe(422);
    expect(Object.keys(card.json())).toEqual(['flag_paypal']);
  });
});

describe('storing orders', () => {
  // The tests of this block share one server, so what one stores is still there for the next.
  // Tests that count places therefore add dates of their own, each on a different day.
  const app = testServer();
  afterAll(() => app.close());

  it('registers a guest and stores a bank order awaiting the transfer', async () => {
    // The order also writes its receipt and the guide's notice; this counts the confirmations.
    const links: string[] = [];
    // Has to be in place before the order is sent, because the mails it causes go through
    // `outbox.deliver`.
    jest.spyOn(outbox, 'deliver').mockImplementation((_log, mail) => {
      if (mail.link.includes('/api/user/confirm/')) links.push(mail.link);
    });
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-01', 5);
    const res = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: order(tour, dateId, { adults: 2, total: '36.00', flag_gift: true, ...giftFields }),
    });
    expect(res.json()).toEqual({ status: 'success', order_id: expect.any(Number) });
    const stored = await sqlGet(app, 'SELECT * FROM orders WHERE id = ?', res.json().order_id);
    // Shows how the form is turned into a row: flags become 1 or 0, `it_IT` becomes `Italian`, and
    // a bank order has no transaction id. The recipient is kept although `flag_diff` is false,
    // because `flag_gift` is set.
    expect(stored).toMatchObject({
      pagamento: 'bank',
      stato: 'awaiting_transfer',
      transaction_id: null,
      flag_gift: 1,
      flag_diff: 0,
      nome_diff: 'Dario',
      totale: '36.00',
      lingua_scelta: 'Italian',
    });
    // Two adults take two of the five places at once, while the transfer is still awaited.
    expect(await placesLeft(app, dateId)).toBe(3);
    // The new account opens only once the address is confirmed, as after registering.
    await expect(signIn(app, 'carla@example.test', 'carla-pass')).rejects.toThrow(
      /not been confirmed/,
    );
    // Mail is delivered apart from the answer, so the links are complete only after the outbox has
    // drained.
    await app.outbox.drain();
    expect(links).toHaveLength(1);
    // `inject` calls the server within the process, so only the path of the absolute link is used.
    await app.inject({ method: 'GET', url: new URL(links[0]).pathname });
    const login = await signIn(app, 'carla@example.test', 'carla-pass');
    expect(login.authorization).toMatch(/^Bearer /);
    jest.restoreAllMocks();
  });

  it('stores a replayed payment once', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-03', 5);
    const payload = order(tour, dateId, {
      email: 'tourist@example.test',
      user_is_logged: true,
      date: '2099-07-03',
      flag_paypal: true,
      transasactionId: 'PAYID-SANDBOX-REPLAY',
    });
    // The first two requests run together and race to store the same payment. The third arrives
    // when the order is already stored. Both situations must end in the same order id.
    const [first, second] = await Promise.all([
      app.inject({ method: 'POST', url: '/api/buy', headers, payload }),
      app.inject({ method: 'POST', url: '/api/buy', headers, payload }),
    ]);
    const third = await app.inject({ method: 'POST', url: '/api/buy', headers, payload });
    const ids = [first, second, third].map((res) => res.json().order_id);
    expect(new Set(ids).size).toBe(1);
    // Three refusals would also give a set of one value, `undefined`, so a success has to be
    // checked separately.
    expect(first.json().status).toBe('success');
    expect(await placesLeft(app, dateId)).toBe(4);
    const other = await signIn(app, 'ben@example.test', 'tourist-pass');
    const stolen = await app.inject({ method: 'POST', url: '/api/buy', headers: other, payload });
    // The form and the payment id are unchanged and only the bearer is another user's, so a
    // payment stays tied to the account that stored it.
    expect(stolen.statusCode).toBe(409);
  });

  it('tells a replayed guest payment only to the buyer who stored it, for the same booking', async () => {
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-07', 5);
    const payload = order(tour, dateId, {
      email: 'elsa@example.test',
      date: '2099-07-07',
      flag_paypal: true,
      transasactionId: 'PAYID-SANDBOX-GUEST-REPLAY',
    });
    const store = async (body: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/api/storeTransazione', payload: body });
    const first = (await store(payload)).json();
    expect(first).toEqual({ status: 'success', order_id: expect.any(Number) });
    expect((await store(payload)).json()).toEqual(first);
    // Each change touches one part of the booking: the buyer's name, the party or the date. The
    // total and day are adjusted with it, so the form stays valid and the 409 comes from the
    // payment id already being used.
    for (const other of [
      { name: 'Mallory', surname: 'Nobody' },
      { adults: 2, total: '36.00' },
      { date_id: await addDate(app, tour, '2099-07-08', 5), date: '2099-07-08' },
    ]) {
      const replay = await store({ ...payload, ...other });
      expect(replay.statusCode).toBe(409);
      expect(replay.json()).toEqual({
        status: 'error',
        message: expect.any(String),
        errors: { transasactionId: expect.any(String) },
      });
      // The refusal must not give away the id of the order that holds the payment.
      expect(replay.body).not.toContain(String(first.order_id));
    }
    // One place went to the first order. Neither the identical replay nor the three altered ones
    // took another.
    expect(await placesLeft(app, dateId)).toBe(4);
  });

  it('sells the last place of a date once to concurrent buyers', async () => {
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-04', 1);
    // Each buyer gets a payment id of their own. With a shared one the requests would clash over
    // the payment and not over the last place.
    const paid = async (email: string, n: number, user_is_logged: boolean) =>
      order(tour, dateId, {
        email,
        user_is_logged,
        date: '2099-07-04',
        flag_paypal: true,
        transasactionId: `PAYID-SANDBOX-LAST-${n}`,
      });
    // Both sign-ins are finished beforehand so that the three orders can start together.
    const [anna, ben] = await Promise.all([
      signIn(app, 'tourist@example.test', 'tourist-pass'),
      signIn(app, 'ben@example.test', 'tourist-pass'),
    ]);
    const answers = await Promise.all([
      app.inject({
        method: 'POST',
        url: '/api/buy',
        headers: anna,
        payload: await paid('tourist@example.test', 1, true),
      }),
      app.inject({
        method: 'POST',
        url: '/api/buy',
        headers: ben,
        payload: await paid('ben@example.test', 2, true),
      }),
      app.inject({
        method: 'POST',
        url: '/api/storeTransazione',
        payload: await paid('guest@example.test', 3, false),
      }),
    ]);
    // Which buyer wins is left open, so the statuses are sorted and only their mix is checked: one
    // success and two errors, across both order routes.
    expect(answers.map((res) => res.json().status).sort()).toEqual(['error', 'error', 'success']);
    expect(await placesLeft(app, dateId)).toBe(0);
    // Counting the rows as well shows that no second order was stored for the date, which the
    // number of places left would not prove by itself.
    const count = await sqlGet(app, 'SELECT COUNT(*) AS n FROM orders WHERE date_id = ?', dateId);
    expect(count).toEqual({ n: 1 });
  });

  it('needs a bearer for buy and a payment id for a card order', async () => {
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-05', 5);
    const payload = order(tour, dateId, { date: '2099-07-05', email: 'dora@example.test' });
    expect((await app.inject({ method: 'POST', url: '/api/buy', payload })).statusCode).toBe(401);
    const card = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: { ...payload, flag_paypal: true },
    });
    expect(card.json()).toMatchObject({
      status: 'error',
      errors: { transasactionId: expect.any(String) },
    });
    // Neither the 401 nor the card order without a payment id may hold a place, so all five
    // remain.
    expect(await placesLeft(app, dateId)).toBe(5);
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a form of the wrong types', { name: { first: 'Dora' }, date_id: 'x' }, {}],
    [
      'a malformed form and a bearer that is not valid',
      { kids: -1 },
      { authorization: 'Bearer x' },
    ],
  ])('answers buy signed out with %s as unauthenticated', async (_case, over, headers) => {
    // Date id 1 need not exist. The sign-in is checked in `preValidation`, before the body is
    // looked at, so the request ends there.
    const payload = order(await tourId(app, 'bari'), 1, { email: 'dora@example.test', ...over });
    const res = await app.inject({ method: 'POST', url: '/api/buy', payload, headers });
    expect(res.statusCode).toBe(401);
    // The match is exact: no `status` and no `errors`, which the order shape would have. The
    // answer thus tells nothing about the form, even when the form is malformed.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers a form of the wrong types in the order shape, naming each field', async () => {
    const tour = await tourId(app, 'bari');
    const dateId = await addDate(app, tour, '2099-07-06', 5);
    const res = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: order(tour, dateId, { name: { first: 'Carla' }, flag_terms: 1, date_id: 'x' }),
    });
    expect(res.statusCode).toBe(422);
    // The three faults are reported together, in the shape given by `orderRefusal`. The number 1
    // is not accepted as a true flag, and a `date_id` that is text gets the same message as a date
    // that is not offered.
    expect(res.json()).toEqual({
      status: 'error',
      message: 'The order was not stored.',
      errors: {
        name: 'The name field must be a text.',
        flag_terms: 'The flag_terms field must be true or false.',
        date_id: 'This date is not offered for the tour.',
      },
    });
    expect(await placesLeft(app, dateId)).toBe(5);
  });
});

describe('the guest checkout budget', () => {
  // Small enough to be spent with two orders. The probe test below lists its expected statuses for
  // exactly this value, so change both together.
  const LIMIT = 2;
  const X = '203.0.113.9';
  // The budget is kept per client address and lives as long as this server. Each test therefore
  // sends from addresses of its own; a reused one would start with its budget partly or wholly
  // spent.
  const app = testServer({ settings: { signUpLimitPerAddress: LIMIT } });
  afterAll(() => app.close());

  let n = 0;
  /** A guest's order of one place on a date of its own, from `remoteAddress`. */
  async function guestOrder(over: Record<string, unknown> = {}) {
    n += 1;
    const data = `2099-09-${String(n).padStart(2, '0')}`;
    const dateId = await addDate(app, await tourId(app, 'bari'), data, 5);
    return {
      dateId,
      payload: order(await tourId(app, 'bari'), dateId, {
        date: data,
        email: `g${n}@example.test`,
        ...over,
      }),
    };
  }
  // `remoteAddress` sets the client address that the budget is counted against. Calls that leave
  // it out share `X`.
  const send = (url: string, payload: object, remoteAddress = X, headers = {}) =>
    app.inject({ method: 'POST', url, payload, remoteAddress, headers });

  it('is only read by validateInput, which stops a guest over it before anything is paid', async () => {
    const check = await guestOrder({ flag_paypal: true });
    // Three checks against a budget of two. All pass, which shows that checking an acceptable form
    // spends nothing.
    for (let i = 0; i <= LIMIT; i++) {
      expect((await send('/api/validateInput', check.payload)).body).toBe('true');
    }
    for (let i = 0; i < LIMIT; i++) {
      expect(
        (await send('/api/storeTransazione', (await guestOrder()).payload)).json(),
      ).toMatchObject({
        status: 'success',
      });
    }
    // The two stored orders have used up the budget, so the very form that passed three times is
    // now refused.
    const refused = await send('/api/validateInput', check.payload);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({
      message: expect.stringMatching(/Try again in \d+ minutes?\./),
    });
    // Another address, and a signed-in buyer from this one, have nothing to do with it.
    expect((await send('/api/validateInput', check.payload, '198.51.100.3')).body).toBe('true');
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // With a valid bearer the buyer counts as a user, and the route skips the guest budget
    // altogether, even from the address that has spent it.
    const signedIn = { ...check.payload, email: 'tourist@example.test', user_is_logged: true };
    expect((await send('/api/validateInput', signedIn, X, headers)).body).toBe('true');
  });

  it('spends it on every answer that an e-mail has an account, worded as recovery is', async () => {
    const from = '198.51.100.77';
    const probe = await guestOrder({ email: 'tourist@example.test' });
    const answers = [];
    for (let i = 0; i <= LIMIT; i++)
      answers.push(await send('/api/validateInput', probe.payload, from));
    // Each of the first two answers reveals a taken e-mail and spends one unit. The third request
    // is stopped when the budget is read, before the form is looked at, which is why a fresh
    // e-mail from this address is then refused as well.
    expect(answers.map((res) => res.statusCode)).toEqual([422, 422, 429]);
    const { email } = answers[0].json();
    expect(email).toMatch(/sign in/);
    // The message may point to signing in but must not state outright that the account exists.
    expect(email).not.toMatch(/already|has an account|registered/i);
    // An address that has no account answers the same way until the budget runs out.
    expect((await send('/api/validateInput', (await guestOrder()).payload, from)).statusCode).toBe(
      429,
    );
  });

  it.each([
    ['a bank order', 429, { flag_paypal: false }],
    ['a card order without its payment', 429, { flag_paypal: true }],
    ['a paid card order', 200, { flag_paypal: true, transasactionId: 'PAYID-SANDBOX-OVER' }],
  ])('answers %s from an address over it, as it stores, with %i', async (_case, status, over) => {
    // `n` has grown by three with each case, so no two cases share an address. With the whole
    // block run in order, the last parts are 25, 28 and 31.
    const other = `198.51.100.${20 + n}`;
    for (let i = 0; i < LIMIT; i++)
      await send('/api/storeTransazione', (await guestOrder()).payload, other);
    // Two orders have spent the budget, so this third one is over it in each case.
    const { payload, dateId } = await guestOrder(over);
    const res = await send('/api/storeTransazione', payload, other);
    // The attempt is counted either way, but `guestCheckout` lets an approved card payment
    // through, since that buyer has already paid.
    expect(res.statusCode).toBe(status);
    if (status === 429) {
      expect(res.json()).toEqual({ message: expect.stringMatching(/Try again/) });
      expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
      // The refusal comes before anything is stored, so the date keeps its five places.
      expect(await placesLeft(app, dateId)).toBe(5);
    } else {
      expect(res.json()).toEqual({ status: 'success', order_id: expect.any(Number) });
      expect(await placesLeft(app, dateId)).toBe(4);
      // The app's second attempt with the same payment gets the same order.
      expect((await send('/api/storeTransazione', payload, other)).json()).toEqual(res.json());
    }
  });
});

/**
 * A complete recipient that passes the check as it stands, empty company included. It is declared
 * after the blocks that use it, which works because test bodies run once the whole module has
 * loaded. A table given to `it.each` above is built earlier and could not use it.
 */
const giftFields = {
  name_diff: 'Dario',
  surname_diff: 'Neri',
  company_diff: '',
  country_diff: 'Italia',
  tel_diff: '+39 333 7654321',
  email_diff: 'dario@example.test',
  address_diff: 'Via Sparano 2',
  city_diff: 'Bari',
  cap_diff: '70122',
  cf_vat_diff: 'NREDRA80A01A662X',
};

describe("the buyer's orders", () => {
  const app = testServer();
  afterAll(() => app.close());

  it('lists only the signed-in buyer’s orders, latest tour date first', async () => {
    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const res = await app.inject({ url: '/api/user/orders', headers: anna });
    const list = res.json() as Record<string, unknown>[];
    // This block stores no order, so the two expected ones come with the test server's data.
    // Comparing the whole list also shows that no other buyer's order slips in.
    expect(list.map((o) => o.tour_id)).toEqual([
      await tourId(app, 'lecce'),
      await tourId(app, 'bari'),
    ]);
    expect(list[0]).toMatchObject({
      data_scelta: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      ora_scelta: '10:00:00',
      nPersone: 2,
      nBamini: 1,
      nRagazzi: 1,
      totale: expect.stringMatching(/^\d+\.\d{2}$/),
    });
    // Nothing of the billing or the payment leaves with the list.
    expect(list[0]).not.toHaveProperty('email');
    expect(list[0]).not.toHaveProperty('transaction_id');
  });

  it('answers an own order with its tour, and another buyer’s or an unknown one as not found', async () => {
    const anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const ben = await signIn(app, 'ben@example.test', 'tourist-pass');
    // The list starts with the latest tour date, so this is the order for `lecce`.
    const [first] = (await app.inject({ url: '/api/user/orders', headers: anna })).json();
    const own = await app.inject({ url: `/api/user/orders/${first.id}`, headers: anna });
    expect(own.json()).toMatchObject({
      order: { id: first.id, totale: first.totale },
      tour: { id: await tourId(app, 'lecce'), luogo_descrizione: 'Piazza del Ferrarese, Bari' },
    });
    // What a traveller needs at the meeting point with no network: where, how long, how paid.
    expect(own.json().tour).toEqual(
      expect.objectContaining({
        durata: expect.stringMatching(/^\d{2}:\d{2}(:\d{2})?$/),
        luogo_latitudine: expect.any(Number),
        luogo_longitudine: expect.any(Number),
      }),
    );
    expect(own.json().order).toEqual(
      expect.objectContaining({
        pagamento: expect.stringMatching(/^(card|bank)$/),
        stato: expect.any(String),
      }),
    );
    // Another buyer's order gets the same 404 as an id that does not exist, so ids cannot be
    // tested for use. A malformed id is a 422, and a request without a bearer is a 401.
    for (const [url, headers, status] of [
      [`/api/user/orders/${first.id}`, ben, 404],
      ['/api/user/orders/999999', anna, 404],
      ['/api/user/orders/abc', anna, 422],
      [`/api/user/orders/${first.id}`, {}, 401],
      ['/api/user/orders', {}, 401],
    ] as const) {
      const res = await app.inject({ url, headers });
      // The url is compared along with the status so that a failure shows which request it was.
      expect([url, res.statusCode]).toEqual([url, status]);
    }
  });
});
