/*
 * Runs `fitForUpload` over a table of picked files and checks which of three ways each one goes:
 * returned as picked, re-encoded as JPEG, or refused with an exact message. Both things it relies
 * on, `createImageBitmap` and the compressor, are replaced before each test and judge a blob by
 * the same `decodable` rule. The table's third column is a keyword for the two successes and
 * otherwise the refusal text itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil } from './image-compress';
import { fitForUpload, MAX_UPLOAD_BYTES } from './photo-fit';

// What a picked file becomes before it joins a form. The pictures themselves are drawn in
// Chromium by the posting journey; here the decoder answers by the file's first bytes.

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIF_HEAD = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
/**
 * `head` is cut to `size` because `set` throws when the source is longer than the array. Bytes
 * after the head stay zero.
 */
const file = (name: string, head: number[], size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  return new File([bytes], name);
};
// a 't' among the first four bytes: text, or a picture broken after its first bytes
const decodable = (blob: Blob) =>
  blob
    .slice(0, 4)
    .arrayBuffer()
    .then((b) => !new Uint8Array(b).includes(0x74));

let compress: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    if (!(await decodable(blob))) throw new Error('not an image');
    return { close: () => undefined };
  });
  // The four bytes returned here are what the re-encoded cases measure as size 4; null takes the
  // compressor's refusal path.
  compress = vi
    .spyOn(ImageCompressUtil, 'compressFile')
    .mockImplementation(async (source) =>
      (await decodable(source as Blob)) ? new Uint8Array([0xff, 0xd8, 0xff, 0xdb]) : null,
    );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fitForUpload', () => {
  it.each([
    ['a small JPEG goes up as picked', file('a.jpg', JPEG_HEAD), 'as picked'],
    ['a PNG goes up as picked', file('b.png', PNG_HEAD), 'as picked'],
    [
      'a JPEG of exactly 10 MB goes up as picked',
      file('c.jpg', JPEG_HEAD, MAX_UPLOAD_BYTES),
      'as picked',
    ],
    [
      'a JPEG over 10 MB is re-encoded',
      file('d.jpg', JPEG_HEAD, MAX_UPLOAD_BYTES + 1),
      're-encoded',
    ],
    ['a GIF, which the store refuses, is re-encoded', file('e.gif', GIF_HEAD), 're-encoded'],
    [
      'a text named .jpg is refused',
      file('notes.jpg', [0x74, 0x65, 0x78, 0x74]),
      '“notes.jpg”不是可以识别的图片，请选择JPG、PNG或WebP格式的照片',
    ],
    ['an empty file is refused', new File([], 'empty.jpg'), '“empty.jpg”是空文件，请重新选择'],
    [
      'a corrupt JPEG is refused',
      file('bad.jpg', [0xff, 0xd8, 0xff, 0x74]),
      '“bad.jpg”不是可以识别的图片，请选择JPG、PNG或WebP格式的照片',
    ],
  ])('%s', async (_name, picked, expected) => {
    // The two unreadable files fail in different places: "notes.jpg" has no stored-format head, so
    // the compressor's null refuses it, while "bad.jpg" starts ff d8 ff and is refused by the
    // bitmap decoder.
    const outcome = await fitForUpload(picked);
    if (expected === 'as picked') expect(outcome).toEqual({ ok: true, file: picked });
    else if (expected === 're-encoded') {
      // The `outcome.ok &&` narrows the union; a refusal yields false and fails the match.
      expect(outcome.ok && outcome.file.type).toBe('image/jpeg');
      expect(outcome.ok && outcome.file.size).toBe(4);
      expect(compress).toHaveBeenCalledWith(picked);
    } else expect(outcome).toEqual({ ok: false, message: expected });
  });
});
