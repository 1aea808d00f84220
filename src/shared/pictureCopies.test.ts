/*
 * Pins how a stored path maps to its copy: only the last extension is replaced, and a path that is
 * not a stored picture gives null.
 */
import { pictureCopyPath } from './pictureCopies';

describe('pictureCopyPath', () => {
  it.each([
    ['tours/a.jpg', 320, 'tours/a.w320.webp'],
    ['uploads/people/0f.png', 160, 'uploads/people/0f.w160.webp'],
    ['people/x.y.JPEG', 960, 'people/x.y.w960.webp'],
    ['https://elsewhere/a.jpg', 320, null],
    ['tours/../a.jpg', 320, null],
    ['tours/a', 320, null],
    ['', 320, null],
  ] as const)('%s at %i is %p', (path, width, copy) => {
    expect(pictureCopyPath(path, width)).toBe(copy);
  });
});
