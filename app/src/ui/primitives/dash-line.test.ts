/*
 * Checks how many dots a width yields and where the outermost ones sit.
 */
import { describe, expect, it } from 'vitest';
import { dashDots } from './dash-line';

describe('dashDots', () => {
  it('puts 50 dots on a width of 100, the first and last at the ends', () => {
    const dots = dashDots(100);
    expect(dots).toHaveLength(50);
    expect(dots[0]).toBe(0);
    // The step is 99 / 49, so rounding may miss 99 slightly.
    expect(dots[49]).toBeCloseTo(99);
  });

  it.each([
    [0, 0],
    [1.5, 0],
    [3, 1],
    [101, 50],
  ])('width %d → %i dots', (width, count) => expect(dashDots(width)).toHaveLength(count));
});
