/*
 * Paints monument pictures onto the renderer carried in the context: a church front with plain and
 * baroque variants, a cathedral on the shore, a castle, a coastal watchtower, an eight-sided
 * castle and ruins. Each scene works from the sky forward, because later shapes cover the feet and
 * seams of earlier ones, so the order of calls is part of the drawing. Positions are mostly
 * fractions of W and H, with a few fixed offsets that hide joints. Proportions and optional parts
 * come from the context's random source, colours mostly from its palette, and several scenes
 * switch parts on by tag through c.has.
 */
import { castle, house, watchTower } from '../buildings';
import { vgrad, vgradH } from '../canvas';
import { jitter, lerp, mix, shade } from '../color';
import { boat, cliff, hills, oliveTree, person, sea, sky } from '../landscape';
import { type Ctx } from '../palette';
import { archPts, arcPts, ridgePts } from '../shapes';

// Monuments: church fronts, castles and towers, the octagonal castle, ruins.

export function facade(c: Ctx, baroque: boolean) {
  const { r, W, H, rng, p } = c;
  // The church, its neighbours and the columns all end at this line, so it serves as ground level
  // as well as the sky's lower edge.
  const horizon = H * rng.range(0.84, 0.9);
  sky(c, horizon);
  const paving = mix([200, 190, 170], p.stone, 0.3);
  r.rect(0, horizon, W, H - horizon, vgrad(horizon, H, paving, shade(paving, 0.8)));
  // The far ends run from -W/2 (k = 0) to 1.5 W (k = 7), beyond both sides of the picture, so the
  // paving joints fan out across the full width.
  for (let k = 0; k < 8; k++)
    r.line([W / 2, horizon], [W * (k / 7) * 2 - W / 2, H], 1, shade(paving, 0.85));
  const stone = jitter(
    rng,
    baroque ? mix(p.stone, [236, 190, 120], 0.4) : mix(p.white, p.stone, rng.range(0.2, 0.6)),
    8,
  );
  // Nearly all later facade tones are shades of this one colour, so tinting it once with the lamp
  // light carries the night mood through the whole front.
  const lit = p.night ? mix(stone, p.light, 0.35) : stone;
  const dark = shade(lit, 0.55);
  const fw = W * rng.range(0.5, 0.72);
  const x0 = (W - fw) / 2 + W * rng.range(-0.06, 0.06);
  const cx = x0 + fw / 2;
  const fTop = H * rng.range(0.12, 0.22);
  // Between fTop and bodyTop lies the zone of the gable, 13% of the height; the full-width body
  // starts only at bodyTop.
  const bodyTop = fTop + H * 0.13;
  const tower = rng.chance(0.45);
  // A tower rules out a dome. The second chance is drawn only when there is no tower, so the two
  // cases use a different number of random draws.
  const dome = !tower && rng.chance(0.5);
  // Neighbouring houses on both sides
  house(c, -W * 0.05, horizon, x0 + W * 0.05, H * rng.range(0.35, 0.5), {
    color: mix(p.white, p.stone, 0.3),
  });
  // Both houses start or end exactly at the church's side walls and run 5% of W past the picture's
  // edge, so no sky shows beside the front.
  house(c, x0 + fw, horizon, W - x0 - fw + W * 0.05, H * rng.range(0.38, 0.52), {
    color: mix(p.white, p.stone, 0.2),
  });
  // Dome and tower come before the body and gable, which then cover their lower parts. Moved
  // further down, they would stand in front of the church.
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
    // On either side 60% of the tower's width sticks out past the front and 40% stays behind it.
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
  r.rect(x0, bodyTop, fw, horizon - bodyTop, vgrad(bodyTop, horizon, lit, shade(lit, 0.85)));
  // The style limits the gable: volutes or curved for baroque, gable or tripartite otherwise. The
  // final else below is therefore the tripartite case.
  const top = baroque ? rng.pick(['volutes', 'curved']) : rng.pick(['gable', 'tripartite']);
  if (top === 'volutes' || top === 'curved') {
    const uw = fw * rng.range(0.42, 0.56);
    // The extra 2 units of height push the block into the body, so no hairline of sky shows at the
    // joint.
    r.rect(cx - uw / 2, fTop, uw, bodyTop - fTop + 2, lit);
    // Three circles on one centre, with radii of 6%, 3% and 1.5% of the front's width, read as a
    // scroll; s mirrors it to the other side.
    for (const s of [-1, 1]) {
      const vx = cx + s * (uw / 2 + fw * 0.05);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.06, lit);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.03, dark);
      r.circle(vx, bodyTop - fw * 0.04, fw * 0.015, lit);
    }
    // Y grows downward, so angles from π to 2π give the upper half of the ellipse: at 1.5π the
    // point lies H * 0.05 above the centre.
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
    // The raised middle part takes half the width. Its block reaches H * 0.02 below bodyTop and
    // its gable starts H * 0.005 below the block's top, so the three pieces overlap without gaps.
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
    // Half gables lean against the middle part, rising from the outer edge to H * 0.05 above
    // bodyTop; the next polygon is the mirror image.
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
  // The ledge (0.018 H) and the dark line under it (0.006 H) add up to the 0.024 H at which the
  // lower columns start. Change one and the column offsets below must follow, as with the 0.014 H
  // band at bodyTop.
  r.rect(x0 - fw * 0.02, cornice, fw * 1.04, H * 0.018, shade(lit, 1.08));
  r.rect(x0 - fw * 0.02, cornice + H * 0.018, fw * 1.04, H * 0.006, dark);
  r.rect(x0 - fw * 0.02, bodyTop, fw * 1.04, H * 0.014, shade(lit, 1.05));
  // The smallest choice must stay at 2, because the spacing below divides by cols - 1.
  const cols = baroque ? rng.pick([4, 6, 8]) : rng.pick([2, 4]);
  for (let i = 0; i < cols; i++) {
    // Columns spread evenly from 6% to 94% of the front. With 4 of them the factors are 0.06,
    // 0.353, 0.647 and 0.94.
    const colX = x0 + fw * (0.06 + (0.88 * i) / (cols - 1));
    const cw = fw * (baroque ? 0.04 : 0.028);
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
  const rr = fw * rng.range(0.08, 0.12);
  // The larger pale disc goes first, so that 15% of the radius remains as a rim around the glass.
  r.circle(cx, ry, rr * 1.15, shade(lit, 1.08));
  r.circle(cx, ry, rr, p.night ? p.light : shade(lit, 0.35));
  const spokes = rng.pick([8, 12, 16]);
  for (let k = 0; k < spokes; k++) {
    // Dividing by spokes rather than spokes - 1 keeps the last spoke from landing on the first:
    // with 8 they stand 45° apart.
    const a = (k / spokes) * Math.PI * 2;
    r.line(
      [cx, ry],
      [cx + Math.cos(a) * rr, ry + Math.sin(a) * rr],
      Math.max(1, rr * 0.08),
      lit,
      1,
      false,
    );
  }
  // Covers the point where the spokes run together.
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
  r.poly(archPts(cx - pw / 2, horizon, pw, (horizon - cornice) * 0.78), door);
  // Plain fronts get the side doors without a draw; baroque ones get them in 40% of cases.
  const threePortals = !baroque || rng.chance(0.4);
  for (const side of [-1, 1]) {
    // Niche, statue and side door share the axis at 30% of the front's width from the centre. Each
    // x subtracts half its own width, here 0.22 of pw for a niche 0.44 of pw wide.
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
      // The 14 bars stand from 6% to about 89% of the width, inside the slab's 5% to 95%, and end
      // at cornice - H * 0.01, where the slab begins.
      for (let k = 0; k < 14; k++)
        r.rect(x0 + fw * (0.06 + k * 0.064), cornice - H * 0.035, 2, H * 0.025, dark);
    }
    // Scattered light and dark flecks in roughly equal numbers stand in for carved ornament. They
    // follow the columns, window and doors, so they also lie over those.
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
    // A row of small blind arches under the cornice. Each takes 70% of its slot with 15% of stone
    // on either side: 8 arches give slots of 0.1 fw and openings of 0.07 fw.
    const arches = rng.int(7, 11);
    for (let k = 0; k < arches; k++) {
      const aw = (fw * 0.8) / arches;
      r.poly(
        archPts(x0 + fw * 0.1 + k * aw + aw * 0.15, cornice - H * 0.005, aw * 0.7, H * 0.04),
        shade(lit, 0.7),
      );
    }
  }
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

/**
 * Places the church at fixed fractions of the picture; chance moves only the sun, the headland's
 * outline and the boats.
 */
export function sceneSeasideCathedral(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.62;
  // Sky and sea receive the same value, so both are painted for one position of the sun.
  const sunX = W * rng.range(0.6, 0.85);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  const ground = H * 0.74;
  const stone = mix(p.white, [236, 214, 190], 0.5);
  // The headland's outline waves by a few units around the ground line. It is closed at 0.82 H,
  // and the paved strip that starts at 0.8 H later hides that lower edge.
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
  // The door's sill is H * 0.06 above the ground; the block drawn next fills exactly that height
  // as its steps.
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
  // Nothing is cut out of the tower: the arch is painted in a blend of sea and sky colours, so it
  // looks like a view through.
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
  // Boats keep to the left, between the horizon at 0.62 H and the ground line at 0.74 H, so they
  // float on the visible water beside the church.
  for (let k = 0; k < 3; k++)
    boat(c, W * rng.range(0.05, 0.25), H * rng.range(0.68, 0.73), W * 0.06);
}

/**
 * Tags choose between a castle on the shore and one in the fields. The setting behind it is
 * painted first, then the castle, then the foreground, which covers the castle's foot.
 */
export function sceneCastle(c: Ctx) {
  const { r, W, H, rng, p } = c;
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
  // The rock rises H * 0.05 above the ground line behind the castle. The abbey tag brings it
  // inland too, where the field painted later hides all of it below the ground line.
  if (c.has('tremiti') || c.has('abbey')) {
    const rock = mix(p.stone, p.green, 0.3);
    r.poly(ridgePts(rng, W, ground - H * 0.05, H * 0.03, H * 0.85, 2, W * 0.05, W * 0.95), rock);
  }
  const x0 = W * rng.range(0.12, 0.22);
  const x1 = W - W * rng.range(0.12, 0.22);
  // The chance stands before the tag, so it is drawn either way; the aragonese tag only forces the
  // result to true.
  castle(c, x0, x1, ground, H * rng.range(0.22, 0.3), rng.chance(0.6) || c.has('aragonese'));
  if (bySea) {
    // This quay ends at 0.83 H at the lowest (0.78 + 0.05), so the boats, from 0.86 H down, lie in
    // open water in front of it.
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

export function sceneTower(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.5;
  const sunX = W * rng.range(0.2, 0.8);
  sky(c, horizon, sunX);
  sea(c, horizon, H, sunX);
  // One draw decides the side for everything that follows: cliff, scrub, tower and bushes must all
  // use it, or the tower would stand over the sea.
  const fromLeft = rng.chance(0.5);
  const top = H * 0.55;
  cliff(c, fromLeft, top, H * 0.85, W * 0.55, mix(p.stone, p.green, 0.2));
  const scrub = mix(p.green, p.earth, 0.2);
  r.poly(
    ridgePts(rng, W, top, 4, top + H * 0.03, 3, fromLeft ? 0 : W * 0.45, fromLeft ? W * 0.55 : W),
    scrub,
  );
  // Both positions mirror each other and lie close to the middle of the cliff's 0.55 W. The 2
  // extra units sink the foot into the scrub.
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

export function sceneOctagon(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const horizon = H * 0.6;
  sky(c, horizon);
  hills(c, horizon, H * 0.015, p.far);
  const grass = mix([190, 180, 110], p.green, 0.45);
  r.rect(0, horizon, W, H - horizon, vgrad(horizon, H, mix(grass, p.far, 0.3), shade(grass, 0.8)));
  // The low mound peaks at 0.58 H (0.7 - 0.12), slightly above the horizon, so the castle seems to
  // stand on a rise.
  r.poly(arcPts(W / 2, H * 0.7, W * 0.42, H * 0.12, Math.PI, Math.PI * 2, 40), shade(grass, 0.95));
  const ground = H * 0.6;
  const stone = mix([222, 200, 176], p.stone, 0.25);
  const dark = shade(stone, 0.72);
  const bw = W * 0.5;
  const bx = W / 2 - bw / 2;
  const bh = H * 0.22;
  r.rect(bx, ground - bh, bw, bh, vgradH(bx, bx + bw, stone, dark));
  // Left edge and width of each tower. The outer two project 0.03 W beyond the wall, covering 0.22
  // to 0.31 W and 0.69 to 0.78 W, so the front stays symmetrical.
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
  r.poly(archPts(W / 2 - W * 0.025, ground, W * 0.05, bh * 0.5, true), shade(stone, 0.3));
  r.rect(W / 2 - W * 0.05, ground - bh * 0.6, W * 0.1, bh * 0.06, shade(stone, 1.05));
  // The offsets look uneven but mark left edges. A window is 0.06 of the wall wide, so they cover
  // 0.22 to 0.28 and 0.72 to 0.78, mirrored around the middle and clear of the towers.
  for (const wx of [bx + bw * 0.22, bx + bw * 0.72]) {
    r.poly(archPts(wx, ground - bh * 0.45, W * 0.03, bh * 0.2), shade(stone, 0.4));
  }
  // Widening from 0.08 W at the door to 0.32 W at the picture's lower edge makes the path run
  // towards the viewer.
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

export function sceneRuins(c: Ctx) {
  const { r, W, H, rng, p } = c;
  const bySea = c.has('sea') || c.has('harbour') || c.has('egnazia') || c.has('brindisi');
  const horizon = H * 0.55;
  sky(c, horizon);
  if (bySea) sea(c, horizon, H * 0.68);
  else hills(c, horizon, H * 0.02, p.far);
  // With the sea behind, the ground starts where the water was told to stop; inland it starts at
  // the horizon. The wall and columns measure from here.
  const groundY = bySea ? H * 0.68 : horizon;
  const grass = mix([200, 186, 130], p.green, 0.35);
  r.rect(0, groundY, W, H - groundY, vgrad(groundY, H, mix(grass, p.far, 0.2), shade(grass, 0.8)));
  const marble = mix([236, 230, 218], p.white, 0.5);
  if (c.has('amphitheatre')) {
    // Each ring is smaller, darker and lower than the last, from a centre at 0.78 H and half width
    // 0.48 W to 0.955 H and 0.23 W, so the rows seem to step down into a bowl.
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
    // An amphitheatre replaces the columns, wall and fallen blocks altogether.
    return;
  }
  // A low wall of blocks
  for (let k = 0; k < 14; k++) {
    const bx = W * (k / 14);
    // Heights vary but the lower edge stays at groundY + H * 0.12, which leaves a ragged top. The
    // 2 units taken off the width show as joints.
    const bh = H * rng.range(0.03, 0.07);
    r.rect(bx, groundY + H * 0.12 - bh, W / 14 - 2, bh, jitter(rng, mix(p.stone, marble, 0.4), 12));
  }
  // At least 3 columns, so the division by n - 1 below is sound; 4 columns stand at 0.12, 0.373,
  // 0.627 and 0.88 W.
  const n = rng.int(3, 6);
  for (let i = 0; i < n; i++) {
    const x = W * (0.12 + (0.76 * i) / (n - 1));
    const base = groundY + H * rng.range(0.16, 0.26);
    const full = H * 0.42;
    // About a third of the columns are broken off at 30 to 60% of full height. Such a height can't
    // equal full, so the exact comparison below gives capitals to the whole ones only.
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
  if (n > 3 && rng.chance(0.5)) {
    // Derived from the lowest possible base, groundY + 0.26 H: a whole column there has its
    // capital's top at 8 units above the shaft, and this beam, 10 thick, dips 2 units into it.
    const y = groundY + H * 0.26 - H * 0.42 - 16;
    r.rect(W * 0.1, y, W * 0.4, 10, shade(marble, 0.9));
  }
  for (let i = 0; i < 3; i++) {
    const x = W * rng.range(0.1, 0.9);
    r.rect(x, H * rng.range(0.88, 0.94), W * 0.12, H * 0.04, shade(marble, 0.8));
  }
}
