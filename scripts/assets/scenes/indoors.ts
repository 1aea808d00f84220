/*
 * Paints indoor pictures: a mosaic floor or frescoed nave, a workshop with shelves, and a table
 * seen from above. The first two scenes draw all their shapes themselves. The table scene first
 * builds a list of five foods from the words in the name, topped up at random, then hands them one
 * by one to a helper that paints a dish around a given centre. Later shapes cover earlier ones
 * throughout, and rings, rims and shadows are made by stacking them.
 */
import { vgrad, vgradH } from '../canvas';
import { jitter, lerp, mix, type RGB, shade } from '../color';
import { type Ctx } from '../palette';
import { archPts, ellipsePts, type Pt } from '../shapes';

// Indoors: mosaics and frescoes, workshops, tables laid with food.

export function sceneInterior(c: Ctx) {
  const { r, W, H, rng } = c;
  if (c.has('mosaic')) {
    // The side of one tile, a sixtieth of the width, is also the unit for the tree and animals, so
    // the figures keep their scale against the tiles.
    const t = W / 60;
    const ground: RGB = [214, 190, 150];
    for (let y = 0; y < H; y += t) {
      // A tile is a pixel smaller than its cell and set in by half a pixel, which leaves the
      // joints showing. At a width of 1200 the cell is 20 and the tile 19.
      for (let x = 0; x < W; x += t)
        r.rect(x + 0.5, y + 0.5, t - 1, t - 1, jitter(rng, ground, 10));
    }
    const trunk: Pt[] = [
      [W * 0.5, H],
      [W * 0.5, H * 0.1],
    ];
    r.path(trunk, t * 3, [110, 70, 50]);
    // Six pairs of branches leave the trunk between 0.2H and 0.8H. The two sides draw their
    // lengths separately, so the tree is not a mirror image.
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
        // A smaller disc in the ground colour turns the coloured circle into a ring.
        r.circle(end[0], end[1], t * 1.6, ground);
      }
    }
    for (let k = 0; k < 6; k++) {
      // Animals are placed in two side bands, which keeps them away from the trunk at the centre.
      // The ends of long branches can still reach those bands.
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
    // The mosaic fills the whole picture, so the nave below must not be painted over it.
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
  // The arches shrink towards the back and are painted over the middle of the larger ones, which
  // leaves the earlier ones as bands around them. With t ending at 0.75, the last is half the
  // canvas wide, and the colours lighten on the way in.
  for (let k = 0; k < 4; k++) {
    const t = k / 4;
    const w = lerp(W * 1.1, W * 0.3, t);
    const h = lerp(H * 1.05, H * 0.4, t);
    const x = W / 2 - w / 2;
    const y = lerp(H * 1.02, H * 0.7, t);
    r.poly(archPts(x, y, w, h, true), shade(mix(colours[4], colours[k % 4], 0.4), lerp(0.6, 1, t)));
    // An inset of 0.08w on both sides leaves 0.84w in the middle, so the paler arch behind stays
    // visible as a border.
    const inner = archPts(x + w * 0.08, y, w * 0.84, h * 0.92, true);
    r.poly(inner, shade(colours[k % 4], lerp(0.5, 0.9, t)));
    for (let f = 0; f < 3; f++) {
      const fx = x + w * (0.15 + f * 0.3);
      const fy = y - h * 0.35;
      // The larger gold disc is the halo, and the head is painted inside it.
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

export function sceneWorkshop(c: Ctx) {
  const { r, W, H, rng } = c;
  const wall: RGB = jitter(rng, [230, 212, 186], 10);
  r.rect(0, 0, W, H, vgrad(0, H, wall, shade(wall, 0.8)));
  const papier = c.has('papier');
  const shelves = 3;
  for (let s = 0; s < shelves; s++) {
    // Shelves stand at 0.3H, 0.52H and 0.74H. The space between them, less the board and its
    // shadow, is about 0.187H, so pots of at most 0.16H fit under the shelf above.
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
        // The pot is one closed outline, going up the right side and back down the left.
        const prof: Pt[] = [];
        for (let i = 0; i <= 12; i++) {
          const t = i / 12;
          // The sine makes the belly: the half width is 0.08w at the foot and 0.58w at mid height.
          // Above 0.8 it is cut down for the neck, which affects the top three points. With neck
          // at 0.25, the first of them goes from 0.33w to about 0.15w.
          const rad = (Math.sin(t * Math.PI) * 0.5 + 0.08) * (t > 0.8 ? neck + 0.2 : 1);
          prof.push([x + w / 2 + rad * w, y - t * h]);
        }
        // The left side repeats the formula of the right with the sign turned. Both must be
        // changed together or the pot becomes lopsided.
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
      // The advance is taken from the item's own width and is always more than it, so x keeps
      // growing and the loop ends once it passes the right edge.
      x += w * rng.range(1.05, 1.4);
    }
  }
  const bench = H * 0.85;
  r.rect(0, bench, W, H - bench, [120, 84, 56]);
  r.rect(0, bench, W, H * 0.02, [150, 110, 76]);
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
    // Without a wheel, four pale plates lie on the bench at random, and they may overlap.
    for (let k = 0; k < 4; k++) {
      r.ellipse(W * rng.range(0.1, 0.9), bench + H * 0.07, W * 0.08, H * 0.03, [245, 240, 230]);
    }
  }
}

export function sceneFood(c: Ctx) {
  const { r, W, H, rng } = c;
  const wood: RGB = jitter(rng, [150, 104, 66], 12);
  const planks = 6;
  for (let k = 0; k < planks; k++) {
    const y = (H / planks) * k;
    // Planks vary around a wood tone that was itself varied once for the picture, so they differ
    // slightly while still matching.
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
  // Foods are added in the order of these tests, and repeats are deliberate, such as two glasses
  // of wine. Only the first five are painted, so earlier tests win when a name has many words:
  // wine with bread already gives wine, wine, cheese, bread and focaccia.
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
  // This shuffles in place from the end, swapping each entry with one at or before it. It takes
  // five draws even when the list is already full, so the positions that follow do not depend on
  // how many foods were found.
  for (let i = fillers.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [fillers[i], fillers[j]] = [fillers[j], fillers[i]];
  }
  // Fillers already on the table are skipped. With six different fillers there are always enough
  // to reach five foods, even from an empty list, so no place stays bare.
  for (const f of fillers) if (items.length < 5 && !items.includes(f)) items.push(f);
  // Places are fractions of the canvas and pair up with the foods by index, so there must be as
  // many as the slice below lets through. The central one is last and lies on top where dishes
  // touch.
  const spots: Pt[] = [
    [0.3, 0.32],
    [0.68, 0.3],
    [0.35, 0.72],
    [0.72, 0.7],
    [0.5, 0.5],
  ];
  items.slice(0, 5).forEach((item, i) => {
    const [fx, fy] = spots[i];
    const x = W * fx + rng.range(-10, 10);
    const y = H * fy + rng.range(-10, 10);
    // Taking the shorter side keeps dishes round and of a sensible size on both wide and tall
    // canvases.
    const s = Math.min(W, H) * 0.17;
    dish(c, item, x, y, s);
  });
}

/**
 * Paints one food around the centre (x, y), with s as the radius of a full plate and the unit for
 * the other sizes. An unknown item falls to the default and gives an empty plate.
 */
function dish(c: Ctx, item: string, x: number, y: number, s: number) {
  const { r, rng } = c;
  const plate = () => {
    // The shadow is shifted right and down, as in the other dishes that have one, while highlights
    // sit to the upper left. Keeping to this makes the light agree across the table.
    r.circle(x + s * 0.06, y + s * 0.08, s * 1.02, [0, 0, 0], 0.15);
    r.circle(x, y, s, [248, 246, 240]);
    r.circle(x, y, s * 0.78, [236, 232, 224]);
  };
  switch (item) {
    case 'orecchiette':
      plate();
      for (let i = 0; i < 70; i++) {
        const a = rng.range(0, Math.PI * 2);
        // The square root spreads the pieces evenly over the disc. Without it they would crowd at
        // the centre, because a ring's area grows with its radius. A draw of 0.25 lands at 0.35s,
        // half of the 0.7s limit.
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
        // The wedges sit at -0.3s, 0 and 0.3s. They are 0.2s high at the thick end, so 0.1s of
        // board shows between them.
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
        // A topping's centre is at most 0.75s out and its radius is 0.1s, so it stays inside the
        // bread's 0.92s.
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
        // Seven slices are set at equal angles without random draws. Neighbouring centres are
        // about 0.39s apart and a slice is 0.5s across, so they overlap like a fan.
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
        // Five pieces per skewer reach 0.56s from the centre, leaving the ends of the 0.8s stick
        // bare.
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
    default:
      plate();
  }
}
