/*
 * Exercises saving, unsaving and listing tours through injected requests, with two users to tell
 * the lists apart. One server and its data serve the whole suite, so the tests depend on their
 * order: Anna leaves the first one with only Lecce saved, and the second builds on that. Ben's
 * list stays empty to the end, which the last test relies on.
 */
import { signIn, testServer } from '../test/fixtures';
import { sqlGet } from '../test/sql';

type App = ReturnType<typeof testServer>;
type Headers = Awaited<ReturnType<typeof signIn>>;

const tourId = async (app: App, key: string) =>
  (
    (await sqlGet(app, 'SELECT id FROM tours WHERE titolo LIKE ?', `%Tour ${key}%`)) as {
      id: number;
    }
  ).id;

const list = async (app: App, headers: Headers) =>
  ((await app.inject({ url: '/api/saved_tours', headers })).json() as { id: number }[]).map(
    (card) => card.id,
  );

const send = (app: App, headers: Headers, action: 'save' | 'unsave', tour_id: unknown) =>
  app.inject({ method: 'POST', url: `/api/saved_tours/${action}`, headers, payload: { tour_id } });

describe('saved tours', () => {
  const app = testServer();
  let anna: Headers;
  let ben: Headers;
  let bari: number;
  let lecce: number;
  beforeAll(async () => {
    anna = await signIn(app, 'tourist@example.test', 'tourist-pass');
    ben = await signIn(app, 'ben@example.test', 'tourist-pass');
    bari = await tourId(app, 'bari');
    lecce = await tourId(app, 'lecce');
  });
  afterAll(() => app.close());

  it('lists tour cards, and saving or unsaving twice changes nothing more', async () => {
    expect(await list(app, anna)).toEqual([]);
    // Bari comes twice, and Lecce once as a number and once as text: four saves that must leave
    // two entries.
    for (const id of [bari, lecce, bari, String(lecce)]) {
      expect((await send(app, anna, 'save', id)).statusCode).toBe(200);
    }
    expect(new Set(await list(app, anna))).toEqual(new Set([bari, lecce]));
    const card = (await app.inject({ url: '/api/saved_tours', headers: anna })).json()[0];
    expect(card).toMatchObject({ tourID: expect.any(Number), titolo: expect.any(String) });

    // The second round finds nothing left to remove and must still answer 200.
    for (let i = 0; i < 2; i += 1)
      expect((await send(app, anna, 'unsave', bari)).statusCode).toBe(200);
    // Compared as an array, not as a set, so a second entry for Lecce would show here.
    expect(await list(app, anna)).toEqual([lecce]);
  });

  it('keeps each list to its owner: a stranger neither sees nor removes it', async () => {
    await send(app, anna, 'save', bari);
    await send(app, ben, 'unsave', bari);
    // Anna has both tours saved at this point, so a removal that ignored the owner would show in
    // her list below.
    await send(app, ben, 'unsave', lecce);
    expect(await list(app, ben)).toEqual([]);
    expect(new Set(await list(app, anna))).toEqual(new Set([bari, lecce]));
  });

  it.each([
    ['GET', '/api/saved_tours', undefined],
    ['POST', '/api/saved_tours/save', { tour_id: 1 }],
    ['POST', '/api/saved_tours/unsave', { tour_id: 1 }],
  ] as const)('refuses %s %s without a sign-in', async (method, url, payload) => {
    expect((await app.inject({ method, url, payload })).statusCode).toBe(401);
  });

  it('refuses a tour that is not on show and an id that is not one', async () => {
    // The draft does exist in the table, yet it is answered with 404 just like the unknown id
    // 999999. Only an id that is no number at all gets a 422.
    const draft = await tourId(app, 'draft');
    const refused = await send(app, ben, 'save', draft);
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toMatchObject({ saved: false, tour_id: draft });
    expect((await send(app, ben, 'save', 999999)).statusCode).toBe(404);
    expect((await send(app, ben, 'save', 'x')).statusCode).toBe(422);
    expect(await list(app, ben)).toEqual([]);
  });
});
