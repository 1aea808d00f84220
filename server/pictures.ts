import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURE_WIDTHS, pictureCopyPath } from '../src/shared/pictureCopies';
import { pictureType, type PictureStore } from './pictureStore';
import type { UploadedImage } from './uploads';

/**
 * The WebP copies of a picture, one per width of `PICTURE_WIDTHS` and never wider than the
 * original, with the key each is kept under. The same picture gives the same bytes, so the
 * seed's copies can be kept in the repository.
 */
async function* copiesOf(original: Buffer, stored: string) {
  for (const width of PICTURE_WIDTHS) {
    const key = pictureCopyPath(stored, width);
    if (!key) return;
    const webp = await sharp(original)
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: 72, effort: 4 })
      .toBuffer();
    yield { key, webp };
  }
}

/** Writes the WebP copies of a picture kept below `root` beside it. */
export async function writePictureCopies(root: string, stored: string): Promise<void> {
  const original = await fs.readFile(path.join(root, stored));
  for await (const { key, webp } of copiesOf(original, stored)) {
    await fs.writeFile(path.join(root, key), webp);
  }
}

/** Every key a kept picture occupies: the picture as sent and its copies. */
export function pictureKeys(stored: string): string[] {
  return [stored, ...PICTURE_WIDTHS.flatMap((w) => pictureCopyPath(stored, w) ?? [])];
}

// The copies still being made, by store and key, so that a picture dropped meanwhile loses
// them too.
const making = new WeakMap<PictureStore, Map<string, Promise<void>>>();

function jobsOf(store: PictureStore): Map<string, Promise<void>> {
  let jobs = making.get(store);
  if (!jobs) making.set(store, (jobs = new Map()));
  return jobs;
}

/**
 * Keeps a received picture under a random name in `uploads/<folder>/` of the store and returns
 * that key (`storage/` serves it); once this resolves, every instance serves it. The smaller
 * copies follow in the background; until they are there (or if the picture cannot be decoded)
 * apps fall back to the picture as sent.
 */
export async function keepPicture(
  store: PictureStore,
  folder: 'people' | 'tours',
  picture: UploadedImage,
): Promise<string> {
  const stored = `uploads/${folder}/${randomBytes(16).toString('hex')}.${picture.ext}`;
  const type = pictureType(stored);
  // The copies are made from a file of this machine that outlives the request, whose received
  // part is deleted with the answer: the kept file itself, or a second name of the part.
  let source: string | undefined;
  let ownSource = false;
  if (picture.path) {
    if (!store.localFile(stored)) {
      source = `${picture.path}.copies`;
      await fs.link(picture.path, source);
      ownSource = true;
    }
    try {
      await store.saveFile(stored, picture.path, type);
    } catch (error) {
      if (ownSource) await fs.rm(source!, { force: true });
      throw error;
    }
    source ??= store.localFile(stored)!;
  } else {
    await store.saveBytes(stored, picture.buffer, type);
  }

  const jobs = jobsOf(store);
  const job = (async () => {
    try {
      const original = source ? await fs.readFile(source) : picture.buffer;
      for await (const { key, webp } of copiesOf(original, stored)) {
        await store.saveBytes(key, webp, 'image/webp');
      }
    } finally {
      if (ownSource && source) await fs.rm(source, { force: true });
    }
  })()
    .catch(() => undefined)
    .finally(() => jobs.delete(stored));
  jobs.set(stored, job);
  return stored;
}

/** Waits for the copies of a kept picture to be made (or to fail). */
export async function pictureCopiesMade(store: PictureStore, stored: string): Promise<void> {
  await jobsOf(store).get(stored);
}

/**
 * Removes a kept picture and its copies, for a form refused after the picture was kept. Copies
 * still being made are waited for, so none is written after the picture is gone.
 */
export async function dropPicture(store: PictureStore, stored: string): Promise<void> {
  await pictureCopiesMade(store, stored);
  await store.remove(pictureKeys(stored));
}
