import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { buildServer } from '../app';
import type { Place } from '../db/places';
import type { Settings } from '../settings';
import type { Catalogue, SeedTour } from '../seed/catalogue.types';
import { seed } from '../seed/seed';
import { connect } from '../db';
import { testConnection, type TestConnection } from './engine';
import { sqlGet, sqlInsert } from './sql';

const bi = (en: string, it: string) => ({ en, it });

const tour = (key: string, over: Partial<SeedTour>): SeedTour => ({
  key,
  guide: 'marco',
  city: 'Bari',
  lat: 41.1171,
  lng: 16.8719,
  title: bi(`Tour ${key}`, `Giro ${key}`),
  description: bi('A walk.', 'Una passeggiata.'),
  includes: bi('Guide', 'Guida'),
  notIncludes: bi('Lunch', 'Pranzo'),
  meetingPoint: 'Piazza del Ferrarese, Bari',
  meetingLat: 41.1281,
  meetingLng: 16.8735,
  tags: ['history'],
  languages: ['it_IT', 'en_GB'],
  price: '25.00',
  salePrice: null,
  kidPrice: null,
  teenPrice: null,
  groupPrices: null,
  duration: { hours: 2, minutes: 30 },
  difficulty: 2,
  seats: 10,
  minPax: 1,
  startTime: '10:00:00',
  cover: 'bari.jpg',
  stages: [
    {
      name: bi('Basilica', 'Basilica'),
      text: bi('The basilica.', 'La basilica.'),
      place: 'Bari',
      photo: 'bari_1.jpg',
    },
  ],
  approved: true,
  ...over,
});

/** A small catalogue that exercises every kind of seed record. */
export const fixtureCatalogue: Catalogue = {
  tags: [
    { key: 'history', name: bi('History', 'Storia') },
    { key: 'sea', name: bi('Sea', 'Mare') },
  ],
  languages: [
    { codice: 'it_IT', name: bi('Italian', 'Italiano') },
    { codice: 'en_GB', name: bi('English', 'Inglese') },
  ],
  people: [
    {
      key: 'anna',
      name: 'Anna',
      surname: 'Rossi',
      email: 'tourist@example.test',
      password: 'tourist-pass',
      roles: ['tourist'],
      bio: bi('', ''),
      photo: 'anna.jpg',
      city: 'Milano',
      country: 'Italia',
      phone: '+39 333 000 0001',
    },
    {
      key: 'ben',
      name: 'Ben',
      surname: 'Hall',
      email: 'ben@example.test',
      password: 'tourist-pass',
      roles: ['tourist'],
      bio: bi('', ''),
      photo: '',
      city: 'London',
      country: 'United Kingdom',
      phone: '+44 20 0000 0000',
    },
    {
      key: 'marco',
      name: 'Marco',
      surname: 'Bianchi',
      email: 'guide@example.test',
      password: 'guide-pass',
      roles: ['guide', 'tour_leader'],
      bio: bi('I was born in Bari.', 'Sono nato a Bari.'),
      photo: 'marco.jpg',
      city: 'Bari',
      country: 'Italia',
      phone: '+39 333 000 0002',
    },
    {
      key: 'lia',
      name: 'Lia',
      surname: 'Conte',
      email: 'leader@example.test',
      password: 'leader-pass',
      roles: ['tour_leader'],
      bio: bi('Trips across Salento.', 'Viaggi nel Salento.'),
      photo: 'lia.jpg',
      city: 'Lecce',
      country: 'Italia',
      phone: '+39 333 000 0003',
    },
  ],
  tours: [
    tour('bari', {
      salePrice: '20.00',
      groupPrices: [
        { nPersone: 2, prezzoPerPersona: '18.00' },
        { nPersone: 4, prezzoPerPersona: '15.00' },
      ],
    }),
    tour('lecce', {
      guide: 'lia',
      city: 'Lecce',
      lat: 40.3515,
      lng: 18.175,
      tags: ['history', 'sea'],
      languages: ['en_GB'],
      kidPrice: '5.00',
      teenPrice: '10.00',
      seats: 6,
      minPax: 2,
    }),
    tour('draft', { approved: false }),
  ],
  reviews: [
    {
      tour: 'bari',
      author: 'anna',
      rate: 5,
      comment: 'Lovely.',
      response: 'Thank you!',
      daysAgo: 5,
    },
    { tour: 'bari', author: 'ben', rate: 3, comment: 'Fine.', response: '', daysAgo: 20 },
  ],
  orders: [
    {
      tourist: 'anna',
      tour: 'bari',
      dateOffsetDays: -6,
      adults: 2,
      teens: 0,
      kids: 0,
      gift: false,
      payment: 'card',
      messages: [
        { from: 'tourist', text: 'Where do we meet?', hoursAgo: 200, read: true },
        { from: 'guide', text: 'At the fountain.', hoursAgo: 190, read: true },
      ],
    },
    {
      tourist: 'anna',
      tour: 'lecce',
      dateOffsetDays: 10,
      adults: 2,
      teens: 1,
      kids: 1,
      gift: true,
      payment: 'bank',
      messages: [
        { from: 'tourist', text: 'Is it suitable for kids?', hoursAgo: 30, read: true },
        { from: 'guide', text: 'Yes, of course.', hoursAgo: 5, read: false },
        { from: 'guide', text: 'Bring a hat.', hoursAgo: 4, read: false },
      ],
    },
  ],
  suggestions: [
    {
      author: 'anna',
      place: 'Otranto, LE, Italia',
      lat: 40.1439,
      lng: 18.4911,
      description: 'A boat trip to the caves.',
      languages: ['it_IT'],
      from: '01-07-2030',
      to: '10-07-2030',
    },
  ],
  operators: [{ email: 'operator@example.test', password: 'operator-pass' }],
};

/** A few gazetteer entries for the Places answers. */
export const fixturePlaces: Place[] = [
  {
    place_id: 'vnd_bari',
    name: 'Bari',
    formatted_address: { en: 'Bari, Metropolitan City of Bari, Italy', it: 'Bari, BA, Italia' },
    lat: 41.1171,
    lng: 16.8719,
    region: 'Apulia',
  },
  {
    place_id: 'vnd_barletta',
    name: 'Barletta',
    formatted_address: {
      en: 'Barletta, Province of Barletta-Andria-Trani, Italy',
      it: 'Barletta, BT, Italia',
    },
    lat: 41.3196,
    lng: 16.2838,
    region: 'Apulia',
  },
  {
    place_id: 'vnd_bardolino',
    name: 'Bardolino',
    formatted_address: { en: 'Bardolino, Province of Verona, Italy', it: 'Bardolino, VR, Italia' },
    lat: 45.5494,
    lng: 10.7206,
    region: 'Veneto',
  },
  {
    place_id: 'vnd_santa_maria_di_leuca',
    name: 'Santa Maria di Leuca',
    formatted_address: {
      en: 'Santa Maria di Leuca, Province of Lecce, Italy',
      it: 'Santa Maria di Leuca, LE, Italia',
    },
    lat: 39.7967,
    lng: 18.3589,
    region: 'Apulia',
  },
];

export const TODAY = new Date(2030, 5, 15, 9, 0, 0);

/** Fakes only the clock, at `now`: the service's own timers keep running for inject. */
export function freezeClock(now: Date = TODAY): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
}

/**
 * Fails an answer that does not fit its route's response schema. The serializer would drop a
 * field the schema does not name, and turn a value of another type into one of the named type
 * (a null into an empty text, a text into a number), so a schema out of step with its handler
 * would change answers silently; in tests it is a failure that names the field.
 */
async function checkAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const schemas = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
  const schema = schemas?.[String(reply.statusCode)];
  if (schema && !Value.Check(schema, payload)) {
    const errors = [...Value.Errors(schema, payload)].map((e) => `${e.instancePath} ${e.message}`);
    const message = `${request.method} ${request.url} answered outside its schema: ${errors}`;
    // The error handler answers 500 without the reason, which the test's failure should show.
    process.stderr.write(`${message}\n`);
    throw new Error(message);
  }
  return payload;
}

/**
 * A service on a fresh database of the test project's engine (SQLite in memory, or PostgreSQL),
 * seeded with the fixture catalogue, with its own temp dirs;
 * a test installation, so the sandbox is on unless a test turns it off.
 */
export function testServer(options: { seeded?: boolean; settings?: Partial<Settings> } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-test-'));
  const connection = testConnection();
  const placesFile = path.join(dir, 'places.json');
  fs.writeFileSync(placesFile, JSON.stringify(fixturePlaces));
  const settings: Partial<Settings> = {
    sandbox: true,
    // Every request of a test comes from one address; the throttle's own tests lower it.
    signUpLimitPerAddress: 1000,
    unpaidOrdersLimit: 1000,
    unpaidPlacesLimit: 100_000,
    uploadDir: path.join(dir, 'uploads'),
    placesFile,
    ...options.settings,
  };
  const app = buildServer({ db: connection, settings });
  made.set(app, { connection, settings });
  // Ready (and seeded) before the service answers its first request.
  app.register(async () => {
    await connection.ready;
    if (options.seeded !== false) await seed(connection.db, fixtureCatalogue, TODAY);
  });
  app.addHook('onClose', async () => {
    await connection.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  app.addHook('preSerialization', checkAnswer);
  return app;
}

export const CLIENT = { client_id: 2, client_secret: 'vIaNdRa0demo0client0secret0000000000000a' };

/** Signs in through the password grant and returns the bearer headers. */
export async function signIn(
  app: ReturnType<typeof testServer>,
  username: string,
  password: string,
) {
  const res = await app.inject({
    method: 'POST',
    url: '/oauth/token',
    payload: { grant_type: 'password', ...CLIENT, username, password },
  });
  const body = res.json();
  if (!body.access_token) throw new Error(`sign-in failed: ${res.body}`);
  return { authorization: `Bearer ${body.access_token}`, accept: 'application/json' };
}

/** Signs in Marco, the fixture guide (also a tour leader) of the Bari tour and the draft. */
export const signInGuide = (app: ReturnType<typeof testServer>) =>
  signIn(app, 'guide@example.test', 'guide-pass');

/** The id of a fixture tour by its key. */
export async function tourIdOf(
  app: ReturnType<typeof testServer>,
  key: 'bari' | 'lecce' | 'draft',
): Promise<number> {
  const row = (await sqlGet(
    app,
    'SELECT id FROM tours WHERE titolo LIKE ?',
    `%"Tour ${key}"%`,
  )) as {
    id: number;
  };
  return row.id;
}

/** A date of the tour with `seats` places left. */
export async function addDate(
  app: ReturnType<typeof testServer>,
  tour: number,
  data: string,
  seats: number,
  ora = '10:00:00',
): Promise<number> {
  return sqlInsert(
    app,
    'INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?)',
    tour,
    data,
    ora,
    seats,
  );
}

export { aSignUp } from './signUp';

const made = new WeakMap<object, { connection: TestConnection; settings: Partial<Settings> }>();

/**
 * Another instance of a test service, on the same database and settings, as a second process of
 * the service behind one address would be: its own connections on PostgreSQL; on SQLite, where
 * one process holds the database, the same connection.
 */
export function sameDatabase(app: ReturnType<typeof testServer>) {
  const first = made.get(app);
  if (!first) throw new Error('sameDatabase takes a service made by testServer');
  const own = first.connection.sqlite === null;
  const connection = own ? connect(first.connection.source) : first.connection;
  const other = buildServer({ db: connection, settings: first.settings });
  other.addHook('preSerialization', checkAnswer);
  other.register(async () => {
    await app.ready();
  });
  if (own) other.addHook('onClose', async () => connection.close());
  return other;
}
