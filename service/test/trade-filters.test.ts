// The public list's filters, each alone and combined, its paging edges and its orders: each
// order's rows, their ties (newest first, then the higher id), paging that neither repeats
// nor skips a post, an answer cached per order and the refused orders (a common word in
// each order: public-list.test.ts).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { reviewTrade } from '../src/trades/review';
import { insertTrade } from '../src/trades/store';
import type { TradeInput } from '../src/trades/input';
import { signedInject, signIn, testServices } from './helpers';
import { publicList, RENTAL_INPUT } from './market-helpers';

/**
 * Drives the public trade list from storage to answer: posts are written and approved directly
 * through the store and review functions, then read back through `publicList`, and the results are
 * compared by id or by title. `services` and `userId` are replaced before each test, so the
 * helpers read them at call time and cannot run while the case tables are being built. Filter
 * cases compare sorted ids, since only membership matters there; order cases compare titles
 * exactly as returned.
 */
let services: Services;
let userId: number;

/**
 * The filter cases expect the inherited price to be 1000, the number to be above 9 and the region
 * to lie in 江苏省-南京市 but outside 浦口区. Changing RENTAL_INPUT can therefore shift the expected names
 * below.
 */
const base: TradeInput = {
  ...RENTAL_INPUT,
  trade_type: 2,
  title: '小棚出售',
};

/**
 * Approval is a separate step, because a post that is merely inserted stays off the public list.
 * Awaiting one call before starting the next makes ids rise in call order, which the tie cases
 * rely on.
 */
async function publish(overrides: Partial<TradeInput>, createdAt?: string): Promise<number> {
  const id = await insertTrade(services.db, userId, { ...base, ...overrides }, createdAt);
  await reviewTrade(services.db, id, 'approve');
  return id;
}

/**
 * The default sort compares ids as text, so 10 comes before 9. The expected ids go through the
 * same sort, which keeps the comparison independent of the list's own order.
 */
const ids = async (filter: Record<string, unknown>) =>
  (await publicList(services, { page_count: 50, ...filter })).map((trade) => trade.trade_id).sort();

beforeEach(async () => {
  services = await testServices();
  userId = (await signIn(services)).id;
});
afterEach(() => services.close());

describe('filters', () => {
  // Maps a readable name to the id created for it. The case table is built before any post exists,
  // so it can hold names but not ids.
  let t: Record<string, number>;
  beforeEach(async () => {
    t = {
      shedSale: await publish({}),
      hallRent: await publish({
        trade_type: 3,
        aquaculture_type: 2,
        price: 5000,
        number: 100,
        region: '江苏省-盐城市-射阳县',
      }),
      pondWant: await publish({
        trade_type: 1,
        aquaculture_type: 4,
        price: 999,
        number: 9,
        region: '广东省-湛江市-遂溪县',
        title: '求购土塘',
      }),
      percent: await publish({
        title: '回报率100%的高位池',
        aquaculture_type: 3,
        region: '江苏省-南京市-浦口区',
      }),
      underscore: await publish({ description: '编号a_b的池塘', trade_type: 4 }),
    };
    // Not published: never listed, whatever the filter asks.
    await insertTrade(services.db, userId, { ...base, title: '审核中的小棚' });
  });

  // Values inside one list are alternatives, while different filters must hold together. In
  // "combined", percent also passes the type, region and price and drops out on the word 小棚. In
  // "nothing matches", underscore has trade type 4 and percent has aquaculture type 3, but no post
  // has both.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no filter', {}, ['shedSale', 'hallRent', 'pondWant', 'percent', 'underscore']],
    ['trade_types', { trade_types: [1, 3] }, ['hallRent', 'pondWant']],
    ['aquaculture_types', { aquaculture_types: [2, 4] }, ['hallRent', 'pondWant']],
    [
      'price_range inclusive',
      { price_range: [999, 1000] },
      ['shedSale', 'pondWant', 'percent', 'underscore'],
    ],
    ['price_range upper bound', { price_range: [5000, 50000000] }, ['hallRent']],
    ['number_range inclusive', { number_range: [0, 9] }, ['pondWant']],
    ['region: province', { region: '江苏省' }, ['shedSale', 'hallRent', 'percent', 'underscore']],
    [
      'region: province and city',
      { region: '江苏省-南京市' },
      ['shedSale', 'percent', 'underscore'],
    ],
    ['region: three levels', { region: '江苏省-南京市-浦口区' }, ['percent']],
    ['region without "-"', { region: '江苏省南京市六合区' }, ['shedSale', 'underscore']],
    ['search in title', { search: '土塘' }, ['pondWant']],
    ['search in description', { search: '池塘' }, ['underscore']],
    ['search "%" is a plain character', { search: '100%' }, ['percent']],
    ['search "_" is a plain character', { search: 'a_b' }, ['underscore']],
    ['search "%" alone matches no wildcard', { search: '%' }, ['percent']],
    ['search words all must match', { search: '高位池 回报率' }, ['percent']],
    [
      'combined',
      { trade_types: [2], region: '江苏省-南京市', price_range: [1000, 1000], search: '小棚' },
      ['shedSale'],
    ],
    ['nothing matches', { trade_types: [4], aquaculture_types: [3] }, []],
  ])('%s', async (_name, filter, expected) => {
    expect(await ids(filter)).toEqual(expected.map((name) => t[name]).sort());
  });

  it.each<[string, Record<string, unknown>]>([
    ['a trade type out of range', { trade_types: [5] }],
    ['a range with one bound', { price_range: [1] }],
    ['a reversed range', { number_range: [9, 1] }],
    ['a negative bound', { price_range: [-1, 5] }],
    ['a page index of 0', { page_index: 0 }],
  ])('refuses %s with a Chinese message', async (_name, filter) => {
    // Any one Chinese character in the error message is enough, so rewording a message does not
    // break these cases.
    await expect(publicList(services, filter)).rejects.toThrow(/[\u4e00-\u9fa5]/);
  });
});

describe('paging', () => {
  it.each([
    [10, [10, 0]],
    [9, [9, 0]],
    [0, [0, 0]],
    [23, [10, 10, 3]],
  ])('%i posts give pages of %j', async (count, sizes) => {
    // The padded counter becomes the seconds, so post 5 gets 08:00:05. That stays a valid time
    // only while a case has at most 60 posts.
    for (let i = 0; i < count; i += 1)
      await publish({ title: `小棚${i}` }, `2026-01-01 08:00:${String(i).padStart(2, '0')}`);
    // No page_count is sent, so the sizes pin the default of ten: 23 posts give 10, 10 and 3, and
    // a full first page of 10 is followed by an empty one.
    const pages = await Promise.all(
      sizes.map((_, index) => publicList(services, { page_index: index + 1 })),
    );
    expect(pages.map((page) => page.length)).toEqual(sizes);
  });

  it('lists newest first', async () => {
    const older = await publish({ title: '旧' }, '2026-01-01 08:00:00');
    const newer = await publish({ title: '新' }, '2026-01-02 08:00:00');
    expect((await publicList(services)).map((trade) => trade.trade_id)).toEqual([newer, older]);
  });
});

/**
 * Keeps the order the service returned, unlike `ids`. The filter is spread last so that a case can
 * replace the page size of 50.
 */
const titles = async (filter: Record<string, unknown>) =>
  (await publicList(services, { page_count: 50, ...filter })).map((trade) => trade.title);

describe('orders', () => {
  beforeEach(async () => {
    // b and c share a price and a time: the higher id (c) comes first; d shares b's price
    // and is newer, so it comes before both.
    await publish({ title: 'a', price: 3000, number: 5 }, '2026-01-01 08:00:00');
    // b and d also share the number 50, so number_desc has a tie of its own: d is newer and goes
    // first, then b, then c with 20.
    await publish({ title: 'b', price: 1000, number: 50 }, '2026-01-02 08:00:00');
    await publish({ title: 'c', price: 1000, number: 20 }, '2026-01-02 08:00:00');
    await publish({ title: 'd', price: 1000, number: 50 }, '2026-01-03 08:00:00');
    await publish({ title: 'e', price: 8000, number: 1 }, '2026-01-04 08:00:00');
  });

  it.each([
    [undefined, ['e', 'd', 'c', 'b', 'a']],
    [null, ['e', 'd', 'c', 'b', 'a']],
    ['', ['e', 'd', 'c', 'b', 'a']],
    ['newest', ['e', 'd', 'c', 'b', 'a']],
    ['price_asc', ['d', 'c', 'b', 'a', 'e']],
    ['price_desc', ['e', 'a', 'd', 'c', 'b']],
    ['number_desc', ['d', 'b', 'c', 'a', 'e']],
  ])('order_by %s lists %j', async (order, expected) => {
    // For undefined the key is left out altogether, whereas null and the empty string are passed
    // on; each must give the same list as newest.
    expect(await titles(order === undefined ? {} : { order_by: order })).toEqual(expected);
  });

  // Five posts in pages of two put page breaks inside ties. Under price_desc the pages are e a, d
  // c and b, so c and b, equal in price and time, are split and only the id keeps them from being
  // repeated or lost.
  it.each(['price_asc', 'price_desc', 'number_desc'])(
    'pages of two under %s join into the whole list',
    async (order) => {
      const whole = await titles({ order_by: order });
      const pages: unknown[] = [];
      for (const page_index of [1, 2, 3]) {
        pages.push(...(await titles({ order_by: order, page_index, page_count: 2 })));
      }
      expect(pages).toEqual(whole);
    },
  );

  // The third request repeats the first after another order was answered. If the order were
  // missing from the cache key, price_desc would get the list starting with d instead of e.
  it('keeps a cached answer per order', async () => {
    expect((await titles({ order_by: 'price_asc' }))[0]).toBe('d');
    expect((await titles({ order_by: 'price_desc' }))[0]).toBe('e');
    expect((await titles({ order_by: 'price_asc' }))[0]).toBe('d');
  });

  // An unknown string and a value that is not a string get different messages. An array is refused
  // even when its one element is a valid order.
  it.each<[unknown, string]>([
    ['oldest', '排序方式不正确'],
    [1, '排序方式格式错误'],
    [['price_asc'], '排序方式格式错误'],
  ])('refuses order_by %j', async (order, message) => {
    const response = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/list',
      body: { page_index: 1, page_count: 10, order_by: order },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });
});
