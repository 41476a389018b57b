// The operator's sign-in for the admin page and its JSON API: the ADMIN_PASSWORD, checked
// in constant time, from the "x-admin-password" header or an HttpOnly, SameSite=Strict
// session cookie handed out by the page's login form. Sessions live in memory.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AppError, ErrorCode } from '../http/errors';
import { randomToken, sameText, sha256Hex } from '../util/secrets';

export const SESSION_COOKIE = 'lanhe_admin';
const SESSION_SECONDS = 8 * 60 * 60;

export interface AdminSessions {
  passwordMatches(given: string): boolean;
  open(reply: FastifyReply): void;
  close(request: FastifyRequest, reply: FastifyReply): void;
  isOperator(request: FastifyRequest): boolean;
  /** 401 unless the request comes from the operator. */
  require(request: FastifyRequest): void;
}

function cookieValue(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

export function adminSessions(password: string): AdminSessions {
  const sessions = new Map<string, number>();
  // Hashing both sides first gives equal lengths, so the comparison time says nothing.
  const passwordMatches = (given: string) => sameText(sha256Hex(given), sha256Hex(password));
  const sessionOf = (request: FastifyRequest) => {
    const token = cookieValue(request, SESSION_COOKIE);
    if (!token) return null;
    const hash = sha256Hex(token);
    const expires = sessions.get(hash);
    return expires !== undefined && expires > Date.now() ? hash : null;
  };
  const isOperator = (request: FastifyRequest) => {
    const header = request.headers['x-admin-password'];
    const given = Array.isArray(header) ? header[0] : header;
    if (given !== undefined) return passwordMatches(given);
    return sessionOf(request) !== null;
  };
  return {
    passwordMatches,
    open(reply) {
      const token = randomToken();
      sessions.set(sha256Hex(token), Date.now() + SESSION_SECONDS * 1000);
      void reply.header(
        'set-cookie',
        `${SESSION_COOKIE}=${token}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${SESSION_SECONDS}`,
      );
    },
    close(request, reply) {
      const hash = sessionOf(request);
      if (hash) sessions.delete(hash);
      void reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`);
    },
    isOperator,
    require(request) {
      if (!isOperator(request)) throw new AppError(401, ErrorCode.unauthorized, '管理员密码错误或登录已过期');
    },
  };
}
