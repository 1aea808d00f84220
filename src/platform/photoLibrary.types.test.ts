import { mediaTypeOf } from './photoLibrary.types';

describe('mediaTypeOf', () => {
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
