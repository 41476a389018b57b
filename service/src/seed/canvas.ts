// A tiny raster for the demo pictures: filled rectangles, gradients, ellipses and
// polygons with alpha blending, written out as PNG.
import { encodePng } from './png';

export type Color = readonly [number, number, number];
export type Point = readonly [number, number];

/**
 * Linear per channel: t = 0 gives a and t = 1 gives b. The result may be fractional, as in 127.5
 * halfway from 0 to 255; plot does the rounding.
 */
export function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Color | null = [255, 255, 255],
  ) {
    // Four bytes per pixel, row after row, the layout encodePng checks for. The zero fill means
    // fully transparent, which is what a null background leaves.
    this.pixels = new Uint8Array(width * height * 4);
    if (background) this.rect(0, 0, width, height, background);
  }

  plot(x: number, y: number, color: Color, alpha = 1): void {
    // Clips here, so shapes may run over the edges without their own checks.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = this.pixels[i + 3] / 255;
    // Source-over blending with colour stored unmultiplied, hence the division by outA below.
    // Black at alpha 0.5 on opaque white gives outA 1 and 127.5, stored as 128; on an empty pixel
    // the colour goes in unchanged with its own alpha.
    const outA = alpha + a * (1 - alpha);
    for (let c = 0; c < 3; c += 1) {
      const blended =
        outA === 0 ? 0 : (color[c] * alpha + this.pixels[i + c] * a * (1 - alpha)) / outA;
      this.pixels[i + c] = Math.round(Math.max(0, Math.min(255, blended)));
    }
    this.pixels[i + 3] = Math.round(outA * 255);
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Color, alpha = 1): void {
    // The end bounds are exclusive, and a partly covered pixel is painted in full: 0.5 to 1.5
    // fills pixels 0 and 1.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x1); x += 1)
        this.plot(x, y, color, alpha);
    }
  }

  verticalGradient(y0: number, y1: number, top: Color, bottom: Color): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y += 1) {
      // The last row stops just short of `bottom`: over 100 rows t ends at 0.99. The Math.max
      // avoids dividing by zero for an empty span.
      this.rect(0, y, this.width, y + 1, mix(top, bottom, (y - y0) / Math.max(1, y1 - y0)));
    }
  }

  /** Fills an ellipse; rows below `bottom` (default: none cut) are left out, for arches. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Color,
    alpha = 1,
    bottom = cy + ry,
  ): void {
    for (let y = Math.floor(cy - ry); y <= Math.min(cy + ry, bottom - 1); y += 1) {
      // Sampled at the pixel's centre, so a row whose centre lies outside the ellipse is skipped
      // before the square root could give NaN.
      const dy = (y + 0.5 - cy) / ry;
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      for (let x = Math.ceil(cx - half - 0.5); x < cx + half - 0.5; x += 1)
        this.plot(x, y, color, alpha);
    }
  }

  /** Fills a polygon by scanlines (even-odd rule). */
  polygon(points: readonly Point[], color: Color, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y < Math.min(this.height, Math.max(...ys));
      y += 1
    ) {
      const scan = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length];
        // Half-open at one end, so a vertex shared by two edges is counted once and horizontal
        // edges never are; crossings therefore come in pairs.
        if ((y0 <= scan && y1 > scan) || (y1 <= scan && y0 > scan))
          crossings.push(x0 + ((scan - y0) / (y1 - y0)) * (x1 - x0));
      });
      crossings.sort((a, b) => a - b);
      // Fills between the 1st and 2nd crossing, the 3rd and 4th, and so on, which needs them
      // sorted.
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        for (let x = Math.ceil(crossings[k] - 0.5); x < crossings[k + 1] - 0.5; x += 1)
          this.plot(x, y, color, alpha);
      }
    }
  }

  line(from: Point, to: Point, color: Color, width = 1, alpha = 1): void {
    // Stamps a square about once per pixel of length. The stamps overlap, so an alpha below 1
    // builds up along the line.
    const steps = Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]));
    for (let s = 0; s <= steps; s += 1) {
      // A line of zero length still draws one square; 0 / 0 would give NaN.
      const t = steps === 0 ? 0 : s / steps;
      const x = from[0] + (to[0] - from[0]) * t;
      const y = from[1] + (to[1] - from[1]) * t;
      this.rect(x - width / 2, y - width / 2, x + width / 2, y + width / 2, color, alpha);
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** A deterministic pseudo-random sequence (mulberry32), so the demo looks the same each start. */
export function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  // The state lives in this closure, so each sequence advances on its own and drawing order
  // decides which number a shape gets.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd keeps the result at 0 or above and below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
