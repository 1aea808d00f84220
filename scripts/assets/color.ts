/*
 * Colour arithmetic for the drawing code: blending two colours, darkening or lightening one, and
 * varying it at random.
 */
import { Rng } from './random';

// Colours as RGB triples of 0–255 (fractions allowed, rounded when drawn), and the brand's own.

export type RGB = [number, number, number];

export const ORANGE: RGB = [255, 104, 29];

export const GREY: RGB = [116, 116, 115];

export const WHITE: RGB = [255, 255, 255];

const clamp = (v: number, a = 0, b = 255) => Math.max(a, Math.min(b, v));

/**
 * Not clamped: a t outside 0 to 1 runs past a or b.
 */
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export const mix = (a: RGB, b: RGB, t: number): RGB => [
  lerp(a[0], b[0], t),
  lerp(a[1], b[1], t),
  lerp(a[2], b[2], t),
];

export const shade = (c: RGB, f: number): RGB => [
  clamp(c[0] * f),
  clamp(c[1] * f),
  clamp(c[2] * f),
];

/**
 * Each channel takes its own draw, so the hue can shift along with the brightness.
 */
export const jitter = (rng: Rng, c: RGB, amount: number): RGB => [
  clamp(c[0] + rng.range(-amount, amount)),
  clamp(c[1] + rng.range(-amount, amount)),
  clamp(c[2] + rng.range(-amount, amount)),
];
