/*
 * Turns picture names into pixels and writes them out as JPEG and PNG files. A hash of the name
 * seeds one random generator; a scene function draws from it while painting, back to front, into
 * an oversized raster that is then averaged down and encoded. Scenes share a context with the
 * raster, the size, the generator, a palette and a word test on the name. Because a picture's
 * random choices come from one sequence, adding, dropping or moving a single draw changes what is
 * painted after it. The entry point at the end writes the JPEGs first, then asks for their resized
 * copies, then writes the brand images.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { writePictureCopies } from '../server/pictures';
import { catalogue } from '../server/seed/catalogue';

// Every picture of the app and of the demo service is drawn here from flat shapes, so that the
// repository holds no photo of unknown origin. The output depends only on the file names: run it
// twice and the bytes are the same.

const ROOT = join(__dirname, '..');
const ORANGE: RGB = [255, 104, 29];
const GREY: RGB = [116, 116, 115];
const WHITE: RGB = [255, 255, 255];

/**
 * Red, green and blue from 0 to 255. Fractions are allowed until the final bytes are made, since
 * mixing and shading don't round.
 */
type RGB = [number, number, number];
/**
 * An x and y pair. Y grows downwards, so subtracting from y moves a point up the picture.
 */
type Pt = [number, number];
/**
 * Either one flat colour or a function asked for the colour at each sample. The function gets
 * coordinates in output pixels, whatever the supersampling, so a gradient is written in the same
 * units as the shape it fills.
 */
type Paint = RGB | ((x: number, y: number) => RGB);

// ---------------------------------------------------------------------------------------------
// Randomness and colour

function hashString(s: string): number {
  // The 32-bit FNV-1a hash taken over UTF-16 code units. Each unit is mixed in with xor before the
  // multiplication, so the order of the letters matters and names that differ in one letter get
  // unrelated seeds.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would go past the
    // integers a double holds exactly and lose just those bits.
    h = Math.imul(h, 16777619);
  }
  // The steps above leave a signed number; this reads the same 32 bits as unsigned, from 0 to
  // 4294967295.
  return h >>> 0;
}

/**
 * A repeatable replacement for Math.random: the same seed gives the same sequence. It has a single
 * piece of state, moved on once per number, so callers that share an instance also share their
 * place in the sequence.
 */
class Rng {
  private state: number;
  constructor(seed: number) {
    // A seed of 0 is replaced by 1, so these two seeds give the same sequence.
    this.state = seed || 1;
  }
  /**
   * Steps the state by a fixed amount, wrapped to 32 bits, and scrambles a copy of it. Dividing
   * the unsigned result by 2 to the power 32 gives a number from 0 up to, but not including, 1;
   * pick and chance rely on that upper limit.
   */
  next(): number {
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Scales one draw to the interval from a towards b. The limits may be negative or fractional,
   * and each call moves the sequence on by one even when both limits are equal.
   */
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
  /**
   * Whole numbers with both ends included, for whole a and b: int(1, 4) takes a value from 1 up to
   * 5 and floors it, giving 1, 2, 3 or 4.
   */
  int(a: number, b: number): number {
    return Math.floor(this.range(a, b + 1));
  }
  /**
   * Repeating an item in the list makes it likelier. The list must not be empty: index 0 of an
   * empty list gives undefined, which the return type doesn't show.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * A chance of 0 never succeeds and a chance of 1 always does, because the draw stays below 1. A
   * draw is used up in either case.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * The default limits are those of a colour channel. Gradients pass 0 and 1 instead, to hold a
 * position inside their two ends.
 */
const clamp = (v: number, a = 0, b = 255) => Math.max(a, Math.min(b, v));
/**
 * Nothing limits t here: 0 gives a, 1 gives b, and values outside go on past the ends. Callers
 * that need a limit clamp t first.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const mix = (a: RGB, b: RGB, t: number): RGB => [
  lerp(a[0], b[0], t),
  lerp(a[1], b[1], t),
  lerp(a[2], b[2], t),
];
/**
 * Factors below 1 darken and factors above 1 lighten. Each channel is clipped by itself, so a pale
 * colour flattens at the top: 250 times 1.1 is 275, kept at 255.
 */
const shade = (c: RGB, f: number): RGB => [clamp(c[0] * f), clamp(c[1] * f), clamp(c[2] * f)];
/**
 * Takes three draws, one per channel, so the tint can shift a little as well as the brightness.
 */
const jitter = (rng: Rng, c: RGB, amount: number): RGB => [
  clamp(c[0] + rng.range(-amount, amount)),
  clamp(c[1] + rng.range(-amount, amount)),
  clamp(c[2] + rng.range(-amount, amount)),
];
/**
 * A gradient from c0 at y0 to c1 at y1, with the end colours held above and below. If the two
 * heights are equal the divisor becomes 1, which avoids dividing zero by zero.
 */
function vgrad(y0: number, y1: number, c0: RGB, c1: RGB): Paint {
  return (_x, y) => mix(c0, c1, clamp((y - y0) / (y1 - y0 || 1), 0, 1));
}

/**
 * A gradient outwards from a centre, reaching c1 at distance r and holding it beyond. The radius
 * has to be above zero, or the centre itself would have no defined colour.
 */
function radial(cx: number, cy: number, r: number, c0: RGB, c1: RGB): Paint {
  return (x, y) => mix(c0, c1, clamp(Math.hypot(x - cx, y - cy) / r, 0, 1));
}

// ---------------------------------------------------------------------------------------------
// A small anti-aliased rasteriser: polygons and ellipses drawn at `ss` times the size, in
// premultiplied RGBA, then averaged down.

class Raster {
  /**
   * The capitals are the size in samples, the lower-case names the size in output pixels. With ss
   * at 2, a raster 800 wide has W at 1600. Drawing methods take output pixels and scale them; only
   * span and the loops over data work in samples.
   */
  readonly W: number;
  readonly H: number;
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly ss = 2,
  ) {
    this.W = width * ss;
    this.H = height * ss;
    // Four floats per sample, starting at zero, which means fully transparent. The cost grows with
    // the square of ss: 1080 by 1920 at ss 1 already takes 8,294,400 floats, about 33 MB, and ss 2
    // would need four times that.
    this.data = new Float32Array(this.W * this.H * 4);
  }

  /**
   * The one place where shapes become samples: poly and ellipse both end here. It fills one row
   * between two x positions given in samples, clipped to the raster, so shapes may hang over the
   * sides. The row py has to be inside already; both callers limit it.
   */
  private span(py: number, x0: number, x1: number, paint: Paint, alpha: number) {
    // A sample is painted when its centre lies in the span. From 1.2 to 3.6 the first is ceil(0.7)
    // = 1 and the last floor(3.1) = 3, whose centres are 1.5 and 3.5.
    const from = Math.max(0, Math.ceil(x0 - 0.5));
    const to = Math.min(this.W - 1, Math.floor(x1 - 0.5));
    if (to < from) return;
    const d = this.data;
    const inv = 1 / this.ss;
    const uy = (py + 0.5) * inv;
    // A flat colour is looked up once for the row; a paint function is called again for each
    // sample below.
    let c = typeof paint === 'function' ? null : paint;
    for (let px = from; px <= to; px++) {
      if (!c || typeof paint === 'function') {
        c = typeof paint === 'function' ? paint((px + 0.5) * inv, uy) : paint;
      }
      const i = (py * this.W + px) * 4;
      // Source-over blending on premultiplied values. White at alpha 0.25 over opaque black gives
      // 0.25 in each colour channel and 0.25 + 1 × 0.75 = 1 for the alpha, so an opaque picture
      // stays opaque.
      const k = 1 - alpha;
      d[i] = (c[0] / 255) * alpha + d[i] * k;
      d[i + 1] = (c[1] / 255) * alpha + d[i + 1] * k;
      d[i + 2] = (c[2] / 255) * alpha + d[i + 2] * k;
      d[i + 3] = alpha + d[i + 3] * k;
    }
  }

  /** Fills one or more contours with the even-odd rule (a second contour cuts a hole). */
  poly(contours: Pt[] | Pt[][], paint: Paint, alpha = 1) {
    // Accepts one contour or a list of them, told apart by whether the first element starts with a
    // number. Contours with fewer than three points enclose nothing and are dropped; an empty list
    // ends in the return below.
    const list: Pt[][] = (
      contours.length > 0 && typeof (contours[0] as Pt)[0] === 'number'
        ? [contours as Pt[]]
        : (contours as Pt[][])
    ).filter((c) => c.length > 2);
    if (list.length === 0 || alpha <= 0) return;
    const s = this.ss;
    const edges: [number, number, number, number][] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    for (const c of list) {
      for (let i = 0; i < c.length; i++) {
        const a = c[i];
        const b = c[(i + 1) % c.length];
        // Edges are stored in sample units. The modulo joins the last point to the first, so
        // contours are given open, without repeating their first point.
        edges.push([a[0] * s, a[1] * s, b[0] * s, b[1] * s]);
        minY = Math.min(minY, a[1] * s);
        maxY = Math.max(maxY, a[1] * s);
      }
    }
    // Only rows whose centre lies between the highest and the lowest point are scanned, and those
    // are limited to the raster.
    const y0 = Math.max(0, Math.ceil(minY - 0.5));
    const y1 = Math.min(this.H - 1, Math.floor(maxY - 0.5));
    const xs: number[] = [];
    for (let py = y0; py <= y1; py++) {
      const yc = py + 0.5;
      xs.length = 0;
      for (const [ax, ay, bx, by] of edges) {
        // One end of the edge counts and the other doesn't, so a corner lying exactly on the scan
        // line is not counted twice and the crossings stay even in number. Horizontal edges fail
        // both tests, which also keeps by - ay below from being zero.
        if ((ay <= yc && by > yc) || (by <= yc && ay > yc)) {
          xs.push(ax + ((yc - ay) / (by - ay)) * (bx - ax));
        }
      }
      // The compare function matters: without it the numbers would be sorted as text, with 10
      // before 9.
      xs.sort((a, b) => a - b);
      // Crossings are taken in pairs, inside then outside. An outer contour crossed at 0 and 10
      // with a hole crossed at 3 and 6 gives 0, 3, 6, 10, so 0 to 3 and 6 to 10 are filled.
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(py, xs[i], xs[i + 1], paint, alpha);
    }
  }

  /**
   * Works row by row from the equation of the ellipse instead of building a polygon, so its edge
   * has no corners at any size. The centre and radii are in output pixels.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, alpha = 1) {
    const s = this.ss;
    const y0 = Math.max(0, Math.ceil((cy - ry) * s - 0.5));
    const y1 = Math.min(this.H - 1, Math.floor((cy + ry) * s - 0.5));
    for (let py = y0; py <= y1; py++) {
      // The row's distance from the centre as a share of the vertical radius. At 0.6 the
      // half-width is sqrt(1 - 0.36) = 0.8 of rx; at 1 or more the row misses the ellipse.
      const dy = ((py + 0.5) / s - cy) / ry;
      if (dy * dy >= 1) continue;
      const hw = rx * Math.sqrt(1 - dy * dy);
      this.span(py, (cx - hw) * s, (cx + hw) * s, paint, alpha);
    }
  }

  circle(cx: number, cy: number, r: number, paint: Paint, alpha = 1) {
    this.ellipse(cx, cy, r, r, paint, alpha);
  }

  /**
   * The position is the top-left corner. Going through poly means fractional sizes are allowed,
   * and a strip thinner than a sample may cover no sample centre and vanish.
   */
  rect(x: number, y: number, w: number, h: number, paint: Paint, alpha = 1) {
    this.poly(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      paint,
      alpha,
    );
  }

  /**
   * Draws the stroke as a rectangle around the segment plus a disc at each end. The discs round
   * the ends and also close the wedge at a bend when path joins several segments.
   */
  line(a: Pt, b: Pt, width: number, paint: Paint, alpha = 1, caps = true) {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    // For a segment of no length the divisor becomes 1 and both offsets become 0. The rectangle
    // then collapses and only the end discs remain, which leaves a dot.
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.poly(
      [
        [a[0] + nx, a[1] + ny],
        [b[0] + nx, b[1] + ny],
        [b[0] - nx, b[1] - ny],
        [a[0] - nx, a[1] - ny],
      ],
      paint,
      alpha,
    );
    if (caps) {
      this.circle(a[0], a[1], width / 2, paint, alpha);
      this.circle(b[0], b[1], width / 2, paint, alpha);
    }
  }

  /** A stroked path; joins are round. Overlaps are painted twice, so use it opaque. */
  path(points: Pt[], width: number, paint: Paint, alpha = 1) {
    // Works on neighbouring pairs, so a single point draws nothing and the outline isn't closed. A
    // closed stroke has to repeat its first point at the end.
    for (let i = 0; i + 1 < points.length; i++) {
      this.line(points[i], points[i + 1], width, paint, alpha, true);
    }
  }

  /** Pastes another raster of the same supersampling at (x, y), in output pixels. */
  draw(src: Raster, x: number, y: number) {
    // Samples are copied one to one, without scaling, which is why both rasters need the same ss.
    // The position is rounded to a whole sample.
    const ox = Math.round(x * this.ss);
    const oy = Math.round(y * this.ss);
    for (let sy = 0; sy < src.H; sy++) {
      const ty = sy + oy;
      if (ty < 0 || ty >= this.H) continue;
      for (let sx = 0; sx < src.W; sx++) {
        const tx = sx + ox;
        if (tx < 0 || tx >= this.W) continue;
        const si = (sy * src.W + sx) * 4;
        const a = src.data[si + 3];
        if (a <= 0) continue;
        const ti = (ty * this.W + tx) * 4;
        const k = 1 - a;
        // The source colours already carry their alpha, so they are added as they are and only the
        // target is faded. Multiplying them by alpha again would darken soft edges.
        for (let c = 0; c < 4; c++) this.data[ti + c] = src.data[si + c] + this.data[ti + c] * k;
      }
    }
  }

  /** Averages the supersamples: straight RGBA bytes. */
  pixels(): Buffer {
    // Reduces each block of ss by ss samples to one pixel and undoes the premultiplication. The
    // raster itself isn't changed, so it can be read or drawn on again afterwards.
    const out = Buffer.alloc(this.width * this.height * 4);
    const s = this.ss;
    const n = s * s;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let j = 0; j < s; j++) {
          for (let i = 0; i < s; i++) {
            const k = ((y * s + j) * this.W + (x * s + i)) * 4;
            r += this.data[k];
            g += this.data[k + 1];
            b += this.data[k + 2];
            a += this.data[k + 3];
          }
        }
        const o = (y * this.width + x) * 4;
        const alpha = a / n;
        // Colour is divided by the summed alpha, not by the number of samples. With one opaque red
        // sample out of four, red is 1 / 1, so 255, and alpha is 0.25, so 64: an edge pixel keeps
        // its full colour and only its coverage drops.
        const un = alpha > 0 ? 1 / a : 0;
        out[o] = Math.round(clamp(r * un * 255));
        out[o + 1] = Math.round(clamp(g * un * 255));
        out[o + 2] = Math.round(clamp(b * un * 255));
        out[o + 3] = Math.round(clamp(alpha * 255));
      }
    }
    return out;
  }
}

/**
 * Creates the folders it needs and replaces an existing file. The quality goes straight to the
 * encoder, where a higher number means a larger file with fewer artefacts.
 */
function writeJpeg(file: string, r: Raster, quality: number) {
  const rgba = r.pixels();
  // Pictures are opaque: whatever was left uncovered shows as white.
  for (let i = 0; i < rgba.length; i += 4) {
    // JPEG has no alpha, so each channel is blended towards 255 by the missing coverage: a
    // half-covered black pixel comes out mid grey.
    const a = rgba[i + 3] / 255;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(rgba[i + c] * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  const out = jpeg.encode({ data: rgba, width: r.width, height: r.height }, quality);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, out.data);
}

/**
 * Keeps transparency, unlike the JPEG writer. The raster's bytes are already straight RGBA in row
 * order, so they can be copied into the image buffer whole.
 */
function writePng(file: string, r: Raster) {
  const png = new PNG({ width: r.width, height: r.height });
  r.pixels().copy(png.data);
  mkdirSync(dirname(file), { recursive: true });
  // Colour type 6 is RGBA in the PNG standard, so the alpha channel is written to the file.
  writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
}

// ---------------------------------------------------------------------------------------------
// Shape helpers

function ellipsePts(cx: number, cy: number, rx: number, ry: number, n = 48, rot = 0): Pt[] {
  const pts: Pt[] = [];
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  for (let i = 0; i < n; i++) {
    // The last point stops one step short of the first, as poly closes the contour itself. A
    // caller that strokes these points has to add the closing one, as the letter O does further
    // down.
    const t = (i / n) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    // The point is rotated about the centre first and then moved into place; with rot at 0 this
    // only adds the centre.
    pts.push([cx + x * c - y * s, cy + x * s + y * c]);
  }
  return pts;
}

/**
 * Points along an arc with both ends included, so n steps give n + 1 points. As y grows downwards,
 * going from π to 2π starts at the left, passes over the top and ends at the right, which is how
 * arches, domes and mounds are made here.
 */
function arcPts(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 24) {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const t = lerp(a0, a1, i / n);
    pts.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
  }
  return pts;
}

/** A round-headed opening: a rectangle topped by a half ellipse. */
function archPts(x: number, yBottom: number, w: number, h: number, pointed = false): Pt[] {
  // The opening stands on yBottom with its left edge at x, and h is its full height including the
  // curve.
  const r = w / 2;
  // A low, wide opening gets a flattened arch rather than a circle taller than itself.
  const rise = Math.min(r * (pointed ? 1.3 : 1), h * 0.7);
  // The height at which the curve begins. For an opening 100 wide and 40 high, the rise is the
  // smaller of 50 and 28, so 28, and the straight sides are the remaining 12.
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
  // Starts and ends on the ground line; poly draws the sill by closing the contour.
  return [[x, yBottom], ...top, [x + w, yBottom]];
}

/** A wavy horizon line across the picture, closed down to `bottom`. */
function ridgePts(
  rng: Rng,
  W: number,
  baseY: number,
  amp: number,
  bottom: number,
  waves = 3,
  x0 = 0,
  x1 = W,
): Pt[] {
  // Takes all the phases first and then all the frequencies, two draws for each wave. Changing the
  // number of waves therefore shifts each later choice in the picture.
  const phases = Array.from({ length: waves }, () => rng.range(0, Math.PI * 2));
  const freqs = Array.from({ length: waves }, (_, i) => (i + 1) * rng.range(0.6, 1.4));
  const pts: Pt[] = [];
  const n = 60;
  for (let i = 0; i <= n; i++) {
    const x = lerp(x0, x1, i / n);
    let y = 0;
    for (let k = 0; k < waves; k++) {
      // Later waves count for less, so they add detail without setting the shape. With three waves
      // the sum stays within 1 + 1/2 + 1/3, about 1.83, so the line can leave baseY by up to 1.83
      // times amp. X is measured against the full width, so a narrow island shows a short piece of
      // the wave instead of a squeezed one.
      y += Math.sin((x / W) * Math.PI * 2 * freqs[k] + phases[k]) / (k + 1);
    }
    pts.push([x, baseY - y * amp]);
  }
  // Two corners at the bottom turn the line into an area that can be filled.
  pts.push([x1, bottom], [x0, bottom]);
  return pts;
}

// ---------------------------------------------------------------------------------------------
// Palettes: the light of the hour

interface Palette {
  /**
   * Tested apart from the colours: at night windows and doors glow, stars replace clouds, and
   * several fixed colours are darkened by hand.
   */
  night: boolean;
  skyTop: RGB;
  skyBottom: RGB;
  sun: RGB;
  sunHeight: number; // 0 at the horizon, 1 high
  seaTop: RGB;
  seaBottom: RGB;
  white: RGB;
  shadow: RGB;
  stone: RGB;
  earth: RGB;
  green: RGB;
  far: RGB;
  light: RGB; // lamps and lit windows
}

/**
 * The name of a light condition; it serves only to choose one of the palettes below.
 */
type Hour = 'day' | 'golden' | 'sunset' | 'dawn' | 'night';

/**
 * Picks the table for the hour and shifts part of it slightly. The random generator is the scene's
 * own, so the shifts are used up before the scene makes its first choice.
 */
function palette(hour: Hour, rng: Rng): Palette {
  const base: Record<Hour, Palette> = {
    day: {
      night: false,
      skyTop: [58, 140, 214],
      skyBottom: [196, 228, 246],
      sun: [255, 251, 228],
      sunHeight: 0.8,
      seaTop: [58, 150, 190],
      seaBottom: [18, 86, 140],
      white: [247, 245, 240],
      shadow: [196, 204, 220],
      stone: [226, 198, 146],
      earth: [170, 92, 56],
      green: [118, 140, 84],
      far: [150, 178, 196],
      light: [255, 214, 130],
    },
    golden: {
      night: false,
      skyTop: [92, 150, 208],
      skyBottom: [255, 218, 168],
      sun: [255, 236, 180],
      sunHeight: 0.45,
      seaTop: [80, 140, 170],
      seaBottom: [30, 82, 120],
      white: [252, 238, 216],
      shadow: [206, 186, 178],
      stone: [234, 188, 126],
      earth: [180, 96, 58],
      green: [128, 138, 78],
      far: [176, 170, 178],
      light: [255, 214, 130],
    },
    sunset: {
      night: false,
      skyTop: [64, 72, 142],
      skyBottom: [255, 150, 92],
      sun: [255, 206, 128],
      sunHeight: 0.12,
      seaTop: [150, 110, 130],
      seaBottom: [44, 46, 92],
      white: [244, 204, 182],
      shadow: [150, 120, 146],
      stone: [214, 150, 110],
      earth: [150, 80, 60],
      green: [100, 106, 70],
      far: [150, 110, 140],
      light: [255, 210, 130],
    },
    dawn: {
      night: false,
      skyTop: [118, 150, 204],
      skyBottom: [255, 204, 182],
      sun: [255, 238, 206],
      sunHeight: 0.15,
      seaTop: [150, 170, 200],
      seaBottom: [60, 92, 142],
      white: [246, 232, 228],
      shadow: [176, 176, 204],
      stone: [224, 186, 150],
      earth: [164, 96, 70],
      green: [110, 128, 92],
      far: [170, 170, 200],
      light: [255, 220, 150],
    },
    night: {
      night: true,
      skyTop: [12, 18, 48],
      skyBottom: [46, 58, 110],
      sun: [236, 236, 214],
      sunHeight: 0.75,
      seaTop: [30, 44, 84],
      seaBottom: [10, 16, 40],
      white: [120, 124, 160],
      shadow: [70, 74, 112],
      stone: [150, 120, 96],
      earth: [70, 44, 40],
      green: [40, 56, 50],
      far: [50, 60, 100],
      light: [255, 206, 120],
    },
  };
  const p = base[hour];
  // A little variety between pictures taken at the same hour
  const j = (c: RGB) => jitter(rng, c, 10);
  // Six colours are shifted, at three draws each, so 18 draws in all. White, shadow, earth, far,
  // sun and light keep their table values, as do the night flag and the height of the sun.
  return {
    ...p,
    skyTop: j(p.skyTop),
    skyBottom: j(p.skyBottom),
    seaTop: j(p.seaTop),
    seaBottom: j(p.seaBottom),
    stone: j(p.stone),
    green: j(p.green),
  };
}

/**
 * What a scene needs to paint one picture, passed to each element it calls. W and H here are
 * output pixels, not the sample counts of the same names in Raster. The generator is shared by
 * reference, so the order in which elements are painted is also the order in which random numbers
 * are spent.
 */
interface Ctx {
  r: Raster;
  W: number;
  H: number;
  rng: Rng;
  p: Palette;
  name: string;
  /**
   * Tests for a piece of the name, not a whole word: 'sea' is also found in 'seaside' and
   * 'seafront'.
   */
  has: (word: string) => boolean;
}

// ---------------------------------------------------------------------------------------------
// Elements of the landscape

function sky(c: Ctx, horizon: number, sunX = c.W * c.rng.range(0.2, 0.8)) {
  // The sky comes first, as it covers the full width down to the horizon. Leaving out sunX costs
  // one extra draw; scenes that also paint the sun's reflection choose the position themselves and
  // hand the same value to sea.
  const { r, W, p, rng } = c;
  // Runs two pixels past the horizon so that no uncovered line shows where land or water begins.
  r.rect(0, 0, W, horizon + 2, vgrad(0, horizon, p.skyTop, p.skyBottom));
  // With the horizon at 300 and a sun height of 0.8, this gives 300 - 204 - 10 = 86. At height 0
  // the centre would sit 10 pixels above the horizon.
  const sunY = horizon - p.sunHeight * horizon * 0.85 - 10;
  const sunR = Math.min(W, c.H) * (p.night ? 0.035 : 0.055);
  if (p.night) {
    // Each star uses four draws: two for its place, then its size and its brightness. They stay in
    // the upper nine tenths of the sky.
    for (let i = 0; i < 120; i++) {
      const x = rng.range(0, W);
      const y = rng.range(0, horizon * 0.9);
      r.circle(x, y, rng.range(0.5, 1.6), [255, 255, 240], rng.range(0.3, 0.9));
    }
    r.circle(sunX, sunY, sunR * 2.4, p.sun, 0.08);
    r.circle(sunX, sunY, sunR, p.sun);
    // A sky-coloured disc laid over the moon, shifted right and up, leaves a crescent. Its colour
    // is a mix, not a sample of the gradient behind it, and the return that follows keeps night
    // skies free of clouds.
    r.circle(sunX + sunR * 0.35, sunY - sunR * 0.2, sunR * 0.85, mix(p.skyTop, p.skyBottom, 0.3));
    return;
  }
  // Six faint discs, widest first. They add up where they overlap, so the glow rises towards the
  // sun: beside its rim all six count, about 1 - 0.94 to the sixth, or 31 per cent.
  for (let k = 6; k >= 1; k--) r.circle(sunX, sunY, sunR * (1 + k * 0.6), p.sun, 0.06);
  r.circle(sunX, sunY, sunR, p.sun);
  const clouds = rng.int(1, 4);
  for (let i = 0; i < clouds; i++) {
    const cx = rng.range(0, W);
    const cy = rng.range(horizon * 0.1, horizon * 0.6);
    const s = rng.range(0.5, 1.2) * W * 0.08;
    const tint = mix([255, 255, 255], p.skyBottom, 0.3);
    // A cloud is five overlapping ellipses in a row, the second and fourth raised to give it a
    // bumpy top. They are half transparent, so the overlaps look denser.
    for (let k = 0; k < 5; k++) {
      r.ellipse(cx + (k - 2) * s * 0.55, cy - (k % 2) * s * 0.25, s * 0.6, s * 0.32, tint, 0.55);
    }
  }
}

/**
 * Fills from the horizon to bottom and scatters light on it. Scenes with a shore or a quay paint
 * over the lower part afterwards.
 */
function sea(c: Ctx, horizon: number, bottom = c.H, sunX?: number) {
  const { r, W, p, rng } = c;
  r.rect(0, horizon, W, bottom - horizon, vgrad(horizon, bottom, p.seaTop, p.seaBottom));
  const glint = mix(p.seaTop, p.sun, 0.6);
  // The number of glints follows the area, keeping the density the same at any size: 800 by 300
  // pixels gives 96.
  const n = Math.round((W * (bottom - horizon)) / 2500);
  for (let i = 0; i < n; i++) {
    const y = rng.range(horizon + 2, bottom);
    // Nearness to the viewer, 0 at the horizon and just under 1 at the bottom. Streaks get longer
    // and thicker with it, which makes the flat surface seem to recede. The added 1 also keeps the
    // divisor above zero.
    const t = (y - horizon) / (bottom - horizon + 1);
    const x = rng.range(0, W);
    const w = lerp(4, 30, t) * rng.range(0.5, 1.5);
    r.rect(x, y, w, lerp(0.8, 2.5, t), glint, 0.25);
  }
  // The path of light is painted only when a sun position was passed and the sun is low. Golden
  // (0.45), sunset (0.12) and dawn (0.15) qualify; day (0.8) and night (0.75) don't.
  if (sunX !== undefined && p.sunHeight < 0.5) {
    for (let i = 0; i < 40; i++) {
      const y = rng.range(horizon + 1, bottom);
      const t = (y - horizon) / (bottom - horizon + 1);
      const w = lerp(10, 80, t) * rng.range(0.4, 1.2);
      // The sideways scatter grows with t, so the path is narrow and neat at the horizon and
      // broken up near the viewer.
      r.rect(sunX - w / 2 + rng.range(-20, 20) * t, y, w, lerp(1, 4, t), p.sun, 0.35);
    }
  }
}

/**
 * The shape is filled down to bottom, so distant ranges have to be painted before nearer ones and
 * before whatever stands on them.
 */
function hills(c: Ctx, baseY: number, amp: number, color: RGB, bottom = c.H, waves = 3) {
  c.r.poly(ridgePts(c.rng, c.W, baseY, amp, bottom, waves), color);
}

function oliveTree(c: Ctx, x: number, ground: number, s: number) {
  const { r, rng, p } = c;
  // X is the middle of the trunk, ground its foot, and s the scale: the crown is centred a little
  // more than s above the ground. The trunk is painted first so that the leaves hide its forked
  // top.
  const trunk = shade(mix([110, 96, 80], p.shadow, 0.2), p.night ? 0.5 : 1);
  const lean = rng.range(-0.25, 0.25) * s;
  r.poly(
    [
      [x - s * 0.12, ground],
      [x - s * 0.05 + lean, ground - s * 0.55],
      [x - s * 0.22 + lean, ground - s * 0.8],
      [x - s * 0.1 + lean, ground - s * 0.82],
      [x + lean * 1.2, ground - s * 0.62],
      [x + s * 0.16 + lean, ground - s * 0.85],
      [x + s * 0.24 + lean, ground - s * 0.8],
      [x + s * 0.08 + lean, ground - s * 0.5],
      [x + s * 0.14, ground],
    ],
    trunk,
  );
  const greens: RGB[] = [
    shade(p.green, 0.8),
    p.green,
    mix(p.green, [190, 200, 170], 0.35),
    mix(p.green, [210, 214, 190], 0.5),
  ];
  const blobs = 9;
  for (let i = 0; i < blobs; i++) {
    const a = (i / blobs) * Math.PI * 2;
    // Chooses the green by height in the crown. At the bottom sin is 1 and the index is 0, the
    // darkest; at the top it is -1, the sum is 3.2 or more, and the cap at 3 gives the palest. In
    // between, the random part blurs the steps.
    const g = greens[Math.min(3, Math.floor((1 - Math.sin(a)) * 1.6 + rng.range(0, 1)))];
    r.ellipse(
      x + lean + Math.cos(a) * s * 0.42 + rng.range(-0.08, 0.08) * s,
      ground - s * 1.05 + Math.sin(a) * s * 0.22 + rng.range(-0.05, 0.05) * s,
      s * rng.range(0.26, 0.36),
      s * rng.range(0.18, 0.26),
      g,
    );
  }
  // The ring of nine clumps can leave the middle open; these two lighter ellipses close it and put
  // light on the upper left.
  r.ellipse(x + lean, ground - s * 1.1, s * 0.42, s * 0.24, greens[2]);
  r.ellipse(x + lean - s * 0.1, ground - s * 1.18, s * 0.22, s * 0.12, greens[3]);
}

/**
 * Like the olive tree, placed by its foot and a scale, but with a bent trunk stroked through three
 * points and a flat, wide crown. Its green is fixed and takes nothing from the palette except the
 * night darkening.
 */
function pine(c: Ctx, x: number, ground: number, s: number) {
  const { r, p, rng } = c;
  const trunk = shade([120, 90, 70], p.night ? 0.45 : 1);
  const bend = rng.range(-0.3, 0.3) * s;
  r.path(
    [
      [x, ground],
      [x + bend * 0.5, ground - s * 0.6],
      [x + bend, ground - s * 1.05],
    ],
    s * 0.07,
    trunk,
  );
  const g = shade([62, 96, 58], p.night ? 0.45 : 1);
  // Six ellipses side by side, centred on the top of the trunk: i - 2.5 runs from -2.5 to 2.5.
  // Every other one sits higher and has the base colour instead of the lighter one.
  for (let i = 0; i < 6; i++) {
    r.ellipse(
      x + bend + (i - 2.5) * s * 0.16,
      ground - s * 1.12 - (i % 2) * s * 0.06,
      s * 0.26,
      s * 0.12,
      i % 2 ? g : shade(g, 1.15),
    );
  }
}

/**
 * Three rows of rounded stones over a darker band that shows through as joints. The height must be
 * above zero: stone widths derive from it, and with zero the inner loop would not move on.
 */
function stoneWall(c: Ctx, y: number, h: number, x0 = 0, x1 = c.W) {
  const { r, rng, p } = c;
  const base = mix([190, 182, 168], p.shadow, 0.25);
  r.rect(x0, y, x1 - x0, h, shade(base, 0.8));
  const rows = 3;
  for (let j = 0; j < rows; j++) {
    // Each row starts up to one wall height before x0, so the joints of neighbouring rows don't
    // line up.
    let x = x0 - rng.range(0, h);
    while (x < x1) {
      const w = h * rng.range(0.5, 1.1);
      r.ellipse(
        x + w / 2,
        y + (j + 0.5) * (h / rows),
        w * 0.48,
        (h / rows) * 0.5,
        jitter(rng, base, 14),
      );
      x += w;
    }
  }
}

/**
 * Here x is the middle of the building, whereas house and churchTower take their left edge. The
 * parts go on in order: walls, shaded side, cone, courses of stone, then the white eave and
 * pinnacle that cover the joins.
 */
function trullo(c: Ctx, x: number, ground: number, w: number) {
  const { r, rng, p } = c;
  const bodyH = w * 0.55;
  const top = ground - bodyH;
  r.poly(
    [
      [x - w / 2, ground],
      [x - w * 0.48, top],
      [x + w * 0.48, top],
      [x + w / 2, ground],
    ],
    p.white,
  );
  r.poly(
    [
      [x + w * 0.1, ground],
      [x + w * 0.1, top],
      [x + w * 0.48, top],
      [x + w / 2, ground],
    ],
    p.shadow,
    0.55,
  );
  const coneH = w * rng.range(0.85, 1.05);
  const stone: RGB = p.night ? [70, 72, 84] : jitter(rng, [128, 126, 120], 8);
  // The outline climbs the left side and comes down the right in mirror image. Half-width shrinks
  // evenly to zero at the tip, plus a sine bulge that is zero at both ends and 5 per cent of w
  // halfway up.
  const cone: Pt[] = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const bulge = Math.sin(t * Math.PI) * 0.05;
    cone.push([x - w * 0.52 * (1 - t) - bulge * w, top - coneH * t]);
  }
  for (let i = 16; i >= 0; i--) {
    const t = i / 16;
    const bulge = Math.sin(t * Math.PI) * 0.05;
    cone.push([x + w * 0.52 * (1 - t) + bulge * w, top - coneH * t]);
  }
  r.poly(cone, stone);
  for (let k = 1; k < 9; k++) {
    const t = k / 9;
    // The same half-width formula as in the cone outline, so each course ends on the edge of the
    // roof. Changing the roof's shape means changing both.
    const hw = w * 0.52 * (1 - t) + Math.sin(t * Math.PI) * 0.05 * w;
    r.rect(x - hw, top - coneH * t, hw * 2, Math.max(0.8, w * 0.012), shade(stone, 0.82));
  }
  r.poly(
    [
      [x, top - coneH],
      [x + w * 0.55, top],
      [x + w * 0.1, top],
    ],
    [0, 0, 0],
    0.12,
  );
  r.rect(x - w * 0.56, top - w * 0.03, w * 1.12, w * 0.05, p.white);
  r.rect(x - w * 0.025, top - coneH - w * 0.12, w * 0.05, w * 0.14, p.white);
  r.circle(x, top - coneH - w * 0.14, w * 0.05, p.white);
  // Half of the roofs get a painted sign. Those without one use a single draw and those with one
  // use two, so the choice also affects what follows.
  if (rng.chance(0.5)) {
    const sy = top - coneH * 0.45;
    const sym = rng.int(0, 2);
    if (sym === 0) {
      r.rect(x - w * 0.012, sy - w * 0.09, w * 0.024, w * 0.16, p.white);
      r.rect(x - w * 0.06, sy - w * 0.05, w * 0.12, w * 0.024, p.white);
    } else if (sym === 1) {
      r.circle(x, sy, w * 0.06, p.white);
      r.circle(x, sy, w * 0.035, stone);
    } else {
      r.poly(
        [
          [x, sy - w * 0.07],
          [x + w * 0.06, sy + w * 0.04],
          [x - w * 0.06, sy + w * 0.04],
        ],
        p.white,
      );
    }
  }
  // At night the doorway takes the lamp colour; by day it is a dark version of the shadow.
  const door = p.night ? p.light : shade(p.shadow, 0.45);
  r.poly(archPts(x - w * 0.1, ground, w * 0.2, bodyH * 0.7), door);
}

/**
 * An option left out means no dome, the palette's white for the walls, and windows: only an
 * explicit false turns the windows off.
 */
interface HouseOpts {
  dome?: boolean;
  color?: RGB;
  windows?: boolean;
}

/**
 * X is the left edge and ground the foot of the wall. A strip on the right is shaded for depth and
 * a slightly darker ledge runs along the top.
 */
function house(c: Ctx, x: number, ground: number, w: number, h: number, o: HouseOpts = {}) {
  const { r, rng, p } = c;
  const wall = o.color ?? p.white;
  r.rect(x, ground - h, w, h, wall);
  r.rect(x + w * 0.82, ground - h, w * 0.18, h, p.shadow, 0.55);
  r.rect(
    x - w * 0.02,
    ground - h - Math.max(1, h * 0.04),
    w * 1.04,
    Math.max(1.2, h * 0.05),
    shade(wall, 0.92),
  );
  if (o.dome) {
    r.ellipse(x + w * 0.5, ground - h, w * 0.3, w * 0.28, wall);
    r.rect(x + w * 0.2, ground - h, w * 0.6, 2, shade(wall, 0.9));
  }
  if (o.windows !== false && w > 6) {
    // The grid follows the proportions. A house 60 wide and 40 high gets floor(60 / 22) = 2
    // columns and floor(40 / 36) = 1 row; the maximum with 1 keeps small houses from having none.
    const cols = Math.max(1, Math.floor(w / (h * 0.45 + 4)));
    const rows = Math.max(1, Math.floor(h / (w * 0.5 + 6)));
    const shutter: RGB = rng.pick([
      [70, 120, 150],
      [90, 130, 100],
      [140, 80, 60],
      [70, 70, 80],
    ]);
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        // Nearly a third of the places stay blank, so the fronts don't look ruled.
        if (rng.chance(0.3)) continue;
        const ww = (w / cols) * 0.32;
        const wx = x + (i + 0.5) * (w / cols) - ww / 2;
        const wy = ground - h + (j + 0.3) * (h / rows);
        // The draw for a lit window is taken only at night, as && stops early by day. The same
        // name would therefore follow a different sequence under another hour.
        const lit = p.night && rng.chance(0.6);
        r.rect(wx, wy, ww, ww * 1.4, lit ? p.light : p.night ? [40, 40, 60] : shade(shutter, 0.9));
      }
    }
  }
}

/** A hill covered by houses, with a church on top: the white towns of the Itria Valley. */
function townOnHill(c: Ctx, cx: number, baseY: number, width: number, height: number) {
  // Builds seven rows from the foot of the hill upwards, each painted over the tops of the row
  // below. The church goes on last, so nothing covers it.
  const { rng, p } = c;
  const rows = 7;
  for (let j = 0; j < rows; j++) {
    const t = j / rows;
    // Rows narrow as they climb: the first spans the full width, the seventh 1 - 6/7 × 0.75, about
    // 0.36 of it.
    const rowW = width * (1 - t * 0.75);
    const y = baseY - height * t;
    // Houses are at least 0.9 × 1.25 = 1.125 row heights tall, so each row reaches past the foot
    // of the next and no gap shows between them.
    const hh = (height / rows) * 1.25;
    let x = cx - rowW / 2;
    while (x < cx + rowW / 2) {
      const w = hh * rng.range(0.8, 1.8);
      house(c, x, y, w, hh * rng.range(0.9, 1.3), {
        color: rng.chance(0.15) ? mix(p.white, p.stone, 0.4) : p.white,
      });
      // The step is at most the house's own width, so neighbours touch or overlap.
      x += w * rng.range(0.85, 1);
    }
  }
  // The church and the domed house stand 4 pixels below the top of the hill, which sinks their
  // feet into the last row.
  const top = baseY - height;
  churchTower(c, cx + width * 0.04, top + 4, height * 0.18, height * 0.55);
  house(c, cx - height * 0.2, top + 4, height * 0.34, height * 0.2, { dome: true, windows: false });
}

/**
 * X is the left edge and h the height up to the roof, which rises a further 0.9 of the width. The
 * tower uses no random numbers, so it can be moved within a scene without changing anything else.
 */
function churchTower(c: Ctx, x: number, ground: number, w: number, h: number) {
  const { r, p } = c;
  const col = mix(p.white, p.stone, 0.45);
  r.rect(x, ground - h, w, h, col);
  r.rect(x + w * 0.75, ground - h, w * 0.25, h, p.shadow, 0.45);
  r.poly(archPts(x + w * 0.25, ground - h * 0.72, w * 0.5, h * 0.2), shade(col, 0.45));
  r.poly(
    [
      [x - w * 0.05, ground - h],
      [x + w / 2, ground - h - w * 0.9],
      [x + w * 1.05, ground - h],
    ],
    shade(col, 0.9),
  );
}

/**
 * A wall of rock entering from one side. Top and foot are heights in the picture and reach is how
 * far it comes in; colour falls back to a sandy mix of the palette's stone.
 */
function cliff(c: Ctx, fromLeft: boolean, top: number, foot: number, reach: number, color?: RGB) {
  const { r, rng, W, p } = c;
  const rock = color ?? mix(p.stone, [220, 200, 160], 0.3);
  const pts: Pt[] = [];
  // The outline starts 5 pixels outside the picture, and dir turns every later offset towards the
  // middle, so both sides share the same code.
  const x0 = fromLeft ? -5 : W + 5;
  const dir = fromLeft ? 1 : -1;
  pts.push([x0, foot + 8]);
  pts.push([x0, top]);
  const n = 14;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The edge recedes by 12 per cent from top to foot, with up to 8 pixels of roughness either
    // way.
    const edge = reach * (1 - t * 0.12) + rng.range(-8, 8);
    pts.push([x0 + dir * edge, lerp(top, foot, t) + rng.range(-3, 3)]);
  }
  pts.push([x0 + dir * reach * 0.9, foot + 8]);
  r.poly(pts, vgrad(top, foot, rock, shade(rock, 0.7)));
  for (let k = 0; k < 10; k++) {
    const y = lerp(top, foot, rng.range(0.1, 0.95));
    // Thin darker bands suggest layers of rock. On the right side they start at the cliff's edge
    // and run outwards, on the left they start at the border.
    r.rect(
      fromLeft ? 0 : W - reach,
      y,
      reach * rng.range(0.5, 0.95),
      rng.range(1, 3),
      shade(rock, 0.75),
      0.6,
    );
  }
  // Caves at the waterline
  for (let k = 0; k < 2; k++) {
    const cw = reach * rng.range(0.12, 0.22);
    const cx = fromLeft ? reach * rng.range(0.3, 0.75) : W - reach * rng.range(0.3, 0.75);
    // The openings reach 2 pixels below the foot so that they meet the water without a line of
    // rock under them.
    r.poly(archPts(cx - cw / 2, foot + 2, cw, cw * 0.9), shade(rock, 0.3));
  }
}

/**
 * X is the middle of the hull and water the height at which it floats. Passing a hull colour skips
 * the random pick and the draw that goes with it.
 */
function boat(c: Ctx, x: number, water: number, len: number, hull?: RGB) {
  const { r, rng, p } = c;
  const colour =
    hull ??
    rng.pick<RGB>([
      [40, 90, 160],
      [250, 250, 250],
      [200, 60, 50],
      [40, 140, 150],
      [240, 200, 60],
    ]);
  const h = len * 0.2;
  const hullPts: Pt[] = [
    [x - len / 2, water - h],
    [x + len / 2, water - h * 1.25],
    [x + len * 0.42, water],
    [x - len * 0.4, water + h * 0.15],
  ];
  // The reflection comes first so that the hull covers its upper edge. Each point is mirrored
  // about the waterline and shortened to nine tenths: a rim h above the water shows 0.9 h below
  // it.
  r.poly(
    hullPts.map(([px, py]) => [px, water + (water - py) * 0.9] as Pt),
    colour,
    0.25,
  );
  r.poly(hullPts, shade(colour, p.night ? 0.5 : 1));
  r.line(
    [x - len / 2, water - h * 0.95],
    [x + len / 2, water - h * 1.2],
    Math.max(1, h * 0.18),
    p.night ? [90, 90, 110] : [250, 250, 250],
  );
  r.line(
    [x - len * 0.44, water - h * 0.3],
    [x + len * 0.45, water - h * 0.45],
    Math.max(1, h * 0.12),
    shade(colour, 0.6),
  );
  // About half of the boats get a small cabin.
  if (rng.chance(0.5)) {
    r.rect(
      x - len * 0.1,
      water - h * 2.1,
      len * 0.22,
      h * 1,
      p.night ? [80, 80, 100] : [235, 235, 230],
    );
  }
}

/**
 * X is the middle and base the foot; h measures the tapering body alone, and the gallery, lamp
 * room and roof add about a quarter on top.
 */
function lighthouse(c: Ctx, x: number, base: number, h: number) {
  const { r, p } = c;
  const w = h * 0.16;
  const body: Pt[] = [
    [x - w / 2, base],
    [x - w * 0.32, base - h],
    [x + w * 0.32, base - h],
    [x + w / 2, base],
  ];
  r.poly(body, p.white);
  r.poly(
    [
      [x + w * 0.1, base],
      [x + w * 0.07, base - h],
      [x + w * 0.32, base - h],
      [x + w / 2, base],
    ],
    p.shadow,
    0.5,
  );
  for (let k = 1; k < 4; k++) {
    const y = base - (h * k) / 4;
    // Follows the taper of the body, from w / 2 at the foot to 0.32 w at the top, so the three red
    // bands end at its edges.
    const hw = lerp(w / 2, w * 0.32, k / 4);
    r.rect(x - hw, y - h * 0.04, hw * 2, h * 0.08, shade([190, 60, 50], p.night ? 0.5 : 1), 0.9);
  }
  r.rect(x - w * 0.45, base - h - h * 0.03, w * 0.9, h * 0.03, shade(p.white, 0.6));
  r.rect(x - w * 0.25, base - h - h * 0.14, w * 0.5, h * 0.11, p.night ? p.light : [240, 230, 170]);
  r.poly(
    [
      [x - w * 0.32, base - h - h * 0.14],
      [x, base - h - h * 0.24],
      [x + w * 0.32, base - h - h * 0.14],
    ],
    shade([60, 60, 70], p.night ? 0.6 : 1),
  );
  // The beam shows at night and also at sunset and dawn, whose sun heights of 0.12 and 0.15 lie
  // below the limit.
  if (p.night || p.sunHeight < 0.2) {
    // The middle of the lamp room, which spans 0.03 h to 0.14 h above the body. The beam starts
    // there and points to the left.
    const ly = base - h - h * 0.085;
    r.poly(
      [
        [x, ly],
        [x - c.W * 0.6, ly - h * 0.25],
        [x - c.W * 0.6, ly + h * 0.1],
      ],
      p.light,
      0.18,
    );
    r.circle(x, ly, h * 0.1, p.light, 0.25);
  }
}

/**
 * Places battlements along a wall top. Each takes 0.6 of a step and leaves 0.4 open. From 0 to 100
 * with a size of 30, they stand at 0, 30 and 60; a fourth would end at 120. The size must be above
 * zero for the loop to end.
 */
function crenels(c: Ctx, x0: number, x1: number, y: number, size: number, col: RGB) {
  let x = x0;
  while (x + size <= x1 + 0.5) {
    c.r.rect(x, y - size, size * 0.6, size, col);
    x += size;
  }
}

/**
 * Draws a front between x0 and x1 with h as the height of the wall; towers rise above it. The
 * outer towers' outer edges lie on the two limits, and only the sloping base goes slightly past
 * them.
 */
function castle(c: Ctx, x0: number, x1: number, ground: number, h: number, round: boolean) {
  const { r, p, rng } = c;
  const stone = mix(p.stone, [200, 190, 170], 0.35);
  const dark = shade(stone, 0.72);
  const w = x1 - x0;
  const tw = w * 0.16;
  r.rect(x0 + tw * 0.5, ground - h, w - tw, h, stone);
  crenels(c, x0 + tw * 0.5, x1 - tw * 0.5, ground - h, h * 0.08, stone);
  r.poly(
    [
      [x0 - tw * 0.1, ground],
      [x0 + tw * 0.05, ground - h * 0.3],
      [x1 - tw * 0.05, ground - h * 0.3],
      [x1 + tw * 0.1, ground],
    ],
    shade(stone, 0.9),
  );
  const towers = [x0, x0 + w * 0.5 - tw / 2, x1 - tw];
  towers.forEach((tx, i) => {
    // The middle tower is left out 40 per cent of the time. The index is tested first, so the
    // outer towers use no draw.
    if (i === 1 && rng.chance(0.4)) return;
    const th = h * (i === 1 ? 1.35 : 1.2);
    if (round) {
      // A sideways gradient and a flat ellipse on top make the tower look round; the square kind
      // gets a hard-edged shaded strip instead.
      r.rect(tx, ground - th, tw, th, vgradH(tx, tx + tw, shade(stone, 1.05), dark));
      r.ellipse(tx + tw / 2, ground - th, tw / 2, tw * 0.1, shade(stone, 1.05));
    } else {
      r.rect(tx, ground - th, tw, th, stone);
      r.rect(tx + tw * 0.7, ground - th, tw * 0.3, th, dark, 0.6);
    }
    crenels(c, tx - tw * 0.05, tx + tw * 1.05, ground - th, h * 0.08, stone);
    r.rect(tx + tw * 0.42, ground - th * 0.7, tw * 0.16, th * 0.12, shade(stone, 0.35));
  });
  // The gate is painted after the towers, as the middle one would otherwise cover it.
  r.poly(archPts(x0 + w * 0.5 - w * 0.05, ground, w * 0.1, h * 0.45), shade(stone, 0.3));
  for (let k = 0; k < 5; k++) {
    r.rect(
      x0 + w * rng.range(0.2, 0.8),
      ground - h * rng.range(0.5, 0.85),
      w * 0.015,
      h * 0.07,
      shade(stone, 0.4),
    );
  }
}

/**
 * The sideways twin of vgrad, used to make walls and columns look lit from one side or rounded. It
 * ignores y.
 */
function vgradH(x0: number, x1: number, c0: RGB, c1: RGB): Paint {
  return (x) => mix(c0, c1, clamp((x - x0) / (x1 - x0 || 1), 0, 1));
}

/**
 * A squat coastal tower with a splayed base, placed by its middle and its foot. The width follows
 * from the height, so one number sets its size. It takes no random draws.
 */
function watchTower(c: Ctx, x: number, ground: number, h: number) {
  const { r, p } = c;
  const stone = mix(p.stone, [210, 196, 170], 0.3);
  const w = h * 0.6;
  r.poly(
    [
      [x - w / 2 - h * 0.08, ground],
      [x - w / 2, ground - h * 0.45],
      [x + w / 2, ground - h * 0.45],
      [x + w / 2 + h * 0.08, ground],
    ],
    stone,
  );
  r.rect(x - w / 2, ground - h, w, h * 0.56, stone);
  r.rect(x + w * 0.2, ground - h, w * 0.3, h, shade(stone, 0.78), 0.55);
  r.rect(x - w * 0.56, ground - h, w * 1.12, h * 0.08, shade(stone, 0.9));
  for (let k = 0; k < 5; k++)
    r.rect(x - w * 0.5 + k * w * 0.22, ground - h * 0.92, w * 0.1, h * 0.08, shade(stone, 0.45));
  r.rect(x - w * 0.08, ground - h * 0.7, w * 0.16, h * 0.16, shade(stone, 0.35));
}

/**
 * A simple standing figure, placed by its feet and its height: a tapering body and a head in a
 * darker shade of the same colour. Statues on façades and passers-by both use it.
 */
function person(c: Ctx, x: number, ground: number, h: number, col: RGB) {
  const { r } = c;
  r.poly(
    [
      [x - h * 0.14, ground],
      [x - h * 0.12, ground - h * 0.75],
      [x + h * 0.12, ground - h * 0.75],
      [x + h * 0.14, ground],
    ],
    col,
  );
  r.circle(x, ground - h * 0.86, h * 0.11, shade(col, 0.8));
}

// ---------------------------------------------------------------------------------------------
// Scenes

function sceneSea(c: Ctx) {
  // Open water with optional extras. Words in the name ask for islands or a promenade; islands,
  // like the sail, can also turn up by chance.
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.45, 0.55);
  const sunX = W * rng.range(0.3, 0.7);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // The name is tested before the dice, so a picture named for an island doesn't use the draw that
  // others spend here.
  if (c.has('island') || c.has('tremiti') || rng.chance(0.4)) {
    // Three islands when the name asks for them, a single one when they come by chance.
    const n = c.has('island') || c.has('tremiti') ? 3 : 1;
    for (let i = 0; i < n; i++) {
      const ix = W * rng.range(0.15, 0.85);
      const iw = W * rng.range(0.1, 0.25);
      // The ridge stops one pixel under the horizon and starts 6 above it, giving low land that
      // seems to lie far out.
      r.poly(
        ridgePts(rng, W, horizon - 6, 6, horizon + 1, 2, ix - iw / 2, ix + iw / 2),
        mix(p.far, p.green, 0.4),
      );
    }
  }
  // The promenade covers the lowest 18 per cent of the sea, with a railing and three lamps
  // standing on its edge.
  if (c.has('promenade') || c.has('seafront')) {
    const y = H * 0.82;
    r.rect(0, y, W, H - y, mix(p.stone, p.white, 0.5));
    r.rect(0, y - H * 0.05, W, H * 0.012, p.white);
    for (let x = 10; x < W; x += W / 18) r.rect(x, y - H * 0.05, W * 0.008, H * 0.05, p.white);
    for (let k = 0; k < 3; k++) {
      const px = W * (0.15 + k * 0.35);
      r.rect(px, y - H * 0.28, W * 0.006, H * 0.28, [60, 60, 70]);
      r.circle(px, y - H * 0.28, W * 0.012, p.light);
    }
  }
  if (rng.chance(0.6)) {
    const bx = W * rng.range(0.2, 0.8);
    const by = lerp(horizon, H, rng.range(0.1, 0.3));
    // The sail grows with its distance below the horizon: 60 pixels down gives 42, right at the
    // horizon the size would be 6.
    const s = (by - horizon) * 0.6 + 6;
    r.poly(
      [
        [bx, by - s * 1.6],
        [bx + s * 0.7, by - s * 0.2],
        [bx, by - s * 0.2],
      ],
      p.white,
    );
    r.poly(
      [
        [bx - s * 0.6, by - s * 0.15],
        [bx + s * 0.8, by - s * 0.15],
        [bx + s * 0.6, by],
        [bx - s * 0.45, by],
      ],
      shade(p.white, 0.8),
    );
  }
}

function sceneBeach(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.38, 0.46);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  const shoreY = H * rng.range(0.66, 0.74);
  // The water is carried 10 pixels past the mean shoreline because the edge of the sand painted
  // over it is wavy.
  sea(c, horizon, shoreY + 10, sunX);
  if (c.has('island') || c.has('tremiti') || rng.chance(0.5)) {
    const ix = W * rng.range(0.3, 0.8);
    const iw = W * rng.range(0.15, 0.3);
    r.poly(
      ridgePts(rng, W, horizon + 14, 8, horizon + 22, 2, ix - iw / 2, ix + iw / 2),
      mix(p.green, p.stone, 0.3),
    );
  }
  // A lagoon changes several things at once: greener ground, certain dunes, and birds in the sky
  // where other beaches have pines.
  const lagoon = c.has('lagoon');
  const sand: RGB = lagoon
    ? mix(p.green, [200, 190, 150], 0.4)
    : mix([238, 220, 180], p.white, 0.2);
  const shore = ridgePts(rng, W, shoreY, H * 0.015, H + 2, 3);
  // Foam is the shoreline moved up by 3 pixels and painted before the sand. The sand then covers
  // all of it except a thin white rim.
  r.poly(
    shore.map(([x, y]) => [x, y - 3] as Pt),
    [255, 255, 255],
    0.6,
  );
  r.poly(shore, vgrad(shoreY, H, sand, shade(sand, 0.85)));
  if (c.has('dunes') || lagoon || rng.chance(0.5)) {
    r.poly(ridgePts(rng, W, H * 0.86, H * 0.04, H + 2, 2), shade(sand, 0.93));
    // Blades of grass start in the dune area and lean up to 6 pixels either way. Their shade
    // varies around the palette's green, so the patch doesn't look flat.
    for (let i = 0; i < 160; i++) {
      const x = rng.range(0, W);
      const y = rng.range(H * 0.84, H);
      const gh = H * rng.range(0.02, 0.05);
      r.line([x, y], [x + rng.range(-6, 6), y - gh], 1.4, shade(p.green, rng.range(0.8, 1.2)));
    }
  }
  if (lagoon) {
    for (let i = 0; i < 5; i++) {
      const bx = W * rng.range(0.2, 0.8);
      const by = horizon - H * rng.range(0.05, 0.2);
      const s = W * 0.015;
      r.path(
        [
          [bx - s, by - s * 0.4],
          [bx, by],
          [bx + s, by - s * 0.4],
        ],
        1.6,
        [60, 60, 70],
      );
    }
  } else {
    for (let i = 0; i < rng.int(1, 3); i++)
      pine(c, W * rng.range(0, 1), H * rng.range(0.8, 0.9), H * rng.range(0.18, 0.28));
  }
}

function sceneCliffs(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.36, 0.44);
  const sunX = W * rng.range(0.3, 0.7);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // These four values fix the side, width, top and foot of the main cliff. The rock stack, the
  // arch, the second cliff and the trees or houses are all placed from them.
  const fromLeft = rng.chance(0.5);
  const reach = W * rng.range(0.35, 0.5);
  const top = H * rng.range(0.22, 0.34);
  const foot = H * rng.range(0.75, 0.85);
  if (c.has('stack') || c.has('rock') || c.has('pizzomunno') || rng.chance(0.4)) {
    // The stack stands in the half that the cliff leaves free.
    const sx = fromLeft ? W * rng.range(0.62, 0.78) : W * rng.range(0.22, 0.38);
    const sw = W * rng.range(0.06, 0.1);
    const sh = H * rng.range(0.2, 0.32);
    const sy = H * rng.range(0.72, 0.8);
    const rock = mix(p.white, p.stone, 0.35);
    r.poly(
      [
        [sx - sw, sy],
        [sx - sw * 0.8, sy - sh * 0.8],
        [sx - sw * 0.3, sy - sh],
        [sx + sw * 0.5, sy - sh * 0.95],
        [sx + sw * 0.9, sy - sh * 0.6],
        [sx + sw, sy],
      ],
      vgradH(sx - sw, sx + sw, rock, shade(rock, 0.7)),
    );
    // The opening is filled with a mix of sea and sky colour; it looks like a view through the
    // rock but isn't a real hole.
    if (c.has('arch'))
      r.poly(archPts(sx - sw * 0.4, sy, sw * 0.8, sh * 0.45), mix(p.seaTop, p.skyBottom, 0.5));
    r.rect(sx - sw * 1.2, sy - 2, sw * 2.4, 4, [255, 255, 255], 0.5);
  }
  cliff(c, fromLeft, top, foot, reach);
  // When the name has both words, the arch goes through the stack above and the cliff stays whole.
  if (c.has('arch') && !c.has('stack')) {
    const ax = fromLeft ? reach * 0.55 : W - reach * 0.85;
    r.poly(archPts(ax, foot, reach * 0.3, (foot - top) * 0.45), mix(p.seaTop, p.skyBottom, 0.4));
  }
  // A second, lower cliff on the opposite side closes the view into a bay, with a pale strip of
  // beach between the two.
  if (c.has('cove') || c.has('monachile')) {
    cliff(c, !fromLeft, top + H * 0.05, foot, W * 0.25);
    r.poly(
      ridgePts(rng, W, H * 0.93, 4, H + 2, 2, W * 0.2, W * 0.8),
      mix([210, 200, 180], p.white, 0.2),
    );
  }
  const edgeX0 = fromLeft ? 0 : W - reach;
  // What stands on the cliff: pines for forest names, otherwise houses when the name suggests a
  // town or one time in three or so.
  if (c.has('forest') || c.has('gargano')) {
    for (let i = 0; i < 6; i++)
      pine(c, edgeX0 + reach * rng.range(0.05, 0.9), top + 4, H * rng.range(0.1, 0.16));
  } else if (c.has('polignano') || c.has('balconies') || c.has('white') || rng.chance(0.35)) {
    let x = edgeX0;
    while (x < edgeX0 + reach * 0.95) {
      const w = reach * rng.range(0.1, 0.18);
      house(c, x, top + 6, w, H * rng.range(0.06, 0.12));
      x += w * 0.95;
    }
  }
}

function sceneTown(c: Ctx) {
  const { r, W, H, rng, p } = c;
  // Chooses between two compositions: a town along a sea cliff or a town on an inland hill. The
  // horizon moves up to make room for the cliff.
  const bySea = c.has('sea') || c.has('cliffs');
  const horizon = H * (bySea ? 0.42 : 0.5);
  sky(c, horizon);
  if (bySea) {
    sea(c, horizon, H);
    const top = H * 0.5;
    const rock = mix(p.stone, [220, 200, 160], 0.3);
    r.poly(
      ridgePts(rng, W, top + H * 0.06, 6, H * 0.9, 2, -5, W + 5),
      vgrad(top, H, rock, shade(rock, 0.7)),
    );
    for (let k = 0; k < 12; k++) {
      r.rect(
        rng.range(-W * 0.2, W),
        lerp(top + H * 0.08, H * 0.86, rng.next()),
        W * rng.range(0.2, 0.6),
        rng.range(1, 3),
        shade(rock, 0.72),
        0.6,
      );
    }
    for (let k = 0; k < 3; k++) {
      const cw = W * rng.range(0.06, 0.12);
      r.poly(archPts(W * rng.range(0.05, 0.85), H * 0.885, cw, cw * 0.8), shade(rock, 0.3));
    }
    // Water is painted again over the lower part of the rock and hides its foot and the bottoms of
    // the caves, so the cliff appears to rise from the sea.
    r.rect(0, H * 0.88, W, H * 0.12, vgrad(H * 0.88, H, p.seaTop, p.seaBottom));
    // The town is wider than the picture, so its stepped outline runs off both sides and reads as
    // a continuous row along the edge.
    townOnHill(c, W * 0.5, top + H * 0.06, W * 1.2, H * 0.16);
  } else {
    hills(c, horizon, H * 0.02, p.far);
    hills(c, horizon + H * 0.12, H * 0.03, mix(p.green, p.far, 0.4));
    const cx = W * rng.range(0.4, 0.6);
    const baseY = H * 0.72;
    const hill = mix(p.green, p.earth, 0.3);
    // The mound is the upper half of an ellipse. It goes down before the houses and is a little
    // wider than they are, so green shows around the town.
    r.poly(arcPts(cx, baseY + H * 0.05, W * 0.55, H * 0.2, Math.PI, Math.PI * 2, 40), hill);
    townOnHill(c, cx, baseY, W * 0.75, H * 0.22);
    r.rect(
      0,
      baseY,
      W,
      H - baseY,
      vgrad(baseY, H, mix(p.green, p.earth, 0.4), shade(p.earth, 0.8)),
    );
    // Nine trees spread from edge to edge, i / 8 running from 0 to 1, each moved a little so that
    // they don't look planted on a line.
    for (let i = 0; i < 9; i++)
      oliveTree(
        c,
        W * (i / 8) + rng.range(-15, 15),
        H * rng.range(0.86, 0.95),
        H * rng.range(0.09, 0.13),
      );
  }
}

function sceneTrulli(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.42, 0.5);
  sky(c, horizon);
  hills(c, horizon, H * 0.02, p.far);
  const ground = mix(p.green, p.earth, 0.35);
  r.rect(
    0,
    horizon,
    W,
    H - horizon,
    vgrad(horizon, H, mix(ground, p.far, 0.4), shade(p.earth, 0.9)),
  );
  for (let i = 0; i < 7; i++)
    oliveTree(c, rng.range(0, W), horizon + H * rng.range(0.03, 0.08), H * rng.range(0.05, 0.08));
  // Names that speak of rooftops or of Monti get three rows instead of two, for a denser view.
  const rows = c.has('rooftops') || c.has('monti') ? 3 : 2;
  for (let j = 0; j < rows; j++) {
    const y = lerp(horizon + H * 0.16, H * 0.86, j / Math.max(1, rows - 1));
    // Rows go from back to front. With two rows the base width is a tenth of the picture for the
    // far one and a fifth for the near one; the near row is painted later and so overlaps the far
    // one.
    const w = lerp(W * 0.1, W * 0.2, j / Math.max(1, rows - 1)) * rng.range(0.9, 1.1);
    let x = rng.range(-w * 0.3, w * 0.5);
    while (x < W + w * 0.3) {
      // Roughly one place in six holds a tree instead of a building.
      if (rng.chance(0.18)) oliveTree(c, x, y, w * 0.8);
      else trullo(c, x, y, w * rng.range(0.85, 1.1));
      x += w * rng.range(1.15, 1.6);
    }
  }
  stoneWall(c, H * 0.93, H * 0.07);
  if (rng.chance(0.6)) r.circle(W * rng.range(0.1, 0.9), H * 0.9, H * 0.015, [210, 60, 60]);
}

function sceneOlives(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.38, 0.48);
  sky(c, horizon);
  if (c.has('sea')) {
    sea(c, horizon, horizon + H * 0.05);
  }
  // The ground starts at the horizon, or a little lower when a strip of sea lies in between;
  // everything below is measured from here.
  const base = c.has('sea') ? horizon + H * 0.05 : horizon;
  hills(c, base, H * 0.02, mix(p.far, p.green, 0.3));
  // These words turn the dense grove into dry upland: paler fields, half as many rows and more
  // than half of the trees missing.
  const murgia = c.has('murgia') || c.has('hills');
  const field = murgia ? mix([200, 190, 120], p.green, 0.4) : mix(p.earth, p.green, 0.25);
  r.rect(
    0,
    base + H * 0.02,
    W,
    H - base,
    vgrad(base, H, mix(field, p.far, 0.3), shade(p.earth, 0.9)),
  );
  if (c.has('lake')) {
    r.ellipse(W * 0.5, H * 0.72, W * 0.3, H * 0.07, shade(p.earth, 0.8));
    r.ellipse(
      W * 0.5,
      H * 0.72,
      W * 0.27,
      H * 0.055,
      vgrad(H * 0.66, H * 0.78, [90, 170, 140], [40, 120, 100]),
    );
  }
  if (rng.chance(0.6) || c.has('masseria') || murgia) {
    const mx = W * rng.range(0.2, 0.8);
    const my = base + H * 0.05;
    house(c, mx, my, W * 0.12, H * 0.05);
    house(c, mx + W * 0.08, my, W * 0.05, H * 0.08, { windows: false });
  }
  const rows = murgia ? 2 : 4;
  for (let j = 0; j < rows; j++) {
    // Rows run from far to near, with t from 0 to 1 setting both height in the picture and tree
    // size. The fallback divisor covers the case of a single row.
    const t = j / (rows - 1 || 1);
    const y = lerp(base + H * 0.1, H * 0.98, t);
    const s = lerp(H * 0.05, H * 0.22, t);
    const gap = s * rng.range(1.4, 2.0);
    for (let x = rng.range(-gap / 2, gap / 2); x < W + gap; x += gap) {
      if (murgia && rng.chance(0.6)) continue;
      oliveTree(c, x + rng.range(-s * 0.2, s * 0.2), y, s);
    }
    // Painted after the last row but one, so the front row of trees stands before the wall.
    if (j === rows - 2) stoneWall(c, y + s * 0.15, s * 0.18);
  }
}

function sceneVineyard(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.36, 0.44);
  sky(c, horizon);
  hills(c, horizon, H * 0.02, p.far);
  hills(c, horizon + H * 0.04, H * 0.025, mix(p.green, p.far, 0.5));
  const earth = c.has('red') ? ([170, 70, 40] as RGB) : p.earth;
  const top = horizon + H * 0.06;
  r.rect(0, top, W, H - top, vgrad(top, H, mix(earth, p.far, 0.3), earth));
  const vx = W * rng.range(0.35, 0.65);
  const rows = 16;
  for (let i = -rows; i <= rows; i++) {
    // Rows of vines meet towards vx without touching. In a picture 1080 wide, neighbours are about
    // 13 pixels apart at the top and 173 at the bottom, which gives the depth.
    const xb = vx + i * W * 0.16;
    const xt = vx + i * W * 0.012;
    // The sine of the row number varies the shade from row to row without spending a random draw.
    const g = shade(p.green, 0.85 + 0.1 * Math.sin(i));
    r.poly(
      [
        [xt - 1, top],
        [xt + 1.5, top],
        [xb + W * 0.035, H],
        [xb - W * 0.035, H],
      ],
      g,
    );
    for (let k = 0; k < 6; k++) {
      // A bunch of grapes is placed at a share t of the way from the far end to the near end, and
      // its size and scatter grow with t too.
      const t = rng.range(0.3, 1);
      const x = lerp(xt, xb, t);
      const y = lerp(top, H, t);
      r.circle(x + rng.range(-6, 6) * t, y, 2 + 5 * t, [88, 40, 80], 0.8);
    }
  }
  if (rng.chance(0.7)) {
    house(c, W * rng.range(0.6, 0.8), top + 2, W * 0.1, H * 0.04);
  }
}

/**
 * Builds a church front from layers, back to front: sky, paving, neighbouring houses, dome or
 * tower, body, top, then details. The flag decides the stone, the choice of tops, the number of
 * columns and the ornament, and the rest is drawn at random within narrow limits, so many names
 * share one routine without looking alike.
 */
function facade(c: Ctx, baroque: boolean) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.84, 0.9);
  sky(c, horizon);
  const paving = mix([200, 190, 170], p.stone, 0.3);
  r.rect(0, horizon, W, H - horizon, vgrad(horizon, H, paving, shade(paving, 0.8)));
  // Joints of the paving fan out from the middle of the horizon, reaching from half a width left
  // of the picture to half a width right of it.
  for (let k = 0; k < 8; k++)
    r.line([W / 2, horizon], [W * (k / 7) * 2 - W / 2, H], 1, shade(paving, 0.85));
  const stone = jitter(
    rng,
    baroque ? mix(p.stone, [236, 190, 120], 0.4) : mix(p.white, p.stone, rng.range(0.2, 0.6)),
    8,
  );
  // At night the stone is tinted with the lamp colour. Later shades derive from this value, so the
  // whole front changes together.
  const lit = p.night ? mix(stone, p.light, 0.35) : stone;
  const dark = shade(lit, 0.55);
  const fw = W * rng.range(0.5, 0.72);
  const x0 = (W - fw) / 2 + W * rng.range(-0.06, 0.06);
  const cx = x0 + fw / 2;
  const fTop = H * rng.range(0.12, 0.22);
  const bodyTop = fTop + H * 0.13;
  const tower = rng.chance(0.45);
  // A dome is considered only when there is no tower, so the two never appear together; about 27
  // per cent of the fronts get one.
  const dome = !tower && rng.chance(0.5);
  // Neighbouring houses on both sides
  house(c, -W * 0.05, horizon, x0 + W * 0.05, H * rng.range(0.35, 0.5), {
    color: mix(p.white, p.stone, 0.3),
  });
  house(c, x0 + fw, horizon, W - x0 - fw + W * 0.05, H * rng.range(0.38, 0.52), {
    color: mix(p.white, p.stone, 0.2),
  });
  if (dome) {
    const dr = fw * 0.2;
    r.rect(cx - dr * 0.9, fTop - dr * 0.4, dr * 1.8, dr * 0.6, shade(lit, 0.92));
    r.ellipse(
      cx,
      fTop - dr * 0.4,
      dr,
      dr * 0.9,
      vgradH(cx - dr, cx + dr, shade(lit, 1.05), shade(lit, 0.7)),
    );
    r.rect(cx - 2, fTop - dr * 1.5, 4, dr * 0.3, dark);
  }
  if (tower) {
    const side = rng.chance(0.5) ? -1 : 1;
    const tw = fw * 0.18;
    // The tower overlaps the side of the body, which is painted after it and hides the inner part.
    const tx = side < 0 ? x0 - tw * 0.6 : x0 + fw - tw * 0.4;
    const tTop = fTop - H * 0.08;
    r.rect(tx, tTop, tw, horizon - tTop, vgradH(tx, tx + tw, shade(lit, 1.02), shade(lit, 0.78)));
    for (let k = 0; k < 2; k++)
      r.poly(
        archPts(tx + tw * 0.25, tTop + H * (0.09 + k * 0.1), tw * 0.5, H * 0.06),
        shade(lit, 0.35),
      );
    if (baroque) r.ellipse(tx + tw / 2, tTop, tw * 0.45, tw * 0.5, lit);
    else
      r.poly(
        [
          [tx - 2, tTop],
          [tx + tw / 2, tTop - tw * 0.9],
          [tx + tw + 2, tTop],
        ],
        shade(lit, 0.9),
      );
  }
  // The body starts at bodyTop. The dome and tower behind it reach higher, and the top pieces that
  // follow fill the space up to fTop.
  r.rect(x0, bodyTop, fw, horizon - bodyTop, vgrad(bodyTop, horizon, lit, shade(lit, 0.85)));
  // One draw in either case, from a different pair of shapes for each style. The last branch below
  // stands for 'tripartite'.
  const top = baroque ? rng.pick(['volutes', 'curved']) : rng.pick(['gable', 'tripartite']);
  if (top === 'volutes' || top === 'curved') {
    const uw = fw * rng.range(0.42, 0.56);
    r.rect(cx - uw / 2, fTop, uw, bodyTop - fTop + 2, lit);
    // Scrolls are three discs inside each other, mirrored left and right of the upper storey.
    for (const s of [-1, 1]) {
      const vx = cx + s * (uw / 2 + fw * 0.05);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.06, lit);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.03, dark);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.015, lit);
    }
    if (top === 'curved')
      r.poly(arcPts(cx, fTop + 2, uw / 2, H * 0.05, Math.PI, Math.PI * 2, 20), lit);
    else
      r.poly(
        [
          [cx - uw / 2 - 4, fTop + 2],
          [cx, fTop - H * 0.05],
          [cx + uw / 2 + 4, fTop + 2],
        ],
        lit,
      );
    for (let k = -2; k <= 2; k++) r.rect(cx + k * uw * 0.2 - 3, fTop - 8, 6, 8, shade(lit, 1.08));
  } else if (top === 'gable') {
    r.poly(
      [
        [x0, bodyTop + 2],
        [cx, fTop - H * 0.03],
        [x0 + fw, bodyTop + 2],
      ],
      lit,
    );
    r.path(
      [
        [x0, bodyTop + 2],
        [cx, fTop - H * 0.03],
        [x0 + fw, bodyTop + 2],
      ],
      3,
      dark,
    );
  } else {
    // A raised middle part with its own gable and a sloping piece on each side, like the section
    // of a nave with two aisles.
    const nw = fw * 0.5;
    r.rect(cx - nw / 2, fTop + H * 0.02, nw, bodyTop - fTop, lit);
    r.poly(
      [
        [cx - nw / 2, fTop + H * 0.025],
        [cx, fTop - H * 0.04],
        [cx + nw / 2, fTop + H * 0.025],
      ],
      lit,
    );
    r.poly(
      [
        [x0, bodyTop + 2],
        [cx - nw / 2, bodyTop - H * 0.05],
        [cx - nw / 2, bodyTop + 2],
      ],
      shade(lit, 0.95),
    );
    r.poly(
      [
        [x0 + fw, bodyTop + 2],
        [cx + nw / 2, bodyTop - H * 0.05],
        [cx + nw / 2, bodyTop + 2],
      ],
      shade(lit, 0.95),
    );
  }
  // Cornices and columns
  const cornice = bodyTop + (horizon - bodyTop) * rng.range(0.38, 0.46);
  // The cornice divides the front into two storeys: columns, niches and portals are measured from
  // it. A light band with a dark line beneath gives it relief.
  r.rect(x0 - fw * 0.02, cornice, fw * 1.04, H * 0.018, shade(lit, 1.08));
  r.rect(x0 - fw * 0.02, cornice + H * 0.018, fw * 1.04, H * 0.006, dark);
  r.rect(x0 - fw * 0.02, bodyTop, fw * 1.04, H * 0.014, shade(lit, 1.05));
  const cols = baroque ? rng.pick([4, 6, 8]) : rng.pick([2, 4]);
  for (let i = 0; i < cols; i++) {
    // Columns are spread evenly from 6 to 94 per cent of the front. Each list offers at least two,
    // so cols - 1 isn't zero.
    const colX = x0 + fw * (0.06 + (0.88 * i) / (cols - 1));
    const cw = fw * (baroque ? 0.04 : 0.028);
    // Each column is drawn twice, once per storey, leaving the cornice band uncovered.
    for (const [y0, y1] of [
      [bodyTop + H * 0.014, cornice],
      [cornice + H * 0.024, horizon],
    ]) {
      r.rect(
        colX - cw / 2,
        y0,
        cw,
        y1 - y0,
        vgradH(colX - cw / 2, colX + cw / 2, shade(lit, 1.1), shade(lit, 0.75)),
      );
      r.rect(colX - cw * 0.7, y0, cw * 1.4, H * 0.01, shade(lit, 1.05));
    }
  }
  // Rose window
  const ry = lerp(fTop, cornice, rng.range(0.5, 0.6));
  // The rose window sits between the top of the front and the cornice. Discs of stone, glass and
  // hub are laid over each other, with spokes between; at night the glass is lit.
  const rr = fw * rng.range(0.08, 0.12);
  r.circle(cx, ry, rr * 1.15, shade(lit, 1.08));
  r.circle(cx, ry, rr, p.night ? p.light : shade(lit, 0.35));
  const spokes = rng.pick([8, 12, 16]);
  for (let k = 0; k < spokes; k++) {
    const a = (k / spokes) * Math.PI * 2;
    // The round caps are turned off so that the spokes don't poke out past the rim.
    r.line(
      [cx, ry],
      [cx + Math.cos(a) * rr, ry + Math.sin(a) * rr],
      Math.max(1, rr * 0.08),
      lit,
      1,
      false,
    );
  }
  r.circle(cx, ry, rr * 0.25, lit);
  // Portals, niches and statues
  const pw = fw * rng.range(0.15, 0.2);
  const door = p.night ? shade(p.light, 0.6) : shade(lit, 0.3);
  r.rect(
    cx - pw * 0.75,
    cornice + H * 0.03,
    pw * 1.5,
    horizon - cornice - H * 0.03,
    shade(lit, 1.06),
  );
  // The main door takes 78 per cent of the height between cornice and ground; the side doors below
  // take 60 per cent.
  r.poly(archPts(cx - pw / 2, horizon, pw, (horizon - cornice) * 0.78), door);
  // Plain fronts always have side doors, baroque ones two times in five. The draw is spent only
  // for baroque.
  const threePortals = !baroque || rng.chance(0.4);
  for (const side of [-1, 1]) {
    const nx = cx + side * fw * 0.3 - pw * 0.22;
    r.poly(archPts(nx, cornice - H * 0.03, pw * 0.44, (cornice - bodyTop) * 0.6), shade(lit, 0.5));
    if (baroque)
      person(c, nx + pw * 0.22, cornice - H * 0.035, (cornice - bodyTop) * 0.45, shade(lit, 1.1));
    if (threePortals) {
      r.poly(
        archPts(cx + side * fw * 0.3 - pw * 0.3, horizon, pw * 0.6, (horizon - cornice) * 0.6),
        door,
      );
    }
  }
  if (baroque) {
    if (c.has('balconies') || rng.chance(0.4)) {
      r.rect(x0 + fw * 0.05, cornice - H * 0.01, fw * 0.9, H * 0.012, shade(lit, 1.1));
      for (let k = 0; k < 14; k++)
        r.rect(x0 + fw * (0.06 + k * 0.064), cornice - H * 0.035, 2, H * 0.025, dark);
    }
    // Seventy small light and dark ellipses stand in for carving. They are scattered over the
    // upper 55 per cent, leaving the ground floor calmer.
    for (let k = 0; k < 70; k++) {
      const x = x0 + fw * rng.range(0.03, 0.97);
      const y = lerp(fTop, horizon, rng.range(0.05, 0.55));
      r.ellipse(
        x,
        y,
        fw * rng.range(0.005, 0.012),
        fw * 0.006,
        rng.chance(0.5) ? shade(lit, 1.12) : shade(lit, 0.7),
      );
    }
  } else {
    // Plain fronts get a row of small blind arches under the cornice instead, seven to eleven
    // sharing four fifths of the width.
    const arches = rng.int(7, 11);
    for (let k = 0; k < arches; k++) {
      const aw = (fw * 0.8) / arches;
      r.poly(
        archPts(x0 + fw * 0.1 + k * aw + aw * 0.15, cornice - H * 0.005, aw * 0.7, H * 0.04),
        shade(lit, 0.7),
      );
    }
  }
  // A free-standing column with a statue, on some of the pictures named for a square. The statue
  // is an ordinary figure set on the column's top.
  if (c.has('piazza') && rng.chance(0.7)) {
    const px = W * rng.range(0.15, 0.3) * (rng.chance(0.5) ? 1 : 3.6);
    const ph = H * 0.5;
    r.rect(px - W * 0.03, horizon + H * 0.02 - H * 0.06, W * 0.06, H * 0.06, shade(lit, 0.9));
    r.rect(
      px - W * 0.012,
      horizon - ph,
      W * 0.024,
      ph,
      vgradH(px - W * 0.012, px + W * 0.012, shade(lit, 1.1), shade(lit, 0.7)),
    );
    person(c, px, horizon - ph, H * 0.08, shade(lit, 0.8));
  }
  if (p.night) {
    // Two street lamps near the edges, each a faint halo around a small bright disc.
    for (const lx of [W * 0.08, W * 0.92]) {
      r.rect(lx - 1.5, horizon - H * 0.3, 3, H * 0.3, [30, 30, 40]);
      r.circle(lx, horizon - H * 0.3, H * 0.05, p.light, 0.2);
      r.circle(lx, horizon - H * 0.3, H * 0.012, p.light);
    }
  }
  for (let k = 0; k < rng.int(2, 5); k++) {
    person(
      c,
      W * rng.range(0.1, 0.9),
      H * rng.range(0.92, 0.98),
      H * rng.range(0.08, 0.1),
      jitter(rng, [80, 80, 100], 40),
    );
  }
}

function sceneSeasideCathedral(c: Ctx) {
  const { r, W, H, rng, p } = c;
  // This composition is mostly fixed, as it shows one recognisable arrangement: the building left
  // of centre, its bell tower beside it, and the sun kept on the right.
  const horizon = H * 0.62;
  const sunX = W * rng.range(0.6, 0.85);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const ground = H * 0.74;
  const stone = mix(p.white, [236, 214, 190], 0.5);
  r.poly(ridgePts(rng, W, ground, 3, H * 0.82, 2, W * 0.1, W * 0.9), mix(p.stone, p.white, 0.3));
  const x0 = W * 0.3;
  const w = W * 0.32;
  const top = H * 0.28;
  r.rect(x0, top, w, ground - top, vgradH(x0, x0 + w, stone, shade(stone, 0.8)));
  r.poly(
    [
      [x0 - 2, top + 2],
      [x0 + w / 2, top - H * 0.1],
      [x0 + w + 2, top + 2],
    ],
    stone,
  );
  r.circle(x0 + w / 2, top + H * 0.07, w * 0.12, shade(stone, 0.5));
  r.circle(x0 + w / 2, top + H * 0.07, w * 0.08, shade(stone, 0.75));
  // The doorway's sill is raised by 6 per cent of the height, and the lighter block painted next
  // forms the platform beneath it.
  r.poly(archPts(x0 + w * 0.4, ground - H * 0.06, w * 0.2, H * 0.16), shade(stone, 0.35));
  r.rect(x0 + w * 0.25, ground - H * 0.06, w * 0.5, H * 0.06, shade(stone, 0.92));
  for (let k = 0; k < 4; k++)
    r.poly(
      archPts(x0 + w * (0.1 + k * 0.22), top + H * 0.2, w * 0.08, H * 0.05),
      shade(stone, 0.55),
    );
  // Bell tower with an arch through its foot
  const tx = x0 + w + W * 0.04;
  const tw = W * 0.1;
  const tTop = H * 0.1;
  r.rect(tx, tTop, tw, ground - tTop, vgradH(tx, tx + tw, stone, shade(stone, 0.75)));
  // Filled with a mix of sea and sky so that the tower seems open at its foot; the wall behind is
  // still there.
  r.poly(archPts(tx + tw * 0.2, ground, tw * 0.6, H * 0.1), mix(p.seaTop, p.skyBottom, 0.4));
  for (let k = 0; k < 4; k++) {
    r.poly(
      archPts(tx + tw * 0.25, tTop + H * (0.08 + k * 0.1), tw * 0.5, H * 0.05),
      shade(stone, 0.4),
    );
  }
  r.poly(
    [
      [tx - 1, tTop],
      [tx + tw / 2, tTop - H * 0.05],
      [tx + tw + 1, tTop],
    ],
    shade(stone, 0.9),
  );
  r.rect(
    0,
    H * 0.8,
    W,
    H * 0.2,
    vgrad(H * 0.8, H, mix(p.stone, p.white, 0.3), shade(p.stone, 0.8)),
  );
  for (let k = 0; k < 3; k++)
    boat(c, W * rng.range(0.05, 0.25), H * rng.range(0.68, 0.73), W * 0.06);
}

function sceneCastle(c: Ctx) {
  const { r, W, H, rng, p } = c;
  // Several place names count as coastal along with 'sea' itself. The answer decides the ground,
  // and also whether boats or olive trees fill the front.
  const bySea = c.has('sea') || c.has('tremiti') || c.has('otranto') || c.has('trani');
  const horizon = H * 0.55;
  sky(c, horizon);
  const ground = H * rng.range(0.7, 0.78);
  if (bySea) {
    sea(c, horizon, H);
  } else {
    hills(c, horizon, H * 0.02, p.far);
    r.rect(
      0,
      horizon,
      W,
      H - horizon,
      vgrad(horizon, H, mix(p.green, p.far, 0.4), shade(p.green, 0.8)),
    );
  }
  if (c.has('tremiti') || c.has('abbey')) {
    const rock = mix(p.stone, p.green, 0.3);
    r.poly(ridgePts(rng, W, ground - H * 0.05, H * 0.03, H * 0.85, 2, W * 0.05, W * 0.95), rock);
  }
  const x0 = W * rng.range(0.12, 0.22);
  const x1 = W - W * rng.range(0.12, 0.22);
  // Both random arguments are drawn before the call, height first. The chance is drawn even if the
  // name already asks for round towers, so the sequence doesn't depend on that word.
  castle(c, x0, x1, ground, H * rng.range(0.22, 0.3), rng.chance(0.6) || c.has('aragonese'));
  // By the sea, a quay hides the castle's foot; inland, the meadow does the same, with a darker
  // strip for a moat-like edge when the name mentions walls.
  if (bySea) {
    r.rect(0, ground, W, H * 0.05, mix(p.stone, p.white, 0.3));
    for (let k = 0; k < 2; k++)
      boat(c, W * rng.range(0.1, 0.9), H * rng.range(0.86, 0.95), W * 0.08);
  } else {
    r.rect(0, ground, W, H - ground, vgrad(ground, H, shade(p.green, 0.9), shade(p.earth, 0.8)));
    if (c.has('walls') || c.has('acaya')) r.rect(0, ground, W, H * 0.03, shade(p.green, 0.6));
    for (let i = 0; i < 4; i++)
      oliveTree(c, W * rng.range(0, 1), H * rng.range(0.88, 0.98), H * 0.14);
  }
}

function sceneTower(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.5;
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // The side is chosen once and mirrored in everything after it: cliff, scrub and tower.
  const fromLeft = rng.chance(0.5);
  const top = H * 0.55;
  cliff(c, fromLeft, top, H * 0.85, W * 0.55, mix(p.stone, p.green, 0.2));
  const scrub = mix(p.green, p.earth, 0.2);
  r.poly(
    ridgePts(rng, W, top, 4, top + H * 0.03, 3, fromLeft ? 0 : W * 0.45, fromLeft ? W * 0.55 : W),
    scrub,
  );
  // The tower stands about halfway along the cliff, with its foot 2 pixels into the scrub.
  watchTower(c, fromLeft ? W * 0.28 : W * 0.72, top + 2, H * 0.3);
  for (let i = 0; i < 10; i++) {
    r.ellipse(
      (fromLeft ? 0 : W * 0.45) + W * 0.55 * rng.next(),
      top + rng.range(0, H * 0.02),
      W * 0.025,
      H * 0.012,
      shade(scrub, rng.range(0.8, 1.1)),
    );
  }
}

function sceneOctagon(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.6;
  sky(c, horizon);
  hills(c, horizon, H * 0.015, p.far);
  const grass = mix([190, 180, 110], p.green, 0.45);
  r.rect(0, horizon, W, H - horizon, vgrad(horizon, H, mix(grass, p.far, 0.3), shade(grass, 0.8)));
  // A low mound, the upper half of a wide ellipse, drawn before the building so that the front
  // path can run down over it.
  r.poly(arcPts(W / 2, H * 0.7, W * 0.42, H * 0.12, Math.PI, Math.PI * 2, 40), shade(grass, 0.95));
  const ground = H * 0.6;
  const stone = mix([222, 200, 176], p.stone, 0.25);
  const dark = shade(stone, 0.72);
  const bw = W * 0.5;
  const bx = W / 2 - bw / 2;
  const bh = H * 0.22;
  r.rect(bx, ground - bh, bw, bh, vgradH(bx, bx + bw, stone, dark));
  // Left edges and widths of the three towers in view. The middle one is slightly wider, as it
  // stands nearest; all are 12 per cent taller than the walls.
  const towers: [number, number][] = [
    [bx - W * 0.03, W * 0.09],
    [W / 2 - W * 0.05, W * 0.1],
    [bx + bw - W * 0.06, W * 0.09],
  ];
  for (const [tx, tw] of towers) {
    const th = bh * 1.12;
    r.rect(tx, ground - th, tw, th, vgradH(tx, tx + tw, shade(stone, 1.05), shade(stone, 0.7)));
    r.rect(tx + tw * 0.45, ground - th * 0.7, tw * 0.1, th * 0.16, shade(stone, 0.35));
  }
  // The entrance is the pointed kind of arch, unlike the round windows beside it.
  r.poly(archPts(W / 2 - W * 0.025, ground, W * 0.05, bh * 0.5, true), shade(stone, 0.3));
  r.rect(W / 2 - W * 0.05, ground - bh * 0.6, W * 0.1, bh * 0.06, shade(stone, 1.05));
  for (const wx of [bx + bw * 0.22, bx + bw * 0.72]) {
    r.poly(archPts(wx, ground - bh * 0.45, W * 0.03, bh * 0.2), shade(stone, 0.4));
  }
  // The path widens from 8 per cent of the width at the door to 32 per cent at the bottom edge.
  r.poly(
    [
      [W / 2 - W * 0.04, ground],
      [W / 2 + W * 0.04, ground],
      [W / 2 + W * 0.16, H],
      [W / 2 - W * 0.16, H],
    ],
    mix([200, 190, 170], grass, 0.3),
  );
  for (let i = 0; i < 30; i++) {
    const x = rng.range(0, W);
    const y = rng.range(H * 0.75, H);
    r.ellipse(x, y, W * 0.006, H * 0.003, [250, 240, 220], 0.8);
  }
}

function sceneHarbour(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.4, 0.46);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const shoreY = horizon + H * 0.12;
  // The town along the quay
  r.rect(0, shoreY - H * 0.01, W, H * 0.03, mix(p.stone, p.white, 0.3));
  // Houses start just outside the left border and continue until the right one is passed,
  // overlapping by 5 per cent so that no sky shows between them.
  let x = -10;
  while (x < W) {
    const w = W * rng.range(0.05, 0.1);
    house(c, x, shoreY, w, H * rng.range(0.08, 0.18), {
      color: rng.chance(0.4) ? mix(p.white, p.stone, rng.range(0.3, 0.7)) : p.white,
    });
    x += w * 0.95;
  }
  // The tower's foot is set above the quay, behind the houses in depth though painted after them.
  if (rng.chance(0.7)) churchTower(c, W * rng.range(0.3, 0.7), shoreY - H * 0.1, W * 0.05, H * 0.2);
  if (c.has('castle') || c.has('monopoli') || rng.chance(0.3))
    watchTower(c, W * 0.88, shoreY, H * 0.16);
  r.rect(0, shoreY + H * 0.02, W, 3, [255, 255, 255], 0.3);
  // Boats at anchor, nearer ones bigger
  const n = rng.int(5, 8);
  for (let i = 0; i < n; i++) {
    // At least five boats are drawn, so the divisor isn't zero. Boats go from far to near, which
    // lets nearer ones overlap the others.
    const t = i / (n - 1);
    const y = lerp(shoreY + H * 0.07, H * 0.92, t * rng.range(0.8, 1));
    // Length follows the final height in the picture, from 7 per cent of the width at the quay
    // towards 22 per cent at the bottom, so scale and position can't disagree.
    boat(c, W * rng.range(0.05, 0.95), y, lerp(W * 0.07, W * 0.22, (y - shoreY) / (H - shoreY)));
  }
  if (c.has('pier') || rng.chance(0.4)) {
    const qy = H * 0.9;
    r.poly(
      [
        [-5, qy],
        [W * 0.45, qy - H * 0.02],
        [W * 0.5, H + 2],
        [-5, H + 2],
      ],
      mix(p.stone, [180, 170, 150], 0.5),
    );
    for (let k = 0; k < 3; k++)
      r.rect(W * (0.08 + k * 0.14), qy - H * 0.03, W * 0.015, H * 0.03, [70, 70, 80]);
  }
}

function sceneLighthouse(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.55;
  // The sun is kept in the left part because the lighthouse and its rocks take the right.
  const sunX = W * rng.range(0.15, 0.4);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const rock = mix(p.stone, [180, 170, 150], 0.4);
  const top = H * 0.66;
  r.poly(
    ridgePts(rng, W, top, H * 0.02, H + 2, 3, W * 0.35, W + 5),
    vgrad(top, H, rock, shade(rock, 0.65)),
  );
  r.poly(
    ridgePts(rng, W, top + H * 0.05, H * 0.015, H + 2, 2, W * 0.2, W * 0.6),
    shade(rock, 0.85),
  );
  const lx = W * rng.range(0.62, 0.75);
  // The keeper's house ends at the middle of the lighthouse, which is painted next and covers its
  // edge.
  house(c, lx - W * 0.12, top + 2, W * 0.12, H * 0.06);
  lighthouse(c, lx, top + 4, H * 0.42);
  r.rect(W * 0.3, H * 0.9, W * 0.7, 2, [255, 255, 255], 0.4);
}

function sceneCave(c: Ctx) {
  const { r, W, H, rng } = c;
  // White wins over cellar when a name holds both, and plain brown rock is the rest. The glow
  // follows the same test.
  const white = c.has('white');
  const cellar = c.has('cellar') || c.has('underground');
  const base: RGB = white ? [170, 176, 186] : cellar ? [120, 90, 66] : [110, 78, 56];
  const glow: RGB = white ? [250, 250, 255] : [255, 200, 130];
  // There is no sky and no palette here: the light comes from a radial gradient, bright near the
  // middle and dark at the borders.
  r.rect(
    0,
    0,
    W,
    H,
    radial(W / 2, H * 0.55, Math.max(W, H) * 0.8, mix(base, glow, 0.45), shade(base, 0.25)),
  );
  if (cellar) {
    for (let k = 0; k < 5; k++) {
      const t = k / 5;
      const w = lerp(W * 1.1, W * 0.25, t);
      const h = lerp(H * 1.0, H * 0.28, t);
      const x = W / 2 - w / 2;
      const y = lerp(H * 1.02, H * 0.62, t);
      const col = shade(mix(base, glow, 0.5), lerp(0.55, 1.1, t));
      // Each vault is a ring between a wider arch and a narrower one, left open by the even-odd
      // rule. Five rings from near to far, each smaller and brighter, lead the eye into the depth.
      r.poly([archPts(x - w * 0.1, y, w * 1.2, h * 1.08), archPts(x, y, w, h)], col);
    }
    for (const lx of [W * 0.3, W * 0.7]) {
      r.circle(lx, H * 0.35, H * 0.08, glow, 0.2);
      r.circle(lx, H * 0.35, H * 0.015, glow);
    }
    return;
  }
  // A patch of daylight at the top and a faint widening shaft for caves open to the sky.
  if (c.has('chasm') || c.has('grave')) {
    r.ellipse(W * 0.5, 0, W * 0.25, H * 0.12, [220, 236, 250]);
    r.poly(
      [
        [W * 0.3, 0],
        [W * 0.7, 0],
        [W * 0.62, H],
        [W * 0.38, H],
      ],
      [255, 250, 230],
      0.12,
    );
  }
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, W);
    const w = W * rng.range(0.01, 0.04);
    // Hanging rocks are longest in the middle: the last factor is 1 there and falls to 0.5 at the
    // sides.
    const h = H * rng.range(0.06, 0.3) * (1 - Math.abs(x / W - 0.5));
    r.poly(
      [
        [x - w, -2],
        [x + w, -2],
        [x + rng.range(-w * 0.2, w * 0.2), h],
      ],
      shade(mix(base, glow, rng.range(0.1, 0.5)), rng.range(0.7, 1.2)),
    );
  }
  // The floor comes after the hanging rocks and before the standing ones, which rise from it.
  r.poly(ridgePts(rng, W, H * 0.86, H * 0.03, H + 2, 4), shade(base, 0.5));
  for (let i = 0; i < 14; i++) {
    const x = rng.range(0, W);
    const w = W * rng.range(0.015, 0.04);
    const h = H * rng.range(0.06, 0.22);
    const y = H * rng.range(0.88, 0.96);
    r.poly(
      [
        [x - w, y],
        [x + rng.range(-w * 0.2, w * 0.2), y - h],
        [x + w, y],
      ],
      shade(mix(base, glow, rng.range(0.2, 0.6)), rng.range(0.8, 1.1)),
    );
  }
  if (c.has('sacred') || c.has('sanctuary')) {
    r.rect(W * 0.44, H * 0.55, W * 0.12, H * 0.3, shade(glow, 0.9), 0.9);
    r.circle(W * 0.5, H * 0.52, W * 0.04, glow);
  }
  if (!white) {
    r.ellipse(W * 0.5, H * 0.93, W * 0.3, H * 0.04, [60, 130, 140], 0.6);
  }
}

function sceneSeaCave(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.58;
  // The outside view is painted over the full width first; the rock with its opening is laid on
  // top and hides the rest.
  sky(c, horizon, W * 0.5);
  sea(c, horizon, H, W * 0.5);
  const rock: RGB = shade(mix(p.stone, [150, 120, 90], 0.5), 0.55);
  const ow = W * rng.range(0.45, 0.6);
  const ox = W / 2 - ow / 2 + rng.range(-W * 0.08, W * 0.08);
  const oh = H * rng.range(0.5, 0.62);
  // Each point of the arch is moved by a few pixels at random, so the mouth looks broken instead
  // of built.
  const opening = archPts(ox, H * 0.7, ow, oh).map(
    ([x, y]) => [x + rng.range(-6, 6), y + rng.range(-4, 4)] as Pt,
  );
  const frame: Pt[] = [
    [-2, -2],
    [W + 2, -2],
    [W + 2, H * 0.72],
    [-2, H * 0.72],
  ];
  // A frame larger than the picture with the opening as second contour: the even-odd rule fills
  // the rock and leaves the view clear.
  r.poly([frame, opening], radial(W / 2, H * 0.5, W * 0.7, shade(rock, 1.4), shade(rock, 0.5)));
  // Turquoise water covers everything from 70 per cent down, including the lower edge of the
  // frame, which ends at 72.
  r.rect(0, H * 0.7, W, H * 0.3, vgrad(H * 0.7, H, [60, 200, 190], [10, 90, 110]));
  for (let i = 0; i < 60; i++) {
    const y = rng.range(H * 0.72, H);
    r.rect(rng.range(0, W), y, rng.range(8, 40), 1.5, [200, 255, 250], 0.3);
  }
  for (let i = 0; i < 14; i++) {
    const x = rng.range(0, W);
    const w = W * rng.range(0.01, 0.03);
    r.poly(
      [
        [x - w, -2],
        [x + w, -2],
        [x, H * rng.range(0.05, 0.18)],
      ],
      shade(rock, rng.range(0.6, 1.1)),
    );
  }
  if (c.has('boat') || c.has('three') || rng.chance(0.4))
    boat(c, W * rng.range(0.35, 0.65), H * 0.86, W * 0.22);
}

function sceneForest(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const g1 = shade(p.green, 0.7);
  r.rect(
    0,
    0,
    W,
    H,
    vgrad(0, H, mix(p.skyBottom, [200, 220, 170], 0.5), mix(p.green, [60, 60, 40], 0.4)),
  );
  // Three layers from far to near. Trunks become fewer (10, 8, 6), thicker and darker, and each
  // layer gets its own leaves before the next one is painted over it.
  for (let layer = 0; layer < 3; layer++) {
    const n = 10 - layer * 2;
    const bark = mix([170, 170, 160], [90, 90, 85], layer / 2);
    for (let i = 0; i < n; i++) {
      const x = rng.range(0, W);
      const w = W * (0.015 + layer * 0.02) * rng.range(0.7, 1.3);
      r.poly(
        [
          [x - w * 0.5, -2],
          [x + w * 0.5, -2],
          [x + w * 0.7, H * 0.86],
          [x - w * 0.8, H * 0.86],
        ],
        vgradH(x - w, x + w, bark, shade(bark, 0.6)),
      );
      // Only the nearest trunks have a branch, as it would be lost in the others.
      if (layer === 2) {
        r.line([x, H * 0.35], [x + W * rng.range(-0.15, 0.15), H * 0.15], w * 0.35, bark);
      }
    }
    for (let i = 0; i < 18; i++) {
      r.ellipse(
        rng.range(0, W),
        rng.range(-H * 0.05, H * 0.25),
        W * rng.range(0.1, 0.2),
        H * rng.range(0.05, 0.1),
        mix(g1, p.green, layer / 2),
        0.85,
      );
    }
  }
  // Slanting beams of light, each at 7 per cent; where they cross, the light adds up.
  for (let i = 0; i < 5; i++) {
    const x = rng.range(0, W);
    r.poly(
      [
        [x, 0],
        [x + W * 0.08, 0],
        [x + W * 0.25, H],
        [x + W * 0.12, H],
      ],
      [255, 250, 210],
      0.07,
    );
  }
  // The forest floor covers the feet of all the trunks, which end at 86 per cent of the height.
  r.poly(
    ridgePts(rng, W, H * 0.85, H * 0.015, H + 2, 3),
    vgrad(H * 0.82, H, [130, 100, 60], [90, 66, 40]),
  );
  if (c.has('pond')) {
    r.ellipse(
      W * 0.5,
      H * 0.92,
      W * 0.32,
      H * 0.05,
      vgrad(H * 0.87, H * 0.97, mix(p.skyBottom, p.green, 0.4), shade(p.green, 0.6)),
    );
  }
  for (let i = 0; i < 120; i++) {
    r.ellipse(
      rng.range(0, W),
      rng.range(H * 0.86, H),
      3,
      1.6,
      rng.pick<RGB>([
        [180, 120, 50],
        [150, 90, 40],
        [200, 150, 70],
      ]),
      0.8,
    );
  }
}

function sceneRuins(c: Ctx) {
  const { r, W, H, rng, p } = c;
  // Two place names and the harbour count as coastal too. The sea is then a band ending at 68 per
  // cent, where the ground begins.
  const bySea = c.has('sea') || c.has('harbour') || c.has('egnazia') || c.has('brindisi');
  const horizon = H * 0.55;
  sky(c, horizon);
  if (bySea) sea(c, horizon, H * 0.68);
  else hills(c, horizon, H * 0.02, p.far);
  const groundY = bySea ? H * 0.68 : horizon;
  const grass = mix([200, 186, 130], p.green, 0.35);
  r.rect(0, groundY, W, H - groundY, vgrad(groundY, H, mix(grass, p.far, 0.2), shade(grass, 0.8)));
  const marble = mix([236, 230, 218], p.white, 0.5);
  if (c.has('amphitheatre')) {
    // Six ellipses inside each other, each smaller, lower and darker than the last, read as steps
    // going down into a bowl. The houses then close the scene and the columns below are skipped.
    for (let k = 0; k < 6; k++) {
      const ry = H * (0.78 + k * 0.035);
      r.ellipse(
        W / 2,
        ry,
        W * (0.48 - k * 0.05),
        H * (0.12 - k * 0.012),
        shade(p.stone, 1 - k * 0.06),
      );
    }
    house(c, -10, groundY, W * 0.4, H * 0.25, { color: mix(p.stone, p.white, 0.3) });
    house(c, W * 0.6, groundY, W * 0.42, H * 0.22, { color: mix(p.stone, p.white, 0.4) });
    return;
  }
  // A low wall of blocks
  for (let k = 0; k < 14; k++) {
    const bx = W * (k / 14);
    const bh = H * rng.range(0.03, 0.07);
    r.rect(bx, groundY + H * 0.12 - bh, W / 14 - 2, bh, jitter(rng, mix(p.stone, marble, 0.4), 12));
  }
  const n = rng.int(3, 6);
  for (let i = 0; i < n; i++) {
    // At least three columns are drawn, spread from 12 to 88 per cent of the width.
    const x = W * (0.12 + (0.76 * i) / (n - 1));
    const base = groundY + H * rng.range(0.16, 0.26);
    const full = H * 0.42;
    // About a third of the columns are broken off at 30 to 60 per cent. Only unbroken ones get a
    // capital further down; the exact comparison works there because h is then the very same
    // number.
    const h = rng.chance(0.35) ? full * rng.range(0.3, 0.6) : full;
    const w = W * 0.045;
    r.rect(
      x - w / 2,
      base - h,
      w,
      h,
      vgradH(x - w / 2, x + w / 2, shade(marble, 1.05), shade(marble, 0.7)),
    );
    for (let f = 1; f < 4; f++)
      r.rect(x - w / 2 + (w * f) / 4, base - h, 1, h, shade(marble, 0.75));
    r.rect(x - w * 0.8, base - 6, w * 1.6, 6, shade(marble, 0.85));
    if (h === full) r.rect(x - w * 0.8, base - h - 8, w * 1.6, 8, shade(marble, 0.95));
  }
  // With four columns or more, half of the pictures get a beam lying across the left part.
  if (n > 3 && rng.chance(0.5)) {
    const y = groundY + H * 0.26 - H * 0.42 - 16;
    r.rect(W * 0.1, y, W * 0.4, 10, shade(marble, 0.9));
  }
  for (let i = 0; i < 3; i++) {
    const x = W * rng.range(0.1, 0.9);
    r.rect(x, H * rng.range(0.88, 0.94), W * 0.12, H * 0.04, shade(marble, 0.8));
  }
}

function sceneInterior(c: Ctx) {
  const { r, W, H, rng } = c;
  if (c.has('mosaic')) {
    // The tile size is a sixtieth of the width, and everything in the mosaic is measured in it, so
    // figures and tiles keep their proportion at any size.
    const t = W / 60;
    const ground: RGB = [214, 190, 150];
    for (let y = 0; y < H; y += t) {
      for (let x = 0; x < W; x += t)
        r.rect(x + 0.5, y + 0.5, t - 1, t - 1, jitter(rng, ground, 10));
    }
    const trunk: Pt[] = [
      [W * 0.5, H],
      [W * 0.5, H * 0.1],
    ];
    // The tree stands in the middle with six pairs of branches, each ending in a coloured ring
    // whose centre shows the ground again.
    r.path(trunk, t * 3, [110, 70, 50]);
    for (let k = 0; k < 6; k++) {
      const y = H * (0.2 + k * 0.12);
      for (const side of [-1, 1]) {
        const end: Pt = [W * 0.5 + side * W * rng.range(0.2, 0.4), y - H * 0.06];
        r.path(
          [[W * 0.5, y], [W * 0.5 + side * W * 0.1, y - H * 0.01], end],
          t * 1.6,
          [110, 70, 50],
        );
        r.circle(
          end[0],
          end[1],
          t * 3,
          rng.pick<RGB>([
            [160, 50, 40],
            [60, 80, 120],
            [90, 110, 60],
            [200, 150, 60],
          ]),
        );
        r.circle(end[0], end[1], t * 1.6, ground);
      }
    }
    for (let k = 0; k < 6; k++) {
      // Animals are kept in two strips at the sides, away from the trunk. Body, head, four legs
      // and tail share one colour.
      const x = rng.chance(0.5) ? rng.range(W * 0.06, W * 0.22) : rng.range(W * 0.78, W * 0.94);
      const y = rng.range(H * 0.15, H * 0.9);
      const col: RGB = rng.pick<RGB>([
        [80, 60, 50],
        [150, 60, 40],
        [60, 70, 100],
      ]);
      r.ellipse(x, y, t * 4, t * 2, col);
      r.circle(x + t * 4.2, y - t * 1.6, t * 1.4, col);
      for (const lx of [-2.6, -1.2, 1.2, 2.6])
        r.line([x + lx * t, y + t], [x + lx * t, y + t * 3.6], t * 0.7, col);
      r.line([x - t * 3.8, y - t * 0.5], [x - t * 6, y - t * 2.5], t * 0.6, col);
    }
    return;
  }
  // A frescoed nave
  r.rect(0, 0, W, H, [70, 50, 40]);
  const colours: RGB[] = [
    [170, 60, 50],
    [60, 90, 140],
    [200, 160, 80],
    [90, 120, 90],
    [220, 200, 160],
  ];
  for (let k = 0; k < 4; k++) {
    // Four bays from near to far. The pointed arch of each is filled twice, a pale border and a
    // coloured inside, and the next, smaller bay is painted on top of it.
    const t = k / 4;
    const w = lerp(W * 1.1, W * 0.3, t);
    const h = lerp(H * 1.05, H * 0.4, t);
    const x = W / 2 - w / 2;
    const y = lerp(H * 1.02, H * 0.7, t);
    r.poly(archPts(x, y, w, h, true), shade(mix(colours[4], colours[k % 4], 0.4), lerp(0.6, 1, t)));
    const inner = archPts(x + w * 0.08, y, w * 0.84, h * 0.92, true);
    r.poly(inner, shade(colours[k % 4], lerp(0.5, 0.9, t)));
    // Three figures with a halo per bay. Each takes one draw for the robe; sizes follow the bay,
    // so they shrink with depth.
    for (let f = 0; f < 3; f++) {
      const fx = x + w * (0.15 + f * 0.3);
      const fy = y - h * 0.35;
      r.circle(fx, fy - h * 0.12, w * 0.035, [230, 190, 90]);
      r.circle(fx, fy - h * 0.12, w * 0.022, [220, 180, 150]);
      r.poly(
        [
          [fx - w * 0.04, fy + h * 0.12],
          [fx - w * 0.025, fy - h * 0.08],
          [fx + w * 0.025, fy - h * 0.08],
          [fx + w * 0.04, fy + h * 0.12],
        ],
        rng.pick(colours),
      );
    }
  }
  r.rect(0, H * 0.9, W, H * 0.1, [120, 100, 80]);
}

function sceneWorkshop(c: Ctx) {
  const { r, W, H, rng } = c;
  const wall: RGB = jitter(rng, [230, 212, 186], 10);
  r.rect(0, 0, W, H, vgrad(0, H, wall, shade(wall, 0.8)));
  // Chooses what stands on the shelves: papier-mâché figures or glazed pots. Both use the same
  // slots, sizes and colours.
  const papier = c.has('papier');
  const shelves = 3;
  for (let s = 0; s < shelves; s++) {
    const y = H * (0.3 + s * 0.22);
    r.rect(0, y, W, H * 0.025, [130, 90, 60]);
    r.rect(0, y + H * 0.025, W, H * 0.008, [90, 60, 40]);
    let x = rng.range(0, W * 0.05);
    while (x < W) {
      const w = W * rng.range(0.06, 0.11);
      const h = H * rng.range(0.1, 0.16);
      const col: RGB = rng.pick<RGB>([
        [40, 90, 160],
        [230, 230, 220],
        [200, 90, 50],
        [60, 140, 120],
        [240, 190, 70],
      ]);
      if (papier) {
        r.poly(
          [
            [x, y],
            [x + w * 0.25, y - h * 0.8],
            [x + w * 0.75, y - h * 0.8],
            [x + w, y],
          ],
          col,
        );
        r.circle(x + w / 2, y - h * 0.88, w * 0.18, [236, 200, 170]);
        r.rect(x + w * 0.2, y - h * 0.5, w * 0.6, h * 0.06, [240, 200, 80]);
      } else {
        const neck = rng.range(0.25, 0.45);
        const prof: Pt[] = [];
        for (let i = 0; i <= 12; i++) {
          const t = i / 12;
          // The radius of the pot at height t: a sine belly of up to 0.58 of the width halfway up,
          // narrowed above 0.8 by a factor between 0.45 and 0.65 to form the neck.
          const rad = (Math.sin(t * Math.PI) * 0.5 + 0.08) * (t > 0.8 ? neck + 0.2 : 1);
          prof.push([x + w / 2 + rad * w, y - t * h]);
        }
        // The way back down repeats the formula on the other side, so the outline is symmetrical.
        // Both loops have to change together.
        for (let i = 12; i >= 0; i--) {
          const t = i / 12;
          const rad = (Math.sin(t * Math.PI) * 0.5 + 0.08) * (t > 0.8 ? neck + 0.2 : 1);
          prof.push([x + w / 2 - rad * w, y - t * h]);
        }
        r.poly(prof, vgradH(x, x + w, shade(col, 1.1), shade(col, 0.7)));
        r.rect(
          x + w * 0.1,
          y - h * 0.5,
          w * 0.8,
          h * 0.05,
          rng.chance(0.5) ? [250, 250, 240] : [240, 190, 70],
          0.8,
        );
      }
      x += w * rng.range(1.05, 1.4);
    }
  }
  const bench = H * 0.85;
  r.rect(0, bench, W, H - bench, [120, 84, 56]);
  r.rect(0, bench, W, H * 0.02, [150, 110, 76]);
  // A potter's wheel with a half-finished pot in the middle of the bench, or else four pale discs
  // lying at random.
  if (c.has('wheel')) {
    r.ellipse(W * 0.5, bench + H * 0.02, W * 0.22, H * 0.035, [90, 90, 96]);
    r.poly(
      [
        [W * 0.42, bench + H * 0.01],
        [W * 0.45, bench - H * 0.12],
        [W * 0.55, bench - H * 0.12],
        [W * 0.58, bench + H * 0.01],
      ],
      [176, 110, 80],
    );
    r.ellipse(W * 0.5, bench - H * 0.12, W * 0.05, H * 0.012, [140, 86, 60]);
  } else {
    for (let k = 0; k < 4; k++) {
      r.ellipse(W * rng.range(0.1, 0.9), bench + H * 0.07, W * 0.08, H * 0.03, [245, 240, 230]);
    }
  }
}

function sceneFood(c: Ctx) {
  const { r, W, H, rng } = c;
  const wood: RGB = jitter(rng, [150, 104, 66], 12);
  const planks = 6;
  for (let k = 0; k < planks; k++) {
    const y = (H / planks) * k;
    // Each plank gets a slightly different brown, with a dark joint on top and four lines of
    // grain.
    r.rect(0, y, W, H / planks, jitter(rng, wood, 10));
    r.rect(0, y, W, 1.5, shade(wood, 0.7));
    for (let g = 0; g < 4; g++)
      r.rect(
        rng.range(0, W),
        y + rng.range(4, H / planks - 4),
        rng.range(40, 160),
        1,
        shade(wood, 0.85),
        0.6,
      );
  }
  const cloth: RGB = rng.pick<RGB>([
    [250, 250, 245],
    [200, 60, 60],
    [60, 100, 160],
  ]);
  r.poly(
    [
      [W * 0.05, H * 0.1],
      [W * 0.7, H * 0.05],
      [W * 0.78, H * 0.75],
      [W * 0.1, H * 0.82],
    ],
    cloth,
    0.9,
  );
  // Dishes asked for by words in the name, in the order of these tests. Repeats are wanted, such
  // as two plates of the same pasta, and several words can match at once.
  const items: string[] = [];
  if (c.has('orecchiette')) items.push('orecchiette', 'orecchiette', 'tomatoes');
  if (c.has('wine') || c.has('tasting')) items.push('wine', 'wine', 'cheese');
  if (c.has('bread') || c.has('oven') || c.has('focaccia')) items.push('bread', 'focaccia');
  if (c.has('oil')) items.push('oil', 'bread', 'olives');
  if (c.has('capocollo')) items.push('capocollo', 'wine', 'cheese');
  if (c.has('grill') || c.has('dinner')) items.push('grill', 'wine', 'tomatoes');
  if (c.has('fried') || c.has('street')) items.push('fried', 'focaccia');
  if (c.has('lunch')) items.push('orecchiette', 'cheese', 'wine', 'olives');
  const fillers = ['olives', 'tomatoes', 'bread', 'wine', 'cheese', 'oil'];
  // A Fisher–Yates shuffle driven by the picture's own generator, so the extra dishes vary between
  // names but not between runs.
  for (let i = fillers.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [fillers[i], fillers[j]] = [fillers[j], fillers[i]];
  }
  // Tops the list up to five without doubling what is there. For wine alone the list is wine,
  // wine, cheese, and two of the other four fillers follow.
  for (const f of fillers) if (items.length < 5 && !items.includes(f)) items.push(f);
  const spots: Pt[] = [
    [0.3, 0.32],
    [0.68, 0.3],
    [0.35, 0.72],
    [0.72, 0.7],
    [0.5, 0.5],
  ];
  // There are five places, so dishes beyond the fifth are left out; words tested early therefore
  // have priority. The last place is the middle and may overlap the others.
  items.slice(0, 5).forEach((item, i) => {
    const [fx, fy] = spots[i];
    const x = W * fx + rng.range(-10, 10);
    const y = H * fy + rng.range(-10, 10);
    const s = Math.min(W, H) * 0.17;
    dish(c, item, x, y, s);
  });
}

/**
 * Paints one dish seen from above, with s as the radius of a full plate. Within each case the
 * order matters: soft shadow, vessel, contents, then highlights.
 */
function dish(c: Ctx, item: string, x: number, y: number, s: number) {
  const { r, rng } = c;
  const plate = () => {
    r.circle(x + s * 0.06, y + s * 0.08, s * 1.02, [0, 0, 0], 0.15);
    r.circle(x, y, s, [248, 246, 240]);
    r.circle(x, y, s * 0.78, [236, 232, 224]);
  };
  switch (item) {
    case 'orecchiette':
      plate();
      for (let i = 0; i < 70; i++) {
        const a = rng.range(0, Math.PI * 2);
        // The square root spreads the pieces evenly over the disc. A quarter of its area lies
        // within half of the radius, and a draw of 0.25 gives just that half; without the root
        // they would crowd in the middle.
        const d = Math.sqrt(rng.next()) * s * 0.7;
        const px = x + Math.cos(a) * d;
        const py = y + Math.sin(a) * d;
        r.circle(px, py, s * 0.09, [236, 210, 150]);
        r.circle(px + s * 0.015, py + s * 0.015, s * 0.05, [214, 184, 120]);
      }
      for (let i = 0; i < 8; i++)
        r.circle(
          x + rng.range(-0.5, 0.5) * s,
          y + rng.range(-0.5, 0.5) * s,
          s * 0.08,
          [200, 40, 30],
          0.85,
        );
      r.circle(x + s * 0.2, y - s * 0.2, s * 0.1, [70, 140, 60]);
      break;
    case 'tomatoes':
      for (let i = 0; i < 6; i++) {
        const px = x + rng.range(-0.6, 0.6) * s;
        const py = y + rng.range(-0.6, 0.6) * s;
        r.circle(px, py, s * 0.2, [210, 40, 30]);
        r.circle(px - s * 0.06, py - s * 0.06, s * 0.06, [255, 140, 120], 0.7);
        r.circle(px, py, s * 0.04, [60, 120, 50]);
      }
      break;
    case 'wine':
      r.circle(x + s * 0.05, y + s * 0.06, s * 0.52, [0, 0, 0], 0.15);
      r.circle(x, y, s * 0.5, [230, 236, 240], 0.7);
      r.circle(x, y, s * 0.42, [120, 20, 40]);
      r.circle(x - s * 0.12, y - s * 0.12, s * 0.1, [200, 120, 140], 0.5);
      break;
    case 'cheese':
      // A board with a burrata and wedges of caciocavallo
      r.poly(ellipsePts(x + s * 0.06, y + s * 0.08, s * 1.05, s * 0.8, 40), [0, 0, 0], 0.15);
      r.poly(ellipsePts(x, y, s * 1.05, s * 0.8, 40), [176, 124, 80]);
      r.circle(x - s * 0.3, y, s * 0.42, [246, 244, 236]);
      r.circle(x - s * 0.38, y - s * 0.1, s * 0.16, [255, 255, 255]);
      r.circle(x - s * 0.3, y - s * 0.36, s * 0.08, [232, 228, 214]);
      for (let i = 0; i < 3; i++) {
        const wy = y + (i - 1) * s * 0.3;
        r.poly(
          [
            [x + s * 0.25, wy - s * 0.1],
            [x + s * 0.85, wy],
            [x + s * 0.25, wy + s * 0.1],
          ],
          [236, 200, 110],
        );
      }
      break;
    case 'bread':
      r.ellipse(x + s * 0.05, y + s * 0.07, s * 0.9, s * 0.6, [0, 0, 0], 0.15);
      r.ellipse(x, y, s * 0.9, s * 0.6, [196, 130, 60]);
      r.ellipse(x - s * 0.1, y - s * 0.1, s * 0.6, s * 0.35, [220, 160, 80]);
      for (let k = -1; k <= 1; k++)
        r.line(
          [x + k * s * 0.3 - s * 0.1, y - s * 0.3],
          [x + k * s * 0.3 + s * 0.1, y + s * 0.3],
          s * 0.05,
          [150, 90, 40],
        );
      break;
    case 'focaccia':
      r.circle(x + s * 0.05, y + s * 0.06, s, [0, 0, 0], 0.15);
      r.circle(x, y, s, [60, 60, 64]);
      r.circle(x, y, s * 0.92, [226, 170, 80]);
      for (let i = 0; i < 14; i++) {
        const a = rng.range(0, Math.PI * 2);
        // The same even spread as for the pasta, kept within three quarters of the radius so that
        // toppings stay off the rim.
        const d = Math.sqrt(rng.next()) * s * 0.75;
        r.circle(x + Math.cos(a) * d, y + Math.sin(a) * d, s * 0.1, [210, 50, 30]);
      }
      for (let i = 0; i < 8; i++) {
        const a = rng.range(0, Math.PI * 2);
        const d = Math.sqrt(rng.next()) * s * 0.75;
        r.circle(x + Math.cos(a) * d, y + Math.sin(a) * d, s * 0.06, [60, 40, 50]);
      }
      break;
    case 'oil':
      r.circle(x, y, s * 0.6, [248, 246, 240]);
      r.circle(x, y, s * 0.48, [170, 160, 40]);
      r.circle(x - s * 0.15, y - s * 0.15, s * 0.12, [230, 220, 120], 0.6);
      break;
    case 'olives':
      r.circle(x, y, s * 0.7, [240, 236, 226]);
      for (let i = 0; i < 16; i++) {
        r.ellipse(
          x + rng.range(-0.45, 0.45) * s,
          y + rng.range(-0.45, 0.45) * s,
          s * 0.1,
          s * 0.07,
          rng.chance(0.5) ? [90, 110, 40] : [60, 40, 50],
        );
      }
      break;
    case 'capocollo':
      plate();
      for (let i = 0; i < 7; i++) {
        const a = (i / 7) * Math.PI * 2;
        const px = x + Math.cos(a) * s * 0.45;
        const py = y + Math.sin(a) * s * 0.45;
        r.circle(px, py, s * 0.25, [170, 50, 60]);
        r.circle(px + s * 0.05, py, s * 0.08, [240, 210, 210], 0.8);
      }
      break;
    case 'grill':
      plate();
      for (let k = -1; k <= 1; k++) {
        r.line(
          [x - s * 0.8, y + k * s * 0.35],
          [x + s * 0.8, y + k * s * 0.35],
          s * 0.03,
          [200, 180, 150],
        );
        for (let i = -2; i <= 2; i++)
          r.circle(x + i * s * 0.28, y + k * s * 0.35, s * 0.13, [130, 70, 40]);
      }
      break;
    case 'fried':
      for (let i = 0; i < 10; i++) {
        const px = x + rng.range(-0.7, 0.7) * s;
        const py = y + rng.range(-0.7, 0.7) * s;
        if (rng.chance(0.5)) r.circle(px, py, s * 0.16, [220, 160, 60]);
        else r.rect(px - s * 0.15, py - s * 0.15, s * 0.3, s * 0.3, [236, 190, 80]);
      }
      break;
    // An unknown dish shows as an empty plate instead of failing.
    default:
      plate();
  }
}

function sceneMarket(c: Ctx) {
  const { r, W, H, rng, p } = c;
  sky(c, H * 0.5);
  let x = -10;
  while (x < W) {
    const w = W * rng.range(0.14, 0.22);
    house(c, x, H * 0.62, w, H * rng.range(0.35, 0.5), {
      color: mix(p.white, p.stone, rng.range(0.1, 0.6)),
    });
    x += w;
  }
  r.rect(0, H * 0.62, W, H * 0.38, mix([190, 186, 176], p.stone, 0.3));
  const fish = c.has('fish');
  const stalls = 3;
  for (let s = 0; s < stalls; s++) {
    // Three stalls, each 29 per cent wide, starting at 4, 37 and 70 per cent.
    const sx = W * (0.04 + s * 0.33);
    const sw = W * 0.29;
    const top = H * 0.36;
    const a: RGB = rng.pick<RGB>([
      [200, 50, 50],
      [40, 100, 170],
      [230, 150, 40],
    ]);
    // Eight stripes, alternating colour and white. Their lower ends are shifted by a fifth of a
    // stripe, which makes the awning look slanted.
    for (let k = 0; k < 8; k++) {
      r.poly(
        [
          [sx + (sw * k) / 8, top],
          [sx + (sw * (k + 1)) / 8, top],
          [sx + (sw * (k + 1.2)) / 8, top + H * 0.1],
          [sx + (sw * (k + 0.2)) / 8, top + H * 0.1],
        ],
        k % 2 ? a : [250, 250, 245],
      );
    }
    r.rect(sx + 2, top + H * 0.1, 3, H * 0.35, [90, 80, 70]);
    r.rect(sx + sw - 5, top + H * 0.1, 3, H * 0.35, [90, 80, 70]);
    const ty = H * 0.7;
    r.rect(sx, ty, sw, H * 0.12, [150, 110, 70]);
    r.poly(
      [
        [sx - 4, ty],
        [sx + sw + 4, ty],
        [sx + sw - 6, ty - H * 0.06],
        [sx + 6, ty - H * 0.06],
      ],
      fish ? [230, 240, 245] : [170, 130, 80],
    );
    for (let i = 0; i < 14; i++) {
      // Goods lie on the sloping top of the stall: fish with a tail, or round fruit in mixed
      // colours, depending on the name.
      const px = sx + rng.range(0.08, 0.92) * sw;
      const py = ty - H * rng.range(0.01, 0.05);
      if (fish) {
        r.ellipse(px, py, sw * 0.06, H * 0.01, [170, 180, 190]);
        r.poly(
          [
            [px + sw * 0.055, py],
            [px + sw * 0.085, py - H * 0.01],
            [px + sw * 0.085, py + H * 0.01],
          ],
          [150, 160, 170],
        );
      } else {
        r.circle(
          px,
          py,
          sw * 0.035,
          rng.pick<RGB>([
            [210, 50, 40],
            [240, 160, 40],
            [90, 150, 60],
            [240, 220, 90],
            [120, 60, 120],
          ]),
        );
      }
    }
    // The seller's feet are level with the edge of the table, so the front of the stall seems to
    // hide the legs.
    person(c, sx + sw * rng.range(0.3, 0.7), H * 0.7, H * 0.2, jitter(rng, [90, 80, 100], 40));
  }
}

/** A lane between whitewashed walls, in perspective. */
function sceneAlley(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const vx = W * rng.range(0.42, 0.58);
  const vy = H * rng.range(0.42, 0.5);
  const half = W * 0.55;
  const floorY = 0.55;
  const topY = -0.9;
  const zFar = 7;
  // Perspective by dividing by depth. X is -1 at the left wall and 1 at the right, Y is a share of
  // the height below eye level, and z is 1 at the viewer. With vx at 400 and half at 440, the
  // right wall is at 840 up close and about 463 at depth 7. Depth must stay above zero.
  const proj = (X: number, Y: number, z: number): Pt => [vx + (X * half) / z, vy + (Y * H) / z];
  sky(c, vy + (floorY * H) / zFar, vx);
  const wall = p.white;
  // Both walls are given as near foot, near top, far top, far foot. The far tops are scaled down,
  // so the walls look lower towards the end of the lane.
  const left = [
    proj(-1, floorY / 1, 1),
    proj(-1, topY, 1),
    proj(-1, topY * 0.45, zFar),
    proj(-1, floorY, zFar),
  ];
  const right = [
    proj(1, floorY, 1),
    proj(1, topY, 1),
    proj(1, topY * 0.5, zFar),
    proj(1, floorY, zFar),
  ];
  const floor: RGB = mix([200, 192, 176], p.stone, 0.3);
  r.poly(
    [proj(-1, floorY, 1), proj(1, floorY, 1), proj(1, floorY, zFar), proj(-1, floorY, zFar)],
    vgrad(vy, H, shade(floor, 0.85), floor),
  );
  // Joints across the floor, each 1.35 times deeper than the one before; on the picture they draw
  // closer together towards the far end.
  for (let z = 1.3; z < zFar; z *= 1.35) {
    r.line(proj(-1, floorY, z), proj(1, floorY, z), 1.2, shade(floor, 0.8));
  }
  r.poly(left, vgradH(0, vx, shade(wall, 0.9), wall));
  r.poly(right, vgradH(vx, W, shade(p.shadow, 1.02), shade(p.shadow, 0.9)));
  r.poly(
    [
      proj(-1, floorY, zFar),
      proj(-1, topY * 0.45, zFar),
      proj(1, topY * 0.5, zFar),
      proj(1, floorY, zFar),
    ],
    mix(wall, p.shadow, 0.3),
  );
  // Doors, windows and plants on both walls
  for (const side of [-1, 1]) {
    // Walks down the wall in random steps of depth, stopping before the end so that a door with
    // its 0.35 of width still fits.
    for (let z = 1.4; z < zFar - 0.5; z += rng.range(0.9, 1.6)) {
      const dz = 0.35;
      const col: RGB = rng.pick<RGB>([
        [60, 110, 150],
        [120, 80, 50],
        [70, 120, 90],
      ]);
      const door = [
        proj(side, floorY, z),
        proj(side, floorY - 0.45, z),
        proj(side, floorY - 0.45, z + dz),
        proj(side, floorY, z + dz),
      ];
      r.poly(door, p.night ? shade(col, 0.5) : col);
      const win = [
        proj(side, -0.35, z + 0.4),
        proj(side, -0.6, z + 0.4),
        proj(side, -0.6, z + 0.6),
        proj(side, -0.35, z + 0.6),
      ];
      // By day the short-circuit saves the draw; at night six windows in ten are lit.
      r.poly(win, p.night && rng.chance(0.6) ? p.light : shade(col, 0.8));
      if (rng.chance(0.7)) {
        const [px, py] = proj(side * 0.9, floorY - 0.03, z + 0.7);
        // Sizes drawn flat, like this pot, have to be divided by z by hand, as only points go
        // through proj.
        const s = (W * 0.05) / z;
        r.rect(px - s * 0.4, py - s * 0.7, s * 0.8, s * 0.7, [190, 100, 60]);
        for (let k = 0; k < 5; k++) {
          r.circle(
            px + rng.range(-s * 0.5, s * 0.5),
            py - s * rng.range(0.8, 1.3),
            s * 0.3,
            k % 2 ? [70, 130, 60] : [220, 50, 60],
          );
        }
      }
    }
  }
  // An arch across the lane
  const za = rng.range(2.2, 3.2);
  // The arch spans the lane at one depth: its corners come from the projection, and its opening is
  // then built in picture coordinates between them.
  const [ax0, ay0] = proj(-1, topY * 0.35, za);
  const [ax1] = proj(1, topY * 0.35, za);
  const [, floorA] = proj(-1, floorY, za);
  const spring = lerp(ay0, floorA, 0.25);
  const outer: Pt[] = [
    [ax0, ay0],
    [ax1, ay0],
    [ax1, floorA],
    [ax0, floorA],
  ];
  const opening = archPts(
    ax0 + (ax1 - ax0) * 0.04,
    floorA + 1,
    (ax1 - ax0) * 0.92,
    floorA - spring,
  );
  // The wall above the lane is the area between the outer rectangle and the arched opening, so
  // what lies behind stays visible.
  r.poly([outer, opening], mix(wall, p.shadow, 0.15));
  if (p.night) {
    const [lx, ly] = proj(1, -0.2, 1.8);
    r.circle(lx, ly, H * 0.08, p.light, 0.18);
    r.circle(lx, ly, H * 0.015, p.light);
  }
}

function sceneRavine(c: Ctx) {
  const { r, W, H, rng, p } = c;
  sky(c, H * 0.5);
  hills(c, H * 0.3, H * 0.01, p.far);
  const rock = mix(p.stone, [200, 180, 150], 0.4);
  const gapTop = W * rng.range(0.35, 0.5);
  const gapBottom = W * 0.08;
  const cx = W * rng.range(0.42, 0.58);
  const top = H * 0.3;
  // Both rims are collected in one loop from top to bottom and closed outside the picture, giving
  // one polygon for each side.
  const leftWall: Pt[] = [[-2, top]];
  const rightWall: Pt[] = [[W + 2, top]];
  const n = 10;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // Half the width of the gap at this height. The power below 1 makes it close faster near the
    // top than further down.
    const g = lerp(gapTop, gapBottom, Math.pow(t, 0.8)) / 2;
    leftWall.push([cx - g + rng.range(-10, 10), lerp(top, H * 0.95, t)]);
    rightWall.push([cx + g + rng.range(-10, 10), lerp(top, H * 0.95, t)]);
  }
  leftWall.push([-2, H + 2]);
  rightWall.push([W + 2, H + 2]);
  // A dark fill goes in first; it stays visible between the two walls as the depth of the ravine.
  r.rect(0, top, W, H - top, shade(rock, 0.5));
  r.poly(leftWall, vgradH(0, cx, shade(rock, 0.9), shade(rock, 0.65)));
  r.poly(rightWall, vgradH(cx, W, shade(rock, 0.75), rock));
  for (const wallSide of [-1, 1]) {
    // Cave mouths, then bushes, are placed outwards from the centre line by half the gap and a
    // random distance, so they land on the rock.
    for (let k = 0; k < 9; k++) {
      const t = rng.range(0.1, 0.8);
      const g = lerp(gapTop, gapBottom, t) / 2;
      const x = cx + wallSide * (g + W * rng.range(0.03, 0.2));
      const y = lerp(top, H * 0.95, t);
      r.poly(archPts(x, y, W * 0.03, H * 0.04), shade(rock, 0.3));
    }
    for (let k = 0; k < 12; k++) {
      const t = rng.range(0, 0.9);
      const g = lerp(gapTop, gapBottom, t) / 2;
      r.ellipse(
        cx + wallSide * (g + W * rng.range(0, 0.35)),
        lerp(top, H, t),
        W * 0.03,
        H * 0.015,
        shade(p.green, rng.range(0.7, 1.1)),
      );
    }
  }
  if (c.has('bridge') || c.has('aqueduct')) {
    const by = top + H * 0.14;
    const bx0 = cx - gapTop / 2 - 10;
    // The bridge reaches 10 pixels past the gap on both sides to rest on the rims.
    const bx1 = cx + gapTop / 2 + 10;
    const stone = mix(p.stone, p.white, 0.3);
    r.rect(bx0, by, bx1 - bx0, H * 0.04, stone);
    const piers = 3;
    for (let k = 0; k <= piers; k++) {
      const px = lerp(bx0 + 14, bx1 - 14, k / piers);
      r.rect(px - 6, by, 12, H * 0.2, shade(stone, 0.85));
    }
    for (let k = 0; k < piers; k++) {
      // The three arches lie between neighbouring piers, so their positions use the same formula
      // as the piers plus half a pier's width.
      const ax = lerp(bx0 + 14, bx1 - 14, k / piers) + 6;
      const aw = (bx1 - bx0 - 28) / piers - 12;
      r.poly(arcPts(ax + aw / 2, by + H * 0.04, aw / 2, H * 0.04, Math.PI, Math.PI * 2, 12), stone);
    }
  }
  // A church on the right rim for names with a sanctuary; otherwise houses along the left rim,
  // stopping 10 pixels before the edge.
  if (c.has('sanctuary')) {
    house(c, cx + gapTop / 2 + W * 0.04, top + 2, W * 0.14, H * 0.08, { dome: true });
    churchTower(c, cx + gapTop / 2 + W * 0.2, top + 2, W * 0.05, H * 0.14);
  } else {
    let x = 0;
    while (x < cx - gapTop / 2 - 10) {
      const w = W * rng.range(0.05, 0.09);
      house(c, x, top + 2, w, H * rng.range(0.04, 0.08));
      x += w;
    }
  }
}

function sceneTrabucco(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.5;
  const sunX = W * rng.range(0.55, 0.85);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const rockTop = H * 0.62;
  cliff(c, true, rockTop, H * 0.9, W * 0.38);
  const wood: RGB = p.night ? [60, 50, 40] : [110, 84, 60];
  const deckY = rockTop - H * 0.02;
  r.rect(W * 0.2, deckY, W * 0.22, H * 0.015, wood);
  for (let k = 0; k < 4; k++)
    r.line([W * (0.22 + k * 0.06), deckY], [W * (0.22 + k * 0.06), rockTop + H * 0.08], 3, wood);
  r.rect(W * 0.24, deckY - H * 0.06, W * 0.08, H * 0.06, shade(wood, 1.3));
  // Tips of the three long poles. Poles, ropes and the lines holding the net all end here, so the
  // structure stays joined when one is moved.
  const ends: Pt[] = [
    [W * 0.8, H * 0.3],
    [W * 0.9, H * 0.48],
    [W * 0.72, H * 0.6],
  ];
  for (const e of ends) {
    r.line([W * 0.36, deckY], e, 4, wood);
    r.line([W * 0.3, deckY - H * 0.06], e, 1, shade(wood, 0.6));
  }
  r.line([W * 0.3, deckY], [W * 0.45, H * 0.2], 5, wood);
  r.line([W * 0.45, H * 0.2], ends[0], 1.2, shade(wood, 0.6));
  // Corners of the net in order around it: top left, top right, bottom right, bottom left. The
  // mesh lines depend on that order.
  const net: Pt[] = [
    [W * 0.72, H * 0.62],
    [W * 0.92, H * 0.6],
    [W * 0.9, H * 0.72],
    [W * 0.74, H * 0.74],
  ];
  r.poly(net, [230, 230, 220], 0.25);
  for (let k = 0; k <= 6; k++) {
    // Each line joins matching points on the top edge (0 to 1) and the bottom edge (3 to 2), so
    // the mesh follows the net's uneven shape.
    r.line(
      [lerp(net[0][0], net[1][0], k / 6), lerp(net[0][1], net[1][1], k / 6)],
      [lerp(net[3][0], net[2][0], k / 6), lerp(net[3][1], net[2][1], k / 6)],
      1,
      [240, 240, 230],
      0.7,
      false,
    );
  }
  for (const e of ends) r.line(e, [e[0], e[1] + H * 0.12], 1, shade(wood, 0.6), 1, false);
}

/**
 * A leaping body drawn as a crescent: along the back from one end to the other, then back along
 * the belly. X and y give the middle at water level, and dir is 1 or -1 and mirrors everything
 * sideways.
 */
function dolphin(c: Ctx, x: number, y: number, s: number, dir: number) {
  const { r, p } = c;
  const col: RGB = p.night ? [40, 50, 70] : [84, 100, 120];
  const body: Pt[] = [];
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const a = Math.PI * (0.15 + t * 0.7);
    body.push([x - dir * Math.cos(a) * s, y - Math.sin(a) * s * 0.55]);
  }
  for (let i = 20; i >= 0; i--) {
    const t = i / 20;
    const a = Math.PI * (0.15 + t * 0.7);
    // Thickness is 0.02 at the ends and 0.18 in the middle, so the body tapers towards both head
    // and tail.
    const th = Math.sin(t * Math.PI) * 0.16 + 0.02;
    body.push([x - dir * Math.cos(a) * s * (1 - th), y - Math.sin(a) * s * (0.55 - th)]);
  }
  r.poly(body, col);
  r.poly(
    [
      [x - dir * s * 0.05, y - s * 0.5],
      [x + dir * s * 0.12, y - s * 0.7],
      [x + dir * s * 0.15, y - s * 0.48],
    ],
    col,
  );
  // Splashes sit where the arc begins and ends, at the same angle of 0.15π used for the body.
  r.ellipse(x - dir * Math.cos(Math.PI * 0.15) * s, y, s * 0.2, s * 0.04, [255, 255, 255], 0.7);
  r.ellipse(x + dir * Math.cos(Math.PI * 0.15) * s, y, s * 0.2, s * 0.04, [255, 255, 255], 0.7);
}

function sceneDolphins(c: Ctx) {
  const { W, H, rng } = c;
  const horizon = H * rng.range(0.35, 0.42);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  c.r.poly(ridgePts(rng, W, horizon, 4, horizon + 1, 2, 0, W * 0.4), c.p.far);
  const n = rng.int(2, 4);
  for (let i = 0; i < n; i++) {
    // Placed from far to near, with size following the height in the picture, as for the boats in
    // the harbour.
    const y = lerp(horizon + H * 0.15, H * 0.9, i / Math.max(1, n - 1));
    dolphin(
      c,
      W * rng.range(0.2, 0.8),
      y,
      lerp(W * 0.1, W * 0.25, (y - horizon) / (H - horizon)),
      rng.chance(0.5) ? 1 : -1,
    );
  }
}

function sceneUnderwater(c: Ctx) {
  const { r, W, H, rng } = c;
  // Colours are fixed here: the palette is not used, so the hour in a name has no visible effect
  // on the water.
  r.rect(0, 0, W, H, vgrad(0, H, [90, 200, 220], [10, 70, 120]));
  for (let i = 0; i < 7; i++) {
    const x = rng.range(0, W);
    r.poly(
      [
        [x, 0],
        [x + W * 0.05, 0],
        [x + W * 0.2, H * 0.8],
        [x + W * 0.1, H * 0.8],
      ],
      [255, 255, 240],
      0.07,
    );
  }
  r.poly(
    ridgePts(rng, W, H * 0.82, H * 0.02, H + 2, 3),
    vgrad(H * 0.78, H, [220, 200, 150], [170, 150, 110]),
  );
  // Fallen columns: a thick stroke lying at a slight angle with a thinner, lighter one along its
  // upper side.
  for (let k = 0; k < 3; k++) {
    const x = W * rng.range(0.1, 0.6);
    const y = H * rng.range(0.82, 0.9);
    const len = W * rng.range(0.25, 0.4);
    const ang = rng.range(-0.2, 0.2);
    r.line([x, y], [x + Math.cos(ang) * len, y + Math.sin(ang) * len], H * 0.05, [220, 222, 214]);
    r.line(
      [x, y - H * 0.015],
      [x + Math.cos(ang) * len, y + Math.sin(ang) * len - H * 0.015],
      H * 0.01,
      [240, 240, 236],
      0.8,
    );
  }
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, W);
    const h = H * rng.range(0.08, 0.2);
    r.path(
      [
        [x, H * 0.9],
        [x + rng.range(-10, 10), H * 0.9 - h / 2],
        [x + rng.range(-16, 16), H * 0.9 - h],
      ],
      3,
      [60, 140, 80],
    );
  }
  // A fish is an ellipse with a triangular tail on its right, so all of them swim to the left.
  for (let i = 0; i < 18; i++) {
    const x = rng.range(0, W);
    const y = rng.range(H * 0.2, H * 0.75);
    const s = W * rng.range(0.015, 0.03);
    const col = rng.pick<RGB>([
      [240, 200, 80],
      [220, 230, 240],
      [60, 80, 110],
    ]);
    r.ellipse(x, y, s, s * 0.45, col);
    r.poly(
      [
        [x + s * 0.9, y],
        [x + s * 1.5, y - s * 0.4],
        [x + s * 1.5, y + s * 0.4],
      ],
      col,
    );
  }
}

function sceneRoad(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.42, 0.48);
  const vx = W * rng.range(0.42, 0.58);
  // The sun stands over the point where the road disappears.
  sky(c, horizon, vx);
  const bySea = c.has('sea') || c.has('seafront');
  if (bySea) {
    sea(c, horizon, H);
    // By the sea, the land is one polygon widening from the vanishing point to the lower right;
    // the water stays visible on the left.
    r.poly(
      [
        [vx, horizon],
        [vx + 4, horizon],
        [W + 2, H * 0.8],
        [W + 2, H + 2],
        [W * 0.1, H + 2],
      ],
      mix(p.stone, p.white, 0.4),
    );
  } else {
    hills(c, horizon, H * 0.015, p.far);
    r.rect(
      0,
      horizon,
      W,
      H - horizon,
      vgrad(horizon, H, mix(p.green, p.far, 0.4), mix(p.earth, p.green, 0.3)),
    );
  }
  const asphalt: RGB = bySea ? [150, 150, 150] : mix([170, 160, 140], p.earth, 0.2);
  // The road is 4 pixels wide at the horizon and 84 per cent of the picture's width at the bottom.
  r.poly(
    [
      [vx - 2, horizon],
      [vx + 2, horizon],
      [vx + W * 0.42, H + 2],
      [vx - W * 0.42, H + 2],
    ],
    asphalt,
  );
  for (let z = 1; z < 14; z += 1.4) {
    // Dividing by z turns even steps in depth into shrinking steps on the picture. With the
    // horizon at 270 and a height of 600, the first dash runs from 600 up to about 476.
    const y0 = horizon + (H - horizon) / z;
    const y1 = horizon + (H - horizon) / (z + 0.6);
    r.poly(
      [
        [vx - ((0.01 * W * (y0 - horizon)) / (H - horizon)) * 4, y0],
        [vx + ((0.01 * W * (y0 - horizon)) / (H - horizon)) * 4, y0],
        [vx + ((0.01 * W * (y1 - horizon)) / (H - horizon)) * 4, y1],
        [vx - ((0.01 * W * (y1 - horizon)) / (H - horizon)) * 4, y1],
      ],
      [250, 250, 240],
      0.8,
    );
  }
  if (!bySea) {
    for (let z = 1.2; z < 12; z *= 1.3) {
      const y = horizon + (H - horizon) / z;
      // Distance from the middle of the road and tree size are both divided by z, which keeps the
      // two rows in line with the road.
      const spread = (W * 0.55) / z;
      const s = (H * 0.35) / z;
      // Inland, names with 'trulli' get buildings in place of trees on the left, but only beyond
      // depth 2, where they don't crowd the foreground.
      if (c.has('trulli') && z > 2) trullo(c, vx - spread * 1.4, y, s * 0.7);
      else oliveTree(c, vx - spread * 1.3, y, s);
      oliveTree(c, vx + spread * 1.3, y, s);
    }
    stoneWall(c, H * 0.92, H * 0.08, 0, vx - W * 0.36);
  } else {
    for (let z = 1.2; z < 10; z *= 1.4) {
      const y = horizon + (H - horizon) / z;
      const spread = (W * 0.6) / z;
      pine(c, vx + spread * 1.4, y, (H * 0.3) / z);
    }
  }
  // A bicycle resting by the road
  const bx = vx - W * 0.16;
  // The bicycle is built from the wheel radius, with by as the ground, so changing wr scales most
  // of it; the stroke widths stay fixed.
  const by = H * 0.9;
  const wr = H * 0.07;
  const frame: RGB = ORANGE;
  const dark: RGB = [40, 40, 46];
  for (const dx of [-wr * 1.3, wr * 1.3]) {
    const ring = ellipsePts(bx + dx, by - wr, wr, wr, 40);
    const inner = ellipsePts(bx + dx, by - wr, wr * 0.85, wr * 0.85, 40);
    // Each tyre is a ring between two ellipses, the inner one left open by the even-odd rule.
    r.poly([ring, inner], dark);
  }
  r.path(
    [
      [bx - wr * 1.3, by - wr],
      [bx - wr * 0.2, by - wr * 2],
      [bx + wr * 0.9, by - wr * 2],
      [bx + wr * 1.3, by - wr],
      [bx, by - wr],
      [bx - wr * 0.2, by - wr * 2],
    ],
    3,
    frame,
  );
  r.line([bx, by - wr], [bx - wr * 0.4, by - wr * 2.4], 3, frame);
  r.line([bx - wr * 0.6, by - wr * 2.45], [bx - wr * 0.15, by - wr * 2.45], 4, dark);
  r.line([bx + wr * 0.9, by - wr * 2], [bx + wr * 0.8, by - wr * 2.5], 3, frame);
  r.line([bx + wr * 0.6, by - wr * 2.5], [bx + wr * 1.1, by - wr * 2.5], 3, dark);
}

/**
 * A scene paints into the raster of its context and returns nothing. It has to cover the whole
 * picture, as uncovered parts turn white in the JPEG.
 */
type Scene = (c: Ctx) => void;

// The first word of this list that a file name contains chooses its picture.
const SCENES: [string, Scene][] = [
  ['underwater', sceneUnderwater],
  ['dolphins', sceneDolphins],
  ['trabucco', sceneTrabucco],
  ['octagon', sceneOctagon],
  ['lighthouse', sceneLighthouse],
  ['seaside-cathedral', sceneSeasideCathedral],
  ['mosaic', sceneInterior],
  ['frescoes', sceneInterior],
  ['sea-cave', sceneSeaCave],
  ['grotto', sceneSeaCave],
  ['cave', sceneCave],
  ['chasm', sceneCave],
  ['underground', sceneCave],
  ['cellar', sceneCave],
  ['workshop', sceneWorkshop],
  ['pottery', sceneWorkshop],
  ['ceramics', sceneWorkshop],
  ['market', sceneMarket],
  ['table', sceneFood],
  ['food', sceneFood],
  ['oven', sceneFood],
  ['tasting', sceneFood],
  ['ravine', sceneRavine],
  ['gorge', sceneRavine],
  ['bike', sceneRoad],
  ['road', sceneRoad],
  ['ruins', sceneRuins],
  ['columns', sceneRuins],
  ['castle', sceneCastle],
  ['fortress', sceneCastle],
  ['tower', sceneTower],
  ['walls', sceneCastle],
  ['trulli', sceneTrulli],
  ['trullo', sceneTrulli],
  ['alleys', sceneAlley],
  ['lanes', sceneAlley],
  ['basilica', (c) => facade(c, isBaroque(c))],
  ['cathedral', (c) => facade(c, isBaroque(c))],
  ['church', (c) => facade(c, isBaroque(c))],
  ['baroque', (c) => facade(c, true)],
  ['sanctuary', (c) => facade(c, false)],
  ['piazza', (c) => facade(c, isBaroque(c))],
  ['harbour', sceneHarbour],
  ['boats', sceneHarbour],
  ['gozzi', sceneHarbour],
  ['town', sceneTown],
  ['village', sceneTown],
  ['vineyard', sceneVineyard],
  ['cliffs', sceneCliffs],
  ['cove', sceneCliffs],
  ['rock', sceneCliffs],
  ['stack', sceneCliffs],
  ['forest', sceneForest],
  ['woods', sceneForest],
  ['olive', sceneOlives],
  ['countryside', sceneOlives],
  ['beach', sceneBeach],
  ['dunes', sceneBeach],
  ['lagoon', sceneBeach],
  ['island', sceneSea],
  ['sea', sceneSea],
];

/**
 * Words and place names that ask for the ornate front. Like the other name tests it looks for
 * pieces of text.
 */
function isBaroque(c: Ctx) {
  return ['baroque', 'lecce', 'martina', 'santa-croce', 'galatina', 'gallipoli', 'monopoli'].some(
    (w) => c.name.includes(w),
  );
}

/**
 * Words in the name settle the hour without a random draw. Otherwise repeated entries weight the
 * choice: day three times in six, golden two, dawn one. Night and sunset appear only when the name
 * asks for them.
 */
function hourOf(name: string, rng: Rng): Hour {
  if (/night|evening/.test(name)) return 'night';
  if (/sunset/.test(name)) return 'sunset';
  if (/sunrise/.test(name)) return 'dawn';
  return rng.pick<Hour>(['day', 'day', 'day', 'golden', 'golden', 'dawn']);
}

/**
 * Makes one picture from its name: finds the scene, seeds the generator, sets the light and lets
 * the scene paint. The caller chooses the size and the supersampling and writes the file.
 */
function paintScene(name: string, width: number, height: number, ss: number): Raster {
  // The extension is dropped before anything else, so it affects neither the choice of scene nor
  // the seed.
  const key = name.replace(/\.[a-z]+$/, '');
  // The order of the table decides, not the order in the name. 'polignano-white-town-cliffs-sea'
  // reaches 'town' before 'cliffs', so it becomes a town, which then sees 'cliffs' and 'sea' and
  // paints its coastal form.
  const entry = SCENES.find(([word]) => key.includes(word));
  // A name without any known word stops the run instead of getting a picture that doesn't fit it.
  if (!entry) throw new Error(`No picture knows how to show "${name}": add a word to SCENES`);
  const rng = new Rng(hashString(key));
  // The size passed here is in output pixels and goes unchanged into the context below, so scenes
  // don't have to know about ss.
  const r = new Raster(width, height, ss);
  const ctx: Ctx = {
    r,
    W: width,
    H: height,
    rng,
    p: palette(hourOf(key, rng), rng),
    name: key,
    // Tests the name without its extension, the same text that chose the scene.
    has: (w) => key.includes(w),
  };
  entry[1](ctx);
  return r;
}

// ---------------------------------------------------------------------------------------------
// Portraits: friendly flat avatars

interface Look {
  /**
   * Features that change which shapes are painted; colours are drawn at random instead.
   */
  long: boolean;
  beard: boolean;
  glasses: boolean;
}

// Who wears long hair, a beard or glasses in the demo portraits, by file name.
const LOOKS: Record<string, Partial<Look>> = {
  'giulia-lorusso.jpg': { long: true },
  'francesca-palmisano.jpg': { long: true, glasses: true },
  'chiara-greco.jpg': { long: true },
  'elena-marzano.jpg': { long: true, glasses: true },
  'laura-conti.jpg': { long: true },
  'sophie-martin.jpg': { long: true },
  'olivia-brown.jpg': { long: true },
  'marco-de-santis.jpg': { beard: true, glasses: true },
  'antonio-russo.jpg': { beard: true },
  'nicola-ferrara.jpg': { glasses: true },
  'james-whitfield.jpg': { beard: true },
};

/**
 * Paints a head-and-shoulders picture on a 300-pixel square. Most positions are fixed numbers on
 * that square, so S can't be changed by itself. The seed is the whole file name, extension
 * included.
 */
function portrait(name: string): Raster {
  const S = 300;
  const rng = new Rng(hashString(name));
  // Starts with everything off and lays the entry for this file over it; a name without an entry
  // keeps the defaults.
  const look: Look = { long: false, beard: false, glasses: false, ...LOOKS[name] };
  const r = new Raster(S, S, 2);
  const bgs: RGB[] = [
    [255, 214, 186],
    [196, 226, 236],
    [214, 232, 200],
    [240, 220, 236],
    [250, 236, 190],
    [210, 214, 240],
  ];
  // Background, skin, hair and shirt take one draw each, in this order. A new pick placed between
  // them would recolour the existing portraits.
  const bg = rng.pick(bgs);
  r.rect(0, 0, S, S, radial(S * 0.5, S * 0.35, S * 0.8, shade(bg, 1.05), shade(bg, 0.88)));
  const skin = rng.pick<RGB>([
    [246, 214, 186],
    [236, 192, 160],
    [214, 164, 126],
    [176, 124, 90],
    [250, 224, 204],
  ]);
  const hair = rng.pick<RGB>([
    [60, 40, 30],
    [40, 30, 26],
    [120, 80, 40],
    [180, 140, 80],
    [90, 60, 40],
    [150, 150, 150],
  ]);
  const shirt = rng.pick<RGB>([
    ORANGE,
    [70, 110, 160],
    [60, 130, 110],
    [116, 116, 115],
    [170, 60, 70],
    [240, 240, 236],
  ]);
  const cx = S / 2;
  // The back part of long hair has to come before neck and head, which cover its middle; the front
  // part follows after the head.
  if (look.long) {
    r.poly(
      [
        [cx - 72, 120],
        [cx + 72, 120],
        [cx + 80, 230],
        [cx - 80, 230],
      ],
      hair,
    );
  }
  // Shoulders and neck
  r.ellipse(cx, S + 30, 128, 110, shirt);
  r.rect(cx - 24, 170, 48, 60, shade(skin, 0.92));
  r.ellipse(cx, 226, 34, 18, shade(skin, 0.92));
  r.poly(
    [
      [cx - 30, 212],
      [cx, 250],
      [cx + 30, 212],
    ],
    shade(shirt, 0.85),
  );
  // Head
  r.ellipse(cx - 62, 140, 10, 16, shade(skin, 0.95));
  r.ellipse(cx + 62, 140, 10, 16, shade(skin, 0.95));
  r.ellipse(cx, 132, 62, 74, skin);
  // Hair
  if (look.long) {
    // The cap of hair is an arc over the top closed by a lower line across the forehead. The short
    // version further down uses a smaller arc and leaves the sides free.
    r.poly(
      [
        ...arcPts(cx, 118, 70, 66, Math.PI, Math.PI * 2, 24),
        [cx + 64, 132],
        [cx + 40, 92],
        [cx - 30, 86],
        [cx - 64, 132],
      ],
      hair,
    );
  } else {
    r.poly(
      [
        ...arcPts(cx, 112, 64, 52, Math.PI * 1.02, Math.PI * 1.98, 24),
        [cx + 56, 112],
        [cx + 36, 84],
        [cx - 40, 84],
        [cx - 56, 112],
      ],
      hair,
    );
  }
  if (look.beard) {
    // The lower half of an ellipse along the jaw, closed by a line under the mouth area; the mouth
    // itself is painted later and stays visible.
    r.poly(
      [
        ...arcPts(cx, 150, 58, 60, 0.05, Math.PI - 0.05, 24),
        [cx - 40, 160],
        [cx - 20, 172],
        [cx + 20, 172],
        [cx + 40, 160],
      ],
      shade(hair, 1.1),
    );
  }
  // Face
  const eye: RGB = [50, 44, 44];
  r.ellipse(cx - 22, 132, 5.5, 7, eye);
  r.ellipse(cx + 22, 132, 5.5, 7, eye);
  r.rect(cx - 32, 114, 20, 4, shade(hair, 0.9));
  r.rect(cx + 12, 114, 20, 4, shade(hair, 0.9));
  r.ellipse(cx - 36, 156, 10, 6, [240, 150, 140], 0.35);
  r.ellipse(cx + 36, 156, 10, 6, [240, 150, 140], 0.35);
  // Angles between 0 and π lie below the centre, as y grows downwards, so this arc curves into a
  // smile.
  r.path(arcPts(cx, 156, 20, 14, 0.2, Math.PI - 0.2, 12), 4, [150, 70, 70]);
  if (look.glasses) {
    for (const dx of [-22, 22]) {
      // A lens is a thin ring, its inside left open so that the eye shows through.
      const ring = ellipsePts(cx + dx, 132, 15, 13, 32);
      const inner = ellipsePts(cx + dx, 132, 12, 10, 32);
      r.poly([ring, inner], [50, 50, 56]);
    }
    r.rect(cx - 8, 130, 16, 3, [50, 50, 56]);
  }
  return r;
}

// ---------------------------------------------------------------------------------------------
// The brand: a pin with a trullo inside, and the lettering

/** Draws the mark with its top-left corner at (x, y), `size` high. */
function drawMark(
  r: Raster,
  x: number,
  y: number,
  size: number,
  pin: RGB = ORANGE,
  inner: RGB = GREY,
  door: RGB = pin,
) {
  // All measures are shares of size. The pin's axis lies at 0.4 of the size from the left, which
  // is why callers that want it centred subtract 0.4 × size.
  const s = size;
  const cx = x + s * 0.4;
  const cy = y + s * 0.38;
  const R = s * 0.36;
  // Teardrop: a circle and the tangents meeting at the tip
  const tip: Pt = [cx, y + s * 0.98];
  // Finds where the straight sides touch the circle. The distance to the tip is 0.6 s and the
  // radius 0.36 s, so the angle is acos(0.6), about 53 degrees on either side of straight down.
  // The arc runs from 143 degrees over the top to 397, which is 37 after a full turn.
  const d = tip[1] - cy;
  const a = Math.acos(R / d);
  const start = Math.PI / 2 + a;
  const end = Math.PI / 2 - a + Math.PI * 2;
  const outline: Pt[] = [tip, ...arcPts(cx, cy, R, R, start, end, 48)];
  const hole = ellipsePts(cx, cy, R * 0.68, R * 0.68, 48);
  // The window is a true hole, so whatever lies under the mark shows around the little building.
  r.poly([outline, hole], pin);
  // The trullo in the window of the pin
  const w = R * 0.62;
  const ground = cy + R * 0.34;
  // The walls end at 0.4 w and the roof starts at 0.46 w; the narrow gap keeps them apart although
  // they share one colour.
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
  // The door is painted over the wall in its own colour, so it has to match what should seem to
  // show through.
  r.poly(archPts(cx - w * 0.1, ground, w * 0.2, w * 0.28), door);
  // The sun over the trullo
  r.circle(cx + R * 0.36, cy - R * 0.3, R * 0.13, pin);
}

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
 * How far the pen moves after each letter, in grid units. A new letter needs an entry both here
 * and among the glyphs; without this one the pen position would become NaN.
 */
const ADVANCE: Record<string, number> = { V: 4.9, i: 1.9, a: 5.0, n: 4.9, d: 5.0, r: 3.6 };

/**
 * Writes text from left to right and returns where the next letter would start. Upper and lower
 * case are different glyphs here, and an unknown letter stops the run.
 */
function lettering(r: Raster, text: string, x: number, baseline: number, unit: number, col: RGB) {
  let pen = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    for (const stroke of glyph) {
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
 * Only letters whose advance needs its own entry are listed; the others use the fallback of 5.2 in
 * the two functions below.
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
 * Measures a line without drawing it. It has to add up the same advances as capsText, fallback
 * included, or the rule under the text would not fit.
 */
function capsWidth(text: string, unit: number) {
  let w = 0;
  for (const ch of text) w += (CAPS_ADVANCE[ch] ?? 5.2) * unit;
  return w;
}

function capsText(
  r: Raster,
  text: string,
  x: number,
  top: number,
  unit: number,
  col: RGB,
  weight = 0.55,
) {
  // Unlike lettering, this one is placed by the top of the letters, so grid rows are added to top
  // directly.
  let pen = x;
  for (const ch of text) {
    const glyph = CAPS[ch];
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    // A space has an empty list of strokes: it passes the test for a known glyph, draws nothing
    // and still moves the pen.
    for (const stroke of glyph) {
      r.path(
        stroke.map(([gx, gy]) => [pen + gx * unit, top + gy * unit] as Pt),
        unit * weight,
        col,
      );
    }
    pen += (CAPS_ADVANCE[ch] ?? 5.2) * unit;
  }
}

function logo(): Raster {
  const r = new Raster(600, 200, 3);
  drawMark(r, 14, 14, 172);
  // Capitals are 6 × 13 = 78 high, so a baseline at 139 puts their top at 61 and their middle at
  // 100, level with the middle of the mark. The seven letters advance 30.3 units, ending near 570
  // of the 600 pixels.
  lettering(r, 'Viandra', 176, 100 + 3 * 13, 13, GREY);
  return r;
}

function logoNoText(): Raster {
  const r = new Raster(256, 256, 3);
  // Subtracting 0.4 of the size puts the pin's axis on the middle of the square, at 128.
  drawMark(r, 128 - 0.4 * 236, 10, 236);
  return r;
}

function institutional(): Raster {
  const W = 1000;
  const H = 300;
  const r = new Raster(W, H, 2);
  // A panel with round corners: a middle block and two side strips leave the four corner squares
  // open, and a disc in each rounds them off.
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
  // The emblem's ring is the area between two circles, 8 pixels wide; the panel shows inside it.
  r.poly([ellipsePts(ex, ey, 86, 86, 64), ellipsePts(ex, ey, 78, 78, 64)], GREY);
  r.circle(ex, ey - 18, 26, ORANGE);
  for (let k = 0; k < 2; k++) {
    const wy = ey + 22 + k * 22;
    const pts: Pt[] = [];
    // One and a half waves over 116 pixels, 6 pixels up and down, stroked thickly. The second wave
    // lies 22 pixels lower.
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
  // The underline takes its length from the measured second line, less 8 pixels for the space left
  // after the last letter. At present that line measures about 629 pixels.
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

/**
 * One routine for square icons of any size. A colour gives a filled tile with a white mark at 62
 * per cent of the height; null leaves the background transparent, with the mark in its own colours
 * at 50 per cent.
 */
function appIcon(size: number, background: RGB | null): Raster {
  const r = new Raster(size, size, 2);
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

function splash(): Raster {
  const W = 1284;
  const H = 2778;
  // No supersampling here, which saves memory at this size but leaves edges unsmoothed. The mark's
  // raster has to use the same value, as draw copies samples one to one.
  const r = new Raster(W, H, 1);
  r.rect(0, 0, W, H, WHITE);
  const mark = new Raster(480, 480, 1);
  drawMark(mark, 240 - 0.4 * 460, 10, 460);
  // The square holding the mark is centred: its corner lands at 402 and 1149. Its transparent
  // parts let the white through.
  r.draw(mark, (W - 480) / 2, (H - 480) / 2);
  return r;
}

// ---------------------------------------------------------------------------------------------
// What the app and the service need

const BACKGROUNDS = [
  'trulli-countryside',
  'polignano-white-town-cliffs-sea',
  'olive-grove-sea',
  'harbour-boats-sunset',
  'baroque-facade',
  'lighthouse-sea',
  'sea-cliffs-cove',
  'dunes-beach',
  'white-town-hill',
  'vineyard-sunset',
];

async function main() {
  // A set, since stages and covers may share a picture; each is then painted once.
  const tourPhotos = new Set<string>();
  for (const t of catalogue.tours) {
    tourPhotos.add(t.cover);
    for (const s of t.stages) tourPhotos.add(s.photo);
  }
  // Each picture gets its own generator from its name, so the order doesn't affect the pixels;
  // sorting makes the run itself predictable.
  for (const name of [...tourPhotos].sort()) {
    writeJpeg(join(ROOT, 'server/storage/tours', name), paintScene(name, 800, 600, 2), 72);
  }
  // People without a photo have an empty name and are left out here, before the name could be
  // turned into a file path.
  const people = catalogue.people.map((p) => p.photo).filter((p) => p !== '');
  for (const name of [...new Set(people)].sort()) {
    writeJpeg(join(ROOT, 'server/storage/people', name), portrait(name), 80);
  }
  BACKGROUNDS.forEach((scene, i) => {
    // Files are numbered by position, from foto_01.jpg to foto_10.jpg. Reordering the list of
    // scenes changes which picture each number shows.
    const file = `foto_${String(i + 1).padStart(2, '0')}.jpg`;
    // Tall pictures for a full screen, painted without supersampling because of their size. The
    // same scene functions serve both formats, since they measure everything from W and H.
    writeJpeg(join(ROOT, 'src/assets/img', file), paintScene(scene, 1080, 1920, 1), 70);
  });
  // The right-sized WebP copies the service keeps beside each picture.
  const storage = join(ROOT, 'server/storage');
  // Runs after the JPEGs above are on disk, one picture at a time. Names are given relative to the
  // storage folder, with a forward slash.
  for (const name of [...tourPhotos].sort()) await writePictureCopies(storage, `tours/${name}`);
  for (const name of [...new Set(people)].sort())
    await writePictureCopies(storage, `people/${name}`);
  // The brand images go out as PNG because several of them have transparent parts.
  writePng(join(ROOT, 'src/assets/img/logo.png'), logo());
  writePng(join(ROOT, 'src/assets/img/logo_no_text.png'), logoNoText());
  writePng(join(ROOT, 'src/assets/img/istituzionale.png'), institutional());
  writePng(join(ROOT, 'assets/icon.png'), appIcon(1024, ORANGE));
  writePng(join(ROOT, 'assets/adaptive-icon.png'), appIcon(1024, null));
  writePng(join(ROOT, 'assets/splash.png'), splash());
  writePng(join(ROOT, 'assets/favicon.png'), appIcon(48, ORANGE));
  console.log(
    `Drew ${tourPhotos.size} tour pictures, ${people.length} portraits, ${BACKGROUNDS.length} backgrounds and the brand assets.`,
  );
}

// Any failure, such as a name without a scene or a file that can't be written, ends the process
// with code 1, so a calling script can notice. Files written before that point stay.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
