/*
 * Pins the exact texts that request signing depends on: the encoded query, the UTC+8 timestamp and
 * the authorization value. The first two are compared with literal strings. For the third, the
 * signed string is written out by hand, hashed with Node's crypto under the same key and compared
 * with what Signature produced through Web Crypto. Tests that change the clock or the time zone
 * restore it afterwards.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chinaTimestamp, encodeQuery, Signature } from './signature';

const KEY = 'abcdefghij0123456789';
const signature = new Signature('app', KEY);

/** The reference digest, computed independently with Node's crypto. */
const expected = (text: string) =>
  'app ' + createHmac('sha256', KEY).update(text, 'utf8').digest('base64');

describe('encodeQuery', () => {
  it.each([
    [
      'keys in map order with decimal integers',
      { trade_id: 12, user_id: 5, need_show_approval: 0 },
      'trade_id=12&user_id=5&need_show_approval=0',
    ],
    ['null value as the bare key', { a: null, b: 1 }, 'a&b=1'],
    ['empty value as the bare key', { a: '', b: 'x' }, 'a&b=x'],
    [
      'space as "+", Chinese as upper-case UTF-8 escapes',
      { keyword: '鱼 塘' },
      'keyword=%E9%B1%BC+%E5%A1%98',
    ],
    ['unreserved "-._~" kept, "*" and "!" escaped', { v: 'a-b.c_d~e*f!' }, 'v=a-b.c_d~e%2Af%21'],
    ['reserved characters of keys and values escaped', { 'a&b': '1=2/3' }, 'a%26b=1%3D2%2F3'],
    ['booleans as their text', { flag: true }, 'flag=true'],
    ['no parameters', {}, ''],
    ['absent parameters', undefined, ''],
  ])('%s', (_name, params, text) => {
    expect(encodeQuery(params)).toBe(text);
  });
});

describe('chinaTimestamp', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['2026-01-31T16:00:00Z', '2026-02-01 00:00:00'],
    ['2026-12-31T20:05:09Z', '2027-01-01 04:05:09'],
    ['0999-03-04T01:02:03Z', '0999-03-04 09:02:03'],
  ])('%s is %s in UTC+8', (utc, text) => {
    expect(chinaTimestamp(new Date(utc))).toBe(text);
  });

  it('ignores the device time zone', () => {
    // Adding eight hours gives 07:30 on the 16th. Reading that shifted instant with local getters
    // would give 00:30 in Los Angeles, so the zones expose any use of them.
    const instant = new Date('2026-06-15T23:30:00Z');
    for (const zone of ['America/Los_Angeles', 'Asia/Kolkata', 'UTC']) {
      vi.stubEnv('TZ', zone);
      expect(chinaTimestamp(instant)).toBe('2026-06-16 07:30:00');
    }
  });
});

// Methods come out in upper case, and a missing query or body leaves its field empty but keeps the
// separator, as in "/api/app/home|POST|||T".
describe('Signature.generate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'GET with a query',
      null,
      'get',
      '/api/app/trade/detail',
      { trade_id: 12, user_id: 5, need_show_approval: 0 },
      '/api/app/trade/detail|GET|trade_id=12&user_id=5&need_show_approval=0||T',
    ],
    ['POST without a body', null, 'POST', '/api/app/home', undefined, '/api/app/home|POST|||T'],
    [
      'POST with a JSON body',
      '{"mobile":"13800000000"}',
      'post',
      '/api/app/user/send_verify_code',
      {},
      '/api/app/user/send_verify_code|POST||{"mobile":"13800000000"}|T',
    ],
    [
      'DELETE with a JSON body',
      '{"id":3}',
      'delete',
      '/api/app/trade/delete',
      null,
      '/api/app/trade/delete|DELETE||{"id":3}|T',
    ],
  ])(
    '%s signs "path|METHOD|query|body|timestamp"',
    async (_name, body, method, path, query, template) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T02:03:04Z'));
      const [authorization, timestamp] = await signature.generate(body, method, path, query);
      expect(timestamp).toBe('2026-03-01 10:03:04');
      // The final T stands for the timestamp. The pattern is anchored to the end so that the T in
      // GET, POST or DELETE is left alone.
      expect(authorization).toBe(expected(template.replace(/T$/, timestamp)));
      // A SHA-256 digest has 32 bytes, which Base64 writes as 43 characters and one "=".
      expect(authorization).toMatch(/^app [A-Za-z0-9+/]{43}=$/);
    },
  );

  it('signs the query text that encodeQuery sends', async () => {
    const query = { keyword: '小棚 出租', page: 1, region: null };
    const [authorization, timestamp] = await signature.generate(
      '',
      'GET',
      '/api/app/search',
      query,
    );
    // The clock is real here, so the expected text uses the returned timestamp. The null region
    // ends the query as a bare "&region".
    expect(authorization).toBe(expected(`/api/app/search|GET|${encodeQuery(query)}||${timestamp}`));
  });
});
