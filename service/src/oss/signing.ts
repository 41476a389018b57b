// Pre-signed upload addresses: a PUT to "<store>/<key>?expires=<epoch s>&signature=<hex>"
// is accepted until "expires", when the signature is the HMAC-SHA256 over method, key and
// expiry with the store's secret. Nothing else about the request is trusted.
import { createHmac } from 'node:crypto';
import { sameText } from '../util/secrets';
import { objectUrl } from './keys';

export const SLOT_VALID_SECONDS = 10 * 60;

export function uploadSignature(secret: string, key: string, expires: number): string {
  return createHmac('sha256', secret).update(`PUT\n${key}\n${expires}`, 'utf8').digest('hex');
}

export function signedUploadUrl(
  secret: string,
  publicUrl: string,
  key: string,
  nowSeconds: number,
): string {
  const expires = nowSeconds + SLOT_VALID_SECONDS;
  return `${objectUrl(key, publicUrl)}?expires=${expires}&signature=${uploadSignature(secret, key, expires)}`;
}

/** Why an upload to this key with this query is refused; null when it is allowed. */
export function uploadRefusal(
  secret: string,
  key: string,
  query: Record<string, string | undefined>,
  nowSeconds: number,
): string | null {
  const expiresText = query.expires ?? '';
  const signature = query.signature ?? '';
  if (!/^\d{1,12}$/.test(expiresText) || !/^[0-9a-f]{64}$/.test(signature)) return '上传地址无效';
  const expires = Number(expiresText);
  if (!sameText(signature, uploadSignature(secret, key, expires))) return '上传地址签名无效';
  if (expires < nowSeconds) return '上传地址已过期，请重新上传';
  if (expires > nowSeconds + SLOT_VALID_SECONDS) return '上传地址无效';
  return null;
}
