/*
 * Checks the compressor's quality loop, its answer to undecodable data and its size rule. The loop
 * tests replace the single compression step with one that answers byte arrays of a chosen length,
 * so sizes right at the limit need no real encoding, and they read the tried qualities from the
 * spy's calls. The undecodable data goes through the real step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil, scaledSize } from './image-compress';

// The rule: a compressed picture is under 4,000 KB (4,096,000 bytes).

const picture = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });

/** Makes each step answer bytes of the given length, by step number. */
function stepsAnswer(length: (quality: number) => number | null) {
  // The spy reaches the loop because `compressFile` calls the step through the `ImageCompressUtil`
  // object.
  return vi
    .spyOn(ImageCompressUtil, 'testCompressFile')
    .mockImplementation(async (_file, quality) => {
      const n = length(quality);
      return n === null ? null : new Uint8Array(n);
    });
}

afterEach(() => vi.restoreAllMocks());

describe('compressFile quality loop', () => {
  it('answers a first result of exactly 4,095,999 bytes unchanged', async () => {
    const step = stepsAnswer(() => 4_095_999);
    expect((await ImageCompressUtil.compressFile(picture))?.byteLength).toBe(4_095_999);
    expect(step.mock.calls.map((c) => c[1])).toEqual([0]);
  });

  it('compresses again one point lower when the result is 4,096,000 bytes', async () => {
    const step = stepsAnswer((q) => (q === 0 ? 4_096_000 : 1000));
    expect((await ImageCompressUtil.compressFile(picture))?.byteLength).toBe(1000);
    expect(step.mock.calls.map((c) => c[1])).toEqual([0, 1]);
  });

  it('starts from the given quality', async () => {
    const step = stepsAnswer(() => 10);
    await ImageCompressUtil.compressFile(picture, 30);
    expect(step.mock.calls.map((c) => c[1])).toEqual([30]);
  });

  it('ends at JPEG quality 0 and answers nothing when every result is too large', async () => {
    const step = stepsAnswer(() => 4_096_000);
    expect(await ImageCompressUtil.compressFile(picture)).toBeNull();
    // Steps 0 to 100 inclusive are 101 tries; the last one is JPEG quality 100 − 100 = 0.
    expect(step).toHaveBeenCalledTimes(101);
    expect(step.mock.calls.at(-1)?.[1]).toBe(100);
  });

  it('stops at once when the compressor gives no result', async () => {
    const step = stepsAnswer(() => null);
    expect(await ImageCompressUtil.compressFile(picture)).toBeNull();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('answers nothing for a picture the browser cannot decode', async () => {
    expect(await ImageCompressUtil.testCompressFile(new Blob(['not a picture']), 0)).toBeNull();
  });
});

describe('scaledSize', () => {
  // The smaller ratio decides. 4600×2000 gives 4600/2300 = 2 and 2000/1500 = 1.33, so both sides
  // are divided by 1.33: 3450×1500. For 1200×800 both ratios are below 1, and the scale stays 1.
  it.each([
    [6000, 4000, 2300, 1533],
    [4000, 6000, 2300, 3450],
    [4600, 2000, 3450, 1500],
    [1200, 800, 1200, 800],
    [2300, 1500, 2300, 1500],
  ])('%i×%i → %i×%i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});
