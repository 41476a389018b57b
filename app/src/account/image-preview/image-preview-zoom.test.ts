import { describe, expect, it } from 'vitest';
import { maxZoomRatio } from './image-preview-zoom';

const screen = { width: 390, height: 844 };

describe('the viewer zoom limits', () => {
  // The greatest ratio is 1.1 times the scale that fills the screen, over the scale that
  // fits the picture in it: a 4000 × 3000 photo fits at 390/4000 and fills at 844/3000.
  it.each([
    ["a screenshot of the screen's shape", { width: 1170, height: 2532 }, 1.1],
    ['a landscape photo', { width: 4000, height: 3000 }, 3.174],
    ['a tall strip', { width: 390, height: 4000 }, 5.213],
    ['an unknown size', { width: 0, height: 0 }, 1.1],
  ])('%s zooms in to %s times its fitting scale', (_name, image, ratio) => {
    expect(maxZoomRatio(image, screen)).toBeCloseTo(ratio, 3);
  });
});
