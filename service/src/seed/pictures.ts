// The demo pictures as PNG bytes: post photos per category, banners, category icons and
// news previews, all drawn by the scenes above.
import { Canvas, randomSequence, type Color } from './canvas';
import { SCENES } from './scenes';

export function facilityPhoto(
  category: number,
  variant: number,
  width = 480,
  height = 360,
): Buffer {
  const canvas = new Canvas(width, height);
  // The seed fixes the picture: category 2, variant 3 draws from seed 2003 on every start, so the
  // same key gets the same image.
  SCENES[category](canvas, randomSequence(category * 1000 + variant));
  return canvas.png();
}

const BRAND: Color = [36, 92, 169];

export function bannerPicture(category: number, variant: number): Buffer {
  const canvas = new Canvas(750, 300);
  SCENES[category](canvas, randomSequence(9000 + variant));
  // One-pixel columns fade the brand colour from 0.85 at the left edge to almost nothing at x =
  // 329, leaving the right of the scene clear.
  for (let x = 0; x < 330; x += 1) canvas.rect(x, 0, x + 1, 300, BRAND, 0.85 * (1 - x / 330));
  for (let k = 0; k < 3; k += 1)
    canvas.ellipse(60 + k * 34, 250, 10, 10, [255, 255, 255], 0.8 - k * 0.2);
  return canvas.png();
}

const ICON_COLORS: Record<number, Color> = {
  1: [64, 160, 120],
  2: [60, 120, 200],
  3: [240, 150, 60],
  4: [150, 110, 70],
};

/** A rounded tile in the category's colour with a white drawing of the facility. */
export function categoryIcon(category: number): Buffer {
  // No background, so the corners outside the rounded tile stay transparent.
  const canvas = new Canvas(110, 100, null);
  const color = ICON_COLORS[category];
  const [x0, y0, x1, y1, radius] = [5, 0, 105, 100, 22];
  // Two crossing rectangles leave four 22-pixel corner squares open; the circles below round them
  // off.
  canvas.rect(x0 + radius, y0, x1 - radius, y1, color);
  canvas.rect(x0, y0 + radius, x1, y1 - radius, color);
  for (const [cx, cy] of [
    [x0 + radius, y0 + radius],
    [x1 - radius, y0 + radius],
    [x0 + radius, y1 - radius],
    [x1 - radius, y1 - radius],
  ]) {
    canvas.ellipse(cx, cy, radius, radius, color);
  }
  const white: Color = [255, 255, 255];
  if (category === 1) {
    canvas.ellipse(55, 76, 36, 36, white, 1, 76);
    // Covers the inside of the white half disc with the tile colour, leaving an arch 8 pixels
    // thick. Both are cut at y = 76, where the base line starts.
    canvas.ellipse(55, 76, 28, 28, color, 1, 76);
    canvas.rect(15, 76, 95, 82, white);
    canvas.rect(51, 44, 59, 76, white);
  } else if (category === 2) {
    canvas.polygon(
      [
        [20, 45],
        [55, 25],
        [90, 45],
      ],
      white,
    );
    canvas.rect(24, 45, 86, 78, white);
    canvas.rect(44, 58, 66, 78, color);
  } else if (category === 3) {
    canvas.rect(20, 50, 90, 76, white);
    canvas.rect(26, 44, 84, 56, [200, 230, 240]);
    canvas.rect(20, 40, 90, 46, white);
  } else {
    // Three wavy bands 12 pixels apart, drawn column by column, each swinging 4 pixels up and
    // down.
    for (let k = 0; k < 3; k += 1) {
      for (let x = 20; x < 90; x += 1)
        canvas.rect(
          x,
          45 + k * 12 + Math.sin(x / 6) * 4,
          x + 1,
          50 + k * 12 + Math.sin(x / 6) * 4,
          white,
        );
    }
  }
  return canvas.png();
}

/**
 * The offset of 500 keeps the seeds away from the post photos: category 1, variant 5 uses 1505,
 * not 1005.
 */
export function newsPreview(category: number, variant: number): Buffer {
  return facilityPhoto(category, 500 + variant, 300, 180);
}
