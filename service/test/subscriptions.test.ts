// Saved searches: saving, listing and deleting them (each user their own, at most ten),
// and the message an approved post sends to every saved search that lists it.
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { signedInject, signIn, testServices, type SignedInUser } from './helpers';
import { createTrade, publicList, review } from './market-helpers';

let services: Services;
let poster: SignedInUser;
let seeker: SignedInUser;

beforeEach(async () => {
  services = await testServices();
  poster = await signIn(services, '13500000001');
  seeker = await signIn(services, '13500000002');
});
afterEach(() => services.close());

const subscribe = (user: SignedInUser, filter: unknown, name = '土塘') =>
  signedInject(services, {
    method: 'POST',
    path: '/api/app/subscription/create',
    body: { name, filter },
    token: user.token,
  });

async function subscriptions(user: SignedInUser) {
  const response = await signedInject(services, {
    path: '/api/app/subscription/list',
    token: user.token,
  });
  expect(response.statusCode).toBe(200);
  return (response.json() as { list: { id: number; name: string; filter: unknown }[] }).list;
}

const remove = (user: SignedInUser, id: unknown) =>
  signedInject(services, {
    method: 'DELETE',
    path: '/api/app/subscription/delete',
    query: { id },
    token: user.token,
  });

async function matchMessages(user: SignedInUser) {
  const response = await signedInject(services, {
    path: '/api/app/message/list',
    query: { page_size: 50 },
    token: user.token,
  });
  return (
    response.json() as { list: { kind: string; content: string; trade_id: number }[] }
  ).list.filter((m) => m.kind === 'subscription');
}

describe('saving searches', () => {
  it('keeps the chosen conditions only, and lists the own searches newest first', async () => {
    const filter = {
      aquaculture_types: [4],
      trade_types: null,
      region: '江苏省',
      price_range: [2000, 3000],
      number_range: null,
      page_index: 3,
      search: '塘',
    };
    expect((await subscribe(seeker, filter, '土塘 · 江苏省')).json()).toMatchObject({
      successed: true,
    });
    await subscribe(seeker, { trade_types: [2] }, '出售');
    await subscribe(poster, { trade_types: [3] }, '出租');
    expect(await subscriptions(seeker)).toMatchObject([
      { name: '出售', filter: { trade_types: [2] } },
      {
        name: '土塘 · 江苏省',
        filter: { aquaculture_types: [4], region: '江苏省', price_range: [2000, 3000] },
      },
    ]);
    expect((await subscriptions(seeker))[1].filter).toEqual({
      aquaculture_types: [4],
      trade_types: null,
      region: '江苏省',
      price_range: [2000, 3000],
      number_range: null,
    });
  });

  it('takes at most ten per user', async () => {
    for (let i = 1; i <= 10; i += 1)
      expect((await subscribe(seeker, { number_range: [i, 100] })).statusCode).toBe(200);
    const eleventh = await subscribe(seeker, { trade_types: [1] });
    expect(eleventh.statusCode).toBe(400);
    expect(eleventh.json().message).toBe('最多只能订阅10个条件');
    expect((await subscribe(poster, { trade_types: [1] })).statusCode).toBe(200);
    const [newest] = await subscriptions(seeker);
    expect((await remove(seeker, newest.id)).statusCode).toBe(200);
    expect((await subscribe(seeker, { trade_types: [1] })).statusCode).toBe(200);
  });

  it.each([
    [{}, '请先选择筛选条件'],
    [{ trade_types: [], region: '' }, '请先选择筛选条件'],
    [null, '请先选择筛选条件'],
    ['土塘', '订阅条件格式错误'],
    [{ trade_types: [9] }, '交易方式不正确'],
    [{ price_range: [3000, 2000] }, '价格区间不正确'],
  ])('refuses the filter %j with "%s"', async (filter, message) => {
    const response = await subscribe(seeker, filter);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(message);
  });

  it("deletes only the own: another user's id answers 404 and the search stays", async () => {
    await subscribe(seeker, { trade_types: [2] });
    const [saved] = await subscriptions(seeker);
    const foreign = await remove(poster, saved.id);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe('订阅不存在或已删除');
    expect(await subscriptions(seeker)).toHaveLength(1);
    expect((await remove(seeker, saved.id)).json()).toEqual({ successed: true });
    expect(await subscriptions(seeker)).toEqual([]);
  });

  it('deleting the account deletes its searches', async () => {
    await subscribe(seeker, { trade_types: [2] });
    await signedInject(services, {
      method: 'DELETE',
      path: '/api/app/user/delete',
      token: seeker.token,
    });
    const left = await services.db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM subscriptions`);
    expect(Number(left?.n)).toBe(0);
  });
});

describe('an approved post and the saved searches', () => {
  // posts by their name; the filters below list exactly the posts named beside them
  const posts: Record<string, Record<string, unknown>> = {
    pondSaleNanjing: {
      trade_type: 2,
      aquaculture_type: 4,
      region: '江苏省-南京市-六合区',
      price: 2500,
      number: 30,
    },
    pondRentYancheng: {
      trade_type: 3,
      aquaculture_type: 4,
      region: '江苏省-盐城市-射阳县',
      price: 999,
      number: 5,
    },
    shedSaleZhejiang: {
      trade_type: 2,
      aquaculture_type: 1,
      region: '浙江省-杭州市-余杭区',
      price: 5000,
      number: 100,
    },
    hallWantJiangsu: {
      trade_type: 1,
      aquaculture_type: 2,
      region: '江苏省-南京市-玄武区',
      price: 1000,
      number: 10,
    },
  };
  const table: [string, Record<string, unknown>, string[]][] = [
    ['earthen ponds', { aquaculture_types: [4] }, ['pondRentYancheng', 'pondSaleNanjing']],
    ['for sale', { trade_types: [2] }, ['pondSaleNanjing', 'shedSaleZhejiang']],
    [
      'a province as a prefix',
      { region: '江苏省' },
      ['hallWantJiangsu', 'pondRentYancheng', 'pondSaleNanjing'],
    ],
    ['a city', { region: '江苏省-南京市' }, ['hallWantJiangsu', 'pondSaleNanjing']],
    [
      'a price range, bounds included',
      { price_range: [1000, 2500] },
      ['hallWantJiangsu', 'pondSaleNanjing'],
    ],
    ['a quantity range', { number_range: [0, 9] }, ['pondRentYancheng']],
    [
      'conditions together',
      { aquaculture_types: [4], region: '江苏省', price_range: [2000, 3000] },
      ['pondSaleNanjing'],
    ],
    ['no post', { aquaculture_types: [3] }, []],
  ];

  it.each(table)(
    '%s: the message goes for exactly the posts trade/list lists',
    async (_, filter, expected) => {
      await subscribe(seeker, filter, '条件');
      const names = new Map<number, string>();
      for (const [name, fields] of Object.entries(posts)) {
        const id = await createTrade(services, poster, { ...fields, title: name });
        names.set(id, name);
        await review(services, id, 'approve');
      }
      const announced = (await matchMessages(seeker)).map((m) => names.get(m.trade_id)).sort();
      const listed = (await publicList(services, { ...filter, page_count: 50 }))
        .map((trade) => names.get(trade.trade_id as number))
        .sort();
      expect(announced).toEqual(expected);
      expect(listed).toEqual(expected);
    },
  );

  it('writes "新发布：「title」 …" once per search and post, however often the post is approved again', async () => {
    await subscribe(seeker, { aquaculture_types: [4] }, '土塘');
    await subscribe(seeker, { region: '江苏省' }, '江苏省');
    await subscribe(poster, { aquaculture_types: [4] }, '自己的');
    const id = await createTrade(services, poster, { ...posts.pondSaleNanjing, title: '南京土塘' });
    await review(services, id, 'approve');
    const edited = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/update',
      token: poster.token,
      body: {
        ...posts.pondSaleNanjing,
        trade_id: id,
        title: '南京土塘出售',
        contact_phone: '13800138000',
      },
    });
    expect(edited.statusCode).toBe(200);
    await review(services, id, 'approve');
    expect((await matchMessages(seeker)).map((m) => m.content).sort()).toEqual([
      '新发布：「南京土塘」 符合您的订阅「土塘」',
      '新发布：「南京土塘」 符合您的订阅「江苏省」',
    ]);
    expect(await matchMessages(poster)).toEqual([]);
  });

  it('a kept filter that no longer reads matches nothing and lists as no condition', async () => {
    const insert = (name: string, filter: string) =>
      services.db.run(
        sql`INSERT INTO subscriptions (user_id, name, filter, created_at) VALUES (${seeker.id}, ${name}, ${filter}, '2027-01-01 00:00:00')`,
      );
    await insert('坏的', 'not json');
    await insert('旧的', '{"trade_types":"出售"}');
    await review(services, await createTrade(services, poster, posts.pondSaleNanjing), 'approve');
    expect(await matchMessages(seeker)).toEqual([]);
    const none = {
      aquaculture_types: null,
      trade_types: null,
      region: null,
      price_range: null,
      number_range: null,
    };
    expect((await subscriptions(seeker)).map((s) => s.filter)).toEqual([none, none]);
  });

  it('a refused post or one still waiting announces nothing', async () => {
    await subscribe(seeker, { aquaculture_types: [4] });
    await createTrade(services, poster, posts.pondSaleNanjing);
    await review(
      services,
      await createTrade(services, poster, posts.pondRentYancheng),
      'reject',
      '不清晰',
    );
    expect(await matchMessages(seeker)).toEqual([]);
  });
});
