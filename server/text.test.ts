/** @jest-environment node */
import { signIn, testServer, tourIdOf } from './test/fixtures';
import { sqlGet } from './test/sql';

type App = ReturnType<typeof testServer>;

/**
 * A high surrogate with no low one after it. A JavaScript string can hold it and JSON can carry it
 * as an escape, but it has no UTF-8 encoding, so it cannot be stored as UTF-8 and read back
 * unchanged.
 */
const LONE = 'Grazie \ud800 mille';
const TYPED_WRONG = 5;

/**
 * Takes the lowest id, so repeated calls pick the same order. The cast hides a missing row: a tour
 * without orders would fail here on `.id`.
 */
const orderOf = async (app: App, tour: 'bari' | 'lecce') =>
  (
    (await sqlGet(
      app,
      'SELECT id FROM orders WHERE tour_id = ? ORDER BY id LIMIT 1',
      await tourIdOf(app, tour),
    )) as { id: number }
  ).id;

describe('text that is not well-formed Unicode', () => {
  const app = testServer();
  afterAll(() => app.close());

  // Label, route, refused field and payload builder. The builder takes `unknown` because it runs
  // twice, with `LONE` and with a number; the rest of its payload must be valid, or another field
  // would join the refusal.
  const cases: [
    string,
    string,
    string,
    (app: App, text: unknown) => Promise<Record<string, unknown>>,
  ][] = [
    [
      'a message',
      '/api/message/send',
      'message',
      async (a, text) => ({ message: text, order_id: await orderOf(a, 'lecce') }),
    ],
    [
      'a review',
      '/api/user/reviews/create',
      'comment',
      async (a, text) => ({ tour: await tourIdOf(a, 'bari'), comment: text, rate: 4 }),
    ],
    [
      'a suggestion',
      '/api/tourOnDemand',
      'description',
      async (_a, text) => ({
        from: '20-06-2099',
        to: '22-06-2099',
        languages: ['it_IT'],
        description: text,
        place: 'Otranto, LE, Italia',
        lat: 40.1439,
        lng: 18.4911,
        people: 1,
      }),
    ],
  ];

  it.each(cases)(
    'is refused in %s with the field’s own refusal, storing nothing',
    async (_, url, field, body) => {
      const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
      const counts = () =>
        sqlGet(
          app,
          `SELECT (SELECT COUNT(*) FROM messages) + (SELECT COUNT(*) FROM reviews)
             + (SELECT COUNT(*) FROM tour_suggestions) AS n`,
        );
      const before = await counts();
      const res = await app.inject({
        method: 'POST',
        url,
        headers,
        payload: await body(app, LONE),
      });
      // The refusal a text of the wrong type gets names the same field with the same words.
      const typed = await app.inject({
        method: 'POST',
        url,
        headers,
        payload: await body(app, TYPED_WRONG),
      });
      // Each route answers refusals in its own shape: field-keyed, or under `errors`.
      const fields = (answer: { json: () => Record<string, unknown> }) =>
        (answer.json().errors ?? answer.json()) as Record<string, unknown>;
      expect(res.statusCode).toBe(422);
      expect(fields(res)).toEqual({ [field]: fields(typed)[field] });
      // `toEqual` treats an undefined property as absent, so the comparison above would also pass
      // if neither answer named the field. Requiring a string rules that out.
      expect(fields(res)[field]).toEqual(expect.any(String));
      // Read after both requests, so neither the lone surrogate nor the wrong type may have added
      // a row.
      expect(await counts()).toEqual(before);
    },
  );

  it('keeps well-formed text outside the basic plane, such as emoji, as sent', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    // In UTF-16 the wave is the surrogate pair d83c df0a, so a check that refused surrogates one
    // by one would refuse this text too.
    const text = 'Ci vediamo 🌊🏖️ alle 10';
    const res = await app.inject({
      method: 'POST',
      url: '/api/message/send',
      headers,
      payload: { message: text, order_id: await orderOf(app, 'lecce') },
    });
    expect(res.statusCode).toBe(200);
    const stored = (await sqlGet(
      app,
      'SELECT messaggio FROM messages ORDER BY id DESC LIMIT 1',
    )) as {
      messaggio: string;
    };
    expect(stored.messaggio).toBe(text);
  });

  it('is refused in an order in the order’s own shape', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: { name: 'Carla \udc00', tour_id: await tourIdOf(app, 'bari') },
    });
    expect(res.statusCode).toBe(422);
    // A partial match: other refused fields may stand beside `name`, since the payload carries
    // just two.
    expect(res.json()).toMatchObject({ status: 'error', errors: { name: expect.any(String) } });
  });
});
