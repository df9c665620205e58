/*
 * Checks the two steps of windowing on one list of five uneven rows: layoutRows turns heights into
 * offsets, then visibleRange picks the rows for a band.
 */
import { describe, expect, it } from 'vitest';
import { layoutRows, visibleRange } from './virtual_window';

describe('the rows of a long list to draw', () => {
  const heights = [100, 50, 200, 100, 100];
  const layout = layoutRows(heights, 10);

  it('stacks the rows with the gap between them, not after the last', () => {
    expect(layout.offsets).toEqual([0, 110, 170, 380, 490, 590]);
  });

  // With the margin of 100, the band 200–250 becomes 100–350: row 0 ends exactly at 100 and is
  // left out, row 3 starts at 380, so rows 1 and 2 remain.
  it.each([
    ['the top band', 0, 100, 0, { start: 0, end: 1 }],
    ['a band ending inside a gap', 0, 105, 0, { start: 0, end: 1 }],
    ['a band inside one tall row', 200, 50, 0, { start: 2, end: 3 }],
    ['a band widened by its margin', 200, 50, 100, { start: 1, end: 3 }],
    ['a band below the last row', 1000, 100, 0, { start: 5, end: 5 }],
  ])('%s', (_, top, height, margin, range) => {
    expect(visibleRange(layout, heights, top, height, margin)).toEqual(range);
  });

  it('has nothing to draw for an empty list', () => {
    expect(visibleRange(layoutRows([], 8), [], 0, 500, 100)).toEqual({ start: 0, end: 0 });
  });
});
