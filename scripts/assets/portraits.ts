/*
 * Draws a square head-and-shoulders avatar and returns its canvas. The file name seeds the random
 * stream, so a name gets the same background, skin, hair and shirt each time, while long hair,
 * beard and glasses come from a fixed table. The figure is layered from back to front with
 * coordinates made for a 300 px square, so the order of the shapes decides what covers what.
 */
import { Canvas, radial } from './canvas';
import { ORANGE, type RGB, shade } from './color';
import { hashString, Rng } from './random';
import { arcPts, ellipsePts } from './shapes';

// Portraits: friendly flat avatars for the demo's guides and tourists.

interface Look {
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

export function portrait(name: string): Canvas {
  const S = 300;
  const rng = new Rng(hashString(name));
  // The defaults come first and the table overrides them. A name that is not listed spreads
  // undefined, which adds nothing, so all three features stay off.
  const look: Look = { long: false, beard: false, glasses: false, ...LOOKS[name] };
  const r = new Canvas(S, S);
  const bgs: RGB[] = [
    [255, 214, 186],
    [196, 226, 236],
    [214, 232, 200],
    [240, 220, 236],
    [250, 236, 190],
    [210, 214, 240],
  ];
  // Background, skin, hair and shirt are drawn from the stream in this order. Reordering them, or
  // changing the length of a list, gives existing names a different look.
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
  // The back of long hair goes down before shoulders, neck and head, so that it shows only around
  // them.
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
  // The neck is a little darker than the face, which keeps the chin visible where the head
  // overlaps it.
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
    // The arc runs over the crown from left to right, as y grows downward, and the points after it
    // lead back along the hairline above the eyes.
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
    // The arc follows the jaw from right to left and the remaining points return above it. Their
    // middle stretch at y 172 lies just under the mouth, which dips to 170.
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
  // Angles between 0 and pi lie below the centre, so the curve is a smile.
  r.path(arcPts(cx, 156, 20, 14, 0.2, Math.PI - 0.2, 12), 4, [150, 70, 70]);
  if (look.glasses) {
    for (const dx of [-22, 22]) {
      const ring = ellipsePts(cx + dx, 132, 15, 13, 32);
      const inner = ellipsePts(cx + dx, 132, 12, 10, 32);
      // The second outline cuts the lens out of the first and leaves a rim 3 px wide, through
      // which the eye stays visible.
      r.poly([ring, inner], [50, 50, 56]);
    }
    // The rims end 7 px from the middle, so a bridge of 8 px to each side overlaps both by 1 px.
    r.rect(cx - 8, 130, 16, 3, [50, 50, 56]);
  }
  return r;
}
