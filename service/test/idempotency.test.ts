// Idempotency keys on the writing routes: a retry with the same key gets the first answer
// and writes nothing twice, also when the first answer was lost on the way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import type { Services } from '../src/app';
import { REPLAYED_HEADER } from '../src/http/idempotency';
import {
  laterBy,
  signIn,
  signedInject,
  signedRequest,
  testServices,
  valueOf,
  type SignedInUser,
} from './helpers';
import { admin, tradeBody } from './market-helpers';

/**
 * Both are replaced before each test. The helpers below read them when called, not when defined,
 * so they always use the instance and token of the running test.
 */
let services: Services;
let user: SignedInUser;

// A database of its own for each test lets the tests assert absolute counts: `trades` holds 0 rows
// until the test posts one.
beforeEach(async () => {
  services = await testServices();
  user = await signIn(services);
});
afterEach(async () => {
  // Undoes `laterBy`, which fakes Date in the stale-claim test. Done here rather than in that
  // test, so the real clock returns even when an expectation there fails.
  vi.useRealTimers();
  await services.close();
});

const KEY = 'key-0123456789abcdef';
/**
 * `sql.table` quotes the name as an identifier; a table name cannot be passed as a bound value.
 */
const count = async (table: string) =>
  (await valueOf(services.db, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`)) as number;

/**
 * The defaults are worked out at each call, so `user.token` is the current one, and giving only
 * `key` keeps that token. An empty `key` leaves the header out altogether instead of sending it
 * empty.
 */
function post(
  path: string,
  body: unknown,
  { key = KEY, token = user.token as string | null } = {},
) {
  return signedInject(services, {
    method: 'POST',
    path,
    body,
    token,
    headers: key === '' ? {} : { 'Idempotency-Key': key },
  });
}
/**
 * Without options each call uses the same KEY and an equal body, so two plain calls in a row are a
 * submission and its retry.
 */
const create = (overrides: Record<string, unknown> = {}, options?: Parameters<typeof post>[2]) =>
  post('/api/app/trade/create', tradeBody(overrides), options);

describe('idempotency keys', () => {
  it.each([
    ['trade create', '/api/app/trade/create', () => tradeBody(), 'trades'],
    [
      'feedback',
      '/api/app/feedback/create',
      () => ({ description: '地图加载慢', image_urls: [] }),
      'feedback',
    ],
    [
      'profile change',
      '/api/app/user/create_approval',
      () => ({
        username: '老王',
        mobile: '13800138000',
        gender: '男',
        city_region: '江苏省-南京市-六合区',
        birth_date: '1980-01-01',
        fishing_age: 10,
      }),
      'profile_changes',
    ],
  ])(
    '%s: the same key twice answers the first answer and writes once',
    async (_name, path, body, table) => {
      // Counted after the sign-in and compared as a difference, so only rows written by the two
      // posts below matter.
      const before = await count(table);
      const first = await post(path, body());
      const again = await post(path, body());
      expect(first.statusCode).toBe(200);
      expect(again.statusCode).toBe(200);
      // Compares the raw text, not the parsed JSON: the replay has to repeat the first answer
      // character for character.
      expect(again.body).toBe(first.body);
      expect(again.headers['content-type']).toBe(first.headers['content-type']);
      expect(again.headers[REPLAYED_HEADER]).toBe('true');
      expect(first.headers[REPLAYED_HEADER]).toBeUndefined();
      expect((await count(table)) - before).toBe(1);
    },
  );

  it('makes an edit idempotent too: the retry changes nothing more', async () => {
    const { id } = (await create({}, { key: 'create-key-0001' })).json();
    const edit = tradeBody({ trade_id: id, title: '改过的标题' });
    await post('/api/app/trade/update', edit, { key: 'update-key-0001' });
    // Changes the row directly in the database as a marker. If the retry ran the edit again and
    // wrote the status, the 3 would be gone; the replay has to leave it alone.
    await services.db.run(sql`UPDATE trades SET approval_status = 3 WHERE id = ${id}`);
    const again = await post('/api/app/trade/update', edit, { key: 'update-key-0001' });
    expect(again.json()).toEqual({ id, successed: true });
    expect(
      await valueOf(services.db, sql`SELECT approval_status FROM trades WHERE id = ${id}`),
    ).toBe(3);
  });

  it.each([
    ['no key', { key: '' }, { key: '' }],
    ['another key', { key: 'first-key-0001' }, { key: 'second-key-002' }],
  ])('handles each request with %s', async (_name, first, second) => {
    // Equal bodies on purpose: with no key, or with two different keys, equal content alone must
    // not count as a retry, so two posts are stored.
    const a = (await create({}, first)).json();
    const b = (await create({}, second)).json();
    expect(b.id).not.toBe(a.id);
    expect(await count('trades')).toBe(2);
  });

  it('keeps keys apart per user: another user with the same key posts their own', async () => {
    const other = await signIn(services, '13900139000');
    const mine = (await create()).json();
    // Same KEY, but another token and phone number. The row count backs up the id check, since a
    // refused second post would carry no id equal to the first either.
    const theirs = (await create({ contact_phone: '13900139000' }, { token: other.token })).json();
    expect(theirs.id).not.toBe(mine.id);
    expect(await count('trades')).toBe(2);
  });

  it('refuses the same key with other content and writes nothing', async () => {
    await create();
    // Only the title differs from the first post; the key, user and route are the same.
    const other = await create({ title: '另一个标题' });
    expect(other.statusCode).toBe(422);
    expect(other.json().message).toBe('同一提交标识不能用于不同的内容，请重新提交');
    expect(await count('trades')).toBe(1);
  });

  it('keeps no refused answer: a retry after a 400 or a 401 is handled afresh', async () => {
    // All three calls use KEY. The last has another title than the first, so a key remembered from
    // the 400 could not lead to a plain 200 with one stored post.
    expect((await create({ title: '' })).statusCode).toBe(400);
    expect((await create({}, { token: 'no-such-token' })).statusCode).toBe(401);
    expect((await create()).statusCode).toBe(200);
    expect(await count('trades')).toBe(1);
  });

  it('refuses a retry while the first request is still being handled, and takes over a stale claim', async () => {
    await create();
    // As if the first request had claimed the key and not finished yet.
    await services.db.run(sql`UPDATE idempotency_keys SET status = NULL, body = NULL`);
    // The row without a status stands for a claim in progress, so the retry gets 409 instead of a
    // replay or a second post.
    const busy = await create();
    expect(busy.statusCode).toBe(409);
    expect(busy.json().message).toBe('上一次提交仍在处理中，请稍后再试');
    // After 61 seconds the same claim counts as abandoned and the request is handled anew. The
    // count is then 2: the post stored at the start of the test, plus the one from the takeover.
    laterBy(61);
    expect((await create()).statusCode).toBe(200);
    expect(await count('trades')).toBe(2);
  });

  it('forgets a key after a day', async () => {
    await create();
    // Ages the key by 86400 seconds in its row instead of moving the clock, so nothing else, such
    // as the sign-in, grows older with it.
    await services.db.run(
      sql`UPDATE idempotency_keys SET created_at = created_at - ${24 * 60 * 60}`,
    );
    const again = await create();
    expect(again.headers[REPLAYED_HEADER]).toBeUndefined();
    expect(await count('trades')).toBe(2);
    // Still one row: the expired key does not stay beside the new one.
    expect(await count('idempotency_keys')).toBe(1);
  });

  it.each(['short', 'has space inside', 'x'.repeat(129), '中文标识符号不可以的'])(
    'refuses the malformed key %j',
    async (key) => {
      const answer = await create({}, { key });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().message).toBe('提交标识格式错误');
      // A malformed key stops the request before anything is stored, although the body itself is
      // valid.
      expect(await count('trades')).toBe(0);
    },
  );

  it("lets the app send the key across origins and read the service's Date", async () => {
    const preflight = await services.api.inject({
      method: 'OPTIONS',
      url: '/api/app/trade/create',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    // A browser sends a custom header across origins only if the preflight answer lists it;
    // without this the POST would never leave the page.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
    const answer = await services.api.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    // Date is not among the response headers that scripts may read across origins by default, so
    // it has to be exposed by name.
    expect(answer.headers['access-control-expose-headers']).toBe('Date');
  });
});

describe('a lost answer (admin fault lose_answer)', () => {
  it('stores the post, drops the connection, and the retry answers the stored post', async () => {
    await admin(services, 'POST', '/admin/api/faults', {
      path: '/api/app/trade/create',
      lose_answer: true,
    });
    // A dropped connection needs a real socket, which `inject` does not have. Port 0 lets the
    // system pick a free one, and `listen` returns the resulting address.
    const address = await services.api.listen({ port: 0, host: '127.0.0.1' });
    const request = signedRequest(services, {
      method: 'POST',
      path: '/api/app/trade/create',
      body: tradeBody(),
      token: user.token,
      headers: { 'Idempotency-Key': KEY },
    });
    // Signed once and sent twice: both calls carry the same key, date, signature and body.
    const send = () =>
      fetch(`${address}${request.url}`, {
        method: 'POST',
        headers: request.headers,
        body: request.payload as string,
      });

    // fetch rejects only when no response arrives; an error status would resolve. The count after
    // it shows that the post was stored all the same.
    await expect(send()).rejects.toThrow();
    expect(await count('trades')).toBe(1);
    const retry = await send();
    expect(retry.status).toBe(200);
    // The table has a single row here, so its id is the one the replayed answer must name.
    const stored = await valueOf(services.db, sql`SELECT id FROM trades`);
    expect(await retry.json()).toEqual({ id: stored, successed: true });
    expect(retry.headers.get(REPLAYED_HEADER)).toBe('true');
    expect(await count('trades')).toBe(1);
  });
});
