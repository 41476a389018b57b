// The operator's sign-in for the admin page and its JSON API: the ADMIN_PASSWORD, checked
// in constant time, from the "x-admin-password" header or an HttpOnly, SameSite=Strict
// session cookie (Secure when the page is reached over https) handed out by the login
// form. Sessions live in the database. Wrong passwords are limited per address: after
// ADMIN_MAX_FAILURES in ADMIN_FAILURE_WINDOW_MS, every try (the right one too) is refused
// until the window ends. A wrong password is counted before it is answered, in one
// statement, so that of a burst of wrong tries exactly ADMIN_MAX_FAILURES are judged.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { AppError, ErrorCode } from '../http/errors';
import { limiter } from '../http/rate-limit';
import { randomToken, sameText, sha256Hex } from '../util/secrets';

export const SESSION_COOKIE = 'lanhe_admin';
const SESSION_SECONDS = 8 * 60 * 60;
export const ADMIN_MAX_FAILURES = 10;
export const ADMIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

export type PasswordCheck = { ok: true } | { ok: false; locked: boolean; message: string };

export interface AdminSessions {
  /** Checks a given password against the limit of wrong tries of the caller's address. */
  checkPassword(request: FastifyRequest, given: string): Promise<PasswordCheck>;
  open(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  close(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  isOperator(request: FastifyRequest): Promise<boolean>;
  /** 401 (429 once the address is locked) unless the request comes from the operator. */
  require(request: FastifyRequest): Promise<void>;
}

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function cookie(request: FastifyRequest, value: string, maxAge: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`;
}

export function adminSessions(app: FastifyInstance, password: string): AdminSessions {
  const { db } = app;
  const failures = limiter(app, {
    name: 'admin-login',
    max: ADMIN_MAX_FAILURES,
    windowMs: ADMIN_FAILURE_WINDOW_MS,
  });
  // Hashing both sides first gives equal lengths, so the comparison time says nothing.
  const matches = (given: string) => sameText(sha256Hex(given), sha256Hex(password));
  const sessionOf = async (request: FastifyRequest) => {
    const token = cookieValue(request, SESSION_COOKIE);
    if (!token) return null;
    const hash = sha256Hex(token);
    const row = await db.get(
      sql<{ expires_at: number }>`SELECT expires_at FROM admin_sessions WHERE token_hash = ${hash}`,
    );
    return row !== undefined && row.expires_at > Date.now() ? hash : null;
  };
  const locked = (minutes: number): PasswordCheck => ({
    ok: false,
    locked: true,
    message: `密码错误次数过多，请${minutes}分钟后再试`,
  });
  const checkPassword = async (request: FastifyRequest, given: string): Promise<PasswordCheck> => {
    if (matches(given)) {
      const now = await failures.peek(request);
      return now.allowed ? { ok: true } : locked(now.minutes);
    }
    const after = await failures.hit(request);
    if (after.allowed) return { ok: false, locked: false, message: '密码错误，请重试' };
    return locked(after.minutes);
  };
  const isOperator = async (request: FastifyRequest) => {
    const header = request.headers['x-admin-password'];
    const given = Array.isArray(header) ? header[0] : header;
    if (given !== undefined) return (await checkPassword(request, given)).ok;
    return (await sessionOf(request)) !== null;
  };
  return {
    checkPassword,
    async open(request, reply) {
      const token = randomToken();
      const now = Date.now();
      await db.run(sql`DELETE FROM admin_sessions WHERE expires_at <= ${now}`);
      await db.run(
        sql`INSERT INTO admin_sessions (token_hash, expires_at)
          VALUES (${sha256Hex(token)}, ${now + SESSION_SECONDS * 1000})`,
      );
      void reply.header('set-cookie', cookie(request, token, SESSION_SECONDS));
    },
    async close(request, reply) {
      const hash = await sessionOf(request);
      if (hash) await db.run(sql`DELETE FROM admin_sessions WHERE token_hash = ${hash}`);
      void reply.header('set-cookie', cookie(request, '', 0));
    },
    isOperator,
    async require(request) {
      const header = request.headers['x-admin-password'];
      const given = Array.isArray(header) ? header[0] : header;
      if (given !== undefined) {
        const check = await checkPassword(request, given);
        if (check.ok) return;
        if (!check.ok && check.locked) throw new AppError(429, ErrorCode.tooMany, check.message);
      } else if ((await sessionOf(request)) !== null) return;
      throw new AppError(401, ErrorCode.unauthorized, '管理员密码错误或登录已过期');
    },
  };
}
