// Bearer tokens ("Token" header) and refresh tokens. Both are random texts handed out
// once and stored only as SHA-256 hashes. A refresh token is single use: renewal rotates
// the pair and revokes the old bearer token.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { randomToken, sha256Hex } from '../util/secrets';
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

export function issueTokens(db: Db, userId: number, ttl: TokenLifetimes): TokenPair {
  const pair = { token: randomToken(), refresh_token: randomToken() };
  const now = nowSeconds();
  const accessHash = sha256Hex(pair.token);
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    accessHash,
    userId,
    now + ttl.TOKEN_TTL_SECONDS,
  );
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, user_id, access_hash, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256Hex(pair.refresh_token), userId, accessHash, now + ttl.REFRESH_TTL_SECONDS);
  return pair;
}

/** The user of a valid bearer token; null when it is unknown, expired or revoked. */
export function userOfToken(db: Db, token: string): number | null {
  const row = db
    .prepare(
      `SELECT t.user_id AS userId FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.deleted_at IS NULL`,
    )
    .get(sha256Hex(token), nowSeconds()) as { userId: number } | undefined;
  return row?.userId ?? null;
}

/**
 * Trades a refresh token for a new pair. An unknown, used, revoked or expired refresh
 * token answers 401, which the app takes as a refused renewal.
 */
export function renewTokens(db: Db, refreshToken: string, ttl: TokenLifetimes): TokenPair {
  return db.transaction(() => {
    const now = nowSeconds();
    const row = db
      .prepare(
        `SELECT r.user_id AS userId, r.access_hash AS accessHash FROM refresh_tokens r
         JOIN users u ON u.id = r.user_id
         WHERE r.token_hash = ? AND r.used_at IS NULL AND r.revoked_at IS NULL
           AND r.expires_at > ? AND u.deleted_at IS NULL`,
      )
      .get(sha256Hex(refreshToken), now) as { userId: number; accessHash: string } | undefined;
    if (!row) throw unauthorized();
    db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(
      now,
      sha256Hex(refreshToken),
    );
    db.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ).run(now, row.accessHash);
    return issueTokens(db, row.userId, ttl);
  })();
}

/** Ends the session of one bearer token: it and its refresh token stop working. */
export function revokeSession(db: Db, token: string): void {
  const now = nowSeconds();
  const hash = sha256Hex(token);
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
  ).run(now, hash);
  db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE access_hash = ? AND revoked_at IS NULL',
  ).run(now, hash);
}

export function revokeUserTokens(db: Db, userId: number): void {
  const now = nowSeconds();
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(now, userId);
  db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(now, userId);
}

export function bearerToken(request: FastifyRequest): string | null {
  const value = request.headers.token;
  const token = Array.isArray(value) ? value[0] : value;
  return token && token.trim() !== '' ? token.trim() : null;
}

/** The signed-in user's id; 401 for a missing, unknown, expired or revoked "Token". */
export function requireUser(request: FastifyRequest): number {
  const token = bearerToken(request);
  if (!token) throw unauthorized('未登录，请登录后重试');
  const userId = userOfToken(request.server.db, token);
  if (userId === null) throw unauthorized();
  return userId;
}

/**
 * The user's id, or 0 for a visitor without a "Token". A token that is present but no
 * longer valid answers 401 here too, so that the app renews it instead of silently
 * seeing the page as a visitor.
 */
export function optionalUser(request: FastifyRequest): number {
  return bearerToken(request) === null ? 0 : requireUser(request);
}
