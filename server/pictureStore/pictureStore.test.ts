/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { deletePicture, keepPicture, pictureCopiesMade, pictureKeys } from '../pictures';
import { startLocalS3, type LocalS3 } from '../test/s3';
import { bucketStore } from './bucket';
import { folderStore } from './folder';
import { isPictureKey, type PictureStore } from './store';

/**
 * A real photograph is needed, since sharp has to decode it when the copies are made.
 */
const JPEG = fs.readFileSync(
  path.join(__dirname, '..', 'storage', 'tours', 'acaya-castle-walls.jpg'),
);

function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `viandra-${name}-`));
}

/** A bare service that serves `storage/` from the store, as the app does. */
async function serving(store: PictureStore): Promise<FastifyInstance> {
  // Merging duplicate slashes is what lets the request for `//storage/…` below reach the route.
  const app = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
  store.serve(app);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
  await app.ready();
  return app;
}

/** A received part, waiting in the upload folder's incoming area as the multipart reader leaves it. */
function receivedPart(dir: string, bytes: Buffer): string {
  // This lies below the same folder the folder store writes to, so `saveFile` can rename the part
  // instead of copying it.
  const incoming = path.join(dir, '.incoming');
  fs.mkdirSync(incoming, { recursive: true });
  const file = path.join(incoming, `${Math.random().toString(16).slice(2)}.part`);
  fs.writeFileSync(file, bytes);
  return file;
}

let s3: LocalS3;
beforeAll(async () => {
  s3 = await startLocalS3();
});
afterAll(() => s3.stop());

// The table holds functions, not stores, because Jest reads it while collecting tests, before
// `beforeAll` has set `s3`. `s3.settings` is therefore read only when `open` runs in `beforeEach`.
describe.each([
  ['the upload folder', (uploads: string, shipped: string) => folderStore(uploads, shipped)],
  ['an S3 bucket', (_uploads: string, shipped: string) => bucketStore(s3.settings, shipped)],
])('pictures kept in %s', (_, open) => {
  let uploads: string;
  let shipped: string;
  let store: PictureStore;
  let app: FastifyInstance;

  beforeEach(async () => {
    uploads = tempDir('uploads');
    shipped = tempDir('shipped');
    fs.mkdirSync(path.join(shipped, 'tours'));
    fs.writeFileSync(path.join(shipped, 'tours', 'castle.jpg'), JPEG);
    store = open(uploads, shipped);
    // The folders are new for each test, but the bucket lives as long as this suite's server, so
    // what an earlier test left under `uploads/` has to go. On the fresh folder this finds no
    // `uploads` directory and returns 0.
    await store.removeBelow('uploads/');
    app = await serving(store);
  });
  afterEach(async () => {
    // The app goes first, as its routes read from the store.
    await app.close();
    store.close();
  });

  it('serves a kept picture at its storage address with the cache headers of the folder', async () => {
    const part = receivedPart(uploads, JPEG);
    await store.saveFile('uploads/tours/a.jpg', part, 'image/jpeg');
    // `saveFile` may or may not have moved the part, so `force` accepts either. Removing it before
    // the first request proves that the store no longer depends on it.
    fs.rmSync(part, { force: true });
    expect(await store.exists('uploads/tours/a.jpg')).toBe(true);

    const res = await app.inject({ url: '//storage/uploads/tours/a.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(JPEG)).toBe(true);
    expect(res.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=3600',
      'content-length': String(JPEG.length),
    });
    expect(res.headers.etag).toEqual(expect.any(String));
    expect(res.headers['last-modified']).toEqual(expect.any(String));

    // Sending the ETag back must give an empty 304, so that a client whose hour of caching has run
    // out need not fetch the bytes again.
    const again = await app.inject({
      url: '/storage/uploads/tours/a.jpg',
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);

    // Both ends of an HTTP range count, so `0-9` is ten bytes, while the end of `subarray(0, 10)`
    // is left out. The total after the slash is still the full length.
    const part10 = await app.inject({
      url: '/storage/uploads/tours/a.jpg',
      headers: { range: 'bytes=0-9' },
    });
    expect(part10.statusCode).toBe(206);
    expect(part10.headers['content-range']).toBe(`bytes 0-9/${JPEG.length}`);
    expect(part10.rawPayload.equals(JPEG.subarray(0, 10))).toBe(true);

    // HEAD reports the length of the whole picture although no body follows.
    const head = await app.inject({ method: 'HEAD', url: '/storage/uploads/tours/a.jpg' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(JPEG.length));
    expect(head.rawPayload.length).toBe(0);
  });

  it('serves the shipped pictures beside the kept ones', async () => {
    const res = await app.inject({ url: '/storage/tours/castle.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(JPEG)).toBe(true);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  // In turn: a key that was not saved, an encoded climb out of the folder, a path through a dot
  // folder, and a folder with no index page. Only the 4xx range and a JSON body are demanded, so
  // the two stores may differ in the exact status.
  it.each([
    '/storage/uploads/tours/none.jpg',
    '/storage/..%2f..%2fetc%2fpasswd',
    '/storage/uploads/.incoming/x.part',
    '/storage/',
  ])('answers %s with a 4xx JSON body', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual(expect.any(Object));
  });

  it('removes pictures by key, and every picture below a prefix', async () => {
    await store.saveBytes('uploads/people/p.png', Buffer.from('png'), 'image/png');
    await store.saveBytes('uploads/tours/t.jpg', Buffer.from('jpg'), 'image/jpeg');
    await store.saveBytes('uploads/tours/t.w160.webp', Buffer.from('webp'), 'image/webp');
    // This key lies outside `uploads/`, to show that `removeBelow` stops at its prefix.
    await store.saveBytes('kept/k.jpg', Buffer.from('kept'), 'image/jpeg');

    // The second key was never saved; `remove` must pass over it without failing.
    await store.remove(['uploads/people/p.png', 'uploads/people/gone.png']);
    expect(await store.exists('uploads/people/p.png')).toBe(false);
    expect((await app.inject({ url: '/storage/uploads/people/p.png' })).statusCode).toBe(404);

    // Three pictures were saved under `uploads/` and `p.png` is already gone, which leaves `t.jpg`
    // and `t.w160.webp` to count.
    expect(await store.removeBelow('uploads/')).toBe(2);
    expect(await store.exists('uploads/tours/t.w160.webp')).toBe(false);
    expect(await store.exists('kept/k.jpg')).toBe(true);
    // The clearing in `beforeEach` covers `uploads/` alone, so this one would otherwise stay in
    // the shared bucket.
    await store.remove(['kept/k.jpg']);
  });

  it('keeps a received picture with its copies, and drops them all when the form fails', async () => {
    const part = receivedPart(uploads, JPEG);
    const stored = await keepPicture(store, 'tours', { ext: 'jpg', path: part, buffer: JPEG });
    // Sixteen random bytes written as hex give the 32 digits.
    expect(stored).toMatch(/^uploads\/tours\/[0-9a-f]{32}\.jpg$/);
    // The request's part goes with the answer; the copies must not need it.
    fs.rmSync(part, { force: true });
    // `keepPicture` resolves before the copies exist, so asking for one without this wait would be
    // a race.
    await pictureCopiesMade(store, stored);
    const copy = await app.inject({ url: `/storage/${stored.replace(/\.jpg$/, '.w320.webp')}` });
    expect(copy.headers['content-type']).toBe('image/webp');
    expect((await sharp(copy.rawPayload).metadata()).width).toBe(320);
    // `pictureKeys` lists the original and a copy for each width, so a single missing copy fails
    // here.
    for (const key of pictureKeys(stored)) expect(await store.exists(key)).toBe(true);
    // Nothing of the picture is left waiting on this machine.
    expect(fs.readdirSync(path.join(uploads, '.incoming'))).toEqual([]);

    const refused = await keepPicture(store, 'people', {
      ext: 'jpg',
      path: receivedPart(uploads, JPEG),
      buffer: JPEG,
    });
    // Dropped at once, while its copies are still being made.
    await deletePicture(store, refused);
    for (const key of pictureKeys(refused)) expect(await store.exists(key)).toBe(false);
  });

  // Bad keys must come back as rejected promises, not as errors thrown at the call. The patterns
  // match the messages of `checkKey` and `checkPrefix`.
  it('refuses keys that climb or hide', async () => {
    await expect(store.saveBytes('../x.jpg', JPEG, 'image/jpeg')).rejects.toThrow(/key/);
    await expect(store.removeBelow('')).rejects.toThrow(/prefix/);
  });
});

describe('the bucket', () => {
  it('says which bucket it cannot use, never with its secret', async () => {
    const secret = 'not-the-right-secret-0123456789';
    const store = bucketStore(
      { ...s3.settings, bucket: 'no-such-bucket', secretAccessKey: secret },
      tempDir('shipped'),
    );
    // Turns the outcome into a value: the message on failure, or null if `check` wrongly succeeds,
    // which then fails the match below.
    const failure = await store.check().then(
      () => null,
      (error: Error) => error.message,
    );
    store.close();
    expect(failure).toMatch(/no-such-bucket/);
    expect(failure).not.toContain(secret);
  });

  it('answers 503 while the bucket does not answer, and logs no secret', async () => {
    // This test stops its server, so it needs one of its own; the shared one must stay up for the
    // others.
    const other = await startLocalS3();
    const lines: string[] = [];
    const store = bucketStore(other.settings, tempDir('shipped'));
    const app = Fastify({ logger: { stream: { write: (line: string) => lines.push(line) } } });
    store.serve(app);
    // Stopped after the routes are set up, so the failure happens while a request is being
    // answered and not at start-up.
    await other.stop();
    const res = await app.inject({ url: '/storage/uploads/tours/a.jpg' });
    await app.close();
    store.close();
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ message: 'The picture cannot be read right now.' });
    // The cause belongs in the log, while the client gets only the general message above.
    expect(lines.join('')).toContain('the picture bucket did not answer');
    expect(lines.join('')).not.toContain(other.settings.secretAccessKey!);
  });
});

// A dot is allowed inside the file name, as in `.w320.webp`, but not in a folder name or as the
// first character, which rules out `.incoming` and `..`. A leading slash fails because a folder
// needs at least one character before its slash, and the empty key fails because the file name
// needs one too.
it.each([
  ['uploads/tours/0f.jpg', true],
  ['tours/acaya-castle-walls.w320.webp', true],
  ['../etc/passwd', false],
  ['uploads/../../x.jpg', false],
  ['uploads/.incoming/a.part', false],
  ['/abs.jpg', false],
  ['', false],
])('takes %p as a picture key: %p', (key, ok) => {
  expect(isPictureKey(key)).toBe(ok);
});
