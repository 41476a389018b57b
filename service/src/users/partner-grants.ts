// Authorisations of the sign-in partners. The simulated WeChat issues single-use codes
// valid 10 minutes; the simulated Alipay issues user ids. An Alipay user id sent by a
// client proves nothing by itself, so one is accepted only when this service's own
// authorisation issued it within the last 10 minutes. Bind tokens name an identity that
// waits to be bound to a phone number.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from '../http/errors';
import { randomToken, sha256Hex } from '../util/secrets';
import { nowSeconds } from '../util/time';

export type Provider = 'weixin' | 'alipay';
export const GRANT_VALID_SECONDS = 10 * 60;

export async function issueGrant(
  db: Db,
  provider: Provider,
  grantValue: string,
  identity: string,
): Promise<void> {
  await db.run(
    sql`INSERT INTO partner_grants (provider, grant_value, identity, issued_at)
      VALUES (${provider}, ${grantValue}, ${identity}, ${nowSeconds()})`,
  );
}

const grantRefused = (provider: Provider) =>
  new AppError(
    400,
    ErrorCode.validation,
    provider === 'weixin' ? '微信授权已失效，请重新授权' : '支付宝授权已失效，请重新授权',
  );

/** The WeChat identity of an authorisation code; the code is used up, in the same statement. */
export async function consumeWeixinCode(db: Db, code: string): Promise<string> {
  const now = nowSeconds();
  const row = await db.get(
    sql<{ identity: string }>`UPDATE partner_grants SET used_at = ${now}
       WHERE provider = 'weixin' AND grant_value = ${code} AND used_at IS NULL
         AND issued_at > ${now - GRANT_VALID_SECONDS}
       RETURNING identity`,
  );
  if (!row) throw grantRefused('weixin');
  return row.identity;
}

/** The Alipay identity of a user id this service issued recently. */
export async function acceptAlipayUserId(db: Db, userId: string): Promise<string> {
  const row = await db.get(
    sql<{ identity: string }>`SELECT identity FROM partner_grants
       WHERE provider = 'alipay' AND grant_value = ${userId} AND issued_at > ${nowSeconds() - GRANT_VALID_SECONDS}
       ORDER BY id DESC LIMIT 1`,
  );
  if (!row) throw grantRefused('alipay');
  return row.identity;
}

export async function issueBindToken(
  db: Db,
  provider: Provider,
  identity: string,
): Promise<string> {
  const token = randomToken();
  await db.run(
    sql`INSERT INTO bind_tokens (token_hash, provider, identity, expires_at)
      VALUES (${sha256Hex(token)}, ${provider}, ${identity}, ${nowSeconds() + GRANT_VALID_SECONDS})`,
  );
  return token;
}

/** The identity a bind token names; it is refused when unknown, used or expired. */
export async function bindTokenIdentity(
  db: Db,
  provider: Provider,
  token: string,
): Promise<string> {
  const row = await db.get(
    sql<{ identity: string }>`SELECT identity FROM bind_tokens
       WHERE token_hash = ${sha256Hex(token)} AND provider = ${provider} AND used_at IS NULL
         AND expires_at > ${nowSeconds()}`,
  );
  if (!row) throw grantRefused(provider);
  return row.identity;
}

export async function useBindToken(db: Db, token: string): Promise<void> {
  await db.run(
    sql`UPDATE bind_tokens SET used_at = ${nowSeconds()} WHERE token_hash = ${sha256Hex(token)}`,
  );
}
