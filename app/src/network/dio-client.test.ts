/*
 * Drives the HTTP client through a scripted axios adapter, so that the steps on both sides of the
 * transport run for real: headers, signing, query text, decoding and the reading of failures.
 * `script` decides how requests are answered, and `sent` collects what left the client. The client
 * is a singleton shared by the tests, so the hooks put back its adapter and clear its token. The
 * last two groups cover loading and timing: a client whose axios cannot be fetched yet, and the
 * task in which each request leaves.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { replaceAppInfo } from '../platform/app-info';
import { badResponseOf, BadResponse, failureKindOf } from './bad-response';
import { clearDebugLog, debugLines } from '../base/debug-log';
import { DioClient } from './dio-client';
import { fakeAdapter, header, type Outgoing, type Scripted } from '../testing/fake-adapter';

const client = DioClient.instance;
/**
 * `client.axios` throws until `DioClient.ready()` has answered, so axios has to be loaded before
 * this line runs.
 */
const original = client.axios.defaults.adapter;
let sent: Outgoing[];

/**
 * Calling it again inside a test replaces both the adapter and `sent`, so requests recorded
 * earlier are no longer seen. The fake is given the instance's own `getUri`, which applies the
 * client's base URL and query serializer.
 */
function script(answer: (request: Outgoing) => Scripted): void {
  const fake = fakeAdapter(answer, (options) => client.axios.getUri(options));
  sent = fake.sent;
  client.axios.defaults.adapter = fake.adapter;
}

/** Recomputes the signature of a request that left the client. */
function signatureOf(request: Outgoing, path: string, query: string): string {
  // An absent or binary body counts as "". Empty parts keep their separators, so a POST without
  // query or data has three bars between method and date. The date is read from the request
  // itself, so no clock needs to be fixed.
  const body = typeof request.data === 'string' ? request.data : '';
  const text = [path, request.method, query, body, request.headers['Authorization-Date']].join('|');
  return 'app ' + createHmac('sha256', config.signingKey).update(text, 'utf8').digest('base64');
}

beforeEach(() => {
  clearDebugLog();
  script(() => ({ status: 200, body: '{"ok":true}' }));
});
afterEach(() => {
  client.axios.defaults.adapter = original;
  DioClient.token = null;
});

describe('headers', () => {
  it('sends the base headers, and "Token" only while one is set', async () => {
    DioClient.token = 'tok-1';
    await client.doGet('/api/app/user/detail');
    DioClient.token = null;
    await client.doGet('/api/app/user/detail');
    expect(header(sent[0], 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(sent[0], 'accept')).toBe('application/json; charset=utf-8');
    expect(header(sent[0], 'Token')).toBe('tok-1');
    expect(header(sent[1], 'Token')).toBeUndefined();
  });

  it('initHeaders adds the version name and build number', async () => {
    // The app info can be put back before the request is made, because `initHeaders` has by then
    // copied the values into the instance's common headers. They stay there for the tests that
    // follow; `afterEach` removes only the token.
    const previous = replaceAppInfo({
      get: async () => ({ versionName: '2.3.4', buildNumber: '57' }),
    });
    await DioClient.initHeaders();
    replaceAppInfo(previous);
    await client.doPost('/api/app/home');
    expect(sent[0].headers).toMatchObject({ 'App-Version': '2.3.4', 'App-Build-Number': '57' });
  });
});

describe('the request hook', () => {
  // Each row gives the call, its path, the query text and the body. A null and an empty value both
  // leave the bare name without "=", a space becomes "+", and Chinese text is percent-encoded as
  // UTF-8. The GET has an undefined body and the POST without data an empty string, yet both sign
  // "".
  it.each([
    [
      'GET with null and "" values sends the signed query text',
      () =>
        client.doGet('/api/app/search', {
          queryParameters: { keyword: '小棚 出租', region: null, page: 1, tag: '' },
        }),
      '/api/app/search',
      'keyword=%E5%B0%8F%E6%A3%9A+%E5%87%BA%E7%A7%9F&region&page=1&tag',
      undefined,
    ],
    [
      'POST without data sends and signs the empty body',
      () => client.doPost('/api/app/home'),
      '/api/app/home',
      '',
      '',
    ],
    [
      'POST with a map sends its JSON text',
      () => client.doPost('/api/app/user/send_verify_code', { data: { mobile: '13800000000' } }),
      '/api/app/user/send_verify_code',
      '',
      '{"mobile":"13800000000"}',
    ],
    [
      'DELETE with a map signs its JSON text',
      () => client.doDelete('/api/app/trade/delete', { data: { id: 3, ids: [1, 2] } }),
      '/api/app/trade/delete',
      '',
      '{"id":3,"ids":[1,2]}',
    ],
  ])('%s', async (_name, send, path, query, body) => {
    await send();
    const [request] = sent;
    expect(request.url).toBe(config.apiBaseUrl + path + (query ? `?${query}` : ''));
    expect(request.data).toBe(body);
    expect(request.headers['Authorization-Date']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The signature is recomputed from the same query text that the URL was just compared with, so
    // a serializer and a signer that encode differently would fail here.
    expect(request.headers.authorization).toBe(signatureOf(request, path, query));
  });

  it('leaves object-store uploads unsigned, unencoded, at their full URL and without the bearer token', async () => {
    DioClient.token = 'tok-1';
    const url = `http://${config.ossDomain}/bucket/a.jpg?X-Sign=abc`;
    const bytes = new Uint8Array([1, 2, 255]);
    await client.doPutUint8(url, bytes);
    await client.uploadFile(url, new Blob([bytes]));
    for (const request of sent) {
      expect(request.url).toBe(url);
      expect(header(request, 'content-type')).toBe('application/octet-stream');
      // `uploadOptions` sets the token and app headers to null for the one request, which is what
      // keeps the instance's common headers from being sent along.
      for (const name of ['authorization', 'Authorization-Date', 'Token', 'App-Version'])
        expect(header(request, name)).toBeUndefined();
    }
    // The client sends a copy of just the view's range of its buffer. The byte 255 is never valid
    // in UTF-8, so a detour through text would change it.
    expect(new Uint8Array(sent[0].data as ArrayBuffer)).toEqual(bytes);
    expect(sent[1].data).toBeInstanceOf(Blob);
  });
});

describe('answers and failures', () => {
  // axios rejects the 400 and the 502, but the client catches the error and answers its response,
  // so callers read every status the same way.
  it.each([
    ['a 200 JSON body, decoded', { status: 200, body: '[]' }, 200, []],
    ['a 201 answer, still a response', { status: 201, body: '[]' }, 201, []],
    [
      'an error status with its envelope',
      { status: 400, body: '{"code":1001,"message":"验证码错误"}' },
      400,
      { code: 1001, message: '验证码错误' },
    ],
    [
      'a body that is not JSON, as raw text',
      { status: 502, body: '<html>bad gateway</html>' },
      502,
      '<html>bad gateway</html>',
    ],
  ])('%s', async (_name, outcome, status, data) => {
    script(() => outcome);
    const response = await client.doPost('/api/app/trade/list');
    expect(response?.status).toBe(status);
    expect(response?.data).toEqual(data);
  });

  it.each([
    ['ETIMEDOUT', '请求超时，请稍后重试', '连接超时'],
    ['ERR_NETWORK', '网络连接失败，请检查网络后重试', 'null'],
    ['ERR_CANCELED', '网络连接失败，请检查网络后重试', '请求取消'],
  ])('%s answers null; the family-1 reading says what failed', async (code, message, line) => {
    script(() => ({ failure: code }));
    // The promise is kept before it is awaited because the failure kind is filed under that
    // promise object. The awaited value is just null and could not be looked up.
    const answer = client.doGet('/api/app/home');
    const response = await answer;
    expect(response).toBeNull();
    expect(badResponseOf(response, failureKindOf(answer))).toEqual(new BadResponse(null, message));
    expect(debugLines).toEqual([line]);
  });

  it('keeps the failure kind of each answer when failures overlap', async () => {
    // Both requests are under way together and fail differently, so one shared "last failure"
    // would give one of them the wrong message.
    script((request) => ({ failure: request.url.endsWith('/slow') ? 'ETIMEDOUT' : 'ERR_NETWORK' }));
    const slow = client.doGet('/slow');
    const offline = client.doGet('/offline');
    await Promise.all([slow, offline]);
    expect(badResponseOf(null, failureKindOf(slow)).message).toBe('请求超时，请稍后重试');
    expect(badResponseOf(null, failureKindOf(offline)).message).toBe(
      '网络连接失败，请检查网络后重试',
    );
  });

  it("reads a failure without a recorded kind as a network failure, never as the latest request's", async () => {
    script(() => ({ failure: 'ETIMEDOUT' }));
    await client.doGet('/slow');
    // This promise did not come from the client, so no kind is recorded for it. The lookup gives
    // undefined, which reads as 'network' although the latest request timed out.
    expect(badResponseOf(null, failureKindOf(Promise.resolve(null))).message).toBe(
      '网络连接失败，请检查网络后重试',
    );
  });

  it('logs a bad status with its body on a second line', async () => {
    script(() => ({ status: 400, body: '{"code":1001,"message":"错误"}' }));
    await client.doGet('/api/app/home');
    expect(debugLines).toEqual(['出现异常 400', '{"code":1001,"message":"错误"}']);
  });

  // Both fields are optional, so an empty object is still an envelope. One field of the wrong type
  // rejects the whole body: with the code 'E1' the message 'x' is dropped too.
  it.each([
    ['an envelope', { code: 1001, message: '错误' }, new BadResponse(1001, '错误')],
    ['an empty object', {}, new BadResponse(null, null)],
    ['a list', [], new BadResponse(null, '服务返回了无法识别的数据')],
    ['raw text', '<html>', new BadResponse(null, '服务返回了无法识别的数据')],
    [
      'a code of the wrong type',
      { code: 'E1', message: 'x' },
      new BadResponse(null, '服务返回了无法识别的数据'),
    ],
  ])('badResponseOf reads %s', (_name, data, expected) => {
    expect(badResponseOf({ data }, undefined)).toEqual(expected);
  });
});

describe('before axios has arrived', () => {
  it('keeps headers set early, and answers a request as never sent when axios cannot be fetched', async () => {
    // Without the reset, the import below would return the module already loaded, whose singleton
    // has its axios instance.
    vi.resetModules();
    let reachable = false;
    vi.doMock('axios', async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return vi.importActual('axios');
    });
    try {
      const fresh = await import('./dio-client');
      // Imported again after the reset so that it is the same module copy the fresh client records
      // into. The `failureKindOf` imported at the top looks in another map and would find nothing.
      const kinds = await import('./bad-response');
      fresh.DioClient.token = 'early';
      const answer = fresh.DioClient.instance.doGet('/api/app/user/detail');
      expect(await answer).toBeNull();
      expect(kinds.failureKindOf(answer)).toBe('network');

      // the next request fetches axios again, and the header set before is on it
      reachable = true;
      // The failed load cleared the stored promise, so `ready()` imports axios anew. Making the
      // instance then copies in the headers kept until that moment, 'early' among them.
      const ready = await fresh.DioClient.ready();
      expect(ready.axios.defaults.headers.common['Token']).toBe('early');
    } finally {
      vi.doUnmock('axios');
      vi.resetModules();
    }
  });
});

describe('when a request leaves', () => {
  /** Lets the event loop turn (signing answers from another thread) without any timer firing. */
  const turns = async (count: number) => {
    for (let i = 0; i < count; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  /** Turns the event loop, no timer firing, until `count` requests have been sent (at most 5 s). */
  const sentCount = async (count: number) => {
    // `performance.now` is not among the faked functions, so this limit runs in real time even
    // while timers stand still.
    const deadline = performance.now() + 5000;
    while (sent.length < count && performance.now() < deadline) await turns(1);
    return sent.length;
  };

  const paths = () => sent.map((request) => new URL(request.url).pathname);

  it('the first request made in a task leaves without waiting for another; the others made with it each wait for a task of their own', async () => {
    // Only `setTimeout` is faked: `setImmediate` has to stay real, or `turns` would never return.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // All three calls run in one task: the first claims it and the other two each wait for
      // `nextTask`.
      const answers = ['/api/app/a', '/api/app/b', '/api/app/c'].map((path) => client.doGet(path));
      expect(await sentCount(1)).toBe(1);
      // the other two wait for a timer, which does not fire here
      await turns(50);
      expect(paths()).toEqual(['/api/app/a']);
      // Advancing by 0 ms fires the timers already due, which releases the two waiting requests
      // and also ends the first one's claim on the task.
      await vi.advanceTimersByTimeAsync(0);
      expect(await sentCount(3)).toBe(3);
      // Sorted, since the order in which the released requests leave is not part of the rule.
      expect(paths().sort()).toEqual(['/api/app/a', '/api/app/b', '/api/app/c']);
      await Promise.all(answers);
      // a later task's first request leaves from it again
      void client.doGet('/api/app/d');
      // No timer is advanced after this request is made, so it can be sent only if it counted as
      // the first of its task.
      expect(await sentCount(4)).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });
});
