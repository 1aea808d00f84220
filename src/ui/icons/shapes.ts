// Outlines that more than one icon draws.

/** Corners of a five-pointed star with its top point up, as [x, y] pairs, outer corner first. */
function starCorners(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  return Array.from({ length: 10 }, (_, k) => {
    const angle = ((-90 + 36 * k) * Math.PI) / 180;
    const radius = k % 2 === 0 ? outer : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
}

const toPoints = (corners: [number, number][]) =>
  corners.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');

const STAR = starCorners(12, 12.8, 11, 4.6);
export const STAR_POINTS = toPoints(STAR);
// The left half runs from the bottom inner corner (k = 5) round to the top point (k = 0).
export const HALF_STAR_POINTS = toPoints([...STAR.slice(5), STAR[0]]);
export const STAR_OUTLINE_POINTS = toPoints(starCorners(12, 12.8, 10, 4.2));

export const SQUARE = 'M5 2h14a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3z';
