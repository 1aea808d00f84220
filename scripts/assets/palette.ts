/*
 * Turns an hour of the day into a set of colours and defines the context that is handed to the
 * painting functions. The palette starts from a fixed table, and some of its colours are then
 * nudged at random, so two pictures of the same hour differ slightly. The context bundles the
 * canvas, its size, the random stream and that palette.
 */
import { type Canvas } from './canvas';
import { jitter, type RGB } from './color';
import { Rng } from './random';

// The light of the hour: the colours a scene is painted in, and what every scene is given.

interface Palette {
  /**
   * Painting code reads this to darken colours that do not come from the palette, and to choose a
   * starry sky.
   */
  night: boolean;
  skyTop: RGB;
  skyBottom: RGB;
  /**
   * At night this is the colour of the moon, which is placed by the same sunHeight.
   */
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
 * The table below is a Record over this type, so a new hour does not compile until it has a full
 * palette.
 */
export type Hour = 'day' | 'golden' | 'sunset' | 'dawn' | 'night';

export function palette(hour: Hour, rng: Rng): Palette {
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
  // The spread comes first so that the varied colours replace the fixed ones. The sun, white,
  // shadow, earth, far and light stay exactly as listed. The order of these calls matters, as they
  // share one random stream.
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
 * One context serves a whole picture. Its rng changes with every draw, so painting functions
 * affect each other through it.
 */
export interface Ctx {
  r: Canvas;
  W: number;
  H: number;
  rng: Rng;
  p: Palette;
  name: string;
  /**
   * Scenes ask this for words such as 'island' to decide which optional parts to paint.
   */
  has: (word: string) => boolean;
}
