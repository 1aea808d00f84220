/*
 * Draws buildings onto a scene's canvas out of filled shapes, sized mostly as fractions of the
 * width or height the caller gives. Later shapes cover earlier ones, so walls come first and
 * shadows, roofs and openings after them. Y grows downward: a building stands on its ground line
 * and rises by subtraction. Variation comes from the scene's shared rng, so adding, removing or
 * reordering a draw changes what is drawn after it. The hill town is put together from the house
 * and church tower drawn here.
 */
import { vgradH } from './canvas';
import { jitter, lerp, mix, type RGB, shade } from './color';
import { type Ctx } from './palette';
import { archPts, type Pt } from './shapes';

// Buildings that recur across scenes: trulli, houses, towers, castles, the lighthouse.

export function trullo(c: Ctx, x: number, ground: number, w: number) {
  // Here x is the middle of the wall; house and churchTower take their left edge.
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
  // One closed contour, up the left side and down the right. The half-width shrinks from 0.52 w to
  // nothing, plus a bulge of up to 0.05 w: for w = 100 it is 26 + 5 = 31 at half height.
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
  // The half-width repeats the outline's formula, so the eight course lines end on the cone's
  // edge; change both together.
  for (let k = 1; k < 9; k++) {
    const t = k / 9;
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
  const door = p.night ? p.light : shade(p.shadow, 0.45);
  r.poly(archPts(x - w * 0.1, ground, w * 0.2, bodyH * 0.7), door);
}

interface HouseOpts {
  dome?: boolean;
  color?: RGB;
  windows?: boolean;
}

export function house(c: Ctx, x: number, ground: number, w: number, h: number, o: HouseOpts = {}) {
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
    // Centred on the roof line: the lower half merges into the wall of the same colour, and the
    // upper half shows as the dome.
    r.ellipse(x + w * 0.5, ground - h, w * 0.3, w * 0.28, wall);
    r.rect(x + w * 0.2, ground - h, w * 0.6, 2, shade(wall, 0.9));
  }
  if (o.windows !== false && w > 6) {
    // At least one of each: a house 60 wide and 40 high gets floor(60 / 22) = 2 columns and
    // floor(40 / 36) = 1 row.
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
        if (rng.chance(0.3)) continue;
        const ww = (w / cols) * 0.32;
        const wx = x + (i + 0.5) * (w / cols) - ww / 2;
        const wy = ground - h + (j + 0.3) * (h / rows);
        // By day this draw is not taken, so day and night use up the rng differently.
        const lit = p.night && rng.chance(0.6);
        r.rect(wx, wy, ww, ww * 1.4, lit ? p.light : p.night ? [40, 40, 60] : shade(shutter, 0.9));
      }
    }
  }
}

/** A hill covered by houses, with a church on top: the white towns of the Itria Valley. */
export function townOnHill(c: Ctx, cx: number, baseY: number, width: number, height: number) {
  const { rng, p } = c;
  const rows = 7;
  // Rows are painted from the base up. For height 70 they stand 10 apart and the houses are 11.25
  // to 16.25 high, so each row overlaps the roofs below it and no strip of background shows
  // between them.
  for (let j = 0; j < rows; j++) {
    const t = j / rows;
    const rowW = width * (1 - t * 0.75);
    const y = baseY - height * t;
    const hh = (height / rows) * 1.25;
    let x = cx - rowW / 2;
    // Steps of 0.85 to 1 house width leave no gap between neighbours, and the last house may pass
    // the row's end. The height must be above zero: the step comes from it, and x has to advance
    // for the loop to end.
    while (x < cx + rowW / 2) {
      const w = hh * rng.range(0.8, 1.8);
      house(c, x, y, w, hh * rng.range(0.9, 1.3), {
        color: rng.chance(0.15) ? mix(p.white, p.stone, 0.4) : p.white,
      });
      x += w * rng.range(0.85, 1);
    }
  }
  const top = baseY - height;
  churchTower(c, cx + width * 0.04, top + 4, height * 0.18, height * 0.55);
  house(c, cx - height * 0.2, top + 4, height * 0.34, height * 0.2, { dome: true, windows: false });
}

export function churchTower(c: Ctx, x: number, ground: number, w: number, h: number) {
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

export function lighthouse(c: Ctx, x: number, base: number, h: number) {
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
  // The bands follow the tower's taper: for h = 100 the middle one has a half-width of 6.56,
  // between 8 at the foot and 5.12 at the top.
  for (let k = 1; k < 4; k++) {
    const y = base - (h * k) / 4;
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
  // At night or with a low sun, a faint wedge of light runs left from the middle of the lantern,
  // painted last so that it lies over the tower.
  if (p.night || p.sunHeight < 0.2) {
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
 * A tooth takes 0.6 of a step and the gap 0.4. Only whole steps are drawn, with a tolerance of
 * 0.5: from 0 to 40 at size 10 there are four. The size must be positive for the loop to end.
 */
function crenels(c: Ctx, x0: number, x1: number, y: number, size: number, col: RGB) {
  let x = x0;
  while (x + size <= x1 + 0.5) {
    c.r.rect(x, y - size, size * 0.6, size, col);
    x += size;
  }
}

export function castle(c: Ctx, x0: number, x1: number, ground: number, h: number, round: boolean) {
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
  // For w = 200 the towers are 32 wide and start 0, 84 and 168 from x0. They cover the ends of the
  // wall, which stops at the middle of the outer two.
  const towers = [x0, x0 + w * 0.5 - tw / 2, x1 - tw];
  towers.forEach((tx, i) => {
    // Only the middle tower may be missing, and only it takes a draw here.
    if (i === 1 && rng.chance(0.4)) return;
    const th = h * (i === 1 ? 1.35 : 1.2);
    if (round) {
      r.rect(tx, ground - th, tw, th, vgradH(tx, tx + tw, shade(stone, 1.05), dark));
      r.ellipse(tx + tw / 2, ground - th, tw / 2, tw * 0.1, shade(stone, 1.05));
    } else {
      r.rect(tx, ground - th, tw, th, stone);
      r.rect(tx + tw * 0.7, ground - th, tw * 0.3, th, dark, 0.6);
    }
    crenels(c, tx - tw * 0.05, tx + tw * 1.05, ground - th, h * 0.08, stone);
    r.rect(tx + tw * 0.42, ground - th * 0.7, tw * 0.16, th * 0.12, shade(stone, 0.35));
  });
  // Painted after the towers, so the gate also opens through the middle one.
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

export function watchTower(c: Ctx, x: number, ground: number, h: number) {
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
  // Reaches 0.01 h below the top of the splayed foot, so no seam shows between them.
  r.rect(x - w / 2, ground - h, w, h * 0.56, stone);
  r.rect(x + w * 0.2, ground - h, w * 0.3, h, shade(stone, 0.78), 0.55);
  r.rect(x - w * 0.56, ground - h, w * 1.12, h * 0.08, shade(stone, 0.9));
  for (let k = 0; k < 5; k++)
    r.rect(x - w * 0.5 + k * w * 0.22, ground - h * 0.92, w * 0.1, h * 0.08, shade(stone, 0.45));
  r.rect(x - w * 0.08, ground - h * 0.7, w * 0.16, h * 0.16, shade(stone, 0.35));
}
