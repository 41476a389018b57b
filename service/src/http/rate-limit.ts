// Limits per client address and time window, with @fastify/rate-limit and its counters
// in the database (table rate_limits), so that a restart or a second process does not
// start them again. Each limiter names its own keys ("sms:<address>", …). A try is
// counted in one statement that also answers the new count, so that a burst of tries
// from several processes at once is counted exactly, on either engine.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from './errors';

interface Count {
  current: number;
  ttl: number;
}
type Done = (error: Error | null, count: Count) => void;

export interface WindowCount {
  /** Tries in the window, this one included. */
  hits: number;
  /** When the window ends, epoch ms. */
  resetAt: number;
}

/** Counts one try under the key: a new window of windowMs starts once the last one ended. */
export async function countTry(db: Db, key: string, windowMs: number): Promise<WindowCount> {
  const now = Date.now();
  const row = await db.get(
    sql<WindowCount>`INSERT INTO rate_limits (key, hits, reset_at) VALUES (${key}, 1, ${now + windowMs})
      ON CONFLICT (key) DO UPDATE SET
        hits = CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END,
        reset_at = CASE WHEN rate_limits.reset_at <= ${now} THEN excluded.reset_at ELSE rate_limits.reset_at END
      RETURNING hits, reset_at AS "resetAt"`,
  );
  return row as WindowCount;
}

/** The plugin's store interface over the rate_limits table. */
function databaseStore(db: Db) {
  const live = async (key: string, now: number) => {
    const row = await db.get(
      sql<WindowCount>`SELECT hits, reset_at AS "resetAt" FROM rate_limits WHERE key = ${key}`,
    );
    return row && row.resetAt > now ? row : null;
  };
  let writes = 0;
  const answer = (work: () => Promise<Count>, done: Done) =>
    work().then(
      (count) => done(null, count),
      (error: Error) => done(error, { current: 0, ttl: 0 }),
    );
  class DatabaseStore {
    incr(key: string, done: Done, timeWindow: number) {
      void answer(async () => {
        const counted = await countTry(db, key, timeWindow);
        const now = Date.now();
        if (++writes % 100 === 0)
          await db.run(sql`DELETE FROM rate_limits WHERE reset_at <= ${now}`);
        return { current: counted.hits, ttl: counted.resetAt - now };
      }, done);
    }
    read(key: string, done: Done) {
      void answer(async () => {
        const now = Date.now();
        const row = await live(key, now);
        return row ? { current: row.hits, ttl: row.resetAt - now } : { current: 0, ttl: 0 };
      }, done);
    }
    child() {
      return this;
    }
  }
  return DatabaseStore;
}

export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, store: databaseStore(app.db) });
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export interface LimitRule {
  /** The key's prefix: what is limited. */
  name: string;
  max: number;
  windowMs: number;
  /** Leave the machine's own address alone (the local demo and its journeys). */
  exemptLoopback?: boolean;
}

export interface Limiter {
  /** Counts one try; true when the address is still within its limit. */
  hit(request: FastifyRequest): Promise<{ allowed: boolean; minutes: number }>;
  /** Whether the address is within its limit, counting nothing. */
  peek(request: FastifyRequest): Promise<{ allowed: boolean; minutes: number }>;
}

export function limiter(app: FastifyInstance, rule: LimitRule): Limiter {
  const check = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.windowMs,
    keyGenerator: (request) => `${rule.name}:${request.ip}`,
    allowList: (request) => rule.exemptLoopback === true && LOOPBACK.test(request.ip),
  });
  const answer = async (request: FastifyRequest, increment: boolean) => {
    const limit = await check(request, { increment });
    if (limit.isAllowed) return { allowed: true, minutes: 0 };
    // After a counted try the count may reach max; before one, a try is left only below it.
    const allowed = increment ? !limit.isExceeded : limit.remaining > 0;
    return { allowed, minutes: Math.max(1, Math.ceil(limit.ttl / 60_000)) };
  };
  return { hit: (request) => answer(request, true), peek: (request) => answer(request, false) };
}

export const tooMany = (message: string) => new AppError(429, ErrorCode.tooMany, message);
