/*
 * Checks how the smaller WebP copies of a picture are made, with real seed pictures and real files
 * in temporary folders. Two tests call `writePictureCopies` directly and can look at the result
 * once it resolves. The other two go through `keepPicture` with a folder store, where the copies
 * follow in the background, so they poll the disk until a copy appears.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { folderStore } from './pictureStore/folder';
import { keepPicture, writePictureCopies } from './pictures';
import { incomingDir } from './uploads';

const SEED = path.join(__dirname, 'storage');

function tempRoot(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-pictures-'));
}

/**
 * Looks every 20 ms and throws once `ms` has passed, so a copy that never comes fails the test
 * with a clear error. A condition that already holds returns without waiting.
 */
async function until(check: () => boolean, ms = 10_000): Promise<void> {
  for (const deadline = Date.now() + ms; !check();) {
    if (Date.now() > deadline) throw new Error('not reached');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('picture copies', () => {
  // The last column is the real width of the copies named w160, w320, w640 and w960. The name
  // keeps the width asked for even when the original is smaller: a portrait 300 pixels wide gives
  // a `.w960.webp` that is 300 wide.
  it.each([
    ['a tour picture', 'tours/acaya-castle-walls.jpg', [160, 320, 640, 800]],
    ['a portrait', 'people/antonio-russo.jpg', [160, 300, 300, 300]],
  ])(
    'writes %s as WebP in each width, never wider than the original',
    async (_, stored, widths) => {
      const root = tempRoot();
      fs.mkdirSync(path.join(root, path.dirname(stored)), { recursive: true });
      fs.copyFileSync(path.join(SEED, stored), path.join(root, stored));
      await writePictureCopies(root, stored);
      const base = stored.replace(/\.jpg$/, '');
      const made = await Promise.all(
        [160, 320, 640, 960].map((w) => sharp(path.join(root, `${base}.w${w}.webp`)).metadata()),
      );
      expect(made.map((m) => [m.format, m.width])).toEqual(widths.map((w) => ['webp', w]));
    },
  );

  // Compares byte for byte, which works because the same picture and settings give the same
  // output. Changing the quality, the effort or an encoder that writes other bytes means making
  // the seed's copies again.
  it('gives the seed pictures the very copies kept beside them', async () => {
    const root = tempRoot();
    const stored = 'tours/acaya-castle-walls.jpg';
    fs.mkdirSync(path.join(root, 'tours'));
    fs.copyFileSync(path.join(SEED, stored), path.join(root, stored));
    await writePictureCopies(root, stored);
    for (const w of [160, 320, 640, 960]) {
      const name = `tours/acaya-castle-walls.w${w}.webp`;
      expect(
        fs.readFileSync(path.join(root, name)).equals(fs.readFileSync(path.join(SEED, name))),
      ).toBe(true);
    }
  });

  it('writes the copies of an upload beside it, keeping the upload as sent', async () => {
    const root = tempRoot();
    const buffer = fs.readFileSync(path.join(SEED, 'tours/acaya-castle-walls.jpg'));
    // Without a `path` the picture is saved from its buffer, and the copies are made from that
    // same buffer.
    const stored = await keepPicture(folderStore(root, SEED), 'tours', { buffer, ext: 'jpg' });
    expect(stored).toMatch(/^uploads\/tours\/[0-9a-f]{32}\.jpg$/);
    expect(fs.readFileSync(path.join(root, stored)).equals(buffer)).toBe(true);
    const copy = path.join(root, stored.replace(/\.jpg$/, '.w960.webp'));
    await until(() => fs.existsSync(copy) && fs.statSync(copy).size > 0);
  });

  it('makes the copies of a streamed part from the file it was moved to', async () => {
    const root = tempRoot();
    const original = fs.readFileSync(path.join(SEED, 'tours/acaya-castle-walls.jpg'));
    // Waiting below the same root keeps the part on one file system with its target, so it can be
    // renamed.
    const waiting = path.join(incomingDir(root), 'part');
    fs.mkdirSync(path.dirname(waiting), { recursive: true });
    fs.writeFileSync(waiting, original);
    // An empty buffer: the copies can only come from the stored file.
    const stored = await keepPicture(folderStore(root, SEED), 'tours', {
      path: waiting,
      buffer: Buffer.alloc(0),
      ext: 'jpg',
    });
    // The part must be gone, which shows that it was moved and not copied.
    expect(fs.existsSync(waiting)).toBe(false);
    expect(fs.readFileSync(path.join(root, stored)).equals(original)).toBe(true);
    const copy = path.join(root, stored.replace(/\.jpg$/, '.w960.webp'));
    await until(() => fs.existsSync(copy) && fs.statSync(copy).size > 0);
    // Reading the header back proves that the copy is a real WebP and was not made from the empty
    // buffer.
    expect((await sharp(copy).metadata()).format).toBe('webp');
  });
});
