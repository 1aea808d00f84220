/** @jest-environment node */
import { signIn, signInGuide, testServer } from '../test/fixtures';
import { sqlAll, sqlRun } from '../test/sql';

type App = ReturnType<typeof testServer>;

const asMarco = signInGuide;
const asLia = (app: App) => signIn(app, 'leader@example.test', 'leader-pass');

/** Bookings of a fixture tour: Marco guides the Bari tour, Lia the Lecce one. */
async function ordersOf(app: App, title: string): Promise<number[]> {
  return (
    (await sqlAll(
      app,
      `SELECT o.id FROM orders o JOIN tours t ON t.id = o.tour_id WHERE t.titolo LIKE ? ORDER BY o.id`,
      `%"${title}"%`,
    )) as { id: number }[]
  ).map((row) => row.id);
}

const orderOf = async (app: App, title: string) => (await ordersOf(app, title))[0];

async function moveTo(app: App, id: number, day: string) {
  await sqlRun(app, 'UPDATE orders SET data_scelta = ? WHERE id = ?', day, id);
}

describe('reservations', () => {
  it("splits the bookings of the guide's own tours by date, soonest and latest first", async () => {
    const app = testServer();
    const [first, second] = await ordersOf(app, 'Tour bari');
    await moveTo(app, first, '2001-05-04');
    await moveTo(app, second, '2099-05-04');
    const res = await app.inject({ url: '/api/reservations', headers: await asMarco(app) });
    expect(res.statusCode).toBe(200);
    const { upcoming, past } = res.json();
    // Lia's Lecce booking is not Marco's to see.
    expect(upcoming.map((o: { id: number }) => o.id)).toEqual([second]);
    expect(past.map((o: { id: number }) => o.id)).toEqual([first]);
    expect(past[0]).toMatchObject({
      nome: 'Anna',
      cognome: 'Rossi',
      citta: 'Milano',
      data_scelta: '2001-05-04',
      ora_scelta: '10:00:00',
      lingua_scelta: expect.any(String),
      nBamini: 0,
      nRagazzi: 0,
      totale: expect.any(String),
    });
    expect(JSON.parse(past[0].tours.titolo)[1].titolo).toBe('Tour bari');
    await app.close();
  });

  it('needs a signed-in user', async () => {
    const app = testServer();
    expect((await app.inject({ url: '/api/reservations' })).statusCode).toBe(401);
    await app.close();
  });

  it('leaves out a cancelled booking, in the list and on its own', async () => {
    const app = testServer();
    const auth = await asMarco(app);
    const [cancelled, kept] = await ordersOf(app, 'Tour bari');
    await sqlRun(app, `UPDATE orders SET stato = 'cancelled' WHERE id = ?`, cancelled);
    const { upcoming, past } = (
      await app.inject({ url: '/api/reservations', headers: auth })
    ).json();
    const listed = [...upcoming, ...past].map((o: { id: number }) => o.id);
    expect(listed).toContain(kept);
    expect(listed).not.toContain(cancelled);
    const one = async (id: number) => app.inject({ url: `/api/reservation/${id}`, headers: auth });
    expect((await one(kept)).statusCode).toBe(200);
    expect((await one(cancelled)).statusCode).toBe(404);
    await app.close();
  });
});

describe('reservation/{id}', () => {
  it('gives the tour guide the booking and its tour', async () => {
    const app = testServer();
    const lecce = await orderOf(app, 'Tour lecce');
    const res = await app.inject({ url: `/api/reservation/${lecce}`, headers: await asLia(app) });
    expect(res.statusCode).toBe(200);
    const { order, tour } = res.json();
    expect(order).toMatchObject({ id: lecce, nPersone: 2, nBamini: 1, nRagazzi: 1 });
    expect(tour.luogo_descrizione).toBe('Piazza del Ferrarese, Bari');
    expect(tour).not.toHaveProperty('user_id');
    await app.close();
  });

  it.each([
    ["another guide's booking", 'Tour lecce', asMarco],
    [
      'a booking of the buyer themself',
      'Tour bari',
      (app: App) => signIn(app, 'tourist@example.test', 'tourist-pass'),
    ],
  ])('hides %s', async (_, title, auth) => {
    const app = testServer();
    const res = await app.inject({
      url: `/api/reservation/${await orderOf(app, title)}`,
      headers: await auth(app),
    });
    expect(res.statusCode).toBe(404);
    await app.close();
  });

  it('answers 404 for an id with no booking', async () => {
    const app = testServer();
    const res = await app.inject({ url: '/api/reservation/99999', headers: await asMarco(app) });
    expect(res.statusCode).toBe(404);
    await app.close();
  });

  // An id that is not one is the caller's mistake, refused as every id in a path is.
  it.each(['abc', '0', '1.5', '-3'])('refuses the id %s, naming it', async (id) => {
    const app = testServer();
    const res = await app.inject({ url: `/api/reservation/${id}`, headers: await asMarco(app) });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual(['id']);
    await app.close();
  });

  it('tells the signed-out caller to sign in before looking at the id', async () => {
    const app = testServer();
    expect((await app.inject({ url: '/api/reservation/abc' })).statusCode).toBe(401);
    await app.close();
  });
});
