/*
 * Checks the drawing code by its results: shapes are rendered to pixels and read back by position,
 * files are written and decoded again, and scenes are compared as SVG text. The shape tests share
 * a helper that renders the canvas as it stands and returns a pixel lookup, so it has to be called
 * after the last shape. The file test writes to a temporary folder that is removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { Canvas, radial, vgrad, vgradH, writeJpeg, writePng } from './canvas';
import { type RGB } from './color';
import { paintScene } from './scenes';

const RED: RGB = [255, 0, 0];
const BLUE: RGB = [0, 0, 255];

/**
 * The raw data holds four bytes a pixel, row after row: in a picture 40 wide, (5, 5) starts at (5
 * * 40 + 5) * 4 = 820. The size check comes first because the tests' coordinates hold only while
 * one unit is one pixel.
 */
async function pixels(c: Canvas) {
  const { data, info } = await sharp(Buffer.from(c.svg()), { density: 72 })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([c.width, c.height]);
  return (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
}

describe('the canvas', () => {
  it('cuts a hole where a second contour lies inside the first', async () => {
    const c = new Canvas(40, 40);
    const square = (a: number, b: number): [number, number][] => [
      [a, a],
      [b, a],
      [b, b],
      [a, b],
    ];
    c.poly([square(0, 40), square(10, 30)], RED);
    const at = await pixels(c);
    expect(at(5, 5)).toEqual([255, 0, 0, 255]);
    // Under the even-odd rule a point inside both squares is outside the shape, so only its alpha
    // matters.
    expect(at(20, 20)[3]).toBe(0);
  });

  it('reaches left and up from a rectangle of negative size', async () => {
    const c = new Canvas(40, 40);
    c.rect(30, 30, -20, -20, BLUE);
    const at = await pixels(c);
    expect(at(20, 20)).toEqual([0, 0, 255, 255]);
    expect(at(35, 35)[3]).toBe(0);
  });

  // The linear samples lie outside the run from 10 to 30. The radial centre is 20.5 because that
  // is the middle of pixel 20.
  it.each([
    ['down', vgrad(10, 30, RED, BLUE), [20, 2], [20, 38]],
    ['across', vgradH(10, 30, RED, BLUE), [2, 20], [38, 20]],
    ['out from a centre', radial(20.5, 20.5, 10, RED, BLUE), [20, 20], [39, 39]],
  ])('holds a gradient %s at its end colours beyond its ends', async (_, paint, near, far) => {
    const c = new Canvas(40, 40);
    c.rect(0, 0, 40, 40, paint);
    const at = await pixels(c);
    expect(at(near[0], near[1])).toEqual([255, 0, 0, 255]);
    expect(at(far[0], far[1])).toEqual([0, 0, 255, 255]);
  });

  it('draws a half-transparent shape over what lies below', async () => {
    const c = new Canvas(10, 10);
    c.rect(0, 0, 10, 10, [0, 0, 0]);
    c.circle(5, 5, 5, [255, 255, 255], 0.5);
    const [r, g, b, a] = (await pixels(c))(5, 5);
    expect(a).toBe(255);
    // Half of 255 is 127.5, which may be rounded either way.
    for (const v of [r, g, b]) expect(Math.abs(v - 128)).toBeLessThanOrEqual(1);
  });
});

describe('the written pictures', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'assets-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('turns what is left uncovered white in a JPEG and keeps it clear in a PNG', async () => {
    const c = new Canvas(20, 10);
    c.rect(0, 0, 10, 10, BLUE);
    // The folder "a" does not exist yet, so writeJpeg has to create it.
    await writeJpeg(join(dir, 'a/b.jpg'), c, 90);
    await writePng(join(dir, 'b.png'), c);
    const jpg = await sharp(join(dir, 'a/b.jpg')).raw().toBuffer({ resolveWithObject: true });
    expect([jpg.info.width, jpg.info.height, jpg.info.channels]).toEqual([20, 10, 3]);
    const right = [...jpg.data.subarray((5 * 20 + 17) * 3, (5 * 20 + 17) * 3 + 3)];
    // JPEG is lossy, hence a threshold and not exact white.
    for (const v of right) expect(v).toBeGreaterThan(245);
    const png = await sharp(join(dir, 'b.png')).raw().toBuffer({ resolveWithObject: true });
    expect(png.info.channels).toBe(4);
    expect(png.data[(5 * 20 + 17) * 4 + 3]).toBe(0);
    expect([...png.data.subarray((5 * 20 + 2) * 4, (5 * 20 + 2) * 4 + 4)]).toEqual([
      0, 0, 255, 255,
    ]);
  });
});

describe('the scenes', () => {
  it('draw the same picture for the same name, and another for another name', () => {
    const once = paintScene('ostuni-white-town-hill.jpg', 80, 60).svg();
    expect(paintScene('ostuni-white-town-hill.jpg', 80, 60).svg()).toBe(once);
    expect(paintScene('ostuni-white-town-sea.jpg', 80, 60).svg()).not.toBe(once);
  });

  it('refuse a name that no scene knows', () => {
    expect(() => paintScene('parking.jpg', 80, 60)).toThrow(
      /No picture knows how to show "parking.jpg"/,
    );
  });
});
