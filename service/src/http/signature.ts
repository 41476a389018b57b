// Request signing, as the app does it: HMAC-SHA256 with the shared key over
// "path|METHOD|query text|body|Authorization-Date", sent as "authorization: app <base64>".
// The service recomputes it for every /api/app/ request over the exact query text and
// body it received, and refuses bad signatures and stale timestamps with 403 (never 401,
// which tells the app that its token expired).
import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sameText } from '../util/secrets';
import { parseChinaTime } from '../util/time';
import { AppError, ErrorCode } from './errors';
import { rawQueryText } from './parsing';

export const SIGNED_PREFIX = '/api/app/';
export const MAX_CLOCK_SKEW_SECONDS = 300;

export interface SignedParts {
  path: string;
  method: string;
  query: string;
  body: string;
  date: string;
}

export function stringToSign(parts: SignedParts): string {
  return [parts.path, parts.method.toUpperCase(), parts.query, parts.body, parts.date].join('|');
}

/** The "authorization" header value for these parts (the key as text, or made once). */
export function signatureFor(key: string | KeyObject, parts: SignedParts): string {
  const digest = createHmac('sha256', key).update(stringToSign(parts), 'utf8').digest('base64');
  return `app ${digest}`;
}

const refuse = (message: string) => new AppError(403, ErrorCode.signature, message);

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The signing time of a date text in ms, NaN when it is not one. The app signs with the
 * current second, so most requests repeat the last text: that one is kept parsed.
 */
let lastDate = { text: '', ms: Number.NaN };
function signedMs(text: string): number {
  if (text !== lastDate.text) {
    lastDate = { text, ms: parseChinaTime(text)?.getTime() ?? Number.NaN };
  }
  return lastDate.ms;
}

export function verifySignature(
  request: FastifyRequest,
  key: string | KeyObject,
  now = Date.now(),
): void {
  const given = header(request, 'authorization');
  const date = header(request, 'authorization-date');
  if (!given || !date) throw refuse('请求未签名');
  const signedAt = signedMs(date);
  if (Number.isNaN(signedAt)) throw refuse('请求时间格式错误');
  if (Math.abs(now - signedAt) > MAX_CLOCK_SKEW_SECONDS * 1000) {
    throw refuse('请求已过期，请检查手机时间');
  }
  const url = request.raw.url ?? request.url;
  const mark = url.indexOf('?');
  const expected = signatureFor(key, {
    path: mark < 0 ? url : url.slice(0, mark),
    method: request.method,
    query: rawQueryText(url),
    body: request.rawBody ?? '',
    date,
  });
  if (!sameText(given, expected)) throw refuse('请求签名校验失败');
}

/**
 * Decided by the route that matched as well as by the text of the path, so that an
 * escaped path such as "/api/%61pp/…" that routes to an app endpoint is checked too.
 */
export function needsSignature(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  const route = request.routeOptions.url ?? '';
  return (
    route.startsWith(SIGNED_PREFIX) || (request.raw.url ?? request.url).startsWith(SIGNED_PREFIX)
  );
}

export function installSignatureCheck(app: FastifyInstance, text: string): void {
  // Made once: a key given as text is prepared again for every HMAC.
  const key = createSecretKey(Buffer.from(text, 'utf8'));
  // A callback hook, not an async one: the check is synchronous, and every request pays it.
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      if (needsSignature(request)) verifySignature(request, key);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });
}
