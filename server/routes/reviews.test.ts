/** @jest-environment node */
import { freezeClock, signIn, testServer } from '../test/fixtures';
import { sqlGet, sqlInsert } from '../test/sql';

type App = ReturnType<typeof testServer>;

/**
 * The pattern includes the double quotes, so the title must stand as a whole quoted text inside
 * titolo: "Tour bari" matches, while a longer title that merely starts with those words does not.
 */
const tourId = async (app: App, key: 'bari' | 'lecce' | 'draft') =>
  (
    (await sqlGet(app, 'SELECT id FROM tours WHERE titolo LIKE ?', `%"Tour ${key}"%`)) as {
      id: number;
    }
  ).id;

const userId = async (app: App, email: string) =>
  ((await sqlGet(app, 'SELECT id FROM users WHERE email = ?', email)) as { id: number }).id;

/** An order of the user for the tour on the given day and hour, copied from one of theirs. */
async function addOrder(app: App, email: string, tour: number, day: string, hour = '10:00:00') {
  // The template only fills the columns a test does not care about. Owner, tour, day and hour are
  // all overwritten below.
  const template = (await sqlGet(app, 'SELECT * FROM orders LIMIT 1')) as Record<string, unknown>;
  const row: Record<string, unknown> = {
    ...template,
    id: undefined,
    transaction_id: null,
    date_id: null,
    user_id: await userId(app, email),
    tour_id: tour,
    data_scelta: day,
    ora_scelta: hour,
  };
  // Setting id to undefined above leaves the key in the object, and Object.keys would still name
  // it as a column. With the key gone, the database assigns the id of the new row.
  delete row.id;
  // Column names, placeholders and values all come from this one array, which keeps them in the
  // same order.
  const keys = Object.keys(row);
  return Number(
    await sqlInsert(
      app,
      `INSERT INTO orders (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      ...keys.map((key) => row[key] as string | number | null),
    ),
  );
}

describe('reviews of the signed-in user', () => {
  let app: App;
  let anna: Record<string, string>;
  let ben: Record<string, string>;

  // Tests add orders and reviews, so each gets a server of its own. The clock is frozen first, so
  // that the sign-ins and the later requests see the same time.
  beforeEach(async () => {
    freezeClock();
    app = testServer();
    anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    ben = await signIn(app, 'ben@example.test', 'tourist-pass');
  });

  afterEach(async () => {
    await app.close();
    jest.useRealTimers();
  });

  // Gives the parsed body without looking at the status, so a refused request shows up only as
  // missing lists.
  const lists = async (headers: Record<string, string>) =>
    (await app.inject({ url: '/api/user/reviews', headers })).json();

  const create = (headers: Record<string, string>, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/user/reviews/create', headers, payload });

  it('lists the reviewed tours with the rating of all reviews, and no tour yet to come', async () => {
    const { notCommented, commented } = await lists(anna);
    // The Lecce order is still to come; Bari is reviewed.
    expect(notCommented).toEqual([]);
    expect(commented).toHaveLength(1);
    // Anna gave 5, so an average of 4 over two reviews shows that another user's lower rate is
    // counted in.
    expect(commented[0]).toMatchObject({
      id: await tourId(app, 'bari'),
      immagine: expect.any(String),
      titolo: expect.stringContaining('Tour bari'),
      averageRate: 4,
      totalCommentCount: 2,
    });
    const own = await app.inject({
      url: `/api/user/reviews/${commented[0].comment_id}`,
      headers: anna,
    });
    expect(own.json()).toMatchObject({ rate: 5, comment: 'Lovely.', response: 'Thank you!' });
  });

  it('offers a taken tour, takes one review of it, then lists it as reviewed', async () => {
    const lecce = await tourId(app, 'lecce');
    // The day lies two weeks before the frozen one, 2030-06-15, so the tour counts as taken
    // whatever its hour.
    await addOrder(app, 'tourist@example.test', lecce, '2030-06-01');
    expect((await lists(anna)).notCommented.map((t: { id: number }) => t.id)).toEqual([lecce]);

    const sent = await create(anna, { tour: lecce, comment: 'Great!', rate: 4 });
    expect(sent.statusCode).toBe(200);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(sent.body).toBe('"success"');

    const after = await lists(anna);
    expect(after.notCommented).toEqual([]);
    expect(after.commented.map((t: { id: number }) => t.id)).toContain(lecce);

    // The order is still there and still taken, so only the review sent before can be the reason
    // for this refusal.
    const again = await create(anna, { tour: lecce, comment: 'Again', rate: 2 });
    expect(again.statusCode).toBe(422);
    expect(Object.keys(again.json())).toEqual(['tour']);
  });

  it('counts a tour of today as taken only once its hour has passed', async () => {
    const lecce = await tourId(app, 'lecce');
    // The clock stands at 09:00 of TODAY.
    await addOrder(app, 'tourist@example.test', lecce, '2030-06-15', '10:00:00');
    expect((await lists(anna)).notCommented).toEqual([]);
    // The 10:00 order stays in the table beside this one: a single order whose hour has passed is
    // enough, and the tour is listed once.
    await addOrder(app, 'tourist@example.test', lecce, '2030-06-15', '08:30:00');
    expect((await lists(anna)).notCommented).toHaveLength(1);
  });

  it.each([
    ['a tour still to come', () => ({ tour: 'lecce', rate: 3, comment: 'Soon' }), ['tour']],
    ['a tour never booked', () => ({ tour: 'draft', rate: 3, comment: 'Hm' }), ['tour']],
    ['an unknown tour', () => ({ tour: 999999, rate: 3, comment: 'Hm' }), ['tour']],
    ['a rate of 0', () => ({ tour: 'lecce', rate: 0, comment: 'Hm' }), ['rate']],
    ['a rate of 6', () => ({ tour: 'lecce', rate: 6, comment: 'Hm' }), ['rate']],
    ['a rate of 2.5', () => ({ tour: 'lecce', rate: 2.5, comment: 'Hm' }), ['rate']],
    ['an empty comment', () => ({ tour: 'lecce', rate: 3, comment: '' }), ['comment']],
    ['no comment', () => ({ tour: 'lecce', rate: 3 }), ['comment']],
  ] as const)('refuses %s', async (_, body, keys) => {
    // The table is built before any server exists, so its rows name a tour by key and the id is
    // looked up here. A number such as 999999 goes through as it is.
    const payload: Record<string, unknown> = { ...body() };
    if (typeof payload.tour === 'string') {
      payload.tour = await tourId(app, payload.tour as 'lecce' | 'draft');
    }
    const res = await create(anna, payload);
    expect(res.statusCode).toBe(422);
    // The whole key list is compared. The Lecce order is still to come in the rate and comment
    // rows too, so their single key shows that those fields are refused before the tour is looked
    // at.
    expect(Object.keys(res.json())).toEqual(keys);
  });

  it("answers another user's review as unknown, and every endpoint needs a sign-in", async () => {
    const { commented } = await lists(anna);
    const foreign = await app.inject({
      url: `/api/user/reviews/${commented[0].comment_id}`,
      headers: ben,
    });
    expect(foreign.statusCode).toBe(404);
    // Ben's own review of Bari is not Anna's to read either.
    const bens = (await lists(ben)).commented[0].comment_id;
    expect((await app.inject({ url: `/api/user/reviews/${bens}`, headers: anna })).statusCode).toBe(
      404,
    );
    // The id is that of a real review, and the POST body below is well formed, so neither a 404
    // nor a 422 can take the place of the 401.
    for (const [method, url] of [
      ['GET', '/api/user/reviews'],
      ['GET', `/api/user/reviews/${bens}`],
      ['POST', '/api/user/reviews/create'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        payload: method === 'POST' ? { tour: 1, comment: 'x', rate: 3 } : undefined,
      });
      expect(res.statusCode).toBe(401);
    }
  });
});
