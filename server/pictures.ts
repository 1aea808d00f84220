import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURE_WIDTHS, pictureCopyPath } from '../src/shared/pictureCopies';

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
 * Writes the WebP copies of a stored picture beside it, one per width of `PICTURE_WIDTHS` and
 * never wider than the original. The same picture gives the same bytes, so the seed's copies can
 * be kept in the repository. Copies of a picture deleted meanwhile (a replaced photo) are not
 * left behind.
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
    for (const width of PICTURE_WIDTHS) {
      const copy = pictureCopyPath(stored, width);
      if (!copy) return;
      const webp = await sharp(original, {
        limitInputPixels: options.maxPixels ?? SHARP_DEFAULT_PIXELS,
      })
        .rotate()
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 72, effort: 4 })
        .toBuffer();
      await fs.writeFile(path.join(root, copy), webp);
      written.push(path.join(root, copy));
    }
    const gone = await fs.access(source).then(
      () => false,
      () => true,
    );
    if (gone) await Promise.all(written.map((file) => fs.rm(file, { force: true })));
  };
  return options.turns ? options.turns.run(make) : make();
}

/** Deletes a stored picture and its copies; the seed's pictures outside `uploads/` are kept. */
export async function deletePicture(root: string, stored: string): Promise<void> {
  if (!stored.startsWith('uploads/') || stored.includes('..')) return;
  const copies = PICTURE_WIDTHS.map((width) => pictureCopyPath(stored, width)).filter(
    (copy): copy is string => copy !== null,
  );
  await Promise.all(
    [stored, ...copies].map((file) => fs.rm(path.join(root, file), { force: true })),
  );
}
