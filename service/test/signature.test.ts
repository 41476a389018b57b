/*
 * Tests which requests pass the signature check and what the error answers look like. User detail
 * is requested without a token, so there 401 means the signature was accepted and 403 means it was
 * refused. One instance serves nearly all tests, and altered requests are made by signing a good
 * one and then changing a part before sending it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { stringToSign } from '../src/http/signature';
import { chinaTime } from '../src/util/time';
import { encodeQuery, signedInject, signedRequest, testServices } from './helpers';

let services: Services;
beforeAll(async () => {
  services = await testServices();
});
afterAll(() => services.close());

/**
 * A negative argument gives a time ahead: secondsAgo(-320) lies 320 seconds in the future.
 */
const secondsAgo = (seconds: number) => chinaTime(new Date(Date.now() - seconds * 1000));
/**
 * Matches as soon as one Chinese character occurs, so digits or Latin text in a message do no
 * harm.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('request signature', () => {
  it('joins the five parts with "|" as the app does', () => {
    // Empty parts keep their separators, which is why three bars stand between POST and T. The
    // method is given in lower case and must come out in capitals.
    const parts = { path: '/api/app/home', method: 'post', query: '', body: '', date: 'T' };
    expect(stringToSign(parts)).toBe('/api/app/home|POST|||T');
  });

  it('encodes queries like the app: bare keys for empty values, "+" for spaces, UTF-8 escapes', () => {
    // The character 中 is three bytes in UTF-8, hence %E4%B8%AD. The tilde stays as it is, whereas
    // URLSearchParams would write %7E, and any such difference would change the signed text.
    expect(encodeQuery({ trade_id: 12, a: null, b: '', c: 'x y', d: '中~' })).toBe(
      'trade_id=12&a&b&c=x+y&d=%E4%B8%AD~',
    );
  });

  it('accepts a correctly signed request with an encoded query (then asks for a token)', async () => {
    const response = await signedInject(services, {
      path: '/api/app/user/detail',
      query: { a: null, b: 'x y', c: '中文', n: 5 },
    });
    expect(response.statusCode).toBe(401);
  });

  // The dates are computed when the table is built, not when a row runs. A time 320 seconds ahead
  // therefore drifts towards the 300-second limit, and the 20 seconds to spare allow for that.
  it.each([
    ['no signature headers', { headers: { authorization: '', 'Authorization-Date': '' } }],
    ['a signature made with another key', { key: 'abcdefghij0123456789' }],
    ['a timestamp 320 s old', { date: secondsAgo(320) }],
    ['a timestamp 320 s ahead', { date: secondsAgo(-320) }],
    ['a timestamp that is not "yyyy-MM-dd HH:mm:ss"', { date: '2026/01/01 10:00:00' }],
    ['a different signed query', { headers: {}, query: 'a=1', tamperQuery: 'a=2' }],
  ])('refuses %s with a 403 envelope', async (_name, variant) => {
    // tamperQuery is an instruction to this test and not part of a request, so it is taken out
    // before signing.
    const { tamperQuery, ...rest } = variant as Record<string, unknown> & { tamperQuery?: string };
    const signed = { path: '/api/app/user/detail', ...rest } as Parameters<typeof signedInject>[1];
    let response;
    if (tamperQuery) {
      // Signs a=1, then sends the same headers with a=2 in the address.
      const good = signedRequest(services, signed);
      response = await services.api.inject({ ...good, url: `/api/app/user/detail?${tamperQuery}` });
    } else {
      response = await signedInject(services, signed);
    }
    expect(response.statusCode).toBe(403);
    const body = response.json();
    // The key list is compared exactly, so a further field such as a stack trace would fail.
    expect(Object.keys(body)).toEqual(['code', 'message']);
    expect(body.message).toMatch(CHINESE);
  });

  it('refuses a body that differs from the signed one', async () => {
    const good = signedRequest(services, {
      method: 'POST',
      path: '/api/app/user/send_verify_code',
      body: { mobile: '13800000001' },
    });
    // Keeps the headers and signature of the good request and swaps only the body.
    const tampered = await services.api.inject({
      ...good,
      payload: JSON.stringify({ mobile: '13800000002' }),
    });
    expect(tampered.statusCode).toBe(403);
    // The untouched request then succeeds, which shows that the changed body alone caused the
    // refusal.
    expect((await services.api.inject(good)).statusCode).toBe(200);
  });

  it('accepts a timestamp within 300 s', async () => {
    // 290 seconds leaves ten for a slow run before the limit is reached.
    const response = await signedInject(services, {
      path: '/api/app/user/detail',
      date: secondsAgo(290),
    });
    expect(response.statusCode).toBe(401);
  });

  // %61 is the letter a and %64 is d, so the first two decode to the real endpoint. The requests
  // are unsigned: 403 or 404 is fine, but 401 would mean the signature check had been passed over.
  it.each(['/api/%61pp/user/detail', '/api/app/user/%64etail', '/api/app/user/detail/'])(
    'checks an escaped or odd path that routes to an app endpoint: %s',
    async (url) => {
      const response = await services.api.inject({ method: 'GET', url });
      expect([403, 404]).toContain(response.statusCode);
    },
  );

  it('leaves /health unsigned', async () => {
    const response = await services.api.inject({ method: 'GET', url: '/health' });
    expect(response.json()).toEqual({ ok: true });
  });
});

describe('error envelope', () => {
  // Rows with rawBody are sent as they stand and unsigned, yet must answer 400 and 413 and not
  // 403, so the body is judged before the missing signature. The large one is 1,100,002 bytes, a
  // little over one mebibyte.
  it.each([
    ['an unknown path', { path: '/api/app/nothing/here' }, 404],
    [
      'a body that is not JSON',
      { method: 'POST', path: '/api/app/user/login', rawBody: '{"mobile":' },
      400,
    ],
    [
      'a body over the limit',
      { method: 'POST', path: '/api/app/user/login', rawBody: `"${'x'.repeat(1_100_000)}"` },
      413,
    ],
    [
      'a body that is not an object',
      { method: 'POST', path: '/api/app/user/login', body: [1, 2] },
      400,
    ],
  ])('answers %s with a Chinese envelope', async (_name, variant, status) => {
    const { rawBody, ...request } = variant as Record<string, unknown> & { rawBody?: string };
    const response =
      rawBody === undefined
        ? await signedInject(services, request as unknown as Parameters<typeof signedInject>[1])
        : await services.api.inject({
            method: 'POST',
            url: request.path as string,
            headers: { 'content-type': 'application/json' },
            payload: rawBody,
          });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(Number.isInteger(body.code)).toBe(true);
    expect(body.message).toMatch(CHINESE);
    // Looks at the raw text for traces of a stack, a query or an error name, wherever in the
    // answer they might be.
    expect(response.body).not.toMatch(/at .*\.ts|SQL|Error/);
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a Chinese envelope and nothing of the failure itself', async () => {
    // Uses its own instance because it adds a route that always throws, which the shared one
    // should not carry.
    const local = await testServices();
    local.api.get('/api/app/broken', async () => {
      throw new Error('SQLITE_ERROR: near "DROP": syntax error');
    });
    const response = await signedInject(local, { path: '/api/app/broken' });
    expect(response.statusCode).toBe(500);
    // Compares the whole body, so none of the thrown text can be in it.
    expect(response.json()).toEqual({ code: 1500, message: '服务器开小差了，请稍后重试' });
    await local.close();
  });

  it('a body of another content type answers 415 in Chinese', async () => {
    const response = await services.api.inject({
      method: 'POST',
      url: '/api/app/user/login',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    // The request is unsigned as well, so the content type is refused before the signature is
    // considered.
    expect(response.statusCode).toBe(415);
    expect(response.json().message).toMatch(CHINESE);
  });
});
