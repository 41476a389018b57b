// What the bytes of an upload are, judged by their first bytes (never by a header the
// client chose). Only the picture formats the app sends are accepted.
export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The largest picture a slot takes. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);
}

export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, PNG)) return 'image/png';
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return 'image/webp';
  }
  return null;
}

const EXTENSIONS: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * Shown in place, under a file name made of the key's last segment (lower-case letters,
 * digits and "-" only, so nothing in it needs quoting) and the type's extension.
 */
export function inlineDisposition(key: string, type: ImageType): string {
  const name = key.split('/').pop() ?? 'picture';
  return `inline; filename="${name}.${EXTENSIONS[type]}"`;
}

/** A picture runs nothing: no script, style, frame or fetch, even when opened on its own. */
export const OBJECT_CSP = "default-src 'none'";
