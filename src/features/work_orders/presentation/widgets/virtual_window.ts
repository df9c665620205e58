// Which rows of a long list to draw: those that reach into the visible band plus a
// margin on each side, from each row's measured height (or its estimate until drawn).

export interface VirtualLayout {
  /** The top of each row, then the total height as a last entry. */
  readonly offsets: readonly number[];
}

export function layoutRows(heights: readonly number[], gap: number): VirtualLayout {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = top;
    top += heights[i] + (i < heights.length - 1 ? gap : 0);
  }
  offsets[heights.length] = top;
  return { offsets };
}

/** The first row whose bottom lies below `y` (the row count when none). */
function firstReaching(layout: VirtualLayout, heights: readonly number[], y: number): number {
  let low = 0;
  let high = heights.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (layout.offsets[mid] + heights[mid] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Rows [start, end) that meet the band from `top` to `top + height`, widened by `margin` on both sides. */
export function visibleRange(
  layout: VirtualLayout,
  heights: readonly number[],
  top: number,
  height: number,
  margin: number,
): { readonly start: number; readonly end: number } {
  const start = firstReaching(layout, heights, Math.max(0, top - margin));
  let end = start;
  const bottom = top + height + margin;
  while (end < heights.length && layout.offsets[end] < bottom) end++;
  return { start, end };
}
