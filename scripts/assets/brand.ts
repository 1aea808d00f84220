import { Canvas } from './canvas';
import { GREY, ORANGE, type RGB, WHITE } from './color';
import { capsText, capsWidth, lettering } from './lettering';
import { archPts, arcPts, ellipsePts, type Pt } from './shapes';

// The brand: a pin with a trullo inside, the logo, the partner band, icons and splash.

/** Draws the mark with its top-left corner at (x, y), `size` high. */
function drawMark(
  r: Canvas,
  x: number,
  y: number,
  size: number,
  pin: RGB = ORANGE,
  inner: RGB = GREY,
  door: RGB = pin,
) {
  const s = size;
  const cx = x + s * 0.4;
  const cy = y + s * 0.38;
  const R = s * 0.36;
  // Teardrop: a circle and the tangents meeting at the tip
  const tip: Pt = [cx, y + s * 0.98];
  const d = tip[1] - cy;
  const a = Math.acos(R / d);
  const start = Math.PI / 2 + a;
  const end = Math.PI / 2 - a + Math.PI * 2;
  const outline: Pt[] = [tip, ...arcPts(cx, cy, R, R, start, end, 48)];
  const hole = ellipsePts(cx, cy, R * 0.68, R * 0.68, 48);
  r.poly([outline, hole], pin);
  // The trullo in the window of the pin
  const w = R * 0.62;
  const ground = cy + R * 0.34;
  r.poly(
    [
      [cx - w / 2, ground],
      [cx - w * 0.46, ground - w * 0.4],
      [cx + w * 0.46, ground - w * 0.4],
      [cx + w / 2, ground],
    ],
    inner,
  );
  r.poly(
    [
      [cx - w * 0.56, ground - w * 0.46],
      [cx, ground - w * 1.3],
      [cx + w * 0.56, ground - w * 0.46],
    ],
    inner,
  );
  r.circle(cx, ground - w * 1.36, w * 0.08, inner);
  r.poly(archPts(cx - w * 0.1, ground, w * 0.2, w * 0.28), door);
  // The sun over the trullo
  r.circle(cx + R * 0.36, cy - R * 0.3, R * 0.13, pin);
}

export function logo(): Canvas {
  const r = new Canvas(600, 200);
  drawMark(r, 14, 14, 172);
  lettering(r, 'Viandra', 176, 100 + 3 * 13, 13, GREY);
  return r;
}

export function logoNoText(): Canvas {
  const r = new Canvas(256, 256);
  drawMark(r, 128 - 0.4 * 236, 10, 236);
  return r;
}

export function institutional(): Canvas {
  const W = 1000;
  const H = 300;
  const r = new Canvas(W, H);
  const band = (x: number, y: number, w: number, h: number, rad: number, col: RGB, alpha = 1) => {
    r.rect(x + rad, y, w - 2 * rad, h, col, alpha);
    r.rect(x, y + rad, rad, h - 2 * rad, col, alpha);
    r.rect(x + w - rad, y + rad, rad, h - 2 * rad, col, alpha);
    for (const [ex, ey] of [
      [x + rad, y + rad],
      [x + w - rad, y + rad],
      [x + rad, y + h - rad],
      [x + w - rad, y + h - rad],
    ]) {
      r.poly(arcPts(ex, ey, rad, rad, 0, Math.PI * 2, 20), col, alpha);
    }
  };
  band(6, 30, W - 12, H - 60, 28, [255, 255, 255], 0.94);
  // A neutral emblem: sun over two waves, in a ring
  const ex = 150;
  const ey = 150;
  r.poly([ellipsePts(ex, ey, 86, 86, 64), ellipsePts(ex, ey, 78, 78, 64)], GREY);
  r.circle(ex, ey - 18, 26, ORANGE);
  for (let k = 0; k < 2; k++) {
    const wy = ey + 22 + k * 22;
    const pts: Pt[] = [];
    for (let i = 0; i <= 24; i++)
      pts.push([ex - 58 + (i / 24) * 116, wy + Math.sin((i / 24) * Math.PI * 3) * 6]);
    r.path(pts, 7, k === 0 ? [90, 150, 190] : GREY);
  }
  // The wording
  const line1 = 'WITH THE SUPPORT OF';
  const line2 = 'APULIA TOURISM PARTNERS';
  const tx = 270;
  capsText(r, line1, tx, 96, 4, GREY, 0.6);
  capsText(r, line2, tx, 136, 5.8, ORANGE, 0.62);
  r.rect(tx, 190, capsWidth(line2, 5.8) - 8, 3, GREY);
  // Two neutral partner marks
  const px = tx + capsWidth(line2, 5.8) + 30;
  if (px + 70 < W - 30) {
    r.rect(px, 110, 70, 70, [226, 230, 234]);
    r.poly(
      [
        [px + 10, 170],
        [px + 35, 125],
        [px + 60, 170],
      ],
      GREY,
    );
  }
  return r;
}

export function appIcon(size: number, background: RGB | null): Canvas {
  const r = new Canvas(size, size);
  if (background) r.rect(0, 0, size, size, background);
  const markH = size * (background ? 0.62 : 0.5);
  // On the orange tile the whole mark turns white, the trullo's door showing the tile through.
  const pin: RGB = background ? WHITE : ORANGE;
  const inner: RGB = background ? WHITE : GREY;
  drawMark(
    r,
    size / 2 - markH * 0.4,
    size / 2 - markH * 0.5,
    markH,
    pin,
    inner,
    background ?? ORANGE,
  );
  return r;
}

export function splash(): Canvas {
  const W = 1284;
  const H = 2778;
  const r = new Canvas(W, H);
  r.rect(0, 0, W, H, WHITE);
  // The mark in the middle, 460 high
  drawMark(r, W / 2 - 0.4 * 460, (H - 480) / 2 + 10, 460);
  return r;
}
