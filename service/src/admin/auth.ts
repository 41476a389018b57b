// The operator's sign-in for the admin page and its JSON API: the ADMIN_PASSWORD, checked
// in constant time, from the "x-admin-password" header or an HttpOnly, SameSite=Strict
// session cookie (Secure when the page is reached over https) handed out by the login
// form. Sessions live in the database. Wrong passwords are limited per address: after
// ADMIN_MAX_FAILURES in ADMIN_FAILURE_WINDOW_MS, every try (the right one too) is refused
// until the window ends.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
  open(request: FastifyRequest, reply: FastifyReply): void;
  close(request: FastifyRequest, reply: FastifyReply): void;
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
  const findSession = db
    .prepare('SELECT expires_at FROM admin_sessions WHERE token_hash = ?')
    .pluck();
  // Hashing both sides first gives equal lengths, so the comparison time says nothing.
  const matches = (given: string) => sameText(sha256Hex(given), sha256Hex(password));
  const sessionOf = (request: FastifyRequest) => {
    const token = cookieValue(request, SESSION_COOKIE);
    if (!token) return null;
    const hash = sha256Hex(token);
    const expires = findSession.get(hash) as number | undefined;
    return expires !== undefined && expires > Date.now() ? hash : null;
  };
  const checkPassword = async (request: FastifyRequest, given: string): Promise<PasswordCheck> => {
    const before = await failures.peek(request);
    if (!before.allowed) {
      return {
        ok: false,
        locked: true,
        message: `密码错误次数过多，请${before.minutes}分钟后再试`,
      };
    }
    if (matches(given)) return { ok: true };
    const after = await failures.hit(request);
    if (after.allowed) return { ok: false, locked: false, message: '密码错误，请重试' };
    return { ok: false, locked: true, message: `密码错误次数过多，请${after.minutes}分钟后再试` };
  };
  const isOperator = async (request: FastifyRequest) => {
    const header = request.headers['x-admin-password'];
    const given = Array.isArray(header) ? header[0] : header;
    if (given !== undefined) return (await checkPassword(request, given)).ok;
    return sessionOf(request) !== null;
  };
  return {
    checkPassword,
    open(request, reply) {
      const token = randomToken();
      const now = Date.now();
      db.prepare('DELETE FROM admin_sessions WHERE expires_at <= ?').run(now);
      db.prepare('INSERT INTO admin_sessions (token_hash, expires_at) VALUES (?, ?)').run(
        sha256Hex(token),
        now + SESSION_SECONDS * 1000,
      );
      void reply.header('set-cookie', cookie(request, token, SESSION_SECONDS));
    },
    close(request, reply) {
      const hash = sessionOf(request);
      if (hash) db.prepare('DELETE FROM admin_sessions WHERE token_hash = ?').run(hash);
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
      } else if (sessionOf(request) !== null) return;
      throw new AppError(401, ErrorCode.unauthorized, '管理员密码错误或登录已过期');
    },
  };
}
