/*
 * Checks the arithmetic that picks which rows of a long list stay in the page, using plain height
 * arrays and no DOM. Most cases use rows 100 points high and a visible area of 800, so expected
 * spans can be worked out by hand. The last suite covers the decision whether a new span can wait
 * or must be applied before the frame is drawn.
 */
import { describe, expect, it } from 'vitest';
import { KEEP, NEAR, ROW_ESTIMATE, SLICE, rowSpan, rowsHeight, spanFallsShort } from './row-span';

const even = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe('rowSpan', () => {
  it.each([
    // [case, anchor, anchorTop, expected]
    ['at the top: the rows down to KEEP below the screen', 0, 0, { first: 0, last: 30 }],
    [
      'scrolled to row 100: KEEP above and below, in whole slices',
      0,
      -10_000,
      { first: 80, last: 130 },
    ],
    ['the same place measured from another drawn row', 80, -2_000, { first: 80, last: 130 }],
    ['at the end: up to the last drawn row', 0, -49_500, { first: 470, last: 500 }],
  ])('%s', (_, anchor, anchorTop, expected) => {
    // For a scroll of 10,000, the first row ending below -1,600 is 84 and the last starting at or
    // above 2,400 is 124. The raw span 84 to 125 widens to whole slices, 80 to 130.
    expect(rowSpan(even(500), anchor, anchorTop, 800, 500)).toEqual(expected);
  });

  it('a reach and slice of its own: row by row, only the rows within that reach', () => {
    expect(rowSpan(even(500), 0, -10_000, 800, 500, 1_200, 1)).toEqual({ first: 88, last: 121 });
  });

  it('never reaches past the rows drawn so far', () => {
    // Rounding up to a slice would give 20, so the end is capped at the 18 drawn rows.
    expect(rowSpan(even(500), 0, 0, 800, 18)).toEqual({ first: 0, last: 18 });
    expect(rowSpan([], 0, 0, 800, 0)).toEqual({ first: 0, last: 0 });
  });

  it('keeps every row within KEEP of the screen, however the rows differ in height', () => {
    // Heights run from 60 to 149 in a scattered but repeatable order, so row edges rarely line up
    // with the limits.
    const heights = Array.from({ length: 300 }, (_, i) => 60 + ((i * 37) % 90));
    for (const scroll of [0, 3_000, 9_999, 20_000]) {
      const span = rowSpan(heights, 0, -scroll, 800, 300);
      const top = (i: number) => rowsHeight(heights, 0, i) - scroll;
      for (let i = 0; i < 300; i += 1) {
        const near = top(i) + heights[i] > -KEEP && top(i) < 800 + KEEP;
        if (near) expect(i >= span.first && i < span.last).toBe(true);
      }
      expect(span.first % SLICE).toBe(0);
    }
  });

  it('counts rows never measured at the estimate', () => {
    expect(rowsHeight([50, undefined, 70], 0, 3)).toBe(120 + ROW_ESTIMATE);
  });
});

describe('spanFallsShort', () => {
  // rows 100 points high, 800 visible; rows 80..130 in the page
  const kept = { first: 80, last: 130 };
  const heights = even(500);
  // With NEAR at 800, the kept rows must reach down to 1,600. From -2,000 they end at 3,000, which
  // is enough; from -3,500 they end at 1,500, which is short. A short side counts only when the
  // next span extends further on that side.
  it.each([
    // [case, anchorTop (top of row 80 below the screen's top), next span, falls short]
    ['well inside the kept rows: the move can wait', -2_000, { first: 90, last: 140 }, false],
    ['scrolled down near their end', -(5_000 - 800 - NEAR + 100), { first: 90, last: 140 }, true],
    ['scrolled up near their start', -NEAR + 100, { first: 70, last: 120 }, true],
    ['near their end, but the span moves only up', -3_900, { first: 70, last: 130 }, false],
    ['near their start, but nothing more above', -100, { first: 80, last: 140 }, false],
  ])('%s', (_, anchorTop, next, short) => {
    expect(spanFallsShort(heights, kept, anchorTop, 800, next)).toBe(short);
  });
});
