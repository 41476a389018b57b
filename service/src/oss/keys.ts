// Object keys and the addresses that show them. A key is made by the service only:
// lower-case segments of letters, digits and "-" joined by "/", so it can never climb out
// of the store's folder. Answers carry full URLs; requests may send a key, the path of
// its URL ("/app/3/…") or the full URL, which all map back to the key.
import { randomBytes } from 'node:crypto';

export const OBJECT_KEY = /^[a-z0-9-]+(\/[a-z0-9-]+){1,4}$/;

export function isObjectKey(text: string): boolean {
  return text.length <= 200 && OBJECT_KEY.test(text);
}

/** A fresh key for one upload of a user: usage, owner and 24 random hex digits. */
export function newObjectKey(usage: string, userId: number): string {
  return `${usage}/${userId}/${randomBytes(12).toString('hex')}`;
}

export function objectUrl(key: string, publicUrl: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/${key}`;
}

/**
 * The key a reference names, or null when it names none: a bare key, "/key", or a URL
 * whose path (after the store's own base path) is a key.
 */
export function keyOfReference(reference: string, publicUrl: string): string | null {
  let path = reference.trim();
  if (/^https?:\/\//i.test(path)) {
    try {
      path = new URL(path).pathname;
    } catch {
      return null;
    }
  }
  const basePath = new URL(publicUrl).pathname.replace(/\/+$/, '');
  if (basePath !== '' && path.startsWith(`${basePath}/`)) path = path.slice(basePath.length);
  path = path.replace(/^\/+/, '');
  return isObjectKey(path) ? path : null;
}
