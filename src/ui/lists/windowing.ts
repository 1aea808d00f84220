/**
 * Where each row starts, from the heights measured so far and an estimate for the rest; one
 * entry more than rows, the last being the whole height.
 */
export function rowOffsets(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) {
    offsets[i + 1] = offsets[i] + (measured.get(keys[i]) ?? estimate);
  }
  return offsets;
}

/** The first row ending after `from`, by binary search. */
function rowAt(offsets: Float64Array, from: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= from) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The rows, first and last index, that overlap the band from `from` to `to` (in the list's own
 * coordinates); [0, -1] for an empty list.
 */
export function visibleRange(offsets: Float64Array, from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  const first = rowAt(offsets, Math.max(0, from));
  let last = first;
  while (last + 1 < count && offsets[last + 1] < to) last++;
  return [first, last];
}
