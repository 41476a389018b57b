// Bearer tokens ("Token" header) and refresh tokens. Both are random texts handed out
// once and stored only as SHA-256 hashes. A refresh token is single use: renewal rotates
// the pair and revokes the old bearer token; for a short grace the used refresh token
// answers the same new pair again (see renewTokens).
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { openWith, randomToken, sameText, sealWith, sha256Hex } from '../util/secrets';
import { nowSeconds } from '../util/time';
import { AppError, ErrorCode } from './errors';

export interface TokenPair {
  token: string;
  refresh_token: string;
}

export interface TokenLifetimes {
  TOKEN_TTL_SECONDS: number;
  REFRESH_TTL_SECONDS: number;
}

export const unauthorized = (message = '登录已失效，请重新登录') =>
  new AppError(401, ErrorCode.unauthorized, message);

export async function issueTokens(db: Db, userId: number, ttl: TokenLifetimes): Promise<TokenPair> {
  const pair = { token: randomToken(), refresh_token: randomToken() };
  const now = nowSeconds();
  const accessHash = sha256Hex(pair.token);
  await db.transaction(async () => {
    await db.run(
      sql`INSERT INTO access_tokens (token_hash, user_id, expires_at)
        VALUES (${accessHash}, ${userId}, ${now + ttl.TOKEN_TTL_SECONDS})`,
    );
    await db.run(
      sql`INSERT INTO refresh_tokens (token_hash, user_id, access_hash, expires_at)
        VALUES (${sha256Hex(pair.refresh_token)}, ${userId}, ${accessHash}, ${now + ttl.REFRESH_TTL_SECONDS})`,
    );
  });
  return pair;
}

/** The user of a valid bearer token; null when it is unknown, expired or revoked. */
export async function userOfToken(db: Db, token: string): Promise<number | null> {
  const row = await db.get(
    sql<{
      userId: number;
    }>`SELECT t.user_id AS "userId" FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ${sha256Hex(token)} AND t.revoked_at IS NULL AND t.expires_at > ${nowSeconds()}
         AND u.deleted_at IS NULL`,
  );
  return row?.userId ?? null;
}

/** How long a used refresh token still answers the pair it was traded for. */
export const RENEWAL_GRACE_SECONDS = 60;

export interface RenewalRequest {
  refreshToken: string;
  /** The bearer token sent with it: the one the refresh token was handed out with. */
  accessToken: string | null;
}

interface RefreshRow {
  userId: number;
  accessHash: string;
  usedAt: number | null;
  renewedPair: string | null;
}

/**
 * Trades a refresh token for a new pair. An unknown, revoked or expired refresh token
 * answers 401, which the app takes as a refused renewal. A used one answers 401 too, but
 * for the rotation's grace: presented again within RENEWAL_GRACE_SECONDS of its use, with
 * the bearer token it was handed out with, it answers the same pair again while that pair
 * is still unused (the first answer was lost on the way, or two requests renewed at once).
 * Read and written in one write transaction (SQLite's write lock from its start; the row
 * locked on PostgreSQL), so that renewals in
 * several processes at once see each other's use.
 */
export function renewTokens(
  db: Db,
  request: RenewalRequest,
  ttl: TokenLifetimes,
): Promise<TokenPair> {
  const hash = sha256Hex(request.refreshToken);
  // PostgreSQL locks the row that is read: a second renewal at once waits, then reads it used.
  const locked = db.engine === 'postgres' ? sql`FOR UPDATE OF r` : sql``;
  return db.transaction(async () => {
    const now = nowSeconds();
    const row = await db.get(
      sql<RefreshRow>`SELECT r.user_id AS "userId", r.access_hash AS "accessHash", r.used_at AS "usedAt",
                r.renewed_pair AS "renewedPair"
         FROM refresh_tokens r JOIN users u ON u.id = r.user_id
         WHERE r.token_hash = ${hash} AND r.revoked_at IS NULL AND r.expires_at > ${now}
           AND u.deleted_at IS NULL ${locked}`,
    );
    if (!row) throw unauthorized();
    if (row.usedAt !== null) return renewedAgain(db, row, request, now);
    await db.run(
      sql`UPDATE access_tokens SET revoked_at = ${now} WHERE token_hash = ${row.accessHash} AND revoked_at IS NULL`,
    );
    const pair = await issueTokens(db, row.userId, ttl);
    await db.run(
      sql`UPDATE refresh_tokens SET used_at = ${now},
        renewed_pair = ${sealWith(request.refreshToken, JSON.stringify(pair))} WHERE token_hash = ${hash}`,
    );
    return pair;
  });
}

/** The pair a used refresh token answered, when the rotation's grace holds; else 401. */
async function renewedAgain(
  db: Db,
  row: RefreshRow,
  request: RenewalRequest,
  now: number,
): Promise<TokenPair> {
  const withinGrace = (row.usedAt ?? 0) >= now - RENEWAL_GRACE_SECONDS;
  const sameAccess =
    request.accessToken !== null && sameText(sha256Hex(request.accessToken), row.accessHash);
  const opened =
    withinGrace && sameAccess && row.renewedPair !== null
      ? openWith(request.refreshToken, row.renewedPair)
      : null;
  const pair = opened === null ? null : (JSON.parse(opened) as TokenPair);
  const unused =
    pair !== null &&
    (await db.get(
      sql`SELECT 1 AS found FROM refresh_tokens
         WHERE token_hash = ${sha256Hex(pair.refresh_token)} AND used_at IS NULL AND revoked_at IS NULL
           AND expires_at > ${now}`,
    )) !== undefined;
  if (!pair || !unused) throw unauthorized();
  return pair;
}

/** Ends the session of one bearer token: it and its refresh token stop working. */
export function revokeSession(db: Db, token: string): Promise<void> {
  const now = nowSeconds();
  const hash = sha256Hex(token);
  return db.transaction(async () => {
    await db.run(
      sql`UPDATE access_tokens SET revoked_at = ${now} WHERE token_hash = ${hash} AND revoked_at IS NULL`,
    );
    await db.run(
      sql`UPDATE refresh_tokens SET revoked_at = ${now} WHERE access_hash = ${hash} AND revoked_at IS NULL`,
    );
  });
}

export function revokeUserTokens(db: Db, userId: number): Promise<void> {
  const now = nowSeconds();
  return db.transaction(async () => {
    await db.run(
      sql`UPDATE access_tokens SET revoked_at = ${now} WHERE user_id = ${userId} AND revoked_at IS NULL`,
    );
    await db.run(
      sql`UPDATE refresh_tokens SET revoked_at = ${now} WHERE user_id = ${userId} AND revoked_at IS NULL`,
    );
  });
}

export function bearerToken(request: FastifyRequest): string | null {
  const value = request.headers.token;
  const token = Array.isArray(value) ? value[0] : value;
  return token && token.trim() !== '' ? token.trim() : null;
}

// The user found for a request, so that asking again (the contract checks before the
// handler does) costs no second lookup.
const usersOfRequests = new WeakMap<FastifyRequest, number>();

/** The signed-in user's id; 401 for a missing, unknown, expired or revoked "Token". */
export async function requireUser(request: FastifyRequest): Promise<number> {
  const known = usersOfRequests.get(request);
  if (known !== undefined) return known;
  const token = bearerToken(request);
  if (!token) throw unauthorized('未登录，请登录后重试');
  const userId = await userOfToken(request.server.db, token);
  if (userId === null) throw unauthorized();
  usersOfRequests.set(request, userId);
  return userId;
}

/**
 * The user's id, or 0 for a visitor without a "Token". A token that is present but no
 * longer valid answers 401 here too, so that the app renews it instead of silently
 * seeing the page as a visitor.
 */
export async function optionalUser(request: FastifyRequest): Promise<number> {
  return bearerToken(request) === null ? 0 : requireUser(request);
}
