// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceAppInfo, type AppInfoSource } from '../platform/app-info';
import { fakeAdapter, type Outgoing, type Scripted } from '../testing/fake-adapter';
import { DioClient } from './dio-client';
import { forgetEarlyForTests, sendEarly, type RequestShape } from './early-answers';
import { signingClock } from './signing-clock';

// A request sent at start with fetch, before axios is there, is the client's own request:
// the client's request of the same shape takes its clean answer once, and goes out itself
// for anything else.

const client = DioClient.instance;
/**
 * The client is one shared instance, so the adapter found at load is kept here and put back after
 * each test.
 */
const original = client.axios.defaults.adapter;
const LIST: RequestShape = {
  method: 'POST',
  path: '/api/app/trade/list',
  data: { trade_types: null, page_index: 1, page_count: 10 },
};
/**
 * Trade 7 comes only from the stubbed fetch and trade 99 only from the scripted adapter, so the
 * rows a caller gets show which way its request was answered.
 */
const ROWS = [{ trade_id: 7 }];

/**
 * Points at the list of the latest fake adapter: each call of script() replaces it, so it is read
 * only after script() has run.
 */
let sent: Outgoing[];
let fetched: Array<{ url: string; init: RequestInit }>;
let previousInfo: AppInfoSource;

function script(answer: (request: Outgoing) => Scripted): void {
  const fake = fakeAdapter(answer, (options) => client.axios.getUri(options));
  sent = fake.sent;
  client.axios.defaults.adapter = fake.adapter;
}

/** fetch answers `answer` (a Response, or a failure to throw). */
function fetchAnswers(answer: () => Response): void {
  // Running `answer` inside then() turns a throw into a rejected promise, as a real fetch fails,
  // and builds a new Response for each call, since a body can be read only once.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    return Promise.resolve().then(answer);
  });
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** The header names and values of a request, names in lower case. */
const lowered = (headers: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));

beforeEach(async () => {
  fetched = [];
  previousInfo = replaceAppInfo({ get: async () => ({ versionName: '2.3.4', buildNumber: '57' }) });
  await DioClient.initHeaders();
  // The early request and the client's own are signed at different moments; with the clock held
  // still their signatures and timestamps can be compared for equality.
  signingClock.setDeviceClockForTests(() => Date.UTC(2026, 0, 5, 1, 2, 3));
  script(() => ({ status: 200, body: '[{"trade_id":99}]' }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Early answers wait in a map of the module. One left untaken, as in the "another body" case,
  // would otherwise answer the next test's request for LIST.
  forgetEarlyForTests();
  replaceAppInfo(previousInfo);
  signingClock.setDeviceClockForTests(null);
  client.axios.defaults.adapter = original;
  DioClient.token = null;
});

describe('the early request', () => {
  it.each([
    ['a visitor', null],
    ['a signed-in user', 'tok-0123456789abcdef'],
  ])(
    "is the client's own request for %s: address, body, signature and headers",
    async (_who, token) => {
      DioClient.token = token;
      // The client's request goes first, while no early one is waiting. In the other order it
      // would take the early answer and `sent` would stay empty.
      await client.doPost(LIST.path, { data: LIST.data });
      fetchAnswers(() => json(ROWS));
      await sendEarly(LIST, token);
      const [early] = fetched;
      const [own] = sent;
      expect(early.url).toBe(own.url);
      expect(early.init.method).toBe('POST');
      // The exact text is checked because the signature covers the body: the keys stay in the
      // order of LIST and the null field is kept.
      expect(early.init.body).toBe('{"trade_types":null,"page_index":1,"page_count":10}');
      expect(early.init.body).toBe(own.data);
      const headers = lowered(early.init.headers as Record<string, string>);
      const ours = lowered(own.headers);
      // Each name is compared together with its value, so that a mismatch shows which header
      // differs.
      for (const name of [
        'content-type',
        'accept',
        'app-version',
        'app-build-number',
        'authorization',
        'authorization-date',
        'token',
      ])
        expect([name, headers[name]]).toEqual([name, ours[name]]);
      expect(headers['app-version']).toBe('2.3.4');
      // A visitor has no Token header at all, which reads as undefined here, not as the text
      // "null".
      expect(headers.token).toBe(token ?? undefined);
    },
  );

  it('answers the first request of the same shape once, without sending it; the next one goes out', async () => {
    fetchAnswers(() => json(ROWS));
    // Not awaited: sendEarly stores its promise before it returns, so the client's request finds
    // it while the fetch is still under way.
    void sendEarly(LIST, null);
    const taken = await client.doPost(LIST.path, { data: LIST.data });
    expect(taken?.status).toBe(200);
    expect(taken?.data).toEqual(ROWS);
    expect(sent).toHaveLength(0);
    // The first taking removed the entry from the map, so this request finds none and reaches the
    // adapter.
    const again = await client.doPost(LIST.path, { data: LIST.data });
    expect(again?.data).toEqual([{ trade_id: 99 }]);
    expect(sent).toHaveLength(1);
    expect(fetched).toHaveLength(1);
  });

  // Another body or path gives another key, so nothing is found. Another token keeps the key, but
  // the headers no longer match those the early request left with, and its answer is dropped.
  it.each<[string, RequestShape, () => void]>([
    ['another body', { ...LIST, data: { ...(LIST.data as object), page_index: 2 } }, () => {}],
    ['another path', { ...LIST, path: '/api/app/trade/list_for_me' }, () => {}],
    ['another token than it left with', LIST, () => (DioClient.token = 'tok-new-0123456789')],
  ])('is not the answer of a request with %s', async (_name, shape, change) => {
    fetchAnswers(() => json(ROWS));
    void sendEarly(LIST, null);
    change();
    const answer = await client.doPost(shape.path, { data: shape.data });
    expect(answer?.data).toEqual([{ trade_id: 99 }]);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Response]>([
    [
      'no response (the network gone)',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    ['a 401 to renew the token', () => json({ code: 401, message: '登陆失效' }, 401)],
    ['a clock refusal', () => json({ code: 403, message: '请求已过期，请检查手机时间' }, 403)],
    ['a server error', () => json({ code: 500, message: '系统异常' }, 500)],
    ['a body that is no JSON', () => new Response('<html>portal</html>', { status: 200 })],
  ])('after %s, lets the request go out through the client', async (_name, answer) => {
    fetchAnswers(answer);
    // Awaiting is enough even for the network failure: sendEarly catches it and resolves with
    // null, leaving an entry without a response for the client's request to find.
    await sendEarly(LIST, null);
    const own = await client.doPost(LIST.path, { data: LIST.data });
    expect(sent).toHaveLength(1);
    expect(own?.data).toEqual([{ trade_id: 99 }]);
  });

  it('is never the answer of a request with headers of its own', async () => {
    fetchAnswers(() => json(ROWS));
    void sendEarly(LIST, null);
    // Headers are no part of a shape, so method, path and body alone would match the waiting
    // answer; the extra header is the only difference.
    await client.doPost(LIST.path, { data: LIST.data, headers: { 'Idempotency-Key': 'k' } });
    expect(sent).toHaveLength(1);
  });
});
