import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { PICTURE_WIDTHS, pictureCopyPath } from '../src/shared/pictureCopies';
import { databaseUrl, freePort, startPostgres, type TestPostgres } from '../server/test/postgres';
import { catalogue } from '../server/seed/catalogue';
import { demoAccounts } from '../server/seed/seed';
import { startLocalS3, type LocalS3 } from '../server/test/s3';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/** The demo accounts the instances seed (server/seed/catalogue.ts). */
const DEMO_PASSWORD = 'viandra-demo';
const TOURIST = 'tourist@viandra.demo';
const GUIDE = 'guide@viandra.demo';
// Another demo tourist, whose account the password burst is aimed at.
const GUESSED = demoAccounts(catalogue).find(
  (a) => a.kind === 'tourist' && a.email !== TOURIST,
)!.email;
// The OAuth client both the app and the service default to.
const CLIENT = { client_id: 2, client_secret: 'vIaNdRa0demo0client0secret0000000000000a' };

/** How long an instance may take to migrate, seed and listen; a hang fails the run. */
const START_TIMEOUT_MS = 90_000;

export interface Instance {
  name: string;
  url: string;
  child: ChildProcess;
  /** What the process printed, for the report when it fails. */
  output: string[];
  uploadDir: string;
}

export interface Cluster {
  a: Instance;
  b: Instance;
  postgres: TestPostgres;
  /** The shared database, as the instances are given it in `VIANDRA_DATABASE_URL`. */
  databaseUrl: string;
  s3: LocalS3;
  /** Straight to the shared database, for setting up and counting behind the instances' back. */
  query<R extends pg.QueryResultRow>(text: string, values?: unknown[]): Promise<R[]>;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

/** The service's environment for one instance: the shared database and bucket, a proxy in front. */
function instanceEnv(port: number, database: string, s3: LocalS3, uploadDir: string) {
  const { bucket, endpoint, region, accessKeyId, secretAccessKey } = s3.settings;
  return {
    ...process.env,
    VIANDRA_HOST: '127.0.0.1',
    VIANDRA_PORT: String(port),
    VIANDRA_DATABASE_URL: database,
    VIANDRA_S3_BUCKET: bucket,
    VIANDRA_S3_ENDPOINT: endpoint ?? '',
    VIANDRA_S3_REGION: region,
    VIANDRA_S3_ACCESS_KEY_ID: accessKeyId ?? '',
    VIANDRA_S3_SECRET_ACCESS_KEY: secretAccessKey ?? '',
    VIANDRA_S3_FORCE_PATH_STYLE: '1',
    VIANDRA_UPLOAD_DIR: uploadDir,
    // No web build is needed for the API.
    VIANDRA_WEB_ROOT: path.join(uploadDir, 'no-web-build'),
    VIANDRA_SANDBOX: '1',
    // As behind a proxy, so that each simulated client has an address of its own.
    VIANDRA_TRUST_PROXY: '1',
    VIANDRA_LOG_LEVEL: 'warn',
    AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true',
  };
}

function startInstance(name: string, env: NodeJS.ProcessEnv, port: number): Instance {
  // Node itself runs the service (through tsx's loader), so that a signal reaches the service's
  // own process and not a wrapper that would leave it running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  return {
    name,
    url: `http://127.0.0.1:${port}`,
    child,
    output,
    uploadDir: env.VIANDRA_UPLOAD_DIR!,
  };
}

async function untilUp(instance: Instance): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(instance.url))) {
    if (instance.child.exitCode !== null || Date.now() > deadline) {
      throw new Error(
        `instance ${instance.name} did not come up:\n${instance.output.join('').slice(-4000)}`,
      );
    }
    await sleep(100);
  }
}

function stopInstance(instance: Instance): Promise<void> {
  if (instance.child.exitCode !== null || instance.child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => instance.child.kill('SIGKILL'), 10_000);
    instance.child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    instance.child.kill('SIGTERM');
  });
}

/**
 * PostgreSQL and an S3-compatible server in temporary folders, and two service instances on
 * them, started at the same moment on the empty database, as `npm run server` runs them.
 */
export async function startCluster(): Promise<Cluster> {
  const postgres = await startPostgres();
  const database = databaseUrl(postgres.url, 'viandra');
  let s3: LocalS3 | undefined;
  const started: Instance[] = [];
  let pool: pg.Pool | undefined;
  // Should this process end without stopping them, the instances end with it.
  const orphans = () => started.forEach((instance) => instance.child.kill('SIGKILL'));
  process.once('exit', orphans);
  const stop = async () => {
    process.off('exit', orphans);
    await Promise.all(started.map(stopInstance));
    await pool?.end();
    await s3?.stop();
    postgres.stop();
    for (const instance of started) fs.rmSync(instance.uploadDir, { recursive: true, force: true });
  };
  try {
    const admin = new pg.Client({ connectionString: postgres.url });
    await admin.connect();
    await admin.query('CREATE DATABASE viandra');
    await admin.end();
    pool = new pg.Pool({ connectionString: database, max: 4 });
    s3 = await startLocalS3();
    const ports = [await freePort(), await freePort()];
    for (const [i, name] of ['a', 'b'].entries()) {
      const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), `viandra-instance-${name}-`));
      started.push(startInstance(name, instanceEnv(ports[i], database, s3, uploadDir), ports[i]));
    }
    await Promise.all(started.map(untilUp));
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    a: started[0],
    b: started[1],
    postgres,
    databaseUrl: database,
    s3,
    query: async (text, values) => (await pool!.query(text, values)).rows,
    stop,
  };
}

// ---- requests, as the app sends them ----

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** One request; a refused or cut connection is an answer with status 0. */
async function call(
  instance: Instance,
  method: 'GET' | 'POST',
  url: string,
  options: { json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Answer> {
  try {
    const res = await fetch(`${instance.url}${url}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(options.json !== undefined ? { 'content-type': 'application/json' } : {}),
        ...options.headers,
      },
      body: options.json !== undefined ? JSON.stringify(options.json) : options.form,
      signal: AbortSignal.timeout(30_000),
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: kept as text.
    }
    return { status: res.status, headers: Object.fromEntries(res.headers), body };
  } catch {
    return { status: 0, headers: {}, body: null };
  }
}

/**
 * The address a proxy in front reports (in `X-Forwarded-For`) for simulated client `n`: a name
 * only, from the range set aside for benchmarks; nothing is sent there.
 */
const clientAddress = (n: number) => `198.18.${(n >> 8) & 255}.${n & 255}`;

async function signIn(instance: Instance, email: string, address: string): Promise<string> {
  const res = await call(instance, 'POST', '/oauth/token', {
    json: { grant_type: 'password', ...CLIENT, username: email, password: DEMO_PASSWORD },
    headers: { 'x-forwarded-for': address },
  });
  const token = (res.body as { access_token?: string } | null)?.access_token;
  if (!token) throw new Error(`${email} could not sign in on ${instance.name}: ${res.status}`);
  return token;
}

/** Alternates between the two instances, so that the load is split evenly across both. */
const either = (cluster: Cluster, i: number) => (i % 2 === 0 ? cluster.a : cluster.b);

interface Bookable {
  tourId: number;
  language: string;
  total: string;
}

/** An approved tour that takes one adult, its first language, and what one adult pays. */
async function bookableTour(cluster: Cluster): Promise<Bookable> {
  const [tour] = await cluster.query<{ id: number; codice: string }>(
    `SELECT t.id, l.codice FROM tours t JOIN tour_languages l ON l.tour_id = t.id
     WHERE t.stato = 'approved' AND t.min_pax <= 1 ORDER BY t.id, l.posizione LIMIT 1`,
  );
  const total = await call(cluster.a, 'POST', '/api/calculateTotal', {
    json: { tour_id: tour.id, adulti: 1, bambini: 0, ragazzi: 0 },
  });
  if (typeof total.body !== 'number') throw new Error(`no price for tour ${tour.id}`);
  return { tourId: Number(tour.id), language: tour.codice, total: total.body.toFixed(2) };
}

let dateDay = 0;

/** A new date of the tour far ahead with `places` places left; its id and texts. */
async function newDate(cluster: Cluster, tourId: number, places: number) {
  const day = new Date(Date.UTC(2098, 0, 1 + dateDay++)).toISOString().slice(0, 10);
  const [row] = await cluster.query<{ id: number }>(
    `INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES ($1, $2, '10:00:00', $3)
     RETURNING id`,
    [tourId, day, places],
  );
  return { id: Number(row.id), data: day, ora: '10:00:00' };
}

function anOrder(
  tour: Bookable,
  date: { id: number; data: string; ora: string },
  over: Record<string, unknown>,
) {
  return {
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
    password: 'a-long-secret',
    r_password: 'a-long-secret',
    flag_terms: true,
    flag_privacy: true,
    flag_newsletter: false,
    user_is_logged: false,
    tour_id: tour.tourId,
    adults: 1,
    kids: 0,
    teens: 0,
    language: tour.language,
    date_id: date.id,
    date: date.data,
    hour: date.ora,
    total: tour.total,
    notes: '',
    flag_paypal: true,
    flag_diff: false,
    flag_gift: false,
    ...over,
  };
}

const statusOf = (answer: Answer) => (answer.body as { status?: string } | null)?.status;
const orderIdOf = (answer: Answer) => (answer.body as { order_id?: number } | null)?.order_id;

async function placesLeft(cluster: Cluster, dateId: number): Promise<number> {
  const [row] = await cluster.query<{ n: number }>(
    'SELECT posti_disponibili AS n FROM tour_dates WHERE id = $1',
    [dateId],
  );
  return Number(row.n);
}

async function ordersOfDate(cluster: Cluster, dateId: number): Promise<number> {
  const [row] = await cluster.query<{ n: string }>(
    'SELECT COUNT(*) AS n FROM orders WHERE date_id = $1',
    [dateId],
  );
  return Number(row.n);
}

// ---- the checks ----

export interface RaceResult {
  racers: number;
  places: number;
  sold: number;
  refused: number;
  ordersStored: number;
  placesLeft: number;
}

/** `racers` guest checkouts at once, each paid, for the last `places` places of one date. */
export async function raceForLastPlaces(
  cluster: Cluster,
  racers = 100,
  places = 2,
): Promise<RaceResult> {
  const tour = await bookableTour(cluster);
  const date = await newDate(cluster, tour.tourId, places);
  const answers = await Promise.all(
    Array.from({ length: racers }, (_, i) =>
      call(either(cluster, i), 'POST', '/api/storeTransazione', {
        json: anOrder(tour, date, {
          email: `racer${i}@example.test`,
          transasactionId: `PAYID-SANDBOX-RACE-${i}`,
        }),
        headers: { 'x-forwarded-for': clientAddress(1000 + i) },
      }),
    ),
  );
  return {
    racers,
    places,
    sold: answers.filter((a) => statusOf(a) === 'success').length,
    refused: answers.filter((a) => statusOf(a) === 'error').length,
    ordersStored: await ordersOfDate(cluster, date.id),
    placesLeft: await placesLeft(cluster, date.id),
  };
}

export interface ReplayResult {
  replays: number;
  answeredWithTheOrder: number;
  distinctOrderIds: number;
  ordersStored: number;
  placesTaken: number;
}

/** One paid order sent `replays` times at once, split across both instances. */
export async function replayPayment(cluster: Cluster, replays = 50): Promise<ReplayResult> {
  const tour = await bookableTour(cluster);
  const date = await newDate(cluster, tour.tourId, 10);
  const token = await signIn(cluster.a, TOURIST, clientAddress(2000));
  const payload = anOrder(tour, date, {
    email: TOURIST,
    user_is_logged: true,
    transasactionId: 'PAYID-SANDBOX-REPLAYED',
  });
  const answers = await Promise.all(
    Array.from({ length: replays }, (_, i) =>
      call(either(cluster, i), 'POST', '/api/buy', {
        json: payload,
        headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': clientAddress(2000) },
      }),
    ),
  );
  const ids = answers.filter((a) => statusOf(a) === 'success').map(orderIdOf);
  const [stored] = await cluster.query<{ n: string }>(
    'SELECT COUNT(*) AS n FROM orders WHERE transaction_id = $1',
    ['PAYID-SANDBOX-REPLAYED'],
  );
  return {
    replays,
    answeredWithTheOrder: ids.length,
    distinctOrderIds: new Set(ids).size,
    ordersStored: Number(stored.n),
    placesTaken: 10 - (await placesLeft(cluster, date.id)),
  };
}

export interface GuessResult {
  guesses: number;
  /** Answered "wrong password": the guesses whose password was hashed and compared. */
  checked: number;
  throttled: number;
  ownerSignsIn: boolean;
  /** Seconds the owner was told to wait first: the account's short pause after the burst. */
  ownerWaited: number;
}

/** A burst of wrong passwords for one account from one address, split across both instances. */
export async function guessPasswords(cluster: Cluster, guesses = 60): Promise<GuessResult> {
  const attacker = clientAddress(3000);
  const answers = await Promise.all(
    Array.from({ length: guesses }, (_, i) =>
      call(either(cluster, i), 'POST', '/oauth/token', {
        json: { grant_type: 'password', ...CLIENT, username: GUESSED, password: `wrong-${i}` },
        headers: { 'x-forwarded-for': attacker },
      }),
    ),
  );
  // The owner, from an address that has not failed, gets in once the account's short pause
  // (which holds every address alike) is over; a long wait would fail the check.
  const ownerSignIn = () =>
    call(cluster.b, 'POST', '/oauth/token', {
      json: { grant_type: 'password', ...CLIENT, username: GUESSED, password: DEMO_PASSWORD },
      headers: { 'x-forwarded-for': clientAddress(3001) },
    });
  let owner = await ownerSignIn();
  let ownerWaited = 0;
  const wait = Number(owner.headers['retry-after'] ?? 0);
  if (owner.status === 429 && wait > 0 && wait <= 10) {
    await sleep(wait * 1000);
    ownerWaited = wait;
    owner = await ownerSignIn();
  }
  return {
    guesses,
    checked: answers.filter((a) => a.status === 400).length,
    throttled: answers.filter((a) => a.status === 429).length,
    ownerSignsIn:
      owner.status === 200 &&
      typeof (owner.body as { access_token?: unknown }).access_token === 'string',
    ownerWaited,
  };
}

export interface SignUpResult {
  tries: number;
  accepted: number;
  refused: number;
}

/** More tourist sign-ups from one address than its budget allows, split across both. */
export async function spendSignUps(cluster: Cluster, tries = 25): Promise<SignUpResult> {
  const address = clientAddress(4000);
  const answers = await Promise.all(
    Array.from({ length: tries }, (_, i) =>
      call(either(cluster, i), 'POST', '/api/registerUser', {
        json: {
          name: 'Giulia',
          surname: 'Verdi',
          email: `signup${i}@example.test`,
          password: 'a-long-secret',
          r_password: 'a-long-secret',
          flag_privacy: true,
          flag_terms: true,
          flag_newsletter: false,
          complete: false,
        },
        headers: { 'x-forwarded-for': address },
      }),
    ),
  );
  return {
    tries,
    accepted: answers.filter((a) => (a.body as { success?: unknown })?.success === 'true').length,
    refused: answers.filter((a) => a.status === 429).length,
  };
}

export interface TourAcrossResult {
  /** From the approval to the first nearby search on the other instance that finds it. */
  foundAfterMs: number | null;
  pictureServedByOther: boolean;
  /** Its WebP copies, made in the background by the uploading instance. */
  copiesServedByOther: boolean;
  /** Files the uploading instance kept on its own disk once the copies are made. */
  keptOnUploader: number;
}

const COVER = fs.readFileSync(
  path.join(ROOT, 'server', 'storage', 'tours', 'acaya-castle-walls.jpg'),
);

/**
 * A guide creates a tour with a cover picture through instance a; the operator approves it; a
 * nearby search on instance b finds it, and b serves its picture.
 */
export async function tourAcross(cluster: Cluster, withinMs = 1_000): Promise<TourAcrossResult> {
  const token = await signIn(cluster.a, GUIDE, clientAddress(5000));
  const [lat, lng] = [40.98765, 17.12345];
  const form = new FormData();
  const day = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  const fields: Record<string, string> = {
    name: 'Two instances walk',
    description: 'Created on one instance, found on the other.',
    tourIncludes: '',
    tourNotIncludes: '',
    meetingPoint: 'Piazza di prova',
    meetingPointLat: String(lat),
    meetingPointLng: String(lng),
    languages: 'it_IT',
    difficulty: '2',
    minPax: '1',
    maxPax: '10',
    adultPrice: '25.00',
    salePrice: '',
    kidsPrice: '',
    teensPrice: '',
    duration: '02:00',
    dates: JSON.stringify([{ date: day, time: '10:00:00' }]),
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('coverImage', new Blob([COVER], { type: 'image/jpeg' }), 'cover.jpg');
  const created = await call(cluster.a, 'POST', '/api/tour/create', {
    form,
    headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': clientAddress(5000) },
  });
  const id = (created.body as { id?: number } | null)?.id;
  if (!id)
    throw new Error(`the tour was not created: ${created.status} ${JSON.stringify(created.body)}`);

  // The operator approves it with the command an operator runs.
  // Not spawnSync: the local S3 server lives in this process and must keep answering meanwhile.
  try {
    await run(TSX, ['server/approve.ts', String(id)], {
      cwd: ROOT,
      env: { ...process.env, VIANDRA_DATABASE_URL: cluster.databaseUrl },
      timeout: 60_000,
    });
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`approve failed: ${stderr ?? ''}${stdout ?? (error as Error).message}`);
  }

  const approvedAt = Date.now();
  let foundAfterMs: number | null = null;
  while (Date.now() - approvedAt <= withinMs) {
    const near = await call(cluster.b, 'POST', '/api/ricercaPerRange', { json: { lat, lng } });
    const tours = Array.isArray(near.body) ? (near.body as { id?: number }[]) : [];
    if (tours.some((t) => t.id === id)) {
      foundAfterMs = Date.now() - approvedAt;
      break;
    }
    await sleep(25);
  }

  const [tour] = await cluster.query<{ immagine: string }>(
    'SELECT immagine FROM tours WHERE id = $1',
    [id],
  );
  const picture = await fetch(`${cluster.b.url}/storage/${tour.immagine}`);
  const bytes = Buffer.from(await picture.arrayBuffer());
  const copies = PICTURE_WIDTHS.map((w) => pictureCopyPath(tour.immagine, w)!);
  let copiesServedByOther = false;
  for (const deadline = Date.now() + 15_000; !copiesServedByOther && Date.now() < deadline;) {
    const served = await Promise.all(
      copies.map((copy) => fetch(`${cluster.b.url}/storage/${copy}`, { method: 'HEAD' })),
    );
    copiesServedByOther = served.every((res) => res.status === 200);
    if (!copiesServedByOther) await sleep(100);
  }
  const kept = (fs.readdirSync(cluster.a.uploadDir, { recursive: true }) as string[]).filter(
    (entry) => fs.statSync(path.join(cluster.a.uploadDir, entry)).isFile(),
  );
  return {
    foundAfterMs,
    pictureServedByOther: picture.status === 200 && bytes.equals(COVER),
    copiesServedByOther,
    keptOnUploader: kept.length,
  };
}

export interface KillResult {
  acknowledged: number;
  lost: number;
  /** Orders the killed instance acknowledged after the kill: none, if it is really dead. */
  acknowledgedByKilledAfter: number;
  /** Orders the surviving instance acknowledged after the other was killed. */
  servedAfterKill: number;
  killedAnswers: boolean;
  survivorHealthy: boolean;
}

/**
 * Paid orders sent to both instances by several buyers at once for `ms`; halfway through,
 * instance a is killed with SIGKILL. Every order either instance acknowledged must be stored.
 */
export async function killUnderLoad(
  cluster: Cluster,
  { workers = 8, ms = 4_000 }: { workers?: number; ms?: number } = {},
): Promise<KillResult> {
  const tour = await bookableTour(cluster);
  const date = await newDate(cluster, tour.tourId, 1_000_000);
  const token = await signIn(cluster.b, TOURIST, clientAddress(6000));
  const acknowledged: { id: number; at: number; by: Instance }[] = [];
  const start = Date.now();
  let killedAt = Infinity;
  let n = 0;
  const worker = async (w: number) => {
    for (let i = 0; Date.now() - start < ms; i++) {
      // Half of the orders keep going to the killed instance, as through a proxy that has not
      // noticed yet: those fail, and none of them is acknowledged.
      const instance = (w + i) % 2 === 0 ? cluster.a : cluster.b;
      const answer = await call(instance, 'POST', '/api/buy', {
        json: anOrder(tour, date, {
          email: TOURIST,
          user_is_logged: true,
          transasactionId: `PAYID-SANDBOX-LOAD-${w}-${i}-${n++}`,
        }),
        headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': clientAddress(6000) },
      });
      const id = orderIdOf(answer);
      if (statusOf(answer) === 'success' && typeof id === 'number') {
        acknowledged.push({ id, at: Date.now(), by: instance });
      }
      if (answer.status === 0) await sleep(10);
    }
  };
  const killer = (async () => {
    await sleep(ms / 2);
    const exited = new Promise((resolve) => cluster.a.child.once('exit', resolve));
    cluster.a.child.kill('SIGKILL');
    await exited;
    killedAt = Date.now();
  })();
  await Promise.all([killer, ...Array.from({ length: workers }, (_, w) => worker(w))]);

  const ids = acknowledged.map((a) => a.id);
  const stored = await cluster.query<{ id: number }>('SELECT id FROM orders WHERE id = ANY($1)', [
    ids,
  ]);
  const storedIds = new Set(stored.map((row) => Number(row.id)));
  return {
    acknowledged: ids.length,
    lost: ids.filter((id) => !storedIds.has(id)).length,
    acknowledgedByKilledAfter: acknowledged.filter((a) => a.by === cluster.a && a.at > killedAt)
      .length,
    servedAfterKill: acknowledged.filter((a) => a.by === cluster.b && a.at > killedAt).length,
    killedAnswers: await answers(cluster.a.url),
    survivorHealthy: await answers(cluster.b.url),
  };
}
