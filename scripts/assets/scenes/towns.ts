/*
 * Paints town scenes onto the context's renderer: a town on a cliff or hill, a market with three
 * stalls, and a narrow lane in perspective. The first two place flat layers from back to front,
 * where each layer hides the lower edge of the one before. The lane instead passes its points
 * through one projection function, so walls, doors, pots and arch agree on a single vanishing
 * point. Random draws vary the proportions, and tags choose the sea setting or the fish stalls.
 */
import { house, townOnHill } from '../buildings';
import { vgrad, vgradH } from '../canvas';
import { jitter, lerp, mix, type RGB, shade } from '../color';
import { hills, oliveTree, person, sea, sky } from '../landscape';
import { type Ctx } from '../palette';
import { archPts, arcPts, type Pt, ridgePts } from '../shapes';

// Scenes in town: the white town on its hill, markets, alleys.

export function sceneTown(c: Ctx) {
  const { r, W, H, rng, p } = c;
  // Either tag selects the cliff town, with a higher horizon that leaves room for the rock face;
  // otherwise the town sits on a green hill.
  const bySea = c.has('sea') || c.has('cliffs');
  const horizon = H * (bySea ? 0.42 : 0.5);
  sky(c, horizon);
  if (bySea) {
    sea(c, horizon, H);
    const top = H * 0.5;
    const rock = mix(p.stone, [220, 200, 160], 0.3);
    // Running from -5 to W + 5 keeps the cliff's side edges out of the picture.
    r.poly(
      ridgePts(rng, W, top + H * 0.06, 6, H * 0.9, 2, -5, W + 5),
      vgrad(top, H, rock, shade(rock, 0.7)),
    );
    // Thin darker streaks suggest layers in the rock. Some start up to 0.2 W left of the picture,
    // so they don't all begin inside it.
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
    // Caves reach down to 0.885 H and the cliff to 0.9 H. The water strip drawn next starts at
    // 0.88 H and gives both a straight waterline, so it has to follow them.
    for (let k = 0; k < 3; k++) {
      const cw = W * rng.range(0.06, 0.12);
      r.poly(archPts(W * rng.range(0.05, 0.85), H * 0.885, cw, cw * 0.8), shade(rock, 0.3));
    }
    r.rect(0, H * 0.88, W, H * 0.12, vgrad(H * 0.88, H, p.seaTop, p.seaBottom));
    townOnHill(c, W * 0.5, top + H * 0.06, W * 1.2, H * 0.16);
  } else {
    hills(c, horizon, H * 0.02, p.far);
    hills(c, horizon + H * 0.12, H * 0.03, mix(p.green, p.far, 0.4));
    const cx = W * rng.range(0.4, 0.6);
    const baseY = H * 0.72;
    const hill = mix(p.green, p.earth, 0.3);
    // The hill's top lies H * 0.15 above baseY (0.2 - 0.05). Its flat underside falls H * 0.05
    // below baseY, where the field painted after the town covers it.
    r.poly(arcPts(cx, baseY + H * 0.05, W * 0.55, H * 0.2, Math.PI, Math.PI * 2, 40), hill);
    townOnHill(c, cx, baseY, W * 0.75, H * 0.22);
    r.rect(
      0,
      baseY,
      W,
      H - baseY,
      vgrad(baseY, H, mix(p.green, p.earth, 0.4), shade(p.earth, 0.8)),
    );
    for (let i = 0; i < 9; i++)
      oliveTree(
        c,
        W * (i / 8) + rng.range(-15, 15),
        H * rng.range(0.86, 0.95),
        H * rng.range(0.09, 0.13),
      );
  }
}

export function sceneMarket(c: Ctx) {
  const { r, W, H, rng, p } = c;
  sky(c, H * 0.5);
  // Houses of random width are set side by side from just outside the left edge until one passes
  // W, so the row has no gaps and no fixed count.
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
    // Stalls start at 0.04, 0.37 and 0.70 W and are 0.29 W wide, which leaves 0.04 W between them
    // and ends the last at 0.99 W.
    const sx = W * (0.04 + s * 0.33);
    const sw = W * 0.29;
    const top = H * 0.36;
    const a: RGB = rng.pick<RGB>([
      [200, 50, 50],
      [40, 100, 170],
      [230, 150, 40],
    ]);
    // Eight alternating stripes form the awning. Lower corners shift right by a fifth of a stripe,
    // and neighbours share their edges, so the cloth slants without gaps.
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
    // The poles go down before the table, which then covers their lower ends.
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
    // Goods lie 0.01 to 0.05 H above the table's front edge, within the 0.06 H depth of its top.
    for (let i = 0; i < 14; i++) {
      const px = sx + rng.range(0.08, 0.92) * sw;
      const py = ty - H * rng.range(0.01, 0.05);
      if (fish) {
        r.ellipse(px, py, sw * 0.06, H * 0.01, [170, 180, 190]);
        // The tail starts at 0.055 sw from the centre, just inside the body's half length of 0.06
        // sw, so the two join.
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
    person(c, sx + sw * rng.range(0.3, 0.7), H * 0.7, H * 0.2, jitter(rng, [90, 80, 100], 40));
  }
}

/** A lane between whitewashed walls, in perspective. */
export function sceneAlley(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const vx = W * rng.range(0.42, 0.58);
  const vy = H * rng.range(0.42, 0.5);
  const half = W * 0.55;
  const floorY = 0.55;
  const topY = -0.9;
  const zFar = 7;
  // Divides by depth z, which must stay above 0; X = ±1 are the walls and positive Y points down.
  // With the vanishing point at 0.5 W and 0.45 H, the right floor corner (1, 0.55) lands at 1.05
  // W, 1.0 H for z = 1 and at about 0.58 W, 0.53 H for z = 7.
  const proj = (X: number, Y: number, z: number): Pt => [vx + (X * half) / z, vy + (Y * H) / z];
  sky(c, vy + (floorY * H) / zFar, vx);
  const wall = p.white;
  // The factor 0.45 lowers the far roofline more than perspective alone would. The right wall uses
  // 0.5, and the end wall below repeats both factors so that its corners meet the walls.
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
  // Depth grows by a factor instead of a fixed step, so six joints are drawn, at 1.3, 1.76, 2.37,
  // 3.20, 4.32 and 5.83.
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
    // One group takes up a door (z to z + 0.35), a window (z + 0.4 to 0.6) and a pot around z +
    // 0.7. The smallest step of 0.9 leaves room for that before the next door.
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
      r.poly(win, p.night && rng.chance(0.6) ? p.light : shade(col, 0.8));
      if (rng.chance(0.7)) {
        // At 0.9 of the half width the pot stands slightly off the wall, and its size s is divided
        // by the same z to shrink with distance.
        const [px, py] = proj(side * 0.9, floorY - 0.03, z + 0.7);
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
  const [ax0, ay0] = proj(-1, topY * 0.35, za);
  const [ax1] = proj(1, topY * 0.35, za);
  const [, floorA] = proj(-1, floorY, za);
  // The height of the opening's crown, a quarter of the way down from the top edge: archPts gets
  // floorA - spring as its whole height and works out the start of the curve itself.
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
  // Both outlines go into one polygon so that the lane shows through the opening. They run in the
  // same direction, so this depends on an even-odd fill; a nonzero fill would close the arch.
  r.poly([outer, opening], mix(wall, p.shadow, 0.15));
  if (p.night) {
    const [lx, ly] = proj(1, -0.2, 1.8);
    r.circle(lx, ly, H * 0.08, p.light, 0.18);
    r.circle(lx, ly, H * 0.015, p.light);
  }
}
