/** A tour's position, in degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/** What a nearest-first search looks for: flat-earth distance with km per degree on each axis. */
export interface Around {
  lat: number;
  lng: number;
  kLat: number;
  kLng: number;
  /** The farthest distance, squared, in km². */
  r2: number;
  limit: number;
}

/** Points per leaf: scanning a few points costs less than descending further. */
const LEAF = 16;
/** Changes kept beside the tree before it is built again. */
const REBUILD_AFTER = 1024;

/**
 * The distance of a point from the search point, squared, in the order of operations the SQL
 * uses, so both give the same doubles and the same ranking.
 */
function distance2(around: Around, lat: number, lng: number): number {
  const dy = (lat - around.lat) * around.kLat;
  const dx = (lng - around.lng) * around.kLng;
  return dy * dy + dx * dx;
}

/**
 * The `limit` nearest of the points offered, farthest on top, ties broken by the smaller id, as
 * the SQL orders (distance, id).
 */
class Nearest {
  private readonly d2: Float64Array;
  private readonly ids: Float64Array;
  size = 0;

  constructor(
    private readonly limit: number,
    private readonly r2: number,
  ) {
    this.d2 = new Float64Array(limit);
    this.ids = new Float64Array(limit);
  }

  /** The distance a point must not exceed to be kept. */
  worst(): number {
    return this.size < this.limit ? this.r2 : this.d2[0];
  }

  offer(d2: number, id: number): void {
    if (!(d2 <= this.r2)) return;
    if (this.size < this.limit) {
      let i = this.size++;
      while (i > 0) {
        const up = (i - 1) >> 1;
        if (!this.above(d2, id, up)) break;
        this.d2[i] = this.d2[up];
        this.ids[i] = this.ids[up];
        i = up;
      }
      this.d2[i] = d2;
      this.ids[i] = id;
      return;
    }
    if (this.size === 0 || !(d2 < this.d2[0] || (d2 === this.d2[0] && id < this.ids[0]))) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= this.size) break;
      const right = left + 1;
      const child =
        right < this.size && this.above(this.d2[right], this.ids[right], left) ? right : left;
      if (!this.above(this.d2[child], this.ids[child], i, d2, id)) break;
      this.d2[i] = this.d2[child];
      this.ids[i] = this.ids[child];
      i = child;
    }
    this.d2[i] = d2;
    this.ids[i] = id;
  }

  /** Whether (d2, id) ranks after the entry at `at` (or after the given pair). */
  private above(d2: number, id: number, at: number, atD2 = this.d2[at], atId = this.ids[at]) {
    return d2 > atD2 || (d2 === atD2 && id > atId);
  }

  /** The ids kept, nearest first. */
  sorted(): number[] {
    const order = Array.from({ length: this.size }, (_, i) => i);
    order.sort((a, b) => this.d2[a] - this.d2[b] || this.ids[a] - this.ids[b]);
    return order.map((i) => this.ids[i]);
  }
}

/**
 * Positions of tours in memory, for nearest-first searches: a k-d tree laid out in three arrays
 * (each range split at its median, latitude and longitude in turn), and beside it the changes
 * since it was built; when those grow, the tree is built again.
 */
export class PositionTree {
  private ids = new Float64Array(0);
  private lats = new Float64Array(0);
  private lngs = new Float64Array(0);
  /** Where each id sits in the arrays. */
  private slot = new Map<number, number>();
  /** Ids whose place in the tree no longer holds (withdrawn, deleted or moved). */
  private readonly stale = new Set<number>();
  /** Positions added or moved since the tree was built. */
  private readonly fresh = new Map<number, Position>();

  constructor(
    points: Iterable<[number, Position]> = [],
    private readonly rebuildAfter = REBUILD_AFTER,
  ) {
    this.build(points);
  }

  /** Sets a tour's position, or takes the tour away (`null`). */
  set(id: number, position: Position | null): void {
    const at = this.slot.get(id);
    if (
      position !== null &&
      at !== undefined &&
      this.lats[at] === position.lat &&
      this.lngs[at] === position.lng
    ) {
      this.stale.delete(id);
      this.fresh.delete(id);
      return;
    }
    if (at !== undefined) this.stale.add(id);
    if (position === null) this.fresh.delete(id);
    else this.fresh.set(id, { lat: position.lat, lng: position.lng });
    if (this.stale.size + this.fresh.size > this.rebuildAfter) this.build(this.entries());
  }

  /** Ids of the points within √r2 of the search point, nearest first, at most `limit`. */
  nearest(around: Around): number[] {
    const kept = new Nearest(around.limit, around.r2);
    if (around.limit <= 0) return [];
    if (this.ids.length > 0) this.visit(around, kept, 0, this.ids.length - 1, 0);
    for (const [id, at] of this.fresh) kept.offer(distance2(around, at.lat, at.lng), id);
    return kept.sorted();
  }

  private *entries(): Iterable<[number, Position]> {
    for (let i = 0; i < this.ids.length; i++) {
      const id = this.ids[i];
      if (!this.stale.has(id) && !this.fresh.has(id)) {
        yield [id, { lat: this.lats[i], lng: this.lngs[i] }];
      }
    }
    yield* this.fresh;
  }

  private build(points: Iterable<[number, Position]>): void {
    const ids: number[] = [];
    const lats: number[] = [];
    const lngs: number[] = [];
    for (const [id, at] of points) {
      ids.push(id);
      lats.push(at.lat);
      lngs.push(at.lng);
    }
    this.ids = Float64Array.from(ids);
    this.lats = Float64Array.from(lats);
    this.lngs = Float64Array.from(lngs);
    this.split(0, this.ids.length - 1, 0);
    this.slot = new Map();
    for (let i = 0; i < this.ids.length; i++) this.slot.set(this.ids[i], i);
    this.stale.clear();
    this.fresh.clear();
  }

  /** Orders a range so that its middle is its median on the axis, and each half likewise. */
  private split(left: number, right: number, axis: number): void {
    if (right - left <= LEAF) return;
    const middle = (left + right) >> 1;
    this.select(middle, left, right, axis === 0 ? this.lats : this.lngs);
    this.split(left, middle - 1, 1 - axis);
    this.split(middle + 1, right, 1 - axis);
  }

  /** Quickselect: puts the k-th smallest of the range at k, smaller or equal before, larger or equal after. */
  private select(k: number, left: number, right: number, key: Float64Array): void {
    while (right > left) {
      const pivot = key[(left + right) >> 1];
      let i = left;
      let j = right;
      while (i <= j) {
        while (key[i] < pivot) i++;
        while (key[j] > pivot) j--;
        if (i <= j) this.swap(i++, j--);
      }
      if (k <= j) right = j;
      else if (k >= i) left = i;
      else return;
    }
  }

  private swap(a: number, b: number): void {
    const { ids, lats, lngs } = this;
    const id = ids[a];
    const lat = lats[a];
    const lng = lngs[a];
    ids[a] = ids[b];
    lats[a] = lats[b];
    lngs[a] = lngs[b];
    ids[b] = id;
    lats[b] = lat;
    lngs[b] = lng;
  }

  private offer(around: Around, kept: Nearest, i: number): void {
    const id = this.ids[i];
    if (this.stale.size > 0 && this.stale.has(id)) return;
    kept.offer(distance2(around, this.lats[i], this.lngs[i]), id);
  }

  private visit(around: Around, kept: Nearest, left: number, right: number, axis: number): void {
    if (right - left <= LEAF) {
      for (let i = left; i <= right; i++) this.offer(around, kept, i);
      return;
    }
    const middle = (left + right) >> 1;
    this.offer(around, kept, middle);
    // Every point past the middle on this axis is at least this far (rounding is monotonic, so
    // the bound holds for the computed distances too): the far half is looked at only if a point
    // there can still be kept. Equal distances are looked at, as the smaller id wins a tie.
    const gap =
      axis === 0
        ? (this.lats[middle] - around.lat) * around.kLat
        : (this.lngs[middle] - around.lng) * around.kLng;
    const next = 1 - axis;
    if (gap > 0) {
      this.visit(around, kept, left, middle - 1, next);
      if (gap * gap <= kept.worst()) this.visit(around, kept, middle + 1, right, next);
    } else {
      this.visit(around, kept, middle + 1, right, next);
      if (gap * gap <= kept.worst()) this.visit(around, kept, left, middle - 1, next);
    }
  }
}
