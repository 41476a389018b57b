// Limits per client address and time window, with @fastify/rate-limit and its counters
// in the database (table rate_limits), so that a restart or a second process does not
// start them again. Each limiter names its own keys ("sms:<address>", …).
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection';
import { AppError, ErrorCode } from './errors';

interface Count {
  current: number;
  ttl: number;
}
type Done = (error: Error | null, count: Count) => void;

/** The plugin's store interface over the rate_limits table. */
function databaseStore(db: Db) {
  const find = db.prepare('SELECT hits, reset_at AS resetAt FROM rate_limits WHERE key = ?');
  const save = db.prepare(
    `INSERT INTO rate_limits (key, hits, reset_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, reset_at = excluded.reset_at`,
  );
  const sweep = db.prepare('DELETE FROM rate_limits WHERE reset_at <= ?');
  const live = (key: string, now: number) => {
    const row = find.get(key) as { hits: number; resetAt: number } | undefined;
    return row && row.resetAt > now ? row : null;
  };
  let writes = 0;
  class DatabaseStore {
    incr(key: string, done: Done, timeWindow: number) {
      const now = Date.now();
      const row = live(key, now);
      const next = row
        ? { hits: row.hits + 1, resetAt: row.resetAt }
        : { hits: 1, resetAt: now + timeWindow };
      save.run(key, next.hits, next.resetAt);
      if (++writes % 100 === 0) sweep.run(now);
      done(null, { current: next.hits, ttl: next.resetAt - now });
    }
    read(key: string, done: Done) {
      const now = Date.now();
      const row = live(key, now);
      done(null, row ? { current: row.hits, ttl: row.resetAt - now } : { current: 0, ttl: 0 });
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
