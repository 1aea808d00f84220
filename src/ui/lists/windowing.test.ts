/*
 * Checks the list's row arithmetic on plain numbers, without rendering: first the running offsets,
 * then the search for rows overlapping a band.
 */
import { rowOffsets, visibleRange } from './windowing';

const keys = (n: number) => Array.from({ length: n }, (_, i) => String(i));

describe('rowOffsets', () => {
  it('uses the measured heights and the estimate for the rest', () => {
    const measured = new Map([
      ['1', 50],
      ['3', 10],
    ]);
    // Rows 0 and 2 take the estimate: 0, +100, +50, +100, +10. The fifth entry is the total
    // height.
    expect([...rowOffsets(keys(4), measured, 100)]).toEqual([0, 100, 150, 250, 260]);
  });

  it('gives an empty list no height', () => {
    expect([...rowOffsets([], new Map(), 100)]).toEqual([0]);
  });
});

describe('visibleRange', () => {
  const offsets = rowOffsets(keys(10), new Map(), 100);

  // Rows are 100 high. In the band 300 to 401, row 2 ends exactly at 300 and is left out, while
  // row 4 starts at 400 and is included.
  it.each([
    ['the top', 0, 250, [0, 2]],
    ['a band inside one row', 120, 180, [1, 1]],
    ['a band starting on a row edge', 300, 401, [3, 4]],
    ['a band above the list', -500, 50, [0, 0]],
    ['a band past the end', 950, 5000, [9, 9]],
    ['a band wholly past the end', 5000, 6000, [9, 9]],
  ])('covers %s', (_, from, to, range) => {
    expect(visibleRange(offsets, from, to)).toEqual(range);
  });

  it('has no rows for an empty list', () => {
    // A last index below the first makes a loop from first to last run zero times.
    expect(visibleRange(rowOffsets([], new Map(), 100), 0, 100)).toEqual([0, -1]);
  });
});
