// What an operator and a load balancer see of an instance: /health, /ready, /metrics and
// the JSON request log.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServices, type Services } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';
import { sendCode, signedInject, testServices } from './helpers';
import { put, slots } from './market-helpers';

/**
 * The tests here need differently built instances, so each starts its own and leaves it in these
 * variables for the clean-up.
 */
let services: Services | null = null;
let folder: string | null = null;
afterEach(async () => {
  // One case closes the database itself, so closing again may fail; that must neither fail the
  // test nor keep the folder from being removed. The service goes first, so that its database file
  // is no longer in use.
  await services?.close().catch(() => {});
  if (folder) rmSync(folder, { recursive: true, force: true });
  // Cleared so that a test which fails before starting a service does not close the previous one
  // again.
  services = folder = null;
});

/**
 * Builds a service on a database file instead of memory, which gives the size figures of /metrics
 * something to measure. `overrides` come last and may replace `DB_PATH` too.
 */
async function onFile(
  overrides: Partial<Settings> = {},
  logStream?: { write(line: string): void },
) {
  // Kept in the outer variable before the service is built, so the folder is removed even if
  // building fails.
  folder = mkdtempSync(join(tmpdir(), 'lanhe-operations-'));
  const settings = { ...loadSettings({}), DB_PATH: join(folder, 'lanhe.db'), ...overrides };
  services = await buildServices(settings, { print: () => {}, logStream });
  return services;
}

describe('health and readiness', () => {
  it('answers /health on both servers and /ready while the database is current', async () => {
    // The outer variable may be null for the type checker; `current` is the same instance without
    // that, while the clean-up still finds it.
    const current = (services = await testServices());
    for (const app of [current.api, current.oss])
      expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
    const ready = await current.api.inject({ url: '/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([200, { ok: true }]);
  });

  // Versions must match exactly: one missing and one unknown both give the same message. The
  // DELETE has to hit an applied migration, otherwise the database would stay current and /ready
  // would answer 200.
  it.each<[string, (services: Services) => Promise<unknown>, string]>([
    [
      'a migration not applied',
      ({ db }) => db.run(sql`DELETE FROM schema_version WHERE version = 20`),
      '数据库结构不是当前版本',
    ],
    [
      'a migration this code does not know',
      ({ db }) => db.run(sql`INSERT INTO schema_version VALUES (999, 'later', '2030-01-01')`),
      '数据库结构不是当前版本',
    ],
    ['a database that cannot be reached', ({ db }) => db.close(), '数据库不可用'],
  ])('answers 503 on /ready with %s', async (_name, spoil, message) => {
    const current = (services = await testServices());
    // Spoiled only after the start, so the check has to look at the database when /ready is asked,
    // not rely on what was found at start-up.
    await spoil(current);
    const ready = await current.api.inject({ url: '/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { code: 1011, message }]);
    // /health does not depend on the database: the process is alive even while it cannot serve.
    expect((await current.api.inject({ url: '/health' })).statusCode).toBe(200);
  });
});

describe('/metrics', () => {
  it('counts requests and their latency per route pattern and shows the database', async () => {
    const current = await onFile();
    // Three different ids of one route: they must add up to a single series with the value 3, not
    // three series of 1. The 404 is counted under the route pattern because the route itself
    // matched.
    for (const id of [1, 2, 3]) await current.api.inject({ url: `/pages/news/${id}` });
    await signedInject(current, { method: 'POST', path: '/api/app/home' });
    // Matches no route, so it is counted as "unmatched"; otherwise every mistyped address would
    // add a series of its own.
    await current.api.inject({ url: '/no/such/path' });
    const response = await current.api.inject({ url: '/metrics' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    const text = response.body;
    expect(text).toContain(
      'http_requests_total{server="api",method="GET",route="/pages/news/:id",status="404"} 3',
    );
    expect(text).toContain(
      'http_requests_total{server="api",method="POST",route="/api/app/home",status="200"} 1',
    );
    expect(text).toContain(
      'http_requests_total{server="api",method="GET",route="unmatched",status="404"} 1',
    );
    // The latency count has no status label, unlike the request counter, and must agree with it:
    // 3.
    expect(text).toContain(
      'http_request_duration_seconds_count{server="api",method="GET",route="/pages/news/:id"} 3',
    );
    expect(text).not.toMatch(/route="\/pages\/news\/\d/);
    expect(text).toContain('db_connections{state="open"} 1');
    // The size must be above zero, as the file holds the schema; the WAL figure below may be 0.
    // The `m` flag lets ^ and $ match at each line of the text.
    expect(text).toMatch(/^db_size_bytes [1-9]\d*$/m);
    expect(text).toMatch(/^db_wal_bytes \d+$/m);
    // The scrape itself is under way while the figures are read.
    expect(text).toContain('http_requests_in_flight{server="api"} 1');
    expect(text).toMatch(/^process_cpu_seconds_total /m);
  });
});

describe('the request log', () => {
  it('writes one JSON line per answer with id, route, status and time, and no secret', async () => {
    const lines: string[] = [];
    // Collects what the logger writes, so the test can read it back. The requests that follow each
    // handle a secret: an SMS code, tokens, a signed address or a password.
    const current = await onFile({ LOG_LEVEL: 'info' }, { write: (line) => lines.push(line) });
    const mobile = '13800138000';
    const code = await sendCode(current, mobile);
    const login = await signedInject(current, {
      method: 'POST',
      path: '/api/app/user/login',
      body: { mobile, code, wx_code: null, alipay_user_id: null },
    });
    const { token, refresh_token: refreshToken } = login.json();
    const renewed = await signedInject(current, {
      method: 'POST',
      path: '/api/app/user/renew_token',
      body: { refresh_token: refreshToken },
    });
    // Uses the renewed token in place of the one from the login, so that it travels in a request
    // header as well.
    const [slot] = await slots(current, { ...login.json(), token: renewed.json().token });
    expect((await put(current, slot.sign_url)).statusCode).toBe(200);
    await current.api.inject({
      method: 'POST',
      url: '/admin/login',
      payload: { password: current.api.settings.ADMIN_PASSWORD },
    });
    // A refused password counts as a secret too: it may be a near miss of the real one.
    await current.api.inject({
      url: '/admin/api/trades/pending',
      headers: { 'x-admin-password': 'wrong-one' },
    });

    // Parses each line on its own, so a line that is not complete JSON fails the test here.
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const answered = entries.filter((entry) => entry.msg === 'answered');
    // The requests were awaited one after another, so the order is fixed. `sendCode` accounts for
    // the first row; a request added above needs a row here.
    expect(answered.map((entry) => [entry.route, entry.status])).toEqual([
      ['/api/app/user/send_verify_code', 200],
      ['/api/app/user/login', 200],
      ['/api/app/user/renew_token', 200],
      ['/api/app/upload/signurl', 200],
      ['/*', 200],
      ['/admin/login', 303],
      ['/admin/api/trades/pending', 401],
    ]);
    for (const entry of answered) {
      expect(entry.reqId).toEqual(expect.any(String));
      expect(entry.ms).toEqual(expect.any(Number));
    }
    const secrets = [
      code,
      token,
      refreshToken,
      renewed.json().token,
      renewed.json().refresh_token,
      new URL(slot.sign_url).searchParams.get('signature'),
      current.api.settings.ADMIN_PASSWORD,
      'wrong-one',
      current.api.settings.SIGNING_KEY,
    ];
    // Searches all the output, not just the "answered" entries.
    const text = lines.join('');
    for (const secret of secrets) {
      // Makes sure there is a value to search for: a missing one, such as a null signature
      // parameter, would prove nothing about the log.
      expect(secret).toBeTruthy();
      expect(text).not.toContain(secret);
    }
  });
});
