import { lerp } from './color';
import { Rng } from './random';

// Point lists for the shapes the canvas has no element for: arcs, arches, ridges.

export type Pt = [number, number];

export function ellipsePts(cx: number, cy: number, rx: number, ry: number, n = 48, rot = 0): Pt[] {
  const pts: Pt[] = [];
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    pts.push([cx + x * c - y * s, cy + x * s + y * c]);
  }
  return pts;
}

export function arcPts(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  n = 24,
) {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = lerp(a0, a1, i / n);
    pts.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
  }
  return pts;
}

/** A round-headed opening: a rectangle topped by a half ellipse. */
export function archPts(x: number, yBottom: number, w: number, h: number, pointed = false): Pt[] {
  const r = w / 2;
  // A low, wide opening gets a flattened arch rather than a circle taller than itself.
  const rise = Math.min(r * (pointed ? 1.3 : 1), h * 0.7);
  const spring = yBottom - h + rise;
  const top: Pt[] = pointed
    ? [
        [x, spring],
        [x + w * 0.12, spring - rise * 0.58],
        [x + r, yBottom - h],
        [x + w * 0.88, spring - rise * 0.58],
        [x + w, spring],
      ]
    : arcPts(x + r, spring, r, rise, Math.PI, Math.PI * 2, 16);
  return [[x, yBottom], ...top, [x + w, yBottom]];
}

/** A wavy horizon line across the picture, closed down to `bottom`. */
export function ridgePts(
  rng: Rng,
  W: number,
  baseY: number,
  amp: number,
  bottom: number,
  waves = 3,
  x0 = 0,
  x1 = W,
): Pt[] {
  const phases = Array.from({ length: waves }, () => rng.range(0, Math.PI * 2));
  const freqs = Array.from({ length: waves }, (_, i) => (i + 1) * rng.range(0.6, 1.4));
  const pts: Pt[] = [];
  const n = 60;
  for (let i = 0; i <= n; i++) {
    const x = lerp(x0, x1, i / n);
    let y = 0;
    for (let k = 0; k < waves; k++) {
      y += Math.sin((x / W) * Math.PI * 2 * freqs[k] + phases[k]) / (k + 1);
    }
    pts.push([x, baseY - y * amp]);
  }
  pts.push([x1, bottom], [x0, bottom]);
  return pts;
}
