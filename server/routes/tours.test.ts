/** @jest-environment node */
import zlib from 'node:zlib';

import type { Db } from '../db';
import { freezeClock, signIn, signInGuide, testServer, tourIdOf } from '../test/fixtures';
import { dayOf } from '../validate';
import { sqlAll, sqlGet, sqlInsert, sqlRun } from '../test/sql';

type App = ReturnType<typeof testServer>;

let app: App;
/**
 * Filled in `beforeAll`, but Jest builds the `it.each` tables before that runs. Tables that need
 * an id therefore hold functions, called inside the test.
 */
let ids: { bari: number; lecce: number; draft: number };

async function tourId(db: Db, where: string): Promise<number> {
  // `where` goes into the SQL as it stands, so it is meant for fixed conditions written in this
  // file. It should match exactly one tour, as only one row is read.
  return ((await sqlGet(db, `SELECT id FROM tours WHERE ${where}`)) as { id: number }).id;
}

/** A copy of a tour at another position, for ordering by distance. */
async function cloneAt(db: Db, id: number, lat: number, lng: number): Promise<number> {
  // The column names are read from the database, so a column added to `tours` later is copied
  // without a change here. `id` is left out for the database to assign, and the position is left
  // out because the new one is bound in its place. The names already carry quotes when they are
  // filtered, hence the quotes in the list.
  const columns = (await db.introspection.getTables())
    .find((table) => table.name === 'tours')!
    .columns.map((c) => `"${c.name}"`)
    .filter((name) => !['"id"', '"lat"', '"lng"'].includes(name))
    .join(', ');
  return sqlInsert(
    db,
    `INSERT INTO tours (${columns}, lat, lng) SELECT ${columns}, ?, ? FROM tours WHERE id = ?`,
    lat,
    lng,
    id,
  );
}

/**
 * Sends the request without signing in. The payload is loosely typed because some tests send lists
 * or bare text on purpose, and the answer must be JSON even for a refusal.
 */
async function post(url: string, payload: unknown) {
  const res = await app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Gives the tour ids, not the titles, in the order of the answer, so comparing them checks the
 * ranking as well.
 */
const titles = (list: { tourID: number }[]) => list.map((tour) => tour.tourID);

beforeAll(async () => {
  app = testServer();
  // Waits for the plugins to load before `app.db` is used directly; `inject` would wait by itself,
  // the SQL helpers get the database straight away.
  await app.ready();
  const db = app.db;
  ids = {
    bari: await tourId(db, "luogo = 'Bari' AND stato = 'approved'"),
    lecce: await tourId(db, "luogo = 'Lecce'"),
    draft: await tourId(db, "stato = 'pending'"),
  };
});

afterAll(async () => {
  await app.close();
});

/**
 * The common end of the names of the refusal tests.
 */
const BAD = 'is refused with a 4xx answer';

describe('ricercaPerRange', () => {
  it('answers the approved tours near a point as cards, nearest first', async () => {
    const near = await cloneAt(app.db, ids.bari, 41.3, 16.6); // about 30 km from Bari
    const { status, body } = await post('ricercaPerRange', { lat: 41.12, lng: 16.87 });
    // Removed before the first expectation, so that a failure below does not leave a third tour
    // behind for the later tests.
    await sqlRun(app, 'DELETE FROM tours WHERE id = ?', near);
    expect(status).toBe(200);
    expect(titles(body)).toEqual([ids.bari, near]);
    expect(body[0]).toMatchObject({
      tourID: ids.bari,
      id: ids.bari,
      prezzo: '25.00',
      prezzo_scontato: '20.00',
      rating: 4,
      numberComments: 2,
    });
    // `titolo` is JSON text inside the JSON answer, one entry per language, so it has to be parsed
    // a second time.
    expect(JSON.parse(body[0].titolo)).toContainEqual({ codice: 'en_GB', titolo: 'Tour bari' });
    expect(typeof body[0].pattern_prezzo).toBe('string');
  });

  it('takes the keys in either order and leaves out tours beyond its range', async () => {
    const lngFirst = await post('ricercaPerRange', { lng: 18.17, lat: 40.35 });
    expect(titles(lngFirst.body)).toEqual([ids.lecce]);
    // A point far to the north-west of both tours: the answer is an empty list, not an error.
    const far = await post('ricercaPerRange', { lat: 45.46, lng: 9.19 });
    expect(far.body).toEqual([]);
  });

  it('answers the best reviewed tours first when no point is given', async () => {
    const { body } = await post('ricercaPerRange', { lng: null, lat: null });
    // With both coordinates null the order comes from the reviews instead of the distance.
    expect(titles(body)).toEqual([ids.bari, ids.lecce]);
  });

  it.each([
    ['a point', { lat: 41.12, lng: 16.87 }],
    ['no point', { lat: null, lng: null }],
  ])('answers %s again in the same bytes, and a changed card as changed', async (_, payload) => {
    const ask = () =>
      app.inject({ method: 'POST', url: '/api/ricercaPerRange', payload: payload as object });
    const first = await ask();
    const again = await ask();
    expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(again.payload).toBe(first.payload);
    // Holds only for compact JSON with no stray spaces, whichever way the server put the text
    // together.
    expect(again.payload).toBe(JSON.stringify(first.json()));
    await sqlRun(app, "UPDATE tours SET luogo = 'Bari Vecchia' WHERE id = ?", ids.bari);
    const changed = await ask();
    // The old place is put back before the expectations, so a failure does not spoil the tests
    // that look for 'Bari'.
    await sqlRun(app, "UPDATE tours SET luogo = 'Bari' WHERE id = ?", ids.bari);
    // `replace` with a text changes the first match only, so this expects one card with that place
    // and everything else byte for byte as before.
    expect(changed.payload).toBe(first.payload.replace('"luogo":"Bari"', '"luogo":"Bari Vecchia"'));
    // Without this, the line above would also pass if the place were not found in the payload and
    // the answer had stayed the same.
    expect(changed.payload).not.toBe(first.payload);
    expect((await ask()).payload).toBe(first.payload);
  });

  it('sends the list without a point compressed as each device asks, the same bytes until a change', async () => {
    // Enough tours for an answer worth compressing.
    const copies: number[] = [];
    // Eight copies with the Bari and Lecce tours make the ten cards expected below; the draft is
    // not listed. Their latitudes run from 41.10 to 41.17, which has no effect on a list without a
    // point.
    for (let i = 0; i < 8; i++) copies.push(await cloneAt(app.db, ids.bari, 41.1 + i / 100, 16.8));
    const ask = (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/ricercaPerRange',
        payload: { lat: null, lng: null },
        headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
      });
    const plain = await ask();
    // Picks the decompressor by the answer's own Content-Encoding. It throws on an answer that was
    // not compressed, so the encoding is checked before this is used in the loop.
    const read = (res: Awaited<ReturnType<typeof ask>>) =>
      ({ br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync })
        [res.headers['content-encoding'] as 'br' | 'gzip'](res.rawPayload)
        .toString();
    try {
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.json()).toHaveLength(10);
      // What the device accepts, then what it must get. In 'gzip;q=0.5, br' the missing weight
      // counts as 1, so br wins; q=0 rules br out; '*' leaves the choice to the server, which
      // takes br.
      for (const [accepted, encoding] of [
        ['gzip, deflate', 'gzip'],
        ['gzip;q=0.5, br', 'br'],
        ['br;q=0, gzip', 'gzip'],
        ['*', 'br'],
      ]) {
        const first = await ask(accepted);
        const again = await ask(accepted);
        // The header sent stands on both sides just so that a failure names the case.
        expect([accepted, first.headers['content-encoding']]).toEqual([accepted, encoding]);
        // Tells caches between server and device to keep a separate copy for each Accept-Encoding.
        expect(first.headers.vary).toMatch(/accept-encoding/i);
        expect(read(first)).toBe(plain.payload);
        // Compares the compressed bytes, not just the text they unpack to.
        expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
      }
      expect((await ask('identity')).payload).toBe(plain.payload);
      await sqlRun(app, "UPDATE tours SET luogo = 'Bari Vecchia' WHERE id = ?", copies[0]);
      const changed = read(await ask('gzip'));
      // After the change, the compressed and the plain answer must agree, so neither may go on
      // serving the old list.
      expect(changed).toBe((await ask()).payload);
      expect(changed).toContain('"luogo":"Bari Vecchia"');
    } finally {
      // Runs even after a failed expectation, since later tests count on just two approved tours.
      // The changed place goes away with its copy.
      for (const id of copies) await sqlRun(app, 'DELETE FROM tours WHERE id = ?', id);
    }
  });

  it.each([
    [{ lat: 'north', lng: 16 }],
    [{ lat: 91, lng: 16 }],
    [{ lat: 41, lng: null }],
    [{ lat: 41 }],
    [[41, 16]],
    ['41,16'],
  ])(`%j ${BAD}`, async (payload) => {
    const { status } = await post('ricercaPerRange', payload);
    // Any 4xx will do, as the cases range from a latitude over 90 to a body that is no object at
    // all.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
  });
});

describe('tips', () => {
  it.each([
    ['en_EN', ['History', 'Sea']],
    ['it_IT', ['Storia', 'Mare']],
  ])('lists the most used tags with names in %s', async (lang, names) => {
    const { body } = await post('listaTagsPiuUsati', { lang });
    expect(body.map((tag: { tag: string }) => tag.tag)).toEqual(names);
    expect(body[0].totale).toBe(2);
  });

  it.each([[{}], [{ lang: 5 }], [[]]])(`listaTagsPiuUsati with %j ${BAD}`, async (payload) => {
    // A list as the body is refused with 400 for not being an object; an object with a missing or
    // wrong `lang` gets 422.
    expect((await post('listaTagsPiuUsati', payload)).status).toBe(
      payload instanceof Array ? 400 : 422,
    );
  });

  it('lists the common places with a position, the gazetteer one when known', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/listaLocalitaPiuDiffuse' });
    // Bari's latitude here is 41.1171, while the tour page tested below gives 41.1281 for the Bari
    // tour: the place has a position of its own.
    expect(res.json()).toEqual([
      { luogo: 'Bari', lat: 41.1171, lng: 16.8719, totale: 1 },
      { luogo: 'Lecce', lat: 40.3515, lng: 18.175, totale: 1 },
    ]);
  });
});

describe('ricercaPerTag', () => {
  // A tag is found by its name in either language and whatever its case: 'Storia' and 'history'
  // give the same tours. An unknown tag gives an empty list, not an error.
  it.each([
    ['Storia', () => [ids.bari, ids.lecce]],
    ['history', () => [ids.bari, ids.lecce]],
    ['Sea', () => [ids.lecce]],
    ['Opera', () => []],
  ])('finds the approved tours tagged %s, best rated first', async (tag, expected) => {
    const { status, body } = await post('ricercaPerTag', { tag });
    expect(status).toBe(200);
    expect(titles(body)).toEqual(expected());
  });

  // The last case is 4 × 48 = 192 characters, longer than a tag may be.
  it.each([[{}], [{ tag: '' }], [{ tag: 3 }], [{ tag: 'long'.repeat(48) }]])(
    `%j ${BAD}`,
    async (payload) => {
      expect((await post('ricercaPerTag', payload)).status).toBe(422);
    },
  );
});

describe('getFiltri', () => {
  it('lists the languages and categories of the given tours, named in the language', async () => {
    // A null among the ids is passed over rather than refused. Storia comes to 2 because both the
    // Bari and the Lecce tour bear it.
    const { body } = await post('getFiltri', {
      list: [ids.bari, null, ids.lecce, ids.draft],
      lang: 'it_IT',
    });
    expect(body).toEqual({
      lingue: [
        { codice: 'it_IT', lingua: 'Italiano' },
        { codice: 'en_GB', lingua: 'Inglese' },
      ],
      categorie: [
        { tag: 'Storia', totale: 2 },
        { tag: 'Mare', totale: 1 },
      ],
    });
  });

  it('answers empty lists for no tours', async () => {
    expect((await post('getFiltri', { list: [], lang: 'en_EN' })).body).toEqual({
      lingue: [],
      categorie: [],
    });
  });

  // Ids must be whole numbers and not text, even '1'. The last case holds 1001 entries, 0 to 1000,
  // which is more than `list` takes.
  it.each([
    ['a text as list', { list: 'all', lang: 'en_EN' }],
    ['a fraction in list', { list: [1.5], lang: 'en_EN' }],
    ['a text in list', { list: ['1'], lang: 'en_EN' }],
    ['no lang', { list: [1] }],
    ['1001 tours', { list: Array.from({ length: 1001 }, (_, i) => i), lang: 'en_EN' }],
  ])(`%s ${BAD}`, async (_name, payload) => {
    expect((await post('getFiltri', payload)).status).toBe(422);
  });
});

describe('filtraTour', () => {
  // Filters that let everything through: empty lists ask for nothing, and the range is wide enough
  // for the dates of both approved tours. Tests spread it and override what they need.
  const all = { tag: [], lingua: [], from: '1-1-1970', to: '1-1-2040' };
  // A function, because `ids` is still empty when this block is read. The null and the draft are
  // there to be dropped, and no test expects them back.
  const list = () => [ids.bari, null, ids.lecce, ids.draft];

  afterEach(() => jest.useRealTimers());

  beforeEach(() => {
    // Whether a date is still to come depends on the clock, so each test starts on the frozen day
    // and real time returns after it.
    freezeClock();
  });

  // Several languages widen the result, as one match is enough, while a tag and a language
  // together narrow it: both tours bear History, but only Bari has it_IT.
  it.each([
    ['a language', { lingua: ['it_IT'] }, () => [ids.bari]],
    ['any of two languages', { lingua: ['it_IT', 'en_GB'] }, () => [ids.bari, ids.lecce]],
    ['a tag by its name in either language', { tag: ['Mare'] }, () => [ids.lecce]],
    ['a tag and a language together', { tag: ['History'], lingua: ['it_IT'] }, () => [ids.bari]],
    ['a tag no tour bears', { tag: ['Opera'] }, () => []],
    ['nothing', {}, () => [ids.bari, ids.lecce]],
  ])('keeps the tours matching %s, in the order of list', async (_name, filters, expected) => {
    const { status, body } = await post('filtraTour', { list: list(), ...all, ...filters });
    expect(status).toBe(200);
    expect(titles(body)).toEqual(expected());
  });

  it('keeps the order of list as given', async () => {
    const { body } = await post('filtraTour', { ...all, list: [ids.lecce, ids.bari] });
    expect(titles(body)).toEqual([ids.lecce, ids.bari]);
  });

  it('keeps a tour only for a coming date with seats left inside the range', async () => {
    const db = app.db;
    const dates = (await sqlAll(
      db,
      'SELECT data, posti_disponibili AS seats FROM tour_dates WHERE tour_id = ?',
      ids.bari,
    )) as { data: string; seats: number }[];
    // The table keeps 'YYYY-MM-DD' and the request takes the day first: '2030-06-15' becomes
    // '15-06-2030'.
    const dmy = (iso: string) => iso.split('-').reverse().join('-');
    // The frozen day is 15 June 2030. ISO dates sort as text in calendar order, so plain
    // comparison works. The test data must hold one coming date with seats and one past date for
    // the Bari tour.
    const open = dates.find((d) => d.data >= '2030-06-15' && d.seats > 0)!;
    const past = dates.find((d) => d.data < '2030-06-15')!;
    // With the same day at both ends, only that date can keep the tour in the list.
    const onlyOn = async (iso: string) =>
      post('filtraTour', { ...all, list: [ids.bari], from: dmy(iso), to: dmy(iso) });
    expect(titles((await onlyOn(open.data)).body)).toEqual([ids.bari]);
    expect(titles((await onlyOn(past.data)).body)).toEqual([]);
    await sqlRun(
      db,
      'UPDATE tour_dates SET posti_disponibili = 0 WHERE tour_id = ? AND data = ?',
      ids.bari,
      open.data,
    );
    const full = await onlyOn(open.data);
    // The seats go back to the number read at the start, before the expectation, so a failure does
    // not leave the date full for others.
    await sqlRun(
      db,
      'UPDATE tour_dates SET posti_disponibili = ? WHERE tour_id = ? AND data = ?',
      open.seats,
      ids.bari,
      open.data,
    );
    expect(titles(full.body)).toEqual([]);
  });

  // Dates must be real days written day first, so both 31 February and '2030-06-01' are refused.
  // An undefined `list` vanishes when the payload becomes JSON, which makes it the case of a
  // missing key.
  it.each([
    [{ from: '31-02-2030' }],
    [{ from: '2030-06-01' }],
    [{ to: null }],
    [{ tag: 'Sea' }],
    [{ lingua: [1] }],
    [{ list: undefined }],
  ])(`%j ${BAD}`, async (over) => {
    expect((await post('filtraTour', { list: list(), ...all, ...over })).status).toBe(422);
  });
});

describe('dayOf', () => {
  // Leading zeros are optional in the input and always present in the result; 2032 is a leap year,
  // so 29 February exists.
  it.each([
    ['1-1-1970', '1970-01-01'],
    ['05-07-2031', '2031-07-05'],
    ['29-2-2032', '2032-02-29'],
  ])('reads %s as %s', (text, iso) => {
    expect(dayOf(text, 'from')).toBe(iso);
  });

  // In turn: 29 February outside a leap year, a month 13, a day 0, slashes for dashes, and nothing
  // at all.
  it.each(['29-2-2031', '1-13-2030', '0-1-2030', '1/1/2030', ''])('refuses %j', (text) => {
    expect(() => dayOf(text, 'from')).toThrow();
  });
});

describe('getDettagliTour', () => {
  // A service of its own: the tours of the search tests above are moved and cloned.
  const app = testServer();
  // Closes the server of this block, whose `app` hides the one shared above. That one has its own
  // `afterAll`, and its `ids` belong to another service, so the tests here look tours up with
  // `tourIdOf`.
  afterAll(() => app.close());

  it('answers a tour page with its stages, guide, reviews, dates and languages', async () => {
    const id = await tourIdOf(app, 'bari');
    const res = await app.inject({
      method: 'POST',
      url: '/api/getDettagliTour',
      payload: { id_tour: id },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.tour).toMatchObject({
      id,
      prezzo: '25.00',
      prezzo_scontato: '20.00',
      durata: '02:30:00',
      luogo_latitudine: '41.1281',
      reviews: 2,
    });
    // The other checks on the tour allow extra fields, so the absence of the owner's id needs its
    // own line.
    expect(body.tour).not.toHaveProperty('user_id');
    expect(body.tappe).toEqual([
      expect.objectContaining({ luogo: 'Bari', foto: 'tours/bari_1.jpg' }),
    ]);
    expect(body.user).toMatchObject({ name: 'Marco', media: 4, nRecensioni: 2 });
    expect(body.reviews[0]).toMatchObject({ name: 'Anna', role: 'Turista', rate: 5 });
    // The time is nested under `date` and ends at the seconds: the pattern is anchored, so a
    // fraction or a time zone would fail.
    expect(body.reviews[0].created_at.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(body.lingue.map((l: { codice: string }) => l.codice)).toEqual(['it_IT', 'en_GB']);
    expect(body.date.length).toBeGreaterThan(0);
  });

  it('shows a tour waiting for approval to its guide only, without dates to book', async () => {
    // Looks the draft up and asks for it with the given headers, so that only the visitor differs
    // between the calls.
    const details = async (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/getDettagliTour',
        payload: { id_tour: await tourIdOf(app, 'draft') },
        headers,
      });
    const own = await details(await signInGuide(app));
    expect(own.statusCode).toBe(200);
    expect(own.json().date).toEqual([]);
    // Signed out, then two accounts that do not own the tour.
    for (const headers of [
      {},
      await signIn(app, 'leader@example.test', 'leader-pass'),
      await signIn(app, 'tourist@example.test', 'tourist-pass'),
    ]) {
      const res = await details(headers);
      // The same status as for an id that does not exist, so the answer does not give away that a
      // draft is there.
      expect(res.statusCode).toBe(404);
      // Searches the whole raw body, so a title or place slipping into the refusal text would be
      // noticed too.
      expect(res.body).not.toMatch(/Tour draft|Basilica/);
    }
  });

  it('sends the fields of the tour record that booking reads, and nothing of its owner', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/getDettagliTour',
      payload: { id_tour: await tourIdOf(app, 'bari') },
    });
    const body = res.json();
    // The exact keys in their exact order: a field added to the answer, such as one about the
    // owner, fails here until it is listed on purpose.
    expect(Object.keys(body)).toEqual(['tour', 'tappe', 'user', 'reviews', 'date', 'lingue']);
    expect(Object.keys(body.tour)).toEqual([
      'id',
      'titolo',
      'descrizione',
      'tour_include',
      'tour_non_include',
      'immagine',
      'prezzo',
      'prezzo_scontato',
      'prezzo_bambini',
      'prezzo_ragazzi',
      'pattern_prezzo',
      'durata',
      'difficolta',
      'nPersone',
      'min_pax',
      'luogo',
      'luogo_descrizione',
      'luogo_latitudine',
      'luogo_longitudine',
      'reviews',
      'rating',
      'numberComments',
    ]);
    expect(Object.keys(body.user)).toEqual(['id', 'name', 'foto', 'media', 'nRecensioni']);
  });

  // An id that is no number fails the schema with 422; a well-formed id without a tour passes it
  // and gets 404.
  it.each([
    [{ id_tour: 'x' }, 422],
    [{ id_tour: 99999 }, 404],
  ])('refuses %p with %i', async (payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/api/getDettagliTour', payload });
    expect(res.statusCode).toBe(status);
  });
});
