/*
 * Pins down how a media type is derived from a file name and which files are refused as pictures.
 */
import { MAX_PICTURE_BYTES, mediaTypeOf, pictureRefusal } from './photoLibrary.types';

describe('mediaTypeOf', () => {
  // Covers upper-case extensions and the JPEG fallback for a name without one.
  it.each([
    ['IMG_0001.JPG', 'image/jpeg'],
    ['holiday.jpeg', 'image/jpeg'],
    ['screen.png', 'image/png'],
    ['IMG_0002.HEIC', 'image/heic'],
    ['anim.gif', 'image/gif'],
    ['no-extension', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});

describe('pictureRefusal', () => {
  // The limit itself still passes and one byte more is refused. A PDF that is also too large
  // reports its type, because the type is checked first.
  it.each([
    [{ type: 'image/jpeg', size: 1024 }, null],
    [{ type: 'IMAGE/PNG', size: MAX_PICTURE_BYTES }, null],
    [{ type: 'image/heic', size: 10 }, null],
    [{ type: 'image/png', size: MAX_PICTURE_BYTES + 1 }, 'size'],
    [{ type: 'image/svg+xml', size: 10 }, 'type'],
    [{ type: 'application/pdf', size: MAX_PICTURE_BYTES + 1 }, 'type'],
    [{ type: '', size: 10 }, 'type'],
  ])('%j is refused for %p', (file, reason) => {
    expect(pictureRefusal(file)).toBe(reason);
  });
});
