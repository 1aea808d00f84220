/*
 * Paints the parts of an outdoor picture onto the canvas carried by a shared drawing context.
 * Positions are pixels with y growing downward, so heights are subtracted from the ground or water
 * line. Later shapes cover earlier ones, which makes the order of calls inside a function, and
 * between functions, part of the result. Colours come from the palette of the hour, and fixed
 * colours are darkened by hand at night. Random choices come from the one stream in the context,
 * so adding, removing or moving a draw changes what is painted after it.
 */
import { vgrad } from './canvas';
import { jitter, lerp, mix, type RGB, shade } from './color';
import { type Ctx } from './palette';
import { archPts, type Pt, ridgePts } from './shapes';

// Elements of the landscape: sky, sea, hills, trees, cliffs, boats and people.

export function sky(c: Ctx, horizon: number, sunX = c.W * c.rng.range(0.2, 0.8)) {
  // When sunX is left out, its default takes one draw from the stream before anything else.
  // Passing a value therefore shifts the stars and clouds that follow.
  const { r, W, p, rng } = c;
  // Runs 2 px past the horizon, so a sea painted from the horizon down overlaps it and leaves no
  // seam.
  r.rect(0, 0, W, horizon + 2, vgrad(0, horizon, p.skyTop, p.skyBottom));
  // With a horizon of 300 and sunHeight 0.8 this gives 300 - 204 - 10 = 86. At height 0 the centre
  // still sits 10 px above the horizon.
  const sunY = horizon - p.sunHeight * horizon * 0.85 - 10;
  const sunR = Math.min(W, c.H) * (p.night ? 0.035 : 0.055);
  if (p.night) {
    for (let i = 0; i < 120; i++) {
      const x = rng.range(0, W);
      const y = rng.range(0, horizon * 0.9);
      r.circle(x, y, rng.range(0.5, 1.6), [255, 255, 240], rng.range(0.3, 0.9));
    }
    r.circle(sunX, sunY, sunR * 2.4, p.sun, 0.08);
    r.circle(sunX, sunY, sunR, p.sun);
    // A slightly smaller disc in a sky colour, moved right and up, covers part of the moon and
    // leaves a crescent on its left. It has to come after the full disc.
    r.circle(sunX + sunR * 0.35, sunY - sunR * 0.2, sunR * 0.85, mix(p.skyTop, p.skyBottom, 0.3));
    return;
  }
  // The glow is built from stacked faint discs, from 4.6 down to 1.6 times the sun's radius. They
  // overlap more towards the middle, so the glow strengthens there.
  for (let k = 6; k >= 1; k--) r.circle(sunX, sunY, sunR * (1 + k * 0.6), p.sun, 0.06);
  r.circle(sunX, sunY, sunR, p.sun);
  const clouds = rng.int(1, 4);
  for (let i = 0; i < clouds; i++) {
    const cx = rng.range(0, W);
    const cy = rng.range(horizon * 0.1, horizon * 0.6);
    const s = rng.range(0.5, 1.2) * W * 0.08;
    const tint = mix([255, 255, 255], p.skyBottom, 0.3);
    for (let k = 0; k < 5; k++) {
      r.ellipse(cx + (k - 2) * s * 0.55, cy - (k % 2) * s * 0.25, s * 0.6, s * 0.32, tint, 0.55);
    }
  }
}

export function sea(c: Ctx, horizon: number, bottom = c.H, sunX?: number) {
  // The sea needs bottom below horizon. Leaving out sunX leaves out the sun's reflection as well.
  const { r, W, p, rng } = c;
  r.rect(0, horizon, W, bottom - horizon, vgrad(horizon, bottom, p.seaTop, p.seaBottom));
  const glint = mix(p.seaTop, p.sun, 0.6);
  // One glint for every 2500 square pixels keeps the density equal at any size: 800 by 300 px
  // gives 96.
  const n = Math.round((W * (bottom - horizon)) / 2500);
  for (let i = 0; i < n; i++) {
    const y = rng.range(horizon + 2, bottom);
    // t is near 0 at the horizon and just under 1 at the bottom. Glints grow wider and thicker
    // with it, which gives the water its depth.
    const t = (y - horizon) / (bottom - horizon + 1);
    const x = rng.range(0, W);
    const w = lerp(4, 30, t) * rng.range(0.5, 1.5);
    r.rect(x, y, w, lerp(0.8, 2.5, t), glint, 0.25);
  }
  // Only a low sun leaves a streak on the water. Golden (0.45), dawn (0.15) and sunset (0.12) pass
  // this test, while day (0.8) and night (0.75) do not.
  if (sunX !== undefined && p.sunHeight < 0.5) {
    for (let i = 0; i < 40; i++) {
      const y = rng.range(horizon + 1, bottom);
      const t = (y - horizon) / (bottom - horizon + 1);
      const w = lerp(10, 80, t) * rng.range(0.4, 1.2);
      r.rect(sunX - w / 2 + rng.range(-20, 20) * t, y, w, lerp(1, 4, t), p.sun, 0.35);
    }
  }
}

export function hills(c: Ctx, baseY: number, amp: number, color: RGB, bottom = c.H, waves = 3) {
  c.r.poly(ridgePts(c.rng, c.W, baseY, amp, bottom, waves), color);
}

export function oliveTree(c: Ctx, x: number, ground: number, s: number) {
  // The size s is a scale and not the full height, as the crown can reach about 1.58 times s above
  // the ground.
  const { r, rng, p } = c;
  const trunk = shade(mix([110, 96, 80], p.shadow, 0.2), p.night ? 0.5 : 1);
  // The same lean is added to the upper trunk and to the crown, so the two stay joined.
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
  // Ordered from dark to light, because the index below is computed from the height of the blob in
  // the crown.
  const greens: RGB[] = [
    shade(p.green, 0.8),
    p.green,
    mix(p.green, [190, 200, 170], 0.35),
    mix(p.green, [210, 214, 190], 0.5),
  ];
  const blobs = 9;
  for (let i = 0; i < blobs; i++) {
    const a = (i / blobs) * Math.PI * 2;
    // A negative sine is the top of the crown. There the sum can pass 3 and is capped at the
    // lightest green, while at the very bottom it stays under 1 and gives the darkest.
    const g = greens[Math.min(3, Math.floor((1 - Math.sin(a)) * 1.6 + rng.range(0, 1)))];
    r.ellipse(
      x + lean + Math.cos(a) * s * 0.42 + rng.range(-0.08, 0.08) * s,
      ground - s * 1.05 + Math.sin(a) * s * 0.22 + rng.range(-0.05, 0.05) * s,
      s * rng.range(0.26, 0.36),
      s * rng.range(0.18, 0.26),
      g,
    );
  }
  r.ellipse(x + lean, ground - s * 1.1, s * 0.42, s * 0.24, greens[2]);
  r.ellipse(x + lean - s * 0.1, ground - s * 1.18, s * 0.22, s * 0.12, greens[3]);
}

export function pine(c: Ctx, x: number, ground: number, s: number) {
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
  // This green is fixed and does not come from the palette, so night has to darken it here.
  const g = shade([62, 96, 58], p.night ? 0.45 : 1);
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

export function stoneWall(c: Ctx, y: number, h: number, x0 = 0, x1 = c.W) {
  // The darker backing shows between the stones as joints. The height h must be above zero, since
  // the stone widths that move x forward are multiples of it.
  const { r, rng, p } = c;
  const base = mix([190, 182, 168], p.shadow, 0.25);
  r.rect(x0, y, x1 - x0, h, shade(base, 0.8));
  const rows = 3;
  for (let j = 0; j < rows; j++) {
    // Each row starts up to h before x0, so the joints do not line up. Stones can therefore stick
    // out past both ends of the wall.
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

export function cliff(
  c: Ctx,
  fromLeft: boolean,
  top: number,
  foot: number,
  reach: number,
  color?: RGB,
) {
  const { r, rng, W, p } = c;
  const rock = color ?? mix(p.stone, [220, 200, 160], 0.3);
  const pts: Pt[] = [];
  // The outline starts 5 px outside the picture and dir mirrors it. With W 800 and a reach of 300,
  // a cliff on the right starts at 805 and its top edge lies near 505.
  const x0 = fromLeft ? -5 : W + 5;
  const dir = fromLeft ? 1 : -1;
  pts.push([x0, foot + 8]);
  pts.push([x0, top]);
  const n = 14;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The face draws back by 12 percent from top to foot, so the rock overhangs the water a
    // little.
    const edge = reach * (1 - t * 0.12) + rng.range(-8, 8);
    pts.push([x0 + dir * edge, lerp(top, foot, t) + rng.range(-3, 3)]);
  }
  pts.push([x0 + dir * reach * 0.9, foot + 8]);
  r.poly(pts, vgrad(top, foot, rock, shade(rock, 0.7)));
  for (let k = 0; k < 10; k++) {
    const y = lerp(top, foot, rng.range(0.1, 0.95));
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
    r.poly(archPts(cx - cw / 2, foot + 2, cw, cw * 0.9), shade(rock, 0.3));
  }
}

export function boat(c: Ctx, x: number, water: number, len: number, hull?: RGB) {
  // x is the middle of the hull and water its waterline. Giving a hull colour saves a random draw,
  // which changes the outcome of the cabin test below.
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
  // The reflection mirrors the hull about the waterline at 0.9 of its height: a corner 20 px above
  // the water lands 18 px below it. It is painted first so that the hull covers the overlap.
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

export function person(c: Ctx, x: number, ground: number, h: number, col: RGB) {
  // The head's radius of 0.11 h around 0.86 h makes it rest exactly on the shoulders at 0.75 h.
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
