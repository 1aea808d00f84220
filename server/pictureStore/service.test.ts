/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { engineOf } from '../db';
import { pictureCopiesMade } from '../pictures';
import { signIn, signInGuide, testServer } from '../test/fixtures';
import { startLocalS3, type LocalS3 } from '../test/s3';
import { sqlGet, sqlRun } from '../test/sql';

type App = ReturnType<typeof testServer>;

const JPEG = fs.readFileSync(
  path.join(__dirname, '..', 'storage', 'tours', 'acaya-castle-walls.jpg'),
);

/**
 * A complete form that the service accepts as it stands. `over` is spread last, so a test can
 * spoil one field and know that this field caused the refusal. The date is far ahead, so that it
 * does not slip into the past.
 */
const tourForm = (over: Record<string, string> = {}): Record<string, string> => ({
  name: 'Matera at dawn',
  description: 'The Sassi before the crowds.',
  languages: 'it_IT',
  difficulty: '2',
  minPax: '1',
  maxPax: '8',
  salePrice: '',
  adultPrice: '30',
  kidsPrice: '',
  teensPrice: '',
  meetingPoint: 'Bari, BA, Italia',
  meetingPointLat: '41.1171',
  meetingPointLng: '16.8719',
  duration: '03:00',
  tourIncludes: '',
  tourNotIncludes: '',
  dates: JSON.stringify([{ date: '2099-3-5', time: '9:00:00' }]),
  ...over,
});

/**
 * Wrapping the form in a `Response` encodes it as multipart with a generated boundary. The content
 * type names that boundary, so header and payload must come from the same `Response` or the server
 * could not split the parts.
 */
async function createTour(app: App, fields: Record<string, string>, cover: Buffer) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append('coverImage', new Blob([new Uint8Array(cover)]), 'cover.jpg');
  const encoded = new Response(body);
  return app.inject({
    method: 'POST',
    url: '/api/tour/create',
    headers: {
      ...(await signInGuide(app)),
      'content-type': encoded.headers.get('content-type') as string,
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/**
 * Changes the photo of the seeded tourist, the same user whose row the replacement test reads. The
 * encoding works as in `createTour`.
 */
async function newPhoto(app: App, photo: Buffer) {
  const body = new FormData();
  body.append('tel', '+39 333 9999999');
  body.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'me.jpg');
  const encoded = new Response(body);
  return app.inject({
    method: 'POST',
    url: '/api/user/edit',
    headers: {
      ...(await signIn(app, 'tourist@example.test', 'tourist-pass')),
      'content-type': encoded.headers.get('content-type') as string,
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

/** Every object the local S3 server holds, by key. */
function objectsIn(s3: LocalS3): string[] {
  // The local server keeps an object's body in a file named after its key plus a suffix. Stripping
  // the suffix and turning the platform's separators into slashes gives the key back, so
  // `uploads/tours/a.jpg._S3rver_object` becomes `uploads/tours/a.jpg`. Other files beside it do
  // not end in that suffix and are dropped.
  const bucketDir = path.join(s3.dir, s3.settings.bucket);
  // A bucket without a directory counts as empty.
  if (!fs.existsSync(bucketDir)) return [];
  return (fs.readdirSync(bucketDir, { recursive: true }) as string[])
    .filter((entry) => /\._S3rver_object$/.test(entry))
    .map((entry) =>
      entry
        .replace(/\._S3rver_object$/, '')
        .split(path.sep)
        .join('/'),
    );
}

/** Files an instance keeps on its own disk below its upload folder. */
function filesOn(app: App): string[] {
  // The recursive listing also names directories, such as an emptied incoming area; only files
  // count as something left behind.
  const dir = app.settings.uploadDir;
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((entry) =>
    fs.statSync(path.join(dir, entry)).isFile(),
  );
}

// Both instances get the same bucket settings, so a picture received by `one` can be asked of
// `two`. The tests share the servers and the bucket, which is why some of them compare with a
// listing taken at their start instead of expecting an empty bucket.
describe('the service with its pictures in a bucket', () => {
  let s3: LocalS3;
  let one: App;
  let two: App;
  beforeAll(async () => {
    s3 = await startLocalS3();
    one = testServer({ settings: { s3: s3.settings } });
    two = testServer({ seeded: false, settings: { s3: s3.settings } });
  });
  afterAll(async () => {
    await one.close();
    await two.close();
    await s3.stop();
  });

  it('keeps an uploaded cover in the bucket, where another instance serves it', async () => {
    const res = await createTour(one, tourForm(), JPEG);
    expect(res.statusCode).toBe(200);
    // The cover's name is random, so the key has to be read from the stored row.
    const { immagine } = (await sqlGet<{ immagine: string }>(
      one,
      'SELECT immagine FROM tours WHERE id = ?',
      res.json().id,
    ))!;
    expect(immagine).toMatch(/^uploads\/tours\/[0-9a-f]{32}\.jpg$/);
    expect(objectsIn(s3)).toContain(immagine);

    const served = await two.inject({ url: `/storage/${immagine}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(JPEG)).toBe(true);
    expect(served.headers['cache-control']).toBe('public, max-age=3600');

    // The running jobs are kept in memory per store, so the wait must use the store of the
    // instance that received the upload; asking `two` would find no job and return at once.
    await pictureCopiesMade(one.pictures, immagine);
    const copy = await two.inject({ url: `/storage/${immagine.replace(/\.jpg$/, '.w640.webp')}` });
    expect(copy.statusCode).toBe(200);
    expect(copy.headers['content-type']).toBe('image/webp');
    // Nothing of it stays on the instance that received it.
    expect(filesOn(one)).toEqual([]);
  });

  it('serves the pictures that ship with the service from every instance', async () => {
    const res = await two.inject({ url: '/storage/tours/acaya-castle-walls.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(JPEG)).toBe(true);
  });

  // Each case spoils one half of the request: a price that is no number with a good cover, then a
  // good form with a shell script as its cover.
  it.each<[string, Record<string, string>, Buffer, number]>([
    ['a refused form', { adultPrice: 'free' }, JPEG, 422],
    ['a cover that is no picture', {}, Buffer.from('#!/bin/sh\necho hi\n'), 422],
  ])('leaves nothing behind in the bucket or on disk for %s', async (_, over, cover, status) => {
    // Earlier tests leave their covers in the bucket, so the listing is compared with this one.
    const before = objectsIn(s3);
    const res = await createTour(one, tourForm(over), cover);
    expect(res.statusCode).toBe(status);
    expect(objectsIn(s3)).toEqual(before);
    expect(filesOn(one)).toEqual([]);
  });

  // The form and the cover are both good, so the cover is already kept when the database refuses
  // the row. A trigger forces that refusal, and the service must then take back the picture and
  // its copies.
  it('removes the kept cover and its copies when the tour cannot be stored', async () => {
    const before = objectsIn(s3);
    const postgres = engineOf(one.db) === 'postgres';
    // PostgreSQL needs a function for the trigger to call, while SQLite takes the body inline. A
    // temporary SQLite trigger exists only for the connection that made it.
    if (postgres) {
      await sqlRun(
        one,
        `CREATE FUNCTION refuse_tours() RETURNS trigger LANGUAGE plpgsql
         AS $$ BEGIN RAISE EXCEPTION 'no more tours'; END $$`,
      );
      await sqlRun(
        one,
        'CREATE TRIGGER refuse_tours BEFORE INSERT ON tours FOR EACH ROW EXECUTE FUNCTION refuse_tours()',
      );
    } else {
      await sqlRun(
        one,
        `CREATE TEMP TRIGGER refuse_tours BEFORE INSERT ON tours
         BEGIN SELECT RAISE(ABORT, 'no more tours'); END`,
      );
    }
    try {
      const res = await createTour(one, tourForm(), JPEG);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
    } finally {
      // Dropped even when the check fails, or later inserts into `tours` would be refused as well.
      // PostgreSQL has to be told the table, SQLite does not.
      await sqlRun(
        one,
        postgres ? 'DROP TRIGGER refuse_tours ON tours' : 'DROP TRIGGER refuse_tours',
      );
    }
    // Long enough for copies still being made to land, were they not waited for.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(objectsIn(s3)).toEqual(before);
    expect(filesOn(one)).toEqual([]);
  });

  it('deletes a replaced photo and its copies from the bucket', async () => {
    // Reads the key afresh on each call, as it changes with every new photo.
    const photo = async () =>
      (await sqlGet<{ foto: string }>(
        one,
        'SELECT foto FROM users WHERE email = ?',
        'tourist@example.test',
      ))!.foto;
    expect((await newPhoto(one, JPEG)).statusCode).toBe(200);
    const first = await photo();
    // The first photo's copies must exist before it is replaced, or their absence at the end would
    // prove nothing.
    await pictureCopiesMade(one.pictures, first);
    expect(objectsIn(s3)).toContain(first.replace(/\.jpg$/, '.w160.webp'));

    expect((await newPhoto(one, JPEG)).statusCode).toBe(200);
    const second = await photo();
    // The bytes are the same both times, so a different key shows that the name does not come from
    // the content.
    expect(second).not.toBe(first);
    await pictureCopiesMade(one.pictures, second);
    // The old one goes after the answer.
    for (
      let i = 0;
      i < 100 && objectsIn(s3).some((key) => key.startsWith(first.slice(0, -4)));
      i++
    ) {
      // Up to 100 rounds of 50 ms allow about five seconds. Cutting the four characters of `.jpg`
      // leaves a stem that the original and its copies share.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Running out of rounds does not fail by itself; this does, and it lists the keys still there.
    expect(objectsIn(s3).filter((key) => key.startsWith(first.slice(0, -4)))).toEqual([]);
    expect(objectsIn(s3)).toContain(second);
  });
});
