// Pictures made for a journey, without binary files in the repository: drawn on a canvas in
// the page's Chromium, then grown to a chosen size with JPEG comment segments (which every
// decoder skips) or given an EXIF rotation tag.
import type { Page } from '@playwright/test';

/** A picture drawn in the page: a coloured field with a white block in its top-left corner. */
export async function drawnPicture(
  page: Page,
  width: number,
  height: number,
  hue: number,
  type: 'image/jpeg' | 'image/png',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, hue, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${hue}, 65%, 55%)`;
      context.fillRect(0, 0, width, height);
      // a mark that tells up from down
      context.fillStyle = '#fff';
      context.fillRect(width * 0.08, height * 0.08, width * 0.35, height * 0.2);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type, quality: 0.92 })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, hue, type },
  );
  return Buffer.from(base64, 'base64');
}

/** Inserts JPEG segments right after the start marker. */
function afterStart(jpeg: Buffer, segments: Buffer[]): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

/** The JPEG grown to exactly `size` bytes with comment segments. */
export function paddedJpeg(jpeg: Buffer, size: number): Buffer {
  const segments: Buffer[] = [];
  let missing = size - jpeg.length;
  while (missing > 0) {
    // a segment is its marker (2), its length (2) and up to 65,533 bytes of comment
    const payload = Math.max(0, Math.min(65_533, missing - 4));
    const segment = Buffer.alloc(4 + payload, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(payload + 2, 2);
    segments.push(segment);
    missing -= segment.length;
  }
  return afterStart(jpeg, segments);
}

/** The JPEG with an EXIF block whose orientation tag is `orientation` (6: turn right to view). */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // Orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next IFD
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return afterStart(jpeg, [Buffer.concat([head, payload])]);
}

/** The size of a picture as the page's Chromium draws it, its rotation tag applied. */
export async function drawnSize(
  page: Page,
  bytes: Buffer,
): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const binary = atob(base64);
    const data = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
}
