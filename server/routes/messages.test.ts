/** @jest-environment node */
import { freezeClock, signIn, signInGuide, testServer } from '../test/fixtures';
import { sqlGet, sqlRun } from '../test/sql';

/**
 * Taken from the fixtures' own return values, so these types follow them. Headers here is what
 * signIn resolves to and hides the global type of that name within this file.
 */
type App = ReturnType<typeof testServer>;
type Headers = Awaited<ReturnType<typeof signIn>>;

/** Anna's bookings in the fixture: Bari with Marco six days ago, Lecce with Lia in ten days. */
async function orderOf(app: App, tour: 'bari' | 'lecce'): Promise<number> {
  // The tour is found by a piece of its title with the double quotes included, so the pattern
  // matches "Tour bari" only as a complete quoted value.
  return (
    (await sqlGet(
      app,
      `SELECT o.id FROM orders o JOIN tours t ON t.id = o.tour_id
         JOIN users u ON u.id = o.user_id
         WHERE u.email = 'tourist@example.test' AND t.titolo LIKE ?`,
      `%"Tour ${tour}"%`,
    )) as { id: number }
  ).id;
}

const userId = async (app: App, email: string) =>
  ((await sqlGet(app, 'SELECT id FROM users WHERE email = ?', email)) as { id: number }).id;

// One server and four sign-ins serve all the tests below, which run in the order written and see
// what earlier ones stored. The exact unread counts come first, before any test sends a message.
describe('conversations', () => {
  let app: App;
  let anna: Headers;
  let lia: Headers;
  let marco: Headers;
  let ben: Headers;

  beforeAll(async () => {
    // The clock is frozen before the server is built and anyone signs in, so that seeding,
    // sessions and requests share one time. Fixed dates such as 2030-06-25 below count as upcoming
    // because of it.
    freezeClock();
    app = testServer();
    anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    lia = await signIn(app, 'leader@example.test', 'leader-pass');
    marco = await signInGuide(app);
    ben = await signIn(app, 'ben@example.test', 'tourist-pass');
  });
  afterAll(async () => {
    await app.close();
    // Gives back the real clock that freezeClock replaced.
    jest.useRealTimers();
  });

  const get = (url: string, headers?: Headers) => app.inject({ method: 'GET', url, headers });
  const post = (url: string, payload: object, headers?: Headers) =>
    app.inject({ method: 'POST', url, payload, headers });

  describe('messages', () => {
    // The Lecce conversation starts with three messages. Anna wrote the first herself, which
    // leaves the two she received as her counter.
    it("splits a tourist's bookings by date, naming the guide and counting what is unread", async () => {
      const res = await get('/api/messages', anna);
      expect(res.statusCode).toBe(200);
      const { upcoming, past } = res.json();
      expect(upcoming).toEqual([
        {
          id: await orderOf(app, 'lecce'),
          tours: { id: expect.any(Number), titolo: expect.stringContaining('Tour lecce') },
          nome: 'Lia',
          cognome: 'Conte',
          data_scelta: '2030-06-25',
          ora_scelta: '10:00:00',
          counter: 2,
        },
      ]);
      // Only the named fields are compared here; the upcoming list above must match in full, so an
      // extra field there would fail.
      expect(past).toMatchObject([
        { id: await orderOf(app, 'bari'), nome: 'Marco', cognome: 'Bianchi', counter: 0 },
      ]);
    });

    // The same booking seen from the other side: the name is now the tourist's. Nothing is past
    // for Lia, since the Bari booking belongs to Marco's tour.
    it("shows a guide their tours' bookings with the tourist's names", async () => {
      const { upcoming, past } = (await get('/api/messages', lia)).json();
      expect(upcoming).toMatchObject([
        { id: await orderOf(app, 'lecce'), nome: 'Anna', counter: 0 },
      ]);
      expect(past).toEqual([]);
    });

    it('refuses a request without a valid bearer', async () => {
      expect((await get('/api/messages')).statusCode).toBe(401);
    });
  });

  describe('message', () => {
    it('answers the messages of a booking oldest first, with their sender', async () => {
      const res = await post('/api/message', { order_id: await orderOf(app, 'lecce') }, anna);
      expect(res.statusCode).toBe(200);
      const list = res.json();
      expect(list.map((m: { messaggio: string }) => m.messaggio)).toEqual([
        'Is it suitable for kids?',
        'Yes, of course.',
        'Bring a hat.',
      ]);
      expect(list[0].from).toBe(await userId(app, 'tourist@example.test'));
      expect(list[1].from).toBe(await userId(app, 'leader@example.test'));
    });

    // The headers are wrapped in functions because this table is built while the tests are being
    // declared, before beforeAll has signed anyone in. Used directly, ben and marco would still be
    // undefined.
    it.each([
      ['another tourist', () => ben],
      ['the guide of another tour', () => marco],
    ])('answers %s as if the booking did not exist', async (_, who) => {
      const res = await post('/api/message', { order_id: await orderOf(app, 'lecce') }, who());
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('suitable');
    });

    // A well-formed id that no booking has gives 404; an id that is no number, or none at all,
    // gives 422.
    it.each([
      [{ order_id: 999999 }, 404],
      [{ order_id: 'x' }, 422],
      [{}, 422],
    ])('answers %j with %i', async (body, status) => {
      expect((await post('/api/message', body, anna)).statusCode).toBe(status);
    });

    // The empty body would give 422 to a signed-in user. The 401 shows that the bearer is checked
    // in preValidation, ahead of the body's schema.
    it('refuses a request without a bearer before reading the body', async () => {
      expect((await post('/api/message', {})).statusCode).toBe(401);
    });
  });

  describe('message/send', () => {
    // Two spaces are a valid message: the length is checked without trimming, and the text comes
    // back unchanged.
    it('stores the message for the other party, who then counts it as unread', async () => {
      const order = await orderOf(app, 'lecce');
      const before = (await get('/api/message/getUnreadMessagesCount', lia)).json();
      const res = await post('/api/message/send', { message: '  ', order_id: order }, lia);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        messaggio: '  ',
        from: await userId(app, 'leader@example.test'),
        to: await userId(app, 'tourist@example.test'),
      });
      // Lia is the sender, and a user's unread count covers only messages received, so hers must
      // not move.
      expect((await get('/api/message/getUnreadMessagesCount', lia)).json()).toBe(before);
      const thread = (await post('/api/message', { order_id: order }, anna)).json();
      expect(thread[thread.length - 1].messaggio).toBe('  ');
    });

    it('keeps a past booking read-only', async () => {
      const res = await post(
        '/api/message/send',
        { message: 'Thanks!', order_id: await orderOf(app, 'bari') },
        anna,
      );
      expect(res.statusCode).toBe(422);
      // A refusal is keyed by the field at fault: order_id when the booking is closed, message
      // when the text is wrong.
      expect(Object.keys(res.json())).toEqual(['order_id']);
    });

    // The lecce booking is on 25 June 2030 at 10:00, Italian summer time: 08:00 UTC.
    it.each([
      ['a minute before its hour in Italy', '2030-06-25T07:59:00Z', 'paid', 200],
      [
        'at its hour in Italy, whatever the clock of the machine',
        '2030-06-25T08:00:00Z',
        'paid',
        422,
      ],
      ['once it is cancelled, though still to come', '2030-06-25T07:59:00Z', 'cancelled', 422],
    ])('answers a send %s as the inbox shows the booking', async (_, now, stato, status) => {
      const order = await orderOf(app, 'lecce');
      // The state is saved first because the booking is shared with the tests that follow.
      const before = (await sqlGet(app, 'SELECT stato FROM orders WHERE id = ?', order)) as {
        stato: string;
      };
      // The cancelled row uses the same minute as the accepted one, so only the state can cause
      // its refusal. The row at 08:00 exactly shows that the starting moment itself is already too
      // late.
      await sqlRun(app, 'UPDATE orders SET stato = ? WHERE id = ?', stato, order);
      jest.setSystemTime(new Date(now));
      try {
        const res = await post(
          '/api/message/send',
          { message: 'On my way', order_id: order },
          anna,
        );
        expect(res.statusCode).toBe(status);
        if (status === 422) expect(Object.keys(res.json())).toEqual(['order_id']);
      } finally {
        // Runs even when an expectation fails, since a moved clock or a cancelled booking would
        // make later sends to Lecce fail as well.
        freezeClock();
        await sqlRun(app, 'UPDATE orders SET stato = ? WHERE id = ?', before.stato, order);
      }
    });

    // The two lengths just outside the range: 0 characters, and 2001 where 2000 are still
    // accepted.
    it.each([
      ['an empty text', ''],
      ['a text over the limit', 'é'.repeat(2001)],
    ])('refuses %s', async (_, message) => {
      const res = await post(
        '/api/message/send',
        { message, order_id: await orderOf(app, 'lecce') },
        anna,
      );
      expect(res.statusCode).toBe(422);
      expect(Object.keys(res.json())).toEqual(['message']);
    });

    it('takes a text at the limit, counted in characters', async () => {
      // Each of these characters takes two UTF-16 units, so message.length is 4000. The text is
      // accepted only because the limit counts whole characters.
      const message = '😀'.repeat(2000);
      const res = await post(
        '/api/message/send',
        { message, order_id: await orderOf(app, 'lecce') },
        anna,
      );
      expect(res.statusCode).toBe(200);
    });

    it('refuses a stranger and stores nothing', async () => {
      const order = await orderOf(app, 'lecce');
      // Counts the rows in the table itself, as Ben has no access to the conversation through the
      // API.
      const count = async () =>
        (
          (await sqlGet(app, 'SELECT COUNT(*) AS n FROM messages WHERE order_id = ?', order)) as {
            n: number;
          }
        ).n;
      const before = await count();
      const res = await post('/api/message/send', { message: 'Hi', order_id: order }, ben);
      expect(res.statusCode).toBe(404);
      expect(await count()).toBe(before);
    });
  });

  describe('message/markAllMessagesAsRead', () => {
    it("marks only what the user received, and lowers the user's unread count", async () => {
      const order = await orderOf(app, 'lecce');
      const unread = async (who: Headers) =>
        (await get('/api/message/getUnreadMessagesCount', who)).json() as number;
      // Anna's accepted sends in the tests above are still unread by Lia, so her count would drop
      // if marking touched both directions of the conversation.
      const liaBefore = await unread(lia);
      // Without something unread at the start, the zero expected below would prove nothing.
      expect(await unread(anna)).toBeGreaterThan(0);

      const res = await post('/api/message/markAllMessagesAsRead', { order_id: order }, anna);
      expect(res.statusCode).toBe(200);
      // The count spans all bookings. It reaches zero because Lecce is the only one where Anna had
      // unread messages; her Bari counter was 0 from the start.
      expect(await unread(anna)).toBe(0);
      expect(await unread(lia)).toBe(liaBefore);
      const { upcoming } = (await get('/api/messages', anna)).json();
      expect(upcoming[0].counter).toBe(0);
    });

    it("refuses a stranger and leaves the party's marks as they were", async () => {
      const order = await orderOf(app, 'lecce');
      // Gives Lia at least one unread message, so there is a mark that Marco's refused request
      // could have changed.
      await post('/api/message/send', { message: 'Anything else?', order_id: order }, anna);
      const res = await post('/api/message/markAllMessagesAsRead', { order_id: order }, marco);
      expect(res.statusCode).toBe(404);
      expect((await get('/api/message/getUnreadMessagesCount', lia)).json()).toBeGreaterThan(0);
    });
  });
});
