import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import sharp from 'sharp';

import { type RGB } from './color';
import { type Pt } from './shapes';

// Pictures are drawn as SVG documents, one element per shape, and rendered by sharp (librsvg).

interface LinearGradient {
  kind: 'linear';
  from: Pt;
  to: Pt;
  c0: RGB;
  c1: RGB;
}

interface RadialGradient {
  kind: 'radial';
  cx: number;
  cy: number;
  r: number;
  c0: RGB;
  c1: RGB;
}

/** A flat colour or a gradient laid out in picture coordinates, held at its end colours. */
export type Paint = RGB | LinearGradient | RadialGradient;

/** From `c0` at height `y0` to `c1` at height `y1`. */
export function vgrad(y0: number, y1: number, c0: RGB, c1: RGB): Paint {
  return { kind: 'linear', from: [0, y0], to: [0, y1 === y0 ? y0 + 1 : y1], c0, c1 };
}

/** From `c0` at `x0` to `c1` at `x1`: light on one side of a round or square body. */
export function vgradH(x0: number, x1: number, c0: RGB, c1: RGB): Paint {
  return { kind: 'linear', from: [x0, 0], to: [x1 === x0 ? x0 + 1 : x1, 0], c0, c1 };
}

/** From `c0` at the centre to `c1` at distance `r` and beyond. */
export function radial(cx: number, cy: number, r: number, c0: RGB, c1: RGB): Paint {
  return { kind: 'radial', cx, cy, r, c0, c1 };
}

const num = (v: number) => String(Math.round(v * 100) / 100);

const hex = (c: RGB) =>
  '#' +
  c
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

export class Canvas {
  private readonly defs: string[] = [];
  private readonly gradients = new Map<string, string>();
  private readonly body: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private paint(p: Paint): string {
    if (Array.isArray(p)) return hex(p);
    const stops = `<stop offset="0" stop-color="${hex(p.c0)}"/><stop offset="1" stop-color="${hex(p.c1)}"/>`;
    const def =
      p.kind === 'linear'
        ? `x1="${num(p.from[0])}" y1="${num(p.from[1])}" x2="${num(p.to[0])}" y2="${num(p.to[1])}" gradientUnits="userSpaceOnUse">${stops}</linearGradient>`
        : `cx="${num(p.cx)}" cy="${num(p.cy)}" r="${num(p.r)}" gradientUnits="userSpaceOnUse">${stops}</radialGradient>`;
    let id = this.gradients.get(def);
    if (!id) {
      id = `g${this.gradients.size}`;
      this.gradients.set(def, id);
      this.defs.push(`<${p.kind}Gradient id="${id}" ${def}`);
    }
    return `url(#${id})`;
  }

  private fill(p: Paint, alpha: number) {
    return `fill="${this.paint(p)}"${alpha < 1 ? ` fill-opacity="${num(alpha)}"` : ''}`;
  }

  private stroke(p: Paint, width: number, alpha: number) {
    return (
      `fill="none" stroke="${this.paint(p)}" stroke-width="${num(width)}"` +
      (alpha < 1 ? ` stroke-opacity="${num(alpha)}"` : '')
    );
  }

  /** Fills one or more contours with the even-odd rule (a second contour cuts a hole). */
  poly(contours: Pt[] | Pt[][], paint: Paint, alpha = 1) {
    const list = (
      contours.length > 0 && typeof (contours[0] as Pt)[0] === 'number'
        ? [contours as Pt[]]
        : (contours as Pt[][])
    ).filter((c) => c.length > 2);
    if (list.length === 0 || alpha <= 0) return;
    const d = list
      .map((c) => 'M' + c.map(([x, y]) => `${num(x)} ${num(y)}`).join('L') + 'Z')
      .join('');
    this.body.push(`<path d="${d}" fill-rule="evenodd" ${this.fill(paint, alpha)}/>`);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, alpha = 1) {
    if (rx <= 0 || ry <= 0 || alpha <= 0) return;
    this.body.push(
      `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" ${this.fill(paint, alpha)}/>`,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint, alpha = 1) {
    this.ellipse(cx, cy, r, r, paint, alpha);
  }

  /** A negative width or height reaches left or up from (x, y). */
  rect(x: number, y: number, w: number, h: number, paint: Paint, alpha = 1) {
    if (w === 0 || h === 0 || alpha <= 0) return;
    const left = Math.min(x, x + w);
    const top = Math.min(y, y + h);
    this.body.push(
      `<rect x="${num(left)}" y="${num(top)}" width="${num(Math.abs(w))}" height="${num(Math.abs(h))}" ${this.fill(paint, alpha)}/>`,
    );
  }

  line(a: Pt, b: Pt, width: number, paint: Paint, alpha = 1, caps = true) {
    if (alpha <= 0) return;
    this.body.push(
      `<line x1="${num(a[0])}" y1="${num(a[1])}" x2="${num(b[0])}" y2="${num(b[1])}" ` +
        `stroke-linecap="${caps ? 'round' : 'butt'}" ${this.stroke(paint, width, alpha)}/>`,
    );
  }

  /** A stroked path with round joins and ends. */
  path(points: Pt[], width: number, paint: Paint, alpha = 1) {
    if (points.length < 2 || alpha <= 0) return;
    const pts = points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');
    this.body.push(
      `<polyline points="${pts}" stroke-linecap="round" stroke-linejoin="round" ${this.stroke(paint, width, alpha)}/>`,
    );
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" ` +
      `viewBox="0 0 ${this.width} ${this.height}">` +
      (this.defs.length > 0 ? `<defs>${this.defs.join('')}</defs>` : '') +
      this.body.join('') +
      '</svg>'
    );
  }
}

function render(c: Canvas) {
  // At 72 dpi one SVG unit is one pixel.
  return sharp(Buffer.from(c.svg()), { density: 72 });
}

/** Pictures are opaque: whatever was left uncovered shows as white. */
export async function writeJpeg(file: string, c: Canvas, quality: number) {
  mkdirSync(dirname(file), { recursive: true });
  await render(c).flatten({ background: '#ffffff' }).jpeg({ quality }).toFile(file);
}

export async function writePng(file: string, c: Canvas) {
  mkdirSync(dirname(file), { recursive: true });
  await render(c).ensureAlpha().png({ compressionLevel: 9 }).toFile(file);
}
