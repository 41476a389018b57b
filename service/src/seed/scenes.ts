// Procedural pictures of the four kinds of facility, drawn for the demo posts, banners
// and news: earthen ponds, elevated ponds, shed tunnels and factory tank halls.
import { Canvas, mix, type Color } from './canvas';

/**
 * The scenes rely on values from 0 up to but not including 1: `3 + Math.floor(r() * 2)` yields 3
 * or 4, and a draw of exactly 1 would yield 5. Each draw also advances the sequence, so adding,
 * removing or reordering a call changes the shapes drawn after it from the same generator.
 */
type Random = () => number;

const SKY_TOP: Color = [120, 170, 225];
const SKY_LOW: Color = [215, 232, 245];

/**
 * Paints from back to front: sky, sun, clouds, hills, then ground. The outdoor scenes call this
 * first, because its two gradients would cover anything already drawn.
 */
function landscape(c: Canvas, r: Random, horizon: number, ground: Color): void {
  c.verticalGradient(0, horizon, SKY_TOP, SKY_LOW);
  c.ellipse(
    c.width * (0.15 + r() * 0.7),
    horizon * 0.3,
    horizon * 0.09,
    horizon * 0.09,
    [255, 248, 220],
    0.8,
  );
  for (let k = 0; k < 3; k += 1) {
    const cx = c.width * r();
    c.ellipse(
      cx,
      horizon * (0.25 + r() * 0.3),
      c.width * 0.12,
      horizon * 0.06,
      [250, 252, 255],
      0.7,
    );
  }
  const hills: [number, number][] = [[0, horizon]];
  // Steps by an eighth of the width, so the canvas must be wider than 0 or the loop would not
  // advance. A width of 800 gives nine ridge points, x = 0 to 800, each 8% to 30% of the horizon's
  // height above it. The points at horizon level before and after close the shape along its foot.
  for (let x = 0; x <= c.width; x += c.width / 8)
    hills.push([x, horizon - horizon * (0.08 + r() * 0.22)]);
  hills.push([c.width, horizon]);
  c.polygon(hills, [120, 150, 135]);
  c.verticalGradient(horizon, c.height, mix(ground, [255, 255, 255], 0.15), ground);
}

function ripples(c: Canvas, r: Random, top: number, bottom: number, color: Color): void {
  for (let k = 0; k < 60; k += 1) {
    const y = top + (bottom - top) * r();
    // Runs from 0 at the far edge to 1 at the near one, so strokes grow from 8 to 48 long and from
    // 1 to 2.5 thick towards the viewer. The floor of 1 keeps an empty band from dividing by zero.
    const depth = (y - top) / Math.max(1, bottom - top);
    const x = c.width * r();
    const length = 8 + depth * 40;
    c.line([x, y], [x + length, y], color, 1 + depth * 1.5, 0.35);
  }
}

export function earthenPond(c: Canvas, r: Random): void {
  const horizon = c.height * 0.36;
  landscape(c, r, horizon, [110, 150, 80]);
  const top = horizon + c.height * 0.1;
  const bank: [number, number][] = [
    [c.width * 0.02, top - 6],
    [c.width * 0.98, top - 10],
    [c.width * 1.1, c.height],
    [-c.width * 0.1, c.height],
  ];
  c.polygon(bank, [170, 150, 110]);
  // Inset from the bank so that a strip of earth shows along the sides; both shapes widen past the
  // canvas edges at the bottom to suggest perspective.
  const water: [number, number][] = [
    [c.width * 0.07, top],
    [c.width * 0.93, top - 4],
    [c.width * 1.05, c.height],
    [-c.width * 0.05, c.height],
  ];
  const tint: Color = r() < 0.5 ? [105, 130, 95] : [95, 125, 115];
  c.polygon(water, tint);
  c.verticalGradient(c.height, c.height, tint, tint);
  ripples(c, r, top, c.height, [200, 215, 210]);
  // The limit is drawn again on every check: k = 0 and 1 pass whatever the draw, k = 2 passes from
  // 0.5 up, and k = 3 fails, which gives two or three floats.
  for (let k = 0; k < 2 + Math.floor(r() * 2); k += 1) {
    const x = c.width * (0.2 + r() * 0.6);
    const y = top + (c.height - top) * (0.2 + r() * 0.5);
    c.ellipse(x, y, 26, 9, [245, 250, 250], 0.6);
    c.rect(x - 10, y - 6, x + 10, y + 2, [230, 90, 60]);
  }
  const hut = c.width * (0.1 + r() * 0.6);
  c.rect(hut, top - 30, hut + 40, top - 6, [200, 190, 170]);
  c.polygon(
    [
      [hut - 5, top - 30],
      [hut + 45, top - 30],
      [hut + 20, top - 46],
    ],
    [90, 110, 150],
  );
}

export function elevatedPond(c: Canvas, r: Random): void {
  const horizon = c.height * 0.4;
  landscape(c, r, horizon, [175, 168, 150]);
  const pools = 3;
  // Counts down so that the smallest, farthest pool (k = 2, scale 0.44) is painted first and
  // nearer ones overlap it.
  for (let k = pools - 1; k >= 0; k -= 1) {
    const scale = 1 - k * 0.28;
    // The middle pool (k = 1) stays centred; the other two shift by 16.8% of the width, to a side
    // chosen by the draw.
    const cx = c.width * (0.5 + (k - 1) * 0.28 * (r() < 0.5 ? 1 : -1) * 0.6);
    const w = c.width * 0.5 * scale;
    // Nearer pools sit lower: the rim lies about 32%, 43% and 55% of the way down the ground for k
    // = 2, 1 and 0.
    const rim = horizon + (c.height - horizon) * (0.2 + 0.35 * (1 - k / pools));
    const depth = c.height * 0.12 * scale;
    const wall = c.height * 0.08 * scale;
    c.polygon(
      [
        [cx - w / 2, rim],
        [cx + w / 2, rim],
        [cx + w / 2 - depth, rim - depth],
        [cx - w / 2 + depth, rim - depth],
      ],
      [45, 50, 55],
    );
    c.polygon(
      [
        [cx - w / 2 + 6, rim - 3],
        [cx + w / 2 - 6, rim - 3],
        [cx + w / 2 - depth, rim - depth + 3],
        [cx - w / 2 + depth, rim - depth + 3],
      ],
      [70, 150, 150],
    );
    c.rect(cx - w / 2, rim, cx + w / 2, rim + wall, [60, 62, 66]);
    c.ellipse(cx, rim - depth / 2, w * 0.08, depth * 0.12, [240, 250, 250], 0.7);
  }
}

function arches(c: Canvas, base: number, count: number, rx: number, offset: number): void {
  const ry = rx * 0.9;
  for (let k = 0; k < count; k += 1) {
    // Centres are 2.3 radii apart, so arches two radii wide leave a gap of 0.3 radius, half of it
    // before the first arch.
    const cx = offset + rx * 1.15 + k * rx * 2.3;
    c.ellipse(cx, base, rx, ry, [150, 160, 150], 1, base);
    c.ellipse(cx, base, rx * 0.96, ry * 0.95, [232, 238, 236], 0.92, base);
    for (let rib = 1; rib <= 3; rib += 1) {
      const x = cx - rx + (rib * rx) / 2;
      // Ellipse equation, so that each rib ends on the arch's outline: the middle rib reaches the
      // full `ry`, the outer two, half a radius away, about 0.87 of it.
      const height = ry * Math.sqrt(1 - ((x - cx) / rx) ** 2);
      c.line([x, base - height], [x, base], [190, 195, 190], Math.max(1, rx / 40));
    }
    c.rect(cx - rx * 0.25, base - ry * 0.55, cx + rx * 0.25, base, [70, 85, 80]);
  }
}

export function shedTunnels(c: Canvas, r: Random): void {
  const horizon = c.height * 0.42;
  landscape(c, r, horizon, [120, 145, 90]);
  const far = horizon + c.height * 0.16;
  arches(c, far, 7, c.width / 16, c.width * (r() * 0.05));
  c.rect(0, far, c.width, far + 4, [140, 125, 95]);
  const count = 3 + Math.floor(r() * 2);
  const base = c.height * 0.9;
  // The radius is derived from the spacing in `arches`, so the row fills the width exactly; change
  // the 2.3 in both places together.
  arches(c, base, count, c.width / (count * 2.3), 0);
  c.rect(0, base, c.width, c.height, [140, 125, 95]);
}

export function factoryHall(c: Canvas, r: Random): void {
  const floor = c.height * 0.5;
  c.verticalGradient(0, floor, [205, 210, 215], [185, 190, 195]);
  for (let k = 0; k < 6; k += 1)
    c.rect(
      c.width * (0.05 + k * 0.16),
      floor * 0.18,
      c.width * (0.15 + k * 0.16),
      floor * 0.38,
      [190, 220, 240],
    );
  for (let k = 1; k <= 3; k += 1)
    c.line(
      [0, floor * 0.13 * k - floor * 0.1],
      [c.width, floor * 0.13 * k - floor * 0.1],
      [140, 145, 150],
      3,
    );
  for (let k = 0; k <= 4; k += 1)
    c.rect((c.width * k) / 4 - 4, 0, (c.width * k) / 4 + 4, floor, [165, 170, 175]);
  c.verticalGradient(floor, c.height, [160, 165, 168], [120, 125, 130]);
  const rows = 2;
  // The back row (row 1: six tanks at 60% size) goes first, so the four large front tanks cover it
  // where they overlap.
  for (let row = rows - 1; row >= 0; row -= 1) {
    const y = floor + (c.height - floor) * (row === 0 ? 0.75 : 0.3);
    const size = row === 0 ? 1 : 0.6;
    const rx = c.width * 0.09 * size;
    const ry = rx * 0.35;
    const count = row === 0 ? 4 : 6;
    for (let k = 0; k < count; k += 1) {
      const cx = c.width * ((k + 0.5) / count);
      const wall = rx * 0.9;
      // Wall, rounded foot, rim, then water: each later shape covers part of the one before, so
      // the order matters.
      c.rect(cx - rx, y - wall, cx + rx, y, [60, 120, 185]);
      c.ellipse(cx, y, rx, ry, [60, 120, 185]);
      c.ellipse(cx, y - wall, rx, ry, [200, 225, 240]);
      c.ellipse(cx, y - wall, rx * 0.9, ry * 0.85, r() < 0.5 ? [40, 110, 120] : [50, 125, 130]);
      c.line([cx, y - wall - ry * 2.5], [cx, y - wall], [230, 230, 230], 1.5);
    }
  }
}

/**
 * Keyed by the AquacultureType codes. TypeScript does not check that every code has an entry, so a
 * new code needs one added here.
 */
export const SCENES: Record<number, (c: Canvas, r: Random) => void> = {
  1: shedTunnels,
  2: factoryHall,
  3: elevatedPond,
  4: earthenPond,
};
