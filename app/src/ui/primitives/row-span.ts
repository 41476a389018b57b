// Which of a long list's drawn rows are in the page: those within KEEP points of the visible
// area. Rows beyond it, above or below, give way to a spacer of their measured height, so
// that the page holds a few dozen rows wherever the scroll is, however long the list. The
// span moves a slice of rows at a time, so that a scroll redraws the list only now and then.

/** Points above and below the visible area whose rows stay drawn. */
export const KEEP = 1600;
/** The span's ends move by whole slices of this many rows. */
export const SLICE = 10;
/**
 * Kept rows reaching less than this beyond the visible area (above or below) must move now:
 * a fast fling would otherwise show their spacer before a deferred update lands.
 */
export const NEAR = KEEP / 2;
/** The height assumed for a row never measured. */
export const ROW_ESTIMATE = 120;

export interface RowSpan {
  /** The first row in the page. */
  first: number;
  /** One past the last row in the page. */
  last: number;
}

const heightOf = (heights: ReadonlyArray<number | undefined>, index: number) =>
  heights[index] ?? ROW_ESTIMATE;

/** The total height of rows `from` up to (not including) `to`. */
export function rowsHeight(
  heights: ReadonlyArray<number | undefined>,
  from: number,
  to: number,
): number {
  let total = 0;
  for (let i = from; i < to; i += 1) total += heightOf(heights, i);
  return total;
}

/**
 * The span to draw among the `drawn` rows, given where row `anchor` starts: `anchorTop`
 * points below the top of a visible area `viewport` points high.
 */
export function rowSpan(
  heights: ReadonlyArray<number | undefined>,
  anchor: number,
  anchorTop: number,
  viewport: number,
  drawn: number,
  keep = KEEP,
  slice = SLICE,
): RowSpan {
  // the top of row 0, then walk down to the first row ending below the kept area's top
  let top = anchorTop - rowsHeight(heights, 0, anchor);
  let first = 0;
  while (first < drawn && top + heightOf(heights, first) <= -keep) {
    top += heightOf(heights, first);
    first += 1;
  }
  let last = first;
  while (last < drawn && top <= viewport + keep) {
    top += heightOf(heights, last);
    last += 1;
  }
  return {
    first: Math.floor(first / slice) * slice,
    last: Math.min(drawn, Math.ceil(last / slice) * slice),
  };
}

/**
 * Whether the rows in the page (`kept`, whose first row starts `anchorTop` points below the
 * top of the visible area) end within NEAR of the visible area on a side where `next` reaches
 * further: the span must then move before this frame is drawn.
 */
export function spanFallsShort(
  heights: ReadonlyArray<number | undefined>,
  kept: RowSpan,
  anchorTop: number,
  viewport: number,
  next: RowSpan,
): boolean {
  const shortAbove = next.first < kept.first && anchorTop > -NEAR;
  const keptBottom = anchorTop + rowsHeight(heights, kept.first, kept.last);
  const shortBelow = next.last > kept.last && keptBottom < viewport + NEAR;
  return shortAbove || shortBelow;
}
