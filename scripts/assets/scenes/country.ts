/*
 * Paints countryside pictures straight onto the canvas held in the context. Shapes are laid mostly
 * from far to near, since later ones cover earlier ones, so the order of calls is the order of
 * depth. Sizes are mostly fractions of W and H, which lets one scene fit different canvases. The
 * scenes share no state with each other, but within a picture they draw from the context's single
 * random stream, so adding or removing a draw shifts the values that follow it. Words found
 * through c.has switch details on or choose between layouts.
 */
import { churchTower, house, trullo } from '../buildings';
import { radial, vgrad, vgradH } from '../canvas';
import { lerp, mix, ORANGE, type RGB, shade } from '../color';
import { hills, oliveTree, pine, sea, sky, stoneWall } from '../landscape';
import { type Ctx } from '../palette';
import { archPts, arcPts, ellipsePts, type Pt, ridgePts } from '../shapes';

// Scenes in the country: trulli, olive groves, vineyards, woods, ravines, caves, roads.

export function sceneTrulli(c: Ctx) {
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
  const rows = c.has('rooftops') || c.has('monti') ? 3 : 2;
  for (let j = 0; j < rows; j++) {
    // Rows run from 0.16H below the horizon down to 0.86H, so three rows sit at 0, 0.5 and 1 of
    // that span. The Math.max keeps the division valid if the row count is ever set to 1.
    const y = lerp(horizon + H * 0.16, H * 0.86, j / Math.max(1, rows - 1));
    const w = lerp(W * 0.1, W * 0.2, j / Math.max(1, rows - 1)) * rng.range(0.9, 1.1);
    // The row starts near or beyond the left edge and runs past the right one, so it looks cut by
    // the frame. Steps are at least 1.15w, more than the largest size passed to trullo, 1.1w.
    let x = rng.range(-w * 0.3, w * 0.5);
    while (x < W + w * 0.3) {
      if (rng.chance(0.18)) oliveTree(c, x, y, w * 0.8);
      else trullo(c, x, y, w * rng.range(0.85, 1.1));
      x += w * rng.range(1.15, 1.6);
    }
  }
  stoneWall(c, H * 0.93, H * 0.07);
  if (rng.chance(0.6)) r.circle(W * rng.range(0.1, 0.9), H * 0.9, H * 0.015, [210, 60, 60]);
}

export function sceneOlives(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.38, 0.48);
  sky(c, horizon);
  if (c.has('sea')) {
    sea(c, horizon, horizon + H * 0.05);
  }
  // Land begins 0.05H below the horizon when there is a strip of sea, and at the horizon
  // otherwise. Everything on land is measured from base, so it moves down with the shore.
  const base = c.has('sea') ? horizon + H * 0.05 : horizon;
  hills(c, base, H * 0.02, mix(p.far, p.green, 0.3));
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
    // The darker ellipse goes first and is slightly larger, leaving a muddy rim 0.03W wide at the
    // sides and 0.015H at the top and bottom.
    r.ellipse(W * 0.5, H * 0.72, W * 0.3, H * 0.07, shade(p.earth, 0.8));
    r.ellipse(
      W * 0.5,
      H * 0.72,
      W * 0.27,
      H * 0.055,
      vgrad(H * 0.66, H * 0.78, [90, 170, 140], [40, 120, 100]),
    );
  }
  // The random test stands first, so its draw is used up whatever words the name holds. Moving it
  // behind the c.has tests would change the rest of the picture for names that match.
  if (rng.chance(0.6) || c.has('masseria') || murgia) {
    const mx = W * rng.range(0.2, 0.8);
    const my = base + H * 0.05;
    house(c, mx, my, W * 0.12, H * 0.05);
    house(c, mx + W * 0.08, my, W * 0.05, H * 0.08, { windows: false });
  }
  const rows = murgia ? 2 : 4;
  for (let j = 0; j < rows; j++) {
    // Four rows give t of 0, 1/3, 2/3 and 1, and two rows give 0 and 1. The same t sets height and
    // tree size, so trees grow from 0.05H to 0.22H as they come nearer.
    const t = j / (rows - 1 || 1);
    const y = lerp(base + H * 0.1, H * 0.98, t);
    const s = lerp(H * 0.05, H * 0.22, t);
    const gap = s * rng.range(1.4, 2.0);
    for (let x = rng.range(-gap / 2, gap / 2); x < W + gap; x += gap) {
      // Skipping still advances x by gap, so a missing tree leaves a hole in the row instead of
      // closing it up. Around six in ten are left out on this ground.
      if (murgia && rng.chance(0.6)) continue;
      oliveTree(c, x + rng.range(-s * 0.2, s * 0.2), y, s);
    }
    // The wall follows the last row but one, so the front row of trees is painted over it. That is
    // the third row of four, or the first of two.
    if (j === rows - 2) stoneWall(c, y + s * 0.15, s * 0.18);
  }
}

export function sceneVineyard(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.36, 0.44);
  sky(c, horizon);
  hills(c, horizon, H * 0.02, p.far);
  hills(c, horizon + H * 0.04, H * 0.025, mix(p.green, p.far, 0.5));
  const earth = c.has('red') ? ([170, 70, 40] as RGB) : p.earth;
  const top = horizon + H * 0.06;
  r.rect(0, top, W, H - top, vgrad(top, H, mix(earth, p.far, 0.3), earth));
  // The rows of vines fan out from around this x, which stands in for a vanishing point.
  const vx = W * rng.range(0.35, 0.65);
  const rows = 16;
  // Strip i is 0.012W times i from vx at the top and 0.16W times i at the bottom. The outermost, i
  // = 16, goes from 0.19W to 2.56W away, far outside the frame, because such strips are still
  // needed to fill the upper corners of the field.
  for (let i = -rows; i <= rows; i++) {
    const xb = vx + i * W * 0.16;
    const xt = vx + i * W * 0.012;
    // The sine varies the green between 0.75 and 0.95 from strip to strip without using a random
    // draw.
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
      // The grapes use the same t for both coordinates, which keeps them near the middle line of
      // their strip. Starting at 0.3 leaves the far end bare, and the radius grows from 3.5 pixels
      // there to 7 at the front.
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

export function sceneForest(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const g1 = shade(p.green, 0.7);
  r.rect(
    0,
    0,
    W,
    H,
    vgrad(0, H, mix(p.skyBottom, [200, 220, 170], 0.5), mix(p.green, [60, 60, 40], 0.4)),
  );
  // Layers go from back to front with 10, 8 and then 6 trunks, while the width factor rises from
  // 0.015W to 0.055W and the bark darkens.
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
      if (layer === 2) {
        r.line([x, H * 0.35], [x + W * rng.range(-0.15, 0.15), H * 0.15], w * 0.35, bark);
      }
    }
    // Leaves follow the trunks of their own layer, so they hide those tops, and the next layer's
    // trunks then pass in front of them.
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
  // The shafts of light are very faint, at 0.07 opacity, and grow brighter where several overlap.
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
  // The ground has to come after the trunks, since it overlaps their straight-cut feet at 0.86H.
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
  // Fallen leaves are scattered last, so some of them lie on the pond when there is one.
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

export function sceneRavine(c: Ctx) {
  const { r, W, H, rng, p } = c;
  sky(c, H * 0.5);
  hills(c, H * 0.3, H * 0.01, p.far);
  const rock = mix(p.stone, [200, 180, 150], 0.4);
  const gapTop = W * rng.range(0.35, 0.5);
  const gapBottom = W * 0.08;
  const cx = W * rng.range(0.42, 0.58);
  const top = H * 0.3;
  // Both outlines start at the canvas edge on the rim, follow the gap downwards and end at the
  // bottom corner, which makes closed shapes to fill.
  const leftWall: Pt[] = [[-2, top]];
  const rightWall: Pt[] = [[W + 2, top]];
  const n = 10;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The power below 1 makes the gap narrow faster near the top. With gapTop at 0.4W, halfway
    // down the gap is about 0.22W, where a straight line would give 0.24W. Halving it gives the
    // distance from cx to either wall.
    const g = lerp(gapTop, gapBottom, Math.pow(t, 0.8)) / 2;
    leftWall.push([cx - g + rng.range(-10, 10), lerp(top, H * 0.95, t)]);
    rightWall.push([cx + g + rng.range(-10, 10), lerp(top, H * 0.95, t)]);
  }
  leftWall.push([-2, H + 2]);
  rightWall.push([W + 2, H + 2]);
  // This dark fill is what shows between the walls as the depth of the ravine, so it must be
  // painted before them.
  r.rect(0, top, W, H - top, shade(rock, 0.5));
  r.poly(leftWall, vgradH(0, cx, shade(rock, 0.9), shade(rock, 0.65)));
  r.poly(rightWall, vgradH(cx, W, shade(rock, 0.75), rock));
  for (const wallSide of [-1, 1]) {
    for (let k = 0; k < 9; k++) {
      const t = rng.range(0.1, 0.8);
      // The straight interpolation gives a gap at least as wide as the curved one of the walls.
      // Adding 0.03W or more then sets the openings back into the rock.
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
    // The deck is as wide as the gap at the rim plus 10 pixels on both sides. It lies 0.14H lower,
    // where the gap is already narrower, so its ends rest on rock.
    const bx0 = cx - gapTop / 2 - 10;
    const bx1 = cx + gapTop / 2 + 10;
    const stone = mix(p.stone, p.white, 0.3);
    r.rect(bx0, by, bx1 - bx0, H * 0.04, stone);
    // This counts the spans, so the first loop draws four uprights and the second fills the three
    // spaces between them. A deck 328 pixels long leaves 300 between the outer pier centres, or
    // 100 a span, and 88 once the 12-pixel pier is taken off.
    const piers = 3;
    for (let k = 0; k <= piers; k++) {
      const px = lerp(bx0 + 14, bx1 - 14, k / piers);
      r.rect(px - 6, by, 12, H * 0.2, shade(stone, 0.85));
    }
    for (let k = 0; k < piers; k++) {
      const ax = lerp(bx0 + 14, bx1 - 14, k / piers) + 6;
      const aw = (bx1 - bx0 - 28) / piers - 12;
      r.poly(arcPts(ax + aw / 2, by + H * 0.04, aw / 2, H * 0.04, Math.PI, Math.PI * 2, 12), stone);
    }
  }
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

export function sceneCave(c: Ctx) {
  const { r, W, H, rng } = c;
  const white = c.has('white');
  const cellar = c.has('cellar') || c.has('underground');
  // White wins over cellar for the colour, but the cellar layout below still applies to a name
  // with both words.
  const base: RGB = white ? [170, 176, 186] : cellar ? [120, 90, 66] : [110, 78, 56];
  const glow: RGB = white ? [250, 250, 255] : [255, 200, 130];
  r.rect(
    0,
    0,
    W,
    H,
    radial(W / 2, H * 0.55, Math.max(W, H) * 0.8, mix(base, glow, 0.45), shade(base, 0.25)),
  );
  if (cellar) {
    // Vaults are nested from the nearest inwards, getting smaller and lighter. Since t stops at
    // 0.8, the innermost is 0.42W wide and not the 0.25W at the end of the range.
    for (let k = 0; k < 5; k++) {
      const t = k / 5;
      const w = lerp(W * 1.1, W * 0.25, t);
      const h = lerp(H * 1.0, H * 0.28, t);
      const x = W / 2 - w / 2;
      const y = lerp(H * 1.02, H * 0.62, t);
      const col = shade(mix(base, glow, 0.5), lerp(0.55, 1.1, t));
      r.poly([archPts(x - w * 0.1, y, w * 1.2, h * 1.08), archPts(x, y, w, h)], col);
    }
    for (const lx of [W * 0.3, W * 0.7]) {
      r.circle(lx, H * 0.35, H * 0.08, glow, 0.2);
      r.circle(lx, H * 0.35, H * 0.015, glow);
    }
    // A cellar is complete here. Going on would hang stalactites and lay a pool over the vaults.
    return;
  }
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
    // The last factor is 1 in the middle and 0.5 at the sides, so the longest stalactites hang
    // near the centre. At a quarter of the width it is 0.75.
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
  // The floor comes before the stalagmites, whose bases at 0.88H to 0.96H would otherwise be
  // covered.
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

export function sceneRoad(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.42, 0.48);
  const vx = W * rng.range(0.42, 0.58);
  sky(c, horizon, vx);
  const bySea = c.has('sea') || c.has('seafront');
  if (bySea) {
    sea(c, horizon, H);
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
  // The road spreads from 4 pixels at the horizon to 0.84W at the bottom, evenly about vx, so the
  // dashes drawn around vx stay in its middle.
  r.poly(
    [
      [vx - 2, horizon],
      [vx + 2, horizon],
      [vx + W * 0.42, H + 2],
      [vx - W * 0.42, H + 2],
    ],
    asphalt,
  );
  // Here z acts as distance: dividing the ground height by it puts z = 1 at the bottom edge and
  // larger values nearer the horizon. The first dash runs from the full height to 0.625 of it, the
  // second from about 0.42 to 0.33. The half width works out at 0.04W / z, so dashes shrink at the
  // same rate.
  for (let z = 1; z < 14; z += 1.4) {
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
    // Height on the ground, distance from the road and size are all divided by the same z, which
    // keeps the perspective consistent. Multiplying z by 1.3 gives 1.2, 1.56, then 2.03, so with
    // trulli in the name the first two places on the left still get olive trees.
    for (let z = 1.2; z < 12; z *= 1.3) {
      const y = horizon + (H - horizon) / z;
      const spread = (W * 0.55) / z;
      const s = (H * 0.35) / z;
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
  const by = H * 0.9;
  // The wheel radius is the unit for the bicycle's proportions, so changing it scales the shape
  // about the ground point (bx, by). Line thicknesses are in pixels and do not follow.
  const wr = H * 0.07;
  const frame: RGB = ORANGE;
  const dark: RGB = [40, 40, 46];
  for (const dx of [-wr * 1.3, wr * 1.3]) {
    const ring = ellipsePts(bx + dx, by - wr, wr, wr, 40);
    const inner = ellipsePts(bx + dx, by - wr, wr * 0.85, wr * 0.85, 40);
    r.poly([ring, inner], dark);
  }
  // One stroke draws the frame by passing twice through the point under the saddle, which closes
  // the shape without a separate line.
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
