// The limits hold exactly under bursts that four service processes answer at once (the
// service's own cluster, WORKERS=4, over one SQLite file or one PostgreSQL schema): one
// SMS a minute per number, ten codes an hour per address, ten wrong operator passwords
// before the lock and five wrong tries of a code. Every answer is an answer: no 500.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db/connection';
import { DEV_ADMIN_PASSWORD, DEV_SIGNING_KEY } from '../src/settings';
import { appHeaders, valueOf } from './helpers';
import { tradeBody } from './market-helpers';
import { spawnService, type SpawnedService } from './spawned-service';

/**
 * One service answers all tests here, so its limit counters carry over. Each test keeps to its own
 * phone numbers and client addresses; reusing one from another test would start with part of the
 * limit spent.
 */
let service: SpawnedService;
let db: Db;
let base: string;

beforeAll(async () => {
  // The burst's addresses come from X-Forwarded-For.
  service = await spawnService({ WORKERS: '4', SIMULATIONS: '1', TRUST_PROXY: '1' });
  base = service.api;
  // A direct connection to the service's own database, used to read the codes that were sent and
  // to count what was really stored.
  db = openDb(service.database);
}, 90_000);

afterAll(async () => {
  // If the setup failed, either variable may still be unset. The optional calls keep the cleanup
  // from adding a second error on top of the real one.
  await db?.close();
  await service?.stop();
});

/** A signed POST of the app from the given client address, with the user's token if any. */
function post(path: string, body: unknown, address: string, token?: string): Promise<Response> {
  // The body is turned into text once, and that same text is both signed and sent, so the
  // signature always matches the bytes on the wire.
  const text = JSON.stringify(body);
  const headers = appHeaders(DEV_SIGNING_KEY, {
    path,
    method: 'POST',
    query: '',
    body: text,
    token,
    headers: { 'x-forwarded-for': address },
  });
  return fetch(base + path, { method: 'POST', headers, body: text });
}

const statuses = async (answers: Promise<Response>[]) =>
  (await Promise.all(answers)).map((answer) => answer.status);
const count = (list: number[], status: number) => list.filter((s) => s === status).length;
/**
 * Calls make for every index before anything is awaited, so all requests of a burst are under way
 * together.
 */
const burst = <T>(size: number, make: (i: number) => T) =>
  Array.from({ length: size }, (_, i) => make(i));

describe('limits under a burst answered by four processes', () => {
  it('sends one SMS for 40 requests for one number at once', async () => {
    const mobile = '13700000001';
    const answers = await statuses(
      burst(40, (i) => post('/api/app/user/send_verify_code', { mobile }, `198.51.100.${i + 1}`)),
    );
    expect([count(answers, 200), count(answers, 429)]).toEqual([1, 39]);
    expect(
      await valueOf(db, sql`SELECT COUNT(*) AS n FROM sms_outbox WHERE mobile = ${mobile}`),
    ).toBe(1);
  });

  it('passes 10 of 60 sends from one address at once', async () => {
    // The mirror image of the test above: one address and 60 different numbers (i = 7 gives
    // 13710000007), so only the limit per address can apply.
    const answers = await statuses(
      burst(60, (i) =>
        post(
          '/api/app/user/send_verify_code',
          { mobile: `1371000${String(i).padStart(4, '0')}` },
          '203.0.113.60',
        ),
      ),
    );
    expect([count(answers, 200), count(answers, 429)]).toEqual([10, 50]);
  });

  it('judges 10 of 300 wrong operator passwords at once, then refuses the right one', async () => {
    const tryPassword = (password: string) =>
      fetch(`${base}/admin/api/faults`, {
        headers: { 'x-admin-password': password, 'x-forwarded-for': '203.0.113.30' },
      }).then((answer) => answer.status);
    const answers = await Promise.all(burst(300, () => tryPassword('wrong-password')));
    expect([count(answers, 401), count(answers, 429)]).toEqual([10, 290]);
    // Even the right password answers 429 from this address, so the lock takes precedence over the
    // comparison of passwords.
    expect(await tryPassword(DEV_ADMIN_PASSWORD)).toBe(429);
  });

  it('records 5 of 120 wrong codes at once, and the right code is void after them', async () => {
    const mobile = '13700000002';
    expect((await post('/api/app/user/send_verify_code', { mobile }, '192.0.2.1')).status).toBe(
      200,
    );
    const code = (await valueOf(
      db,
      sql`SELECT code FROM sms_outbox WHERE mobile = ${mobile}`,
    )) as string;
    // The real code is not known in advance, so a second candidate is ready in case it happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const login = (given: string, i: number) =>
      post(
        '/api/app/user/login',
        { mobile, code: given, wx_code: null, alipay_user_id: null },
        `192.0.2.${(i % 200) + 2}`,
      );
    const answers = await Promise.all(burst(120, (i) => login(wrong, i)));
    const messages = await Promise.all(
      answers.map(
        async (answer) =>
          `${answer.status} ${((await answer.json()) as { message: string }).message}`,
      ),
    );
    expect(
      count(
        answers.map((answer) => answer.status),
        400,
      ),
    ).toBe(120);
    // The first four wrong tries get this message. The fifth is still recorded but already answers
    // differently, as do the 115 after it.
    expect(messages.filter((m) => m === '400 验证码错误，请重新输入')).toHaveLength(4);
    // The counter stops at 5 instead of reaching 120, although several processes update the same
    // row at once.
    expect(await valueOf(db, sql`SELECT attempts FROM sms_codes WHERE mobile = ${mobile}`)).toBe(5);
    const right = (await (await login(code, 0)).json()) as { message: string };
    expect(right.message).toBe('验证码错误次数过多，请重新获取');
  });

  it('stores every one of 200 posts written at once, waiting while the database is busy', async () => {
    const mobile = '13700000003';
    await post('/api/app/user/send_verify_code', { mobile }, '192.0.2.250');
    const code = await valueOf(db, sql`SELECT code FROM sms_outbox WHERE mobile = ${mobile}`);
    const login = (await (
      await post(
        '/api/app/user/login',
        { mobile, code, wx_code: null, alipay_user_id: null },
        '192.0.2.250',
      )
    ).json()) as { token: string };
    const create = (i: number) =>
      post(
        '/api/app/trade/create',
        { ...tradeBody(), title: `并发发布${i}` },
        '192.0.2.251',
        login.token,
      ).then((answer) => answer.status);
    const answers = await Promise.all(burst(200, create));
    expect(count(answers, 200)).toBe(200);
    // Counts the whole table, which works only while no other test here creates posts in the
    // shared service.
    expect(await valueOf(db, sql`SELECT COUNT(*) AS n FROM trades`)).toBe(200);
  });
});
