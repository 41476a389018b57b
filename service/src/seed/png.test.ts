/*
 * Checks the encoder against a known checksum, a 2 × 2 picture that is taken apart again by byte
 * offset, and a buffer of the wrong length.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

describe('encodePng', () => {
  it('computes the CRC of a chunk type as PNG defines it', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });

  it('writes the header and rows that decode back to the pixels', () => {
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 9]);
    const png = encodePng(2, 2, pixels);
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([2, 2, 8, 6]);
    // The 8-byte signature and the 25-byte IHDR chunk end at 33; IDAT's length and type take 8
    // more, so its data starts at 41.
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    expect([...rows]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow();
  });
});
