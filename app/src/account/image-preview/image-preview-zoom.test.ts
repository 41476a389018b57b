/*
 * Pins the viewer's zoom limits against one portrait screen, from the fixed lower ratio to the
 * upper one computed per picture.
 */
import { describe, expect, it } from 'vitest';
import { maxZoomRatio, MIN_ZOOM_RATIO } from './image-preview-zoom';

const screen = { width: 390, height: 844 };

describe('the viewer zoom limits', () => {
  it('lets every picture shrink to half its fitting scale, whatever its place', () => {
    expect(MIN_ZOOM_RATIO).toBe(0.5);
  });

  it.each([
    ["a screenshot of the screen's shape", { width: 1170, height: 2532 }, 1.1],
    ['a landscape photo', { width: 4000, height: 3000 }, (844 / 3000 / (390 / 4000)) * 1.1],
    ['a tall strip', { width: 390, height: 4000 }, (390 / 390 / (844 / 4000)) * 1.1],
    ['an unknown size', { width: 0, height: 0 }, 1.1],
  ])('%s zooms in to 1.1 times its filling scale', (_name, image, ratio) => {
    // For the landscape photo the scales are 0.0975 across and 0.2813 down, so the limit is about
    // 2.885 × 1.1 = 3.17.
    expect(maxZoomRatio(image, screen)).toBeCloseTo(ratio, 2);
  });
});
