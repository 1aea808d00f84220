/*
 * Draws text as strokes instead of with a font. Each glyph is a list of polylines on a small grid
 * whose y runs from 0 at the top to 6 at the foot, and the drawing functions scale those points by
 * a unit and shift them by a pen position. There are two separate alphabets, one placed by its
 * baseline and one by its top edge, each with its own table of advances. Dots are strokes whose
 * two points almost coincide.
 */
import { type Canvas } from './canvas';
import { type RGB } from './color';
import { arcPts, ellipsePts, type Pt } from './shapes';

// The brand's lettering, drawn from strokes so that no font file is needed.

// Lettering drawn from strokes on a grid of 4 wide and 6 high (x-height from 2 to 6).
const GLYPHS: Record<string, Pt[][]> = {
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  i: [
    [
      [0.5, 2.2],
      [0.5, 6],
    ],
    [
      [0.5, 0.6],
      [0.5, 0.61],
    ],
  ],
  a: [
    arcPts(1.8, 4, 1.8, 2, 0, Math.PI * 2, 32),
    [
      [3.6, 2],
      [3.6, 6],
    ],
  ],
  n: [
    [
      [0, 2],
      [0, 6],
    ],
    [[0, 3.6], ...arcPts(1.75, 3.7, 1.75, 1.7, Math.PI, Math.PI * 2, 16), [3.5, 6]],
  ],
  d: [
    arcPts(1.8, 4, 1.8, 2, 0, Math.PI * 2, 32),
    [
      [3.6, 0],
      [3.6, 6],
    ],
  ],
  r: [
    [
      [0, 2],
      [0, 6],
    ],
    [[0, 3.8], ...arcPts(1.9, 3.9, 1.9, 1.8, Math.PI, Math.PI * 1.62, 10)],
  ],
};

/**
 * Distances to the next letter in grid units, including the gap. There is no fallback, so a letter
 * added to the glyphs needs an entry here too, or the pen becomes NaN.
 */
const ADVANCE: Record<string, number> = { V: 4.9, i: 1.9, a: 5.0, n: 4.9, d: 5.0, r: 3.6 };

export function lettering(
  r: Canvas,
  text: string,
  x: number,
  baseline: number,
  unit: number,
  col: RGB,
) {
  // The final pen position is returned, with the gap after the last letter included, so a caller
  // can carry on from there.
  let pen = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    for (const stroke of glyph) {
      // Grid row 6 lands on the baseline. With unit 10 and baseline 100, row 0 is at 40 and row 6
      // at 100.
      r.path(
        stroke.map(([gx, gy]) => [pen + gx * unit, baseline - (6 - gy) * unit] as Pt),
        unit * 0.95,
        col,
      );
    }
    pen += ADVANCE[ch] * unit;
  }
  return pen;
}

// A plain uppercase stroke alphabet for the partner band (grid 4 wide, 6 high).
const CAPS: Record<string, Pt[][]> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  C: [arcPts(2.2, 3, 2.2, 3, Math.PI * 0.25, Math.PI * 1.75, 20)],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [0.5, 0],
      [0.5, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [3.5, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2.5, 4],
      [5, 0],
      [5, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [ellipsePts(2.4, 3, 2.4, 3, 36).concat([[4.8, 3]])],
  P: [
    [
      [0, 6],
      [0, 0],
      [2.6, 0],
      ...arcPts(2.6, 1.6, 1.4, 1.6, -Math.PI / 2, Math.PI / 2, 10),
      [0, 3.2],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [2.6, 0],
      ...arcPts(2.6, 1.6, 1.4, 1.6, -Math.PI / 2, Math.PI / 2, 10),
      [0, 3.2],
    ],
    [
      [2, 3.2],
      [4, 6],
    ],
  ],
  S: [
    [
      ...arcPts(2, 1.5, 1.9, 1.5, -Math.PI * 0.2, -Math.PI * 1.5, 14),
      ...arcPts(2, 4.5, 2, 1.5, -Math.PI * 0.5, Math.PI * 0.8, 14),
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [[[0, 0], [0, 4], ...arcPts(2, 4, 2, 2, Math.PI, 0, 14), [4, 0]]],
  W: [
    [
      [0, 0],
      [1.4, 6],
      [2.8, 1.5],
      [4.2, 6],
      [5.6, 0],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  ' ': [],
  '·': [
    [
      [0.6, 3],
      [0.61, 3],
    ],
  ],
};

/**
 * Holds the glyphs with their own spacing; other characters advance by 5.2. A wide M, 5 units
 * across, needs 6.2 to keep a gap.
 */
const CAPS_ADVANCE: Record<string, number> = {
  I: 1.6,
  M: 6.2,
  W: 6.8,
  O: 5.8,
  ' ': 2.4,
  '·': 2.0,
  C: 5.2,
};

/**
 * Uses the same advances and fallback as capsText, and the two must stay equal for measured text
 * to fit. "IN" at unit 10 gives 16 + 52 = 68, trailing gap included. Unlike capsText it accepts
 * characters that have no glyph.
 */
export function capsWidth(text: string, unit: number) {
  let w = 0;
  for (const ch of text) w += (CAPS_ADVANCE[ch] ?? 5.2) * unit;
  return w;
}

export function capsText(
  r: Canvas,
  text: string,
  x: number,
  top: number,
  unit: number,
  col: RGB,
  weight = 0.55,
) {
  let pen = x;
  for (const ch of text) {
    const glyph = CAPS[ch];
    // A space passes this test because its empty stroke list is still truthy; it draws nothing and
    // only moves the pen.
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    for (const stroke of glyph) {
      // Row 0 sits at top, so this alphabet hangs from the given y, while the weight sets the
      // stroke width as a share of the unit.
      r.path(
        stroke.map(([gx, gy]) => [pen + gx * unit, top + gy * unit] as Pt),
        unit * weight,
        col,
      );
    }
    pen += (CAPS_ADVANCE[ch] ?? 5.2) * unit;
  }
}
