import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURE_WIDTHS, pictureCopyPath } from '../src/shared/pictureCopies';
import { pictureType, type PictureStore } from './pictureStore';
import type { UploadedImage } from './uploads';

/** sharp's own bound (0x3FFF × 0x3FFF), for callers that set none. */
const SHARP_DEFAULT_PIXELS = 268_402_689;

/** At most `limit` jobs at once; the others wait their turn, in order. */
export class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

export interface CopyOptions {
  /** Pictures of more pixels are not decoded. */
  maxPixels?: number;
  /** Shared by every upload of a service, so only so many pictures are decoded at once. */
  turns?: Turns;
}

/** Width and height from a picture's header, without decoding it; null when sharp cannot tell. */
export async function pictureSize(file: string): Promise<{ width: number; height: number } | null> {
  try {
    const { width, height } = await sharp(file).metadata();
    return width && height ? { width, height } : null;
  } catch {
    return null;
  }
}

/**
 * The WebP copies of a picture, one per width of `PICTURE_WIDTHS` and never wider than the
 * original, with the key each is kept under. The same picture gives the same bytes, so the
 * seed's copies can be kept in the repository.
 */
async function* copiesOf(original: Buffer, stored: string, maxPixels?: number) {
  for (const width of PICTURE_WIDTHS) {
    const key = pictureCopyPath(stored, width);
    if (!key) return;
    const webp = await sharp(original, { limitInputPixels: maxPixels ?? SHARP_DEFAULT_PIXELS })
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: 72, effort: 4 })
      .toBuffer();
    yield { key, webp };
  }
}

/**
 * Writes the WebP copies of a picture kept below `root` beside it. Copies of a picture deleted
 * meanwhile are not left behind.
 */
export async function writePictureCopies(
  root: string,
  stored: string,
  options: CopyOptions = {},
): Promise<void> {
  const make = async () => {
    const source = path.join(root, stored);
    const original = await fs.readFile(source);
    const written: string[] = [];
    for await (const { key, webp } of copiesOf(original, stored, options.maxPixels)) {
      await fs.writeFile(path.join(root, key), webp);
      written.push(path.join(root, key));
    }
    const gone = await fs.access(source).then(
      () => false,
      () => true,
    );
    if (gone) await Promise.all(written.map((file) => fs.rm(file, { force: true })));
  };
  return options.turns ? options.turns.run(make) : make();
}

/** Every key a kept picture occupies: the picture as sent and its copies. */
export function pictureKeys(stored: string): string[] {
  return [stored, ...PICTURE_WIDTHS.flatMap((w) => pictureCopyPath(stored, w) ?? [])];
}

// The copies still being made, by store and key, so that a picture deleted meanwhile loses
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
 * copies follow in the background, in the service's turn; until they are there (or if the
 * picture cannot be decoded) apps fall back to the picture as sent.
 */
export async function keepPicture(
  store: PictureStore,
  folder: 'people' | 'tours',
  picture: UploadedImage,
  options: CopyOptions = {},
): Promise<string> {
  const stored = `uploads/${folder}/${randomBytes(16).toString('hex')}.${picture.ext}`;
  const type = pictureType(stored);
  // The copies are made from a file of this machine that outlives the request, whose received
  // part is deleted with the answer: the kept file itself, or a second name of that upload (named
  // as a part, so that one left by a killed process is swept at the next start).
  let source: string | undefined;
  let ownSource = false;
  if (picture.path) {
    if (!store.localFile(stored)) {
      source = path.join(path.dirname(picture.path), `${randomBytes(16).toString('hex')}.part`);
      // A second name costs nothing; a disk that has none gets a copy.
      await fs.link(picture.path, source).catch(() => fs.copyFile(picture.path!, source!));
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

  const make = async () => {
    try {
      const original = source ? await fs.readFile(source) : picture.buffer;
      for await (const { key, webp } of copiesOf(original, stored, options.maxPixels)) {
        await store.saveBytes(key, webp, 'image/webp');
      }
    } finally {
      if (ownSource && source) await fs.rm(source, { force: true });
    }
  };
  const jobs = jobsOf(store);
  const job = (options.turns ? options.turns.run(make) : make())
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
 * Deletes an uploaded picture and its copies: one refused after it was kept, or a replaced
 * photo. Copies still being made are waited for, so none is written after the picture is gone.
 * The pictures that ship with the service (outside `uploads/`) are never deleted.
 */
export async function deletePicture(store: PictureStore, stored: string): Promise<void> {
  if (!stored.startsWith('uploads/') || stored.includes('..')) return;
  await pictureCopiesMade(store, stored);
  await store.remove(pictureKeys(stored));
}
