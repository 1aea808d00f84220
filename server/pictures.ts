import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURE_WIDTHS, pictureCopyPath } from '../src/shared/pictureCopies';

/**
 * Writes the WebP copies of a stored picture beside it, one per width of `PICTURE_WIDTHS` and
 * never wider than the original. The same picture gives the same bytes, so the seed's copies can
 * be kept in the repository.
 */
export async function writePictureCopies(root: string, stored: string): Promise<void> {
  const original = await fs.readFile(path.join(root, stored));
  for (const width of PICTURE_WIDTHS) {
    const copy = pictureCopyPath(stored, width);
    if (!copy) return;
    const webp = await sharp(original)
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .webp({ quality: 72, effort: 4 })
      .toBuffer();
    await fs.writeFile(path.join(root, copy), webp);
  }
}
