// Idempotency keys for the requests that write: a create, update or feedback request may
// carry "Idempotency-Key". For the same key and the same signed-in user (0 for a visitor)
// within a day, the first successful answer is kept and every retry gets exactly that
// answer, without running the handler again. Only 2xx answers are kept: a refused request
// wrote nothing, so its retry is handled afresh. The same key with other content, or while
// the first request is still being handled, is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { sha256Hex } from '../util/secrets';
import { nowSeconds } from '../util/time';
import { bearerToken, userOfToken } from './auth';
import { AppError, ErrorCode, badRequest, conflict } from './errors';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer repeated from the store. */
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEEP_SECONDS = 24 * 60 * 60;
/** A claim whose request never finished (the process stopped) is given up after this. */
export const CLAIM_SECONDS = 60;
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;

/** The routes whose writes are made idempotent (POST). */
export const IDEMPOTENT_ROUTES: readonly string[] = [
  '/api/app/trade/create',
  '/api/app/trade/update',
  '/api/app/feedback/create',
  '/api/app/user/create_approval',
];

interface Claim {
  userId: number;
  key: string;
}

interface StoredRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

const claims = new WeakMap<FastifyRequest, Claim>();

function headerText(request: FastifyRequest): string | null {
  const value = request.headers[IDEMPOTENCY_HEADER];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? null : text.trim();
}

function fingerprintOf(request: FastifyRequest): string {
  return sha256Hex(
    `${request.method}\n${request.routeOptions.url ?? ''}\n${request.rawBody ?? ''}`,
  );
}

/**
 * Claims the key for this request, or answers what the first request with it answered.
 * Answers the stored row to replay, or null when this request goes on to its handler.
 * The claim is an insert that only one of several requests at once can make.
 */
async function claim(
  db: Db,
  userId: number,
  key: string,
  fingerprint: string,
): Promise<StoredRow | null> {
  const now = nowSeconds();
  await db.run(sql`DELETE FROM idempotency_keys WHERE created_at <= ${now - KEEP_SECONDS}`);
  const claimed = await db.run(
    sql`INSERT INTO idempotency_keys (user_id, key, fingerprint, status, content_type, body, created_at)
       VALUES (${userId}, ${key}, ${fingerprint}, NULL, NULL, NULL, ${now})
       ON CONFLICT (user_id, key) DO NOTHING`,
  );
  if (claimed > 0) return null;
  const row = await db.get(
    sql<StoredRow>`SELECT fingerprint, status, content_type, body, created_at FROM idempotency_keys
      WHERE user_id = ${userId} AND key = ${key}`,
  );
  // Swept since the insert found it: the key is free again.
  if (!row) return claim(db, userId, key, fingerprint);
  if (row.fingerprint !== fingerprint) {
    throw new AppError(422, ErrorCode.conflict, '同一提交标识不能用于不同的内容，请重新提交');
  }
  if (row.status !== null) return row;
  // A claim whose request never finished is taken over, by one request only.
  const taken =
    row.created_at <= now - CLAIM_SECONDS &&
    (await db.run(
      sql`UPDATE idempotency_keys SET created_at = ${now}
        WHERE user_id = ${userId} AND key = ${key} AND status IS NULL AND created_at = ${row.created_at}`,
    )) > 0;
  if (!taken) throw conflict('上一次提交仍在处理中，请稍后再试');
  return null;
}

async function finish(
  db: Db,
  claimed: Claim,
  reply: FastifyReply,
  payload: unknown,
): Promise<void> {
  const { userId, key } = claimed;
  if (
    reply.statusCode < 200 ||
    reply.statusCode > 299 ||
    (typeof payload !== 'string' && payload !== null)
  ) {
    await db.run(
      sql`DELETE FROM idempotency_keys WHERE user_id = ${userId} AND key = ${key} AND status IS NULL`,
    );
    return;
  }
  const contentType = reply.getHeader('content-type');
  await db.run(
    sql`UPDATE idempotency_keys SET status = ${reply.statusCode},
      content_type = ${typeof contentType === 'string' ? contentType : null}, body = ${(payload as string | null) ?? ''}
      WHERE user_id = ${userId} AND key = ${key}`,
  );
}

/** Installs the check before the handlers of IDEMPOTENT_ROUTES and keeps their answers. */
export function installIdempotency(
  app: FastifyInstance,
  routes: readonly string[] = IDEMPOTENT_ROUTES,
): void {
  const { db } = app;
  const covered = new Set(routes);

  const covers = (request: FastifyRequest) =>
    request.method === 'POST' && covered.has(request.routeOptions.url ?? '');

  /** The stored answer to replay, or null when the handler runs (the key claimed or none). */
  const replayFor = async (request: FastifyRequest): Promise<StoredRow | null> => {
    const key = headerText(request);
    if (key === null) return null;
    if (!KEY_PATTERN.test(key)) throw badRequest('提交标识格式错误');
    const token = bearerToken(request);
    const userId = token === null ? 0 : await userOfToken(db, token);
    // A token that is no longer valid is refused by the handler (401); nothing to keep.
    if (userId === null) return null;
    const stored = await claim(db, userId, key, fingerprintOf(request));
    if (stored === null) claims.set(request, { userId, key });
    return stored;
  };

  // Callback hooks that return at once for every other route: every request passes them.
  app.addHook('preHandler', (request, reply, done) => {
    if (!covers(request)) return done();
    replayFor(request).then((stored) => {
      if (stored === null) return done();
      reply.code(stored.status ?? 200).header(REPLAYED_HEADER, 'true');
      if (stored.content_type) reply.header('content-type', stored.content_type);
      void reply.send(stored.body ?? '');
    }, done);
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const claimed = claims.get(request);
    if (!claimed) return done(null, payload);
    claims.delete(request);
    finish(db, claimed, reply, payload).then(
      () => done(null, payload),
      (error: Error) => done(error),
    );
  });
}
