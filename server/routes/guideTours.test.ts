/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { sendBackTour } from '../db/moderation';
import { approveCommand } from '../operator';
import { signIn, signInGuide, testServer } from '../test/fixtures';
import { sqlAll, sqlGet } from '../test/sql';

type App = ReturnType<typeof testServer>;

/**
 * A test below uploads these bytes under a `.jpg` name and still expects a stored name ending in
 * `.png`, so the extension follows the content. It is only the beginning of a picture, which is
 * enough for the create route.
 */
const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * A complete set of fields that the create route accepts, so a test overriding one field knows
 * what caused a refusal. The values are deliberately untidy: a decimal comma in `12,5`, an empty
 * sale price, dates and times without leading zeros. `over` is spread last so that it wins. The
 * dates lie in 2099 to stay in the future.
 */
const form = (over: Record<string, string> = {}): Record<string, string> => ({
  name: 'Matera at dawn',
  description: 'The Sassi before the crowds.',
  languages: 'it_IT,en_GB',
  difficulty: '2',
  minPax: '2',
  maxPax: '8',
  salePrice: '',
  adultPrice: '30',
  kidsPrice: '',
  teensPrice: '12,5',
  meetingPoint: 'Bari, BA, Italia',
  meetingPointLat: '41.1171',
  meetingPointLng: '16.8719',
  duration: '03:00',
  tourIncludes: 'Coffee',
  tourNotIncludes: '',
  dates: JSON.stringify([
    { date: '2099-3-5', time: '9:5:00' },
    { date: '2099-3-6', time: '10:30:00' },
  ]),
  ...over,
});

/**
 * Passing `null` leaves the cover part out altogether, while leaving the argument off sends the
 * default picture.
 */
async function multipart(
  fields: Record<string, string>,
  cover: { content: Buffer; name: string } | null = { content: PNG, name: 'cover.png' },
) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (cover) {
    body.append('coverImage', new Blob([new Uint8Array(cover.content)]), cover.name);
  }
  // Response does the multipart encoding and picks the boundary. Payload and content-type must
  // come from this same object, because the header names the boundary that separates the parts.
  const encoded = new Response(body);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') as string },
  };
}

const asGuide = signInGuide;
/**
 * Has the same shape as `asGuide`, app in and headers out, so a table of cases can hold either and
 * call it as `auth(app)`.
 */
const asTourist = (app: App) => signIn(app, 'tourist@example.test', 'tourist-pass');

async function create(
  app: App,
  auth: Record<string, string>,
  body: Awaited<ReturnType<typeof multipart>>,
) {
  return app.inject({
    method: 'POST',
    url: '/api/tour/create',
    headers: { ...auth, ...body.headers },
    payload: body.payload,
  });
}

/**
 * `titolo` is JSON text with one entry per language. This reads the second entry, so a tour with a
 * single language would throw here.
 */
const titles = (list: { titolo: string }[]) =>
  list.map((tour) => (JSON.parse(tour.titolo) as { titolo: string }[])[1].titolo);

describe('tour/index', () => {
  it("lists the signed-in guide's own tours by state", async () => {
    const app = testServer();
    const res = await app.inject({ url: '/api/tour/index', headers: await asGuide(app) });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(titles(body.pending)).toEqual(['Tour draft']);
    expect(titles(body.approved)).toEqual(['Tour bari']);
    // Extra keys are allowed; only the absence of a listed one fails.
    expect(Object.keys(body.approved[0])).toEqual(
      expect.arrayContaining(['id', 'titolo', 'immagine', 'prezzo', 'prezzo_scontato', 'rating']),
    );
    await app.close();
  });

  // No token at all gives 401, a valid sign-in with the wrong role gives 403.
  it.each([
    ['no token', async () => ({}), 401],
    ['a tourist', asTourist, 403],
  ])('refuses %s', async (_, auth, status) => {
    const app = testServer();
    const res = await app.inject({ url: '/api/tour/index', headers: await auth(app) });
    expect(res.statusCode).toBe(status);
    await app.close();
  });
});

describe('tour/create', () => {
  it('stores the tour as pending with its languages, dates and cover under a generated name', async () => {
    const app = testServer();
    const auth = await asGuide(app);
    const res = await create(
      app,
      auth,
      await multipart(form(), { content: PNG, name: '../../x.jpg' }),
    );
    expect(res.statusCode).toBe(200);
    const { id } = res.json();
    const tour = (await sqlGet(app, 'SELECT * FROM tours WHERE id = ?', id)) as Record<
      string,
      unknown
    >;
    // Checks how the form's text is normalised: `30` becomes `30.00`, `12,5` becomes `12.50`, an
    // empty sale price becomes null and `03:00` gains seconds. Columns not named here are ignored.
    expect(tour).toMatchObject({
      stato: 'pending',
      prezzo: '30.00',
      prezzo_scontato: null,
      prezzo_ragazzi: '12.50',
      durata: '03:00:00',
      min_pax: 2,
      nPersone: 8,
      difficolta: 2,
      luogo: 'Bari',
      luogo_descrizione: 'Bari, BA, Italia',
      lat: 41.1171,
    });
    // The one name is repeated for each language, in the order of the `languages` field.
    expect(JSON.parse(tour.titolo as string)).toEqual([
      { codice: 'it_IT', titolo: 'Matera at dawn' },
      { codice: 'en_GB', titolo: 'Matera at dawn' },
    ]);
    // The pattern is anchored at both ends, so no part of the uploaded name `../../x.jpg` can
    // survive in the stored path.
    expect(tour.immagine).toMatch(/^uploads\/tours\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync(path.join(app.settings.uploadDir, tour.immagine as string))).toBe(true);
    expect(
      await sqlAll(
        app,
        'SELECT codice FROM tour_languages WHERE tour_id = ? ORDER BY posizione',
        id,
      ),
    ).toEqual([{ codice: 'it_IT' }, { codice: 'en_GB' }]);
    // Each date starts with `maxPax` seats. The padding matters because the tour filter compares
    // days as text: an unpadded `2099-3-5` would sort after `2099-12-31`.
    expect(
      await sqlAll(
        app,
        'SELECT data, ora, posti_disponibili FROM tour_dates WHERE tour_id = ? ORDER BY data',
        id,
      ),
    ).toEqual([
      { data: '2099-03-05', ora: '09:05:00', posti_disponibili: 8 },
      { data: '2099-03-06', ora: '10:30:00', posti_disponibili: 8 },
    ]);

    // Pending: the guide sees it, searches do not, until the operator approves it.
    const index = await app.inject({ url: '/api/tour/index', headers: auth });
    expect(index.json().pending.map((t: { id: number }) => t.id)).toContain(id);
    // A function, so the search runs afresh before and after approval. It asks for the form's own
    // meeting point, so the new tour is at distance 0 and only its state can keep it out.
    const near = async () =>
      app.inject({
        method: 'POST',
        url: '/api/ricercaPerRange',
        payload: { lat: 41.1171, lng: 16.8719 },
      });
    expect((await near()).json().map((t: { id: number }) => t.id)).not.toContain(id);
    expect((await approveCommand(app.db, [String(id)])).code).toBe(0);
    expect((await near()).json().map((t: { id: number }) => t.id)).toContain(id);
    await app.close();
  });

  // Each row gives the overrides and the exact keys of the answer. A missing latitude is reported
  // under `meetingPoint`, not under the field that was empty.
  it.each([
    ['an empty name', { name: '' }, ['name']],
    ['min above max', { minPax: '5', maxPax: '4' }, ['minPax']],
    ['an unknown language', { languages: 'it_IT,xx_XX' }, ['languages']],
    ['no language', { languages: '' }, ['languages']],
    [
      'a price that is not one',
      { adultPrice: '12abc', kidsPrice: '-3' },
      ['adultPrice', 'kidsPrice'],
    ],
    ['a sale above the full price', { salePrice: '40' }, ['salePrice']],
    ['a duration not offered', { duration: '07:30' }, ['duration']],
    ['no meeting point position', { meetingPointLat: '' }, ['meetingPoint']],
    ['a past date', { dates: JSON.stringify([{ date: '2001-1-1', time: '9:0:00' }]) }, ['dates']],
    [
      'a day that does not exist',
      { dates: JSON.stringify([{ date: '2099-2-30', time: '9:0:00' }]) },
      ['dates'],
    ],
    ['dates that are not JSON', { dates: 'tomorrow' }, ['dates']],
    ['no dates', { dates: '[]' }, ['dates']],
    ['a difficulty of 6', { difficulty: '6' }, ['difficulty']],
  ])('refuses %s, naming the field', async (_, over, keys) => {
    const app = testServer();
    const before = await sqlGet(app, 'SELECT COUNT(*) AS n FROM tours');
    const res = await create(app, await asGuide(app), await multipart(form(over)));
    expect(res.statusCode).toBe(422);
    // Both sides are sorted, so only the set of names counts. The row with two bad prices shows
    // that faults are reported together rather than stopping at the first.
    expect(Object.keys(res.json()).sort()).toEqual([...keys].sort());
    // A refused form must leave no tour row behind.
    expect(await sqlGet(app, 'SELECT COUNT(*) AS n FROM tours')).toEqual(before);
    await app.close();
  });

  it.each([
    ['no cover', null],
    [
      'a cover that is not a picture',
      { content: Buffer.from('<script>alert(1)</script>'), name: 'x.png' },
    ],
  ])('refuses %s', async (_, cover) => {
    const app = testServer();
    const res = await create(app, await asGuide(app), await multipart(form(), cover));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual(['coverImage']);
    await app.close();
  });

  it('refuses a cover above the upload limit', async () => {
    const app = testServer({ settings: { maxUploadBytes: 1024 } });
    // 4112 bytes against a limit of 1024. It begins like the accepted cover, so size is the only
    // reason to refuse it, and the status is 413 instead of 422.
    const big = Buffer.concat([PNG, Buffer.alloc(4096)]);
    const res = await create(
      app,
      await asGuide(app),
      await multipart(form(), { content: big, name: 'big.png' }),
    );
    expect(res.statusCode).toBe(413);
    await app.close();
  });

  it('refuses a tourist', async () => {
    const app = testServer();
    const res = await create(app, await asTourist(app), await multipart(form()));
    expect(res.statusCode).toBe(403);
    await app.close();
  });

  // The form's first date is the moment it opened, on the guide's clock, in whatever zone the
  // guide is: untouched, it must pass wherever the service runs.
  it.each(['Pacific/Pago_Pago', 'America/New_York', 'UTC', 'Europe/Rome', 'Pacific/Kiritimati'])(
    'takes the untouched first date of a form opened a minute ago in %s',
    async (zone) => {
      const app = testServer();
      // The zones reach from UTC-11 to UTC+14, so one moment can fall on three calendar days:
      // 10:30 UTC on 5 March is 23:30 on the 4th in Pago Pago and 00:30 on the 6th in Kiritimati.
      // Comparing with the server's own day alone would refuse the first.
      const dates = JSON.stringify([wallClock(new Date(Date.now() - 60_000), zone)]);
      const res = await create(app, await asGuide(app), await multipart(form({ dates })));
      expect(res.statusCode).toBe(200);
      await app.close();
    },
  );
});

/** A moment as the app's `dates` entry reads it on a clock in `zone`, without leading zeros. */
function wallClock(moment: Date, zone: string) {
  // Number drops leading zeros, so 09:05 gives `9:5:00`. `h23` makes midnight 0, not 24. The
  // separators between the parts also land in the object, under `literal`, and are never read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(moment)
      .map((part) => [part.type, Number(part.value)]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:00`,
  };
}

describe('npm run approve', () => {
  // Code 2 stands for a missing or unreadable id, code 1 for a well-formed id that names no tour.
  it.each([
    [[] as string[], 2],
    [['abc'], 2],
    [['99999'], 1],
  ])('with %j exits with %i', async (args, code) => {
    const app = testServer();
    // `inject` would boot the app by itself, but this test sends no request, so it boots the app
    // before using `app.db`.
    await app.ready();
    expect((await approveCommand(app.db, args)).code).toBe(code);
    await app.close();
  });

  it('lists the tours waiting, with their ids, when no id is given', async () => {
    const app = testServer();
    const waiting = (await sqlAll(app, `SELECT id FROM tours WHERE stato = 'pending'`)) as {
      id: number;
    }[];
    // With nothing waiting, the loops below would check nothing and pass.
    expect(waiting.length).toBeGreaterThan(0);
    const { message } = await approveCommand(app.db, []);
    expect(message).toContain('Tours waiting for approval:');
    // The `m` flag lets `^` match at each line of the message, and the spaces on both sides keep
    // id 7 from matching the line of tour 17.
    for (const { id } of waiting) expect(message).toMatch(new RegExp(`^  ${id}  \\S`, 'm'));
    for (const { id } of waiting) await approveCommand(app.db, [String(id)]);
    expect((await approveCommand(app.db, [])).message).toContain(
      'No tour is waiting for approval.',
    );
    await app.close();
  });

  it('refuses a tour that is already approved', async () => {
    const app = testServer();
    const { id } = (await sqlGet(app, `SELECT id FROM tours WHERE stato = 'approved' LIMIT 1`)) as {
      id: number;
    };
    // Approving twice is an error with code 1, not a silent success.
    expect(await approveCommand(app.db, [String(id)])).toEqual({
      code: 1,
      message: `Tour ${id} is already approved.`,
    });
    await app.close();
  });

  it('refuses a tour the operator sent back to its guide, which stays out of the app', async () => {
    const app = testServer();
    const { id } = (await sqlGet(app, `SELECT id FROM tours WHERE stato = 'pending' LIMIT 1`)) as {
      id: number;
    };
    await sendBackTour(app.db, id, 'The meeting point is missing.', '2027-01-03 10:00:00');
    expect(await approveCommand(app.db, [String(id)])).toEqual({
      code: 1,
      message: `Tour ${id} was sent back to its guide and is not waiting for approval.`,
    });
    // Sending back leaves `stato` at `pending`, so the refusal above cannot rest on that column
    // alone. Searches still leave the tour out, since they ask for `approved`.
    expect(await sqlGet(app, `SELECT stato FROM tours WHERE id = ?`, id)).toEqual({
      stato: 'pending',
    });
    await app.close();
  });
});
