/** @jest-environment node */
import { freezeClock, signIn, testServer } from '../test/fixtures';
import { sqlGet } from '../test/sql';

type App = ReturnType<typeof testServer>;

// TODAY is 15 June 2030.
const form = (over: Record<string, unknown> = {}) => ({
  from: '20-06-2030',
  to: '22-06-2030',
  languages: ['it_IT', 'en_GB'],
  description: 'A boat trip to the sea caves.',
  place: 'Otranto, LE, Italia',
  lat: 40.1439,
  lng: 18.4911,
  people: 1,
  ...over,
});

describe('tour suggestions', () => {
  let app: App;
  // The headers of a signed-in tourist, which `send` uses unless told otherwise.
  let anna: Awaited<ReturnType<typeof signIn>>;

  beforeAll(async () => {
    // Frozen before the sign-in, so that the token and the "not in the past" check go by the same
    // day.
    freezeClock();
    app = testServer();
    anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
  });
  afterAll(async () => {
    await app.close();
    jest.useRealTimers();
  });

  const send = async (payload: object, headers = anna) =>
    app.inject({ method: 'POST', url: '/api/tourOnDemand', payload, headers });
  // Reads the tourist's newest row by id, so it shows the suggestion just sent only when called
  // right after a successful `send`.
  const stored = async () =>
    await sqlGet(
      app,
      `SELECT s.data_da, s.data_a, s.lingue, s.descrizione, s.luogo, s.lat, s.lng, s.persone
         FROM tour_suggestions s JOIN users u ON u.id = s.user_id
         WHERE u.email = 'tourist@example.test' ORDER BY s.id DESC LIMIT 1`,
    );

  describe('languages', () => {
    it.each([
      [undefined, ['Italian', 'English']],
      ['it-IT,it;q=0.9', ['Italiano', 'Inglese']],
    ])('lists the languages in their order for Accept-Language %p', async (accept, names) => {
      // The undefined case sends no Accept-Language header at all, and the names then come in
      // English.
      const res = await app.inject({
        method: 'GET',
        url: '/api/languages',
        headers: accept ? { 'accept-language': accept } : {},
      });
      expect(res.json()).toEqual([
        { codice: 'it_IT', lingua: names[0] },
        { codice: 'en_GB', lingua: names[1] },
      ]);
    });
  });

  it('stores an accepted suggestion for the signed-in user', async () => {
    // Days and months without a leading zero and a number sent as text are accepted. '1-7-2030' is
    // read as 2030-07-01 and stored as '01-07-2030'; '4' is stored as the number 4.
    const res = await send(form({ from: '1-7-2030', to: '3-7-2030', people: '4' }));
    expect(res.json()).toEqual({ success: true });
    expect(await stored()).toEqual({
      data_da: '01-07-2030',
      data_a: '03-07-2030',
      lingue: '["it_IT","en_GB"]',
      descrizione: 'A boat trip to the sea caves.',
      luogo: 'Otranto, LE, Italia',
      lat: 40.1439,
      lng: 18.4911,
      persone: 4,
    });
  });

  it('takes a one-day suggestion starting today', async () => {
    // Both limits are inclusive: the first date may be today, and the last may equal the first.
    expect((await send(form({ from: '15-06-2030', to: '15-06-2030' }))).json()).toEqual({
      success: true,
    });
  });

  // Each case changes a valid form and names the fields that must be refused, in alphabetical
  // order. A missing position is reported under `place`, not `lat`. A field that has failed the
  // schema is not compared further: with `from` as 31-02-2030, a `to` of 14-06-2030 brings no
  // complaint about the order.
  it.each([
    ['a first date in the past', { from: '14-06-2030' }, ['from']],
    ['dates out of order', { from: '22-06-2030', to: '20-06-2030' }, ['to']],
    ['a date that is no day', { to: '31-02-2030' }, ['to']],
    ['no language', { languages: [] }, ['languages']],
    ['an unknown language', { languages: ['xx_XX'] }, ['languages']],
    ['no participants', { people: 0 }, ['people']],
    ['too many participants', { people: 51 }, ['people']],
    ['participants as an empty text', { people: '' }, ['people']],
    ['participants that are not whole', { people: '2.5' }, ['people']],
    ['a blank description', { description: '   ' }, ['description']],
    ['no place', { place: '' }, ['place']],
    ['a place without position', { lat: null }, ['place']],
    ['several faults at once', { description: '', people: 99 }, ['description', 'people']],
    // The schema's refusals and the handler's own come in one answer.
    [
      'too many participants and a past date',
      { people: 99, from: '14-06-2030' },
      ['from', 'people'],
    ],
    [
      'a language missing and a blank description',
      { languages: [], description: '   ', lat: null },
      ['description', 'languages', 'place'],
    ],
    [
      'no description and a past date',
      { description: undefined, from: '14-06-2030' },
      ['description', 'from'],
    ],
    [
      'a date that is no day and dates out of order',
      { from: '31-02-2030', to: '14-06-2030' },
      ['from'],
    ],
    [
      'an unknown language and no participants',
      { languages: ['xx_XX'], people: 0 },
      ['languages', 'people'],
    ],
  ])('refuses %s, naming the fields under errors', async (_, over, fields) => {
    const res = await send(form(over));
    const body = res.json();
    expect(body.success).toBe(false);
    // The whole set of keys is compared, so a refusal too many fails as surely as one too few.
    // Sorting makes the order in which the checks ran irrelevant.
    expect(Object.keys(body.errors).sort()).toEqual(fields);
    for (const message of Object.values(body.errors)) expect(typeof message).toBe('string');
  });

  it.each([
    ['a list', [form()]],
    ['a text', 'from'],
  ])('answers a body that is %s with a 400', async (_, payload) => {
    // The payload is turned into JSON by hand and its type stated, so that the bare text arrives
    // as valid JSON, "from" in quotes, and is refused for not being an object rather than for its
    // syntax.
    const res = await app.inject({
      method: 'POST',
      url: '/api/tourOnDemand',
      headers: { ...anna, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    // Compared as a pair, so a failure shows the status and the body together.
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { message: 'The request body must be a JSON object.' },
    ]);
  });

  it('refuses a signed-out sender before reading the form', async () => {
    // The empty form would be refused as well; getting 401 rather than 422 shows that the sign-in
    // is checked first.
    const res = await app.inject({ method: 'POST', url: '/api/tourOnDemand', payload: {} });
    expect(res.statusCode).toBe(401);
  });
});
