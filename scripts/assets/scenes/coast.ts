/*
 * Composes whole seaside pictures from the shared landscape and building parts plus shapes of its
 * own. Apart from the underwater view, each scene chooses a horizon and a sun position, paints the
 * sky and then the sea with that same pair, and adds land, buildings and boats on top. Sizes are
 * fractions of the picture's width and height, so a scene scales with the canvas. Words found
 * through the context switch optional parts on, and in many places a random chance does so when no
 * word matches.
 */
import { churchTower, house, lighthouse, watchTower } from '../buildings';
import { radial, vgrad, vgradH } from '../canvas';
import { lerp, mix, type RGB, shade } from '../color';
import { boat, cliff, pine, sea, sky } from '../landscape';
import { type Ctx } from '../palette';
import { archPts, type Pt, ridgePts } from '../shapes';

// Scenes by the sea: open sea, beaches, cliffs, harbours, caves in the rock, life under water.

export function sceneSea(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.45, 0.55);
  // The sun's position is drawn here and not left to the default in sky, because sea needs the
  // same value to put the reflection under it.
  const sunX = W * rng.range(0.3, 0.7);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // The chance is drawn only when neither word matches, since || stops at the first true value. A
  // matching word therefore also shifts every random choice after it.
  if (c.has('island') || c.has('tremiti') || rng.chance(0.4)) {
    const n = c.has('island') || c.has('tremiti') ? 3 : 1;
    for (let i = 0; i < n; i++) {
      const ix = W * rng.range(0.15, 0.85);
      const iw = W * rng.range(0.1, 0.25);
      // The islands end 1 px below the horizon, so no line of sky shows under them.
      r.poly(
        ridgePts(rng, W, horizon - 6, 6, horizon + 1, 2, ix - iw / 2, ix + iw / 2),
        mix(p.far, p.green, 0.4),
      );
    }
  }
  if (c.has('promenade') || c.has('seafront')) {
    // The paving covers the water from 82 percent of the height down, and the railing and lamps
    // stand up from that edge.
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
    // The boat floats in the upper 30 percent of the water. Even with the lowest horizon, 0.55 H,
    // that is at most 0.685 H, clear of the promenade.
    const by = lerp(horizon, H, rng.range(0.1, 0.3));
    // The size grows with the distance below the horizon: 40 px down gives 30, and the added 6
    // keeps far boats visible.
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

export function sceneBeach(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.38, 0.46);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  const shoreY = H * rng.range(0.66, 0.74);
  // The water continues 10 px past the mean shoreline, so that the uneven edge of the sand,
  // painted later, has water behind its dips.
  sea(c, horizon, shoreY + 10, sunX);
  if (c.has('island') || c.has('tremiti') || rng.chance(0.5)) {
    const ix = W * rng.range(0.3, 0.8);
    const iw = W * rng.range(0.15, 0.3);
    r.poly(
      ridgePts(rng, W, horizon + 14, 8, horizon + 22, 2, ix - iw / 2, ix + iw / 2),
      mix(p.green, p.stone, 0.3),
    );
  }
  const lagoon = c.has('lagoon');
  const sand: RGB = lagoon
    ? mix(p.green, [200, 190, 150], 0.4)
    : mix([238, 220, 180], p.white, 0.2);
  // One ridge serves twice: first raised by 3 px in white as a line of foam, then in place as the
  // sand. Two separate ridges would not run in parallel.
  const shore = ridgePts(rng, W, shoreY, H * 0.015, H + 2, 3);
  r.poly(
    shore.map(([x, y]) => [x, y - 3] as Pt),
    [255, 255, 255],
    0.6,
  );
  r.poly(shore, vgrad(shoreY, H, sand, shade(sand, 0.85)));
  // A lagoon gets dunes and grass as well, even when its words do not mention dunes.
  if (c.has('dunes') || lagoon || rng.chance(0.5)) {
    r.poly(ridgePts(rng, W, H * 0.86, H * 0.04, H + 2, 2), shade(sand, 0.93));
    for (let i = 0; i < 160; i++) {
      const x = rng.range(0, W);
      const y = rng.range(H * 0.84, H);
      const gh = H * rng.range(0.02, 0.05);
      r.line([x, y], [x + rng.range(-6, 6), y - gh], 1.4, shade(p.green, rng.range(0.8, 1.2)));
    }
  }
  // A lagoon gets birds above the horizon, and other beaches get pines in the foreground.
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

export function sceneCliffs(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.36, 0.44);
  const sunX = W * rng.range(0.3, 0.7);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // The side is chosen once, and the stack, the cove and whatever stands on the cliff all follow
  // from it.
  const fromLeft = rng.chance(0.5);
  const reach = W * rng.range(0.35, 0.5);
  const top = H * rng.range(0.22, 0.34);
  const foot = H * rng.range(0.75, 0.85);
  if (c.has('stack') || c.has('rock') || c.has('pizzomunno') || rng.chance(0.4)) {
    // The stack stands on the side away from the cliff. On the right its left flank lies at 0.62 W
    // - 0.1 W = 0.52 W at the least, beyond the largest reach of 0.5 W.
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
    // The opening is not a real hole but a patch in a mix of sea and sky colours, so it must be
    // painted after the rock.
    if (c.has('arch'))
      r.poly(archPts(sx - sw * 0.4, sy, sw * 0.8, sh * 0.45), mix(p.seaTop, p.skyBottom, 0.5));
    r.rect(sx - sw * 1.2, sy - 2, sw * 2.4, 4, [255, 255, 255], 0.5);
  }
  cliff(c, fromLeft, top, foot, reach);
  // When the words name a stack the arch has already been cut into that, so the cliff stays whole.
  if (c.has('arch') && !c.has('stack')) {
    // This is the left edge of the arch, which is why the mirrored case uses 0.85: the arch spans
    // 0.55 to 0.85 of the reach from either side.
    const ax = fromLeft ? reach * 0.55 : W - reach * 0.85;
    r.poly(archPts(ax, foot, reach * 0.3, (foot - top) * 0.45), mix(p.seaTop, p.skyBottom, 0.4));
  }
  if (c.has('cove') || c.has('monachile')) {
    // A shorter cliff on the other side closes the bay, and a strip of pale beach is then laid
    // between the two.
    cliff(c, !fromLeft, top + H * 0.05, foot, W * 0.25);
    r.poly(
      ridgePts(rng, W, H * 0.93, 4, H + 2, 2, W * 0.2, W * 0.8),
      mix([210, 200, 180], p.white, 0.2),
    );
  }
  // The left end of the cliff top on either side, so the loops below can place things from left to
  // right without mirroring.
  const edgeX0 = fromLeft ? 0 : W - reach;
  if (c.has('forest') || c.has('gargano')) {
    for (let i = 0; i < 6; i++)
      pine(c, edgeX0 + reach * rng.range(0.05, 0.9), top + 4, H * rng.range(0.1, 0.16));
  } else if (c.has('polignano') || c.has('balconies') || c.has('white') || rng.chance(0.35)) {
    let x = edgeX0;
    while (x < edgeX0 + reach * 0.95) {
      const w = reach * rng.range(0.1, 0.18);
      house(c, x, top + 6, w, H * rng.range(0.06, 0.12));
      // Stepping by 95 percent of the width makes neighbouring houses overlap, so no gap opens
      // between them.
      x += w * 0.95;
    }
  }
}

export function sceneHarbour(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * rng.range(0.4, 0.46);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // The quay lies 12 percent of the height below the horizon, which leaves a strip of sea that the
  // houses stand in front of.
  const shoreY = horizon + H * 0.12;
  // The town along the quay
  r.rect(0, shoreY - H * 0.01, W, H * 0.03, mix(p.stone, p.white, 0.3));
  // The row starts outside the picture and runs until it passes the right side, so the town has no
  // visible end.
  let x = -10;
  while (x < W) {
    const w = W * rng.range(0.05, 0.1);
    house(c, x, shoreY, w, H * rng.range(0.08, 0.18), {
      color: rng.chance(0.4) ? mix(p.white, p.stone, rng.range(0.3, 0.7)) : p.white,
    });
    x += w * 0.95;
  }
  if (rng.chance(0.7)) churchTower(c, W * rng.range(0.3, 0.7), shoreY - H * 0.1, W * 0.05, H * 0.2);
  if (c.has('castle') || c.has('monopoli') || rng.chance(0.3))
    watchTower(c, W * 0.88, shoreY, H * 0.16);
  r.rect(0, shoreY + H * 0.02, W, 3, [255, 255, 255], 0.3);
  // Boats at anchor, nearer ones bigger
  const n = rng.int(5, 8);
  for (let i = 0; i < n; i++) {
    // n is at least 5, so the division is sound and t runs from 0 to 1.
    const t = i / (n - 1);
    // The boats are placed roughly from far to near, so that nearer ones tend to cover those
    // behind.
    const y = lerp(shoreY + H * 0.07, H * 0.92, t * rng.range(0.8, 1));
    // The length depends on the final y and not on t, so the random shift in y cannot break the
    // perspective. It would be 0.07 W at the quay and 0.22 W at the bottom edge.
    boat(c, W * rng.range(0.05, 0.95), y, lerp(W * 0.07, W * 0.22, (y - shoreY) / (H - shoreY)));
  }
  // The pier is painted last and covers any boat that lies in the lower left corner.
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

export function sceneLighthouse(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.55;
  // The sun keeps to the left 40 percent, while the tower stands between 62 and 75 percent of the
  // width, so they do not meet.
  const sunX = W * rng.range(0.15, 0.4);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const rock = mix(p.stone, [180, 170, 150], 0.4);
  const top = H * 0.66;
  r.poly(
    ridgePts(rng, W, top, H * 0.02, H + 2, 3, W * 0.35, W + 5),
    vgrad(top, H, rock, shade(rock, 0.65)),
  );
  // A lower, darker ridge in front of the main rock carries the land further out to the left.
  r.poly(
    ridgePts(rng, W, top + H * 0.05, H * 0.015, H + 2, 2, W * 0.2, W * 0.6),
    shade(rock, 0.85),
  );
  const lx = W * rng.range(0.62, 0.75);
  // The house comes before the tower, so the tower covers it where the two touch.
  house(c, lx - W * 0.12, top + 2, W * 0.12, H * 0.06);
  lighthouse(c, lx, top + 4, H * 0.42);
  r.rect(W * 0.3, H * 0.9, W * 0.7, 2, [255, 255, 255], 0.4);
}

export function sceneSeaCave(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.58;
  // Sky and sea are painted over the full picture first, and the rock with its opening then hides
  // all but the view outside. The sun is centred so that it lies within the width of the opening:
  // even the narrowest one, 0.45 W, moved by 0.08 W, still spans the middle.
  sky(c, horizon, W * 0.5);
  sea(c, horizon, H, W * 0.5);
  const rock: RGB = shade(mix(p.stone, [150, 120, 90], 0.5), 0.55);
  const ow = W * rng.range(0.45, 0.6);
  const ox = W / 2 - ow / 2 + rng.range(-W * 0.08, W * 0.08);
  const oh = H * rng.range(0.5, 0.62);
  // Every point of the arch is shifted a little at random, which turns the smooth curve into rough
  // rock.
  const opening = archPts(ox, H * 0.7, ow, oh).map(
    ([x, y]) => [x + rng.range(-6, 6), y + rng.range(-4, 4)] as Pt,
  );
  const frame: Pt[] = [
    [-2, -2],
    [W + 2, -2],
    [W + 2, H * 0.72],
    [-2, H * 0.72],
  ];
  // The opening is passed as a second outline and cut out of the frame. The frame reaches 2 px
  // beyond the picture on three sides, so no edge shows there.
  r.poly([frame, opening], radial(W / 2, H * 0.5, W * 0.7, shade(rock, 1.4), shade(rock, 0.5)));
  // The water inside the cave starts at 0.7 H and hides the lower edge of the rock at 0.72 H, so
  // it has to follow the rock.
  r.rect(0, H * 0.7, W, H * 0.3, vgrad(H * 0.7, H, [60, 200, 190], [10, 90, 110]));
  for (let i = 0; i < 60; i++) {
    const y = rng.range(H * 0.72, H);
    r.rect(rng.range(0, W), y, rng.range(8, 40), 1.5, [200, 255, 250], 0.3);
  }
  // Spikes hang from above the top edge, each with its own shade so that overlapping ones can be
  // told apart.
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

export function sceneTrabucco(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.5;
  const sunX = W * rng.range(0.55, 0.85);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const rockTop = H * 0.62;
  cliff(c, true, rockTop, H * 0.9, W * 0.38);
  const wood: RGB = p.night ? [60, 50, 40] : [110, 84, 60];
  const deckY = rockTop - H * 0.02;
  // The deck runs from 0.2 W to 0.42 W, while the cliff reaches about 0.38 W, so its end stands
  // out over the water.
  r.rect(W * 0.2, deckY, W * 0.22, H * 0.015, wood);
  for (let k = 0; k < 4; k++)
    r.line([W * (0.22 + k * 0.06), deckY], [W * (0.22 + k * 0.06), rockTop + H * 0.08], 3, wood);
  r.rect(W * 0.24, deckY - H * 0.06, W * 0.08, H * 0.06, shade(wood, 1.3));
  // Tips of the three booms. The first one also holds the line from the mast, so changing the
  // order moves that line.
  const ends: Pt[] = [
    [W * 0.8, H * 0.3],
    [W * 0.9, H * 0.48],
    [W * 0.72, H * 0.6],
  ];
  for (const e of ends) {
    // Each tip gets a thick boom from the deck and a thin stay from the roof of the hut.
    r.line([W * 0.36, deckY], e, 4, wood);
    r.line([W * 0.3, deckY - H * 0.06], e, 1, shade(wood, 0.6));
  }
  r.line([W * 0.3, deckY], [W * 0.45, H * 0.2], 5, wood);
  r.line([W * 0.45, H * 0.2], ends[0], 1.2, shade(wood, 0.6));
  // The corners go round from the top left: 0 and 1 form the upper edge, 3 and 2 the lower one.
  // The strands below rely on this order.
  const net: Pt[] = [
    [W * 0.72, H * 0.62],
    [W * 0.92, H * 0.6],
    [W * 0.9, H * 0.72],
    [W * 0.74, H * 0.74],
  ];
  r.poly(net, [230, 230, 220], 0.25);
  for (let k = 0; k <= 6; k++) {
    // Each strand joins the same fraction of the upper and lower edges. The middle one, k = 3,
    // runs from 0.82 W, 0.61 H down to 0.82 W, 0.73 H.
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
 * Draws one leaping body as an arc over the water at y. The value of dir is 1 or -1 and mirrors
 * it, so the fin leans one way or the other.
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
  // The lower edge is walked backwards so that the outline closes without crossing itself.
  for (let i = 20; i >= 0; i--) {
    const t = i / 20;
    const a = Math.PI * (0.15 + t * 0.7);
    // The thickness is 0.02 at both ends and 0.18 in the middle. Halfway along, the back is 0.55 s
    // above the water and the belly 0.37 s.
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
  // The two patches of foam lie under the ends of the arc, which are about 0.89 s to either side
  // of x.
  r.ellipse(x - dir * Math.cos(Math.PI * 0.15) * s, y, s * 0.2, s * 0.04, [255, 255, 255], 0.7);
  r.ellipse(x + dir * Math.cos(Math.PI * 0.15) * s, y, s * 0.2, s * 0.04, [255, 255, 255], 0.7);
}

export function sceneDolphins(c: Ctx) {
  const { W, H, rng } = c;
  const horizon = H * rng.range(0.35, 0.42);
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  c.r.poly(ridgePts(rng, W, horizon, 4, horizon + 1, 2, 0, W * 0.4), c.p.far);
  const n = rng.int(2, 4);
  for (let i = 0; i < n; i++) {
    // The animals are spread evenly from far to near, so the nearer and larger ones are painted
    // over the others.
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

export function sceneUnderwater(c: Ctx) {
  // The palette is not used here: these colours are fixed, so the hour does not change this scene.
  const { r, W, H, rng } = c;
  r.rect(0, 0, W, H, vgrad(0, H, [90, 200, 220], [10, 70, 120]));
  for (let i = 0; i < 7; i++) {
    const x = rng.range(0, W);
    // Faint slanting shafts of light, wider at the bottom than at the surface. Where they cross,
    // their low opacity adds up.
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
  for (let k = 0; k < 3; k++) {
    const x = W * rng.range(0.1, 0.6);
    const y = H * rng.range(0.82, 0.9);
    // The start is at most 0.6 W and the length at most 0.4 W, so the end points stay within the
    // picture's width.
    const len = W * rng.range(0.25, 0.4);
    const ang = rng.range(-0.2, 0.2);
    r.line([x, y], [x + Math.cos(ang) * len, y + Math.sin(ang) * len], H * 0.05, [220, 222, 214]);
    // A thin paler stripe along the upper side of the bar makes it look round and lit from above.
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
    // The plants share one root line at 0.9 H, and the tip may sway further than the middle, 16 px
    // against 10.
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
  for (let i = 0; i < 18; i++) {
    const x = rng.range(0, W);
    // The fish stay above 0.75 H, clear of the sand that begins near 0.82 H.
    const y = rng.range(H * 0.2, H * 0.75);
    const s = W * rng.range(0.015, 0.03);
    const col = rng.pick<RGB>([
      [240, 200, 80],
      [220, 230, 240],
      [60, 80, 110],
    ]);
    r.ellipse(x, y, s, s * 0.45, col);
    // The tail starts at 0.9 s, just inside the body's end at s, so no gap shows. It is on the
    // right, so the fish all swim to the left.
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
