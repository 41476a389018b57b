/*
 * Runs the app's picture compression in a real browser page, since it needs the browser's own
 * decoding and canvas. Before each test the module is transpiled from source, injected into an
 * empty page and published on `window` together with two helpers that make test pictures. The
 * tests then work inside page.evaluate and return plain numbers and flags, which are checked on
 * the Node side. One test swaps a method of the injected object to count the steps of the quality
 * loop.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { test, expect } from './fixtures';

// ImageCompressUtil in Chromium, on a blank page that loads only that module. The test
// picture is made in the page: a large noisy landscape JPEG, left half red and right half
// blue, with an EXIF segment added by hand that says "rotate 90° clockwise to display".

const modulePath = path.join(import.meta.dirname, '..', 'src', 'api', 'image-compress.ts');

/**
 * transpileModule strips the types of this one file without checking them or bundling imports. The
 * appended line runs in the module's own scope, so it can reach the two names and put them where
 * page.evaluate finds them.
 */
function compressModule(): string {
  const source = readFileSync(modulePath, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  return `${outputText}\nwindow.__compress = { ImageCompressUtil, MAX_COMPRESSED_BYTES };`;
}

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><meta charset="utf-8"><title>compress</title>');
  await page.addScriptTag({ type: 'module', content: compressModule() });
  // addScriptTag with inline content may return before the module has run, so the tests wait for
  // the global it sets.
  await page.waitForFunction(() => 'window' in globalThis && '__compress' in window);
  // The helpers are defined in the page because a function passed to evaluate is sent as text and
  // can't use anything from the Node side.
  await page.evaluate(() => {
    /** A JPEG of the given size, with noise so that it stays large at high quality. */
    async function makePicture(width: number, height: number): Promise<Uint8Array> {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      const pixels = image.data;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const i = (y * width + x) * 4;
          // A whole number from 0 to 59, so the strong channel lies between 195 and 254 and never
          // needs clamping, while the weak ones stay below 60.
          const noise = (Math.random() * 60) | 0;
          const red = x < width / 2;
          pixels[i] = red ? 195 + noise : noise;
          pixels[i + 1] = noise;
          pixels[i + 2] = red ? noise : 195 + noise;
          pixels[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
      return new Uint8Array(await blob.arrayBuffer());
    }

    /** The picture with an APP1 "Exif" segment holding Orientation = 6, right after SOI. */
    function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
      const tiff = [
        0x4d,
        0x4d,
        0x00,
        0x2a,
        0x00,
        0x00,
        0x00,
        0x08, // big-endian TIFF header, IFD0 at 8
        0x00,
        0x01, // one entry
        0x01,
        0x12,
        0x00,
        0x03,
        0x00,
        0x00,
        0x00,
        0x01,
        0x00,
        orientation,
        0x00,
        0x00, // Orientation, SHORT
        0x00,
        0x00,
        0x00,
        0x00, // no next IFD
      ];
      const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
      // The length field counts its own two bytes but not the marker before it: 6 bytes of name
      // and 26 of TIFF data make 32, so 34 is written.
      const length = payload.length + 2;
      const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
      // Two bytes of the original, then the new segment, then the rest unchanged; the pixels are
      // not encoded again.
      return new Uint8Array([...jpeg.subarray(0, 2), ...segment, ...jpeg.subarray(2)]);
    }

    Object.assign(window, { makePicture, withOrientation });
  });
});

test('a large rotated picture comes out under the limit, upright and without EXIF', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, (...args: unknown[]) => Promise<Uint8Array>> & {
      __compress: {
        ImageCompressUtil: {
          compressFile(file: Blob): Promise<Uint8Array | null>;
          testCompressFile(file: Blob, q: number): Promise<Uint8Array | null>;
        };
        MAX_COMPRESSED_BYTES: number;
      };
      withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array;
    };
    const original = await w.makePicture(4000, 3000);
    const rotated = w.withOrientation(original, 6);
    const file = new File([rotated as BlobPart], 'photo.jpg', { type: 'image/jpeg' });
    const { ImageCompressUtil } = w.__compress;
    // The result of the loop's first step, kept to prove below that this picture didn't fit
    // straight away. Otherwise the test would pass without the loop lowering anything.
    const firstStep = await ImageCompressUtil.testCompressFile(file, 0);
    const result = await ImageCompressUtil.compressFile(file);
    if (!result) return null;
    // Decoded without applying any orientation tag, so the size and colours are those of the
    // stored pixels. A result that merely kept the tag would show up as not turned.
    const bitmap = await createImageBitmap(new Blob([result as BlobPart], { type: 'image/jpeg' }), {
      imageOrientation: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const sample = (x: number, y: number) =>
      Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Looks at every offset for the segment marker followed, after two length bytes, by the name.
    // Asking for the name as well keeps a chance pair of bytes in the image data from counting.
    let hasExif = false;
    for (let i = 0; i + 9 < result.length; i += 1) {
      if (
        result[i] === 0xff &&
        result[i + 1] === 0xe1 &&
        String.fromCharCode(...result.subarray(i + 4, i + 8)) === 'Exif'
      )
        hasExif = true;
    }
    return {
      inputBytes: rotated.length,
      firstStepBytes: firstStep?.length ?? 0,
      bytes: result.length,
      width: bitmap.width,
      height: bitmap.height,
      top: sample(bitmap.width / 2, 20),
      bottom: sample(bitmap.width / 2, bitmap.height - 20),
      startsAsJpeg: result[0] === 0xff && result[1] === 0xd8,
      hasExif,
      limit: w.__compress.MAX_COMPRESSED_BYTES,
    };
  });
  expect(outcome).not.toBeNull();
  const o = outcome!;
  expect(o.firstStepBytes).toBeGreaterThan(o.limit); // the loop had to lower the quality
  // A literal besides o.limit, so raising the constant alone doesn't loosen this check.
  expect(o.bytes).toBeLessThanOrEqual(4_095_999);
  expect(o.startsAsJpeg).toBe(true);
  expect(o.hasExif).toBe(false);
  // 3000×4000 upright, scaled down until the width reaches 2300
  expect([o.width, o.height]).toEqual([2300, 3067]);
  // the stored left half (red) is at the top once turned clockwise, blue at the bottom
  expect(o.top[0]).toBeGreaterThan(150);
  // The bounds 150 and 100 lie between the two painted ranges (195 to 254 and 0 to 59), which
  // leaves room for JPEG loss.
  expect(o.top[2]).toBeLessThan(100);
  expect(o.bottom[2]).toBeGreaterThan(150);
  expect(o.bottom[0]).toBeLessThan(100);
});

test('the quality loop ends at JPEG quality 0 when nothing fits', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const { ImageCompressUtil, MAX_COMPRESSED_BYTES } = (
      window as unknown as {
        __compress: {
          ImageCompressUtil: Record<string, (...args: unknown[]) => Promise<Uint8Array | null>>;
          MAX_COMPRESSED_BYTES: number;
        };
      }
    ).__compress;
    const qualities: number[] = [];
    const real = ImageCompressUtil.testCompressFile;
    // Takes effect because compressFile calls the method through the object. Each answer is one
    // byte over the limit, so no step is accepted, and the file given below is never looked at
    // here.
    ImageCompressUtil.testCompressFile = async (_file: unknown, quality: unknown) => {
      qualities.push(quality as number);
      return new Uint8Array(MAX_COMPRESSED_BYTES + 1);
    };
    const result = await ImageCompressUtil.compressFile(new Blob(['x']));
    ImageCompressUtil.testCompressFile = real;
    return { result, steps: qualities.length, last: qualities.at(-1) };
  });
  // Steps 0 to 100 make 101 calls. Running out of steps gives null and not the last oversized
  // result.
  expect(outcome).toEqual({ result: null, steps: 101, last: 100 });
});

test('an address the app made for the picture compresses the same as the file', async ({
  page,
}) => {
  const size = await page.evaluate(async () => {
    const w = window as unknown as {
      makePicture(width: number, height: number): Promise<Uint8Array>;
      __compress: { ImageCompressUtil: { compressFile(file: string): Promise<Uint8Array | null> } };
    };
    const jpeg = await w.makePicture(3000, 2000);
    // An object URL lives as long as the page's document, so it can still be read when
    // compressFile fetches the picture by its address.
    const address = URL.createObjectURL(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
    const result = await w.__compress.ImageCompressUtil.compressFile(address);
    if (!result) return null;
    const bitmap = await createImageBitmap(new Blob([result as BlobPart], { type: 'image/jpeg' }));
    return [bitmap.width, bitmap.height];
  });
  // The width goes from 3000 to 2300, so the height is 2000 × 2300 / 3000 = 1533.3, rounded to
  // 1533.
  expect(size).toEqual([2300, 1533]);
});
