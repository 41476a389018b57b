// Authorisations of the sign-in partners. The simulated WeChat issues single-use codes
// valid 10 minutes; the simulated Alipay issues user ids. An Alipay user id sent by a
// client proves nothing by itself, so one is accepted only when this service's own
// authorisation issued it within the last 10 minutes. Bind tokens name an identity that
// waits to be bound to a phone number.
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from '../http/errors';
import { randomToken, sha256Hex } from '../util/secrets';
import { nowSeconds } from '../util/time';

export type Provider = 'weixin' | 'alipay';
export const GRANT_VALID_SECONDS = 10 * 60;

export function issueGrant(db: Db, provider: Provider, grantValue: string, identity: string): void {
  db.prepare(
    'INSERT INTO partner_grants (provider, grant_value, identity, issued_at) VALUES (?, ?, ?, ?)',
  ).run(provider, grantValue, identity, nowSeconds());
}

const grantRefused = (provider: Provider) =>
  new AppError(
    400,
    ErrorCode.validation,
    provider === 'weixin' ? '微信授权已失效，请重新授权' : '支付宝授权已失效，请重新授权',
  );

/** The WeChat identity of an authorisation code; the code is used up. */
export function consumeWeixinCode(db: Db, code: string): string {
  const row = db
    .prepare(
      `SELECT id, identity FROM partner_grants
       WHERE provider = 'weixin' AND grant_value = ? AND used_at IS NULL AND issued_at > ?`,
    )
    .get(code, nowSeconds() - GRANT_VALID_SECONDS) as { id: number; identity: string } | undefined;
  if (!row) throw grantRefused('weixin');
  db.prepare('UPDATE partner_grants SET used_at = ? WHERE id = ?').run(nowSeconds(), row.id);
  return row.identity;
}

/** The Alipay identity of a user id this service issued recently. */
export function acceptAlipayUserId(db: Db, userId: string): string {
  const row = db
    .prepare(
      `SELECT identity FROM partner_grants
       WHERE provider = 'alipay' AND grant_value = ? AND issued_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, nowSeconds() - GRANT_VALID_SECONDS) as { identity: string } | undefined;
  if (!row) throw grantRefused('alipay');
  return row.identity;
}

export function issueBindToken(db: Db, provider: Provider, identity: string): string {
  const token = randomToken();
  db.prepare(
    'INSERT INTO bind_tokens (token_hash, provider, identity, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256Hex(token), provider, identity, nowSeconds() + GRANT_VALID_SECONDS);
  return token;
}

/** The identity a bind token names; it is refused when unknown, used or expired. */
export function bindTokenIdentity(db: Db, provider: Provider, token: string): string {
  const row = db
    .prepare(
      `SELECT identity FROM bind_tokens
       WHERE token_hash = ? AND provider = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(sha256Hex(token), provider, nowSeconds()) as { identity: string } | undefined;
  if (!row) throw grantRefused(provider);
  return row.identity;
}

export function useBindToken(db: Db, token: string): void {
  db.prepare('UPDATE bind_tokens SET used_at = ? WHERE token_hash = ?').run(
    nowSeconds(),
    sha256Hex(token),
  );
}
