// Making a picked file fit for the object store before it joins a form. The store takes
// JPEG, PNG and WebP of at most 10 MB, judged by their first bytes. A picture within that
// goes up as picked; a larger one (a phone's photo today) or one in another format the
// browser can read is re-encoded by the one compressor, `ImageCompressUtil.compressFile`,
// which applies the rotation tag, so a portrait photo stays upright. A file that is empty
// or not a picture is refused with a message that names it and the problem.
import { ImageCompressUtil } from './image-compress';

/** The object store's limit for one picture. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type FitOutcome = { ok: true; file: Blob } | { ok: false; message: string };

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

/** Whether the store takes these first bytes as a picture (JPEG, PNG or WebP). */
export function isStoredFormat(head: Uint8Array): boolean {
  return (
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, PNG) ||
    (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8))
  );
}

const nameOf = (file: Blob) =>
  file instanceof File && file.name !== '' ? `“${file.name}”` : '所选文件';

export const emptyFileMessage = (file: Blob) => `${nameOf(file)}是空文件，请重新选择`;
export const notPictureMessage = (file: Blob) =>
  `${nameOf(file)}不是可以识别的图片，请选择JPG、PNG或WebP格式的照片`;

/** Whether the browser can draw the file (a corrupt picture with the right first bytes cannot). */
async function decodes(file: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

export async function fitForUpload(file: Blob): Promise<FitOutcome> {
  if (file.size === 0) return { ok: false, message: emptyFileMessage(file) };
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (isStoredFormat(head) && file.size <= MAX_UPLOAD_BYTES) {
    return (await decodes(file))
      ? { ok: true, file }
      : { ok: false, message: notPictureMessage(file) };
  }
  const bytes = await ImageCompressUtil.compressFile(file).catch(() => null);
  if (bytes === null) return { ok: false, message: notPictureMessage(file) };
  return { ok: true, file: new Blob([bytes as BlobPart], { type: 'image/jpeg' }) };
}
