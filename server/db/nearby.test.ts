/** @jest-environment node */
import * as fc from 'fast-check';

import { PositionTree, type Around, type Position } from './nearby';

/** Every point ranked by the distance the SQL computes, then by id: what the tree must answer. */
function brute(points: Map<number, Position>, around: Around): number[] {
  // Squared distance in km, as kLat and kLng are km per degree, compared with r2 without taking a
  // root: 0.001 degrees of latitude is about 0.111 km, so d is about 0.0124, inside a 0.3 km
  // radius (0.09).
  const d2 = (at: Position) => {
    const dy = (at.lat - around.lat) * around.kLat;
    const dx = (at.lng - around.lng) * around.kLng;
    return dy * dy + dx * dx;
  };
  return [...points]
    .map(([id, at]) => ({ id, d: d2(at) }))
    .filter((p) => p.d <= around.r2)
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, around.limit)
    .map((p) => p.id);
}

// Either a few grid values, so that points share positions and distances tie often, or anywhere
// around one town.
const grid = fc.integer({ min: 0, max: 2 }).map((n) => n * 0.001);
/**
 * 0.01 degrees of latitude is about 1.1 km, so a radius of 1 km or less can leave points out,
 * while 50 km takes them all.
 */
const spread = fc.double({ min: -0.01, max: 0.01, noNaN: true });
const positions = (offset: fc.Arbitrary<number>) =>
  fc.record({ lat: offset.map((d) => 41 + d), lng: offset.map((d) => 16.8 + d) });
/**
 * A null position takes the point away. Ids share the range of the initial points, so a change may
 * move a point, add one or remove one that is not there.
 */
const change = (position: fc.Arbitrary<Position>) =>
  fc.record({ id: fc.integer({ min: 1, max: 400 }), at: fc.option(position) });
const scene = fc.boolean().chain((onGrid) => {
  const position = positions(onGrid ? grid : fc.oneof(spread, grid));
  return fc.record({
    initial: fc.array(fc.tuple(fc.integer({ min: 1, max: 400 }), position), {
      maxLength: 300,
      size: 'max',
    }),
    changes: fc.array(change(position), { maxLength: 60, size: 'max' }),
    at: position,
  });
});

describe('PositionTree', () => {
  it('answers what ranking every point answers, through changes and rebuilds', () => {
    fc.assert(
      fc.property(
        scene,
        fc.record({ km: fc.constantFrom(0.01, 0.3, 1, 50), limit: fc.constantFrom(0, 1, 7, 100) }),
        fc.integer({ min: 1, max: 20 }),
        ({ initial, changes, at }, look, rebuildAfter) => {
          // Ids may repeat in the generated array; the Map keeps the last position given for an
          // id.
          const points = new Map(initial);
          const tree = new PositionTree(points, rebuildAfter);
          const around: Around = {
            lat: at.lat,
            lng: at.lng,
            kLat: 111.32,
            kLng: 111.32 * Math.cos((at.lat * Math.PI) / 180),
            r2: look.km * look.km,
            limit: look.limit,
          };
          expect(tree.nearest(around)).toEqual(brute(points, around));
          for (const { id, at } of changes) {
            tree.set(id, at);
            if (at) points.set(id, at);
            else points.delete(id);
            // Compared after each change, so that a later change cannot hide an earlier wrong
            // answer.
            expect(tree.nearest(around)).toEqual(brute(points, around));
          }
        },
      ),
      { numRuns: 100 },
    );
  });

  it('keeps a point set back to where the tree holds it, and forgets a point taken away twice', () => {
    const tree = new PositionTree([
      [1, { lat: 41, lng: 16.8 }],
      [2, { lat: 41.001, lng: 16.8 }],
    ]);
    const around: Around = { lat: 41, lng: 16.8, kLat: 111.32, kLng: 84, r2: 1, limit: 10 };
    tree.set(1, { lat: 41.002, lng: 16.8 });
    tree.set(1, { lat: 41, lng: 16.8 });
    tree.set(2, null);
    tree.set(2, null);
    // Both points began within the 1 km radius and the limit is 10, so a lost, doubled or leftover
    // point would show in the list.
    expect(tree.nearest(around)).toEqual([1]);
  });
});
