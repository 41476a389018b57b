// The demo data: what a fresh start shows through the app's own endpoints.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Services } from '../src/app';
import { tradeInput } from '../src/contract/requests';
import { validatorOf } from '../src/contract/validator';
import { readTradeInput } from '../src/trades/input';
import { DEMO_ACCOUNTS } from '../src/seed/accounts';
import { DEMO_POSTS } from '../src/seed/posts';
import { DEMO_NEWS } from '../src/seed/news';
import { freshDatabase, signIn, signedInject, testServices, valueOf } from './helpers';
import { publicList } from './market-helpers';

let services: Services;

/** Every page of the public list, as the find tab pages through it. */
async function allPublished(): Promise<Record<string, unknown>[]> {
  const posts: Record<string, unknown>[] = [];
  // The limit of 19 pages ends the loop even if the list never gave a short page. Normally a page
  // with fewer than 10 rows is the last; if the total is a multiple of 10, one more, empty page is
  // read.
  for (let page = 1; page < 20; page += 1) {
    const rows = await publicList(services, { page_index: page, page_count: 10 });
    posts.push(...rows);
    if (rows.length < 10) break;
  }
  return posts;
}

/**
 * Checks the shape of a request body; readTradeInput then applies the rules that need the database
 * and the user. A demo post has to pass both.
 */
const checkTradeBody = validatorOf(tradeInput);

// One seeded instance serves all the tests in this file but the last, which makes its own, so a
// test here must not change the demo posts that the others count.
beforeAll(async () => {
  services = await testServices({ SEED: true });
});
afterAll(() => services.close());

describe('demo data', () => {
  it('every demo post passes the rules of a real submission', async () => {
    for (const post of DEMO_POSTS) {
      // The demo posts call two fields type and category, while a request body calls them
      // trade_type and aquaculture_type, so they are copied under those names.
      const fields = {
        ...post,
        trade_type: post.type,
        aquaculture_type: post.category,
        contact_phone: '13800000001',
      };
      // The title is passed as the message, so that a failure in the loop names the post at fault.
      expect(checkTradeBody(fields).error, post.title).toBeUndefined();
      await expect(
        readTradeInput(fields, { db: services.db, userId: 1, publicUrl: 'http://x' }),
        post.title,
      ).resolves.toBeDefined();
    }
  });

  it('lists about 60 published posts of all four types and categories, photos served as PNG', async () => {
    const posts = await allPublished();
    // A demo post without a state is a published one; those with a state must not appear in the
    // public list.
    expect(posts.length).toBe(DEMO_POSTS.filter((post) => !post.state).length);
    expect(posts.length).toBeGreaterThanOrEqual(55);
    expect(new Set(posts.map((post) => post.trade_type))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(posts.map((post) => post.aquaculture_type))).toEqual(new Set([1, 2, 3, 4]));
    // The province is the part of the region before the first dash.
    expect(
      new Set(posts.map((post) => (post.region as string).split('-')[0])).size,
    ).toBeGreaterThanOrEqual(12);
    expect(posts.filter((post) => post.certificated === true).length).toBeGreaterThanOrEqual(3);
    expect(posts.filter((post) => post.status === 2).length).toBeGreaterThanOrEqual(2);
    const photo = (
      posts.find((post) => (post.images as string[]).length > 0)?.images as string[]
    )[0];
    // The request is injected straight into the storage server, so only the path of the photo's
    // address is used and its host does not matter.
    const served = await services.oss.inject({ method: 'GET', url: new URL(photo).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text. This checks
    // the content itself, not just the header.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Yuan per counted unit (张 shed, 平方 square metre, 口 pond, 亩 mu): buying and selling
  // are whole prices, renting is the price of a year.
  it.each<[string, 1 | 2 | 3 | 4, 'buy' | 'rent', number, number]>([
    ['sheds bought or sold', 1, 'buy', 8_000, 30_000],
    ['sheds rented', 1, 'rent', 1_500, 5_000],
    ['halls bought or sold', 2, 'buy', 300, 1_500],
    ['halls rented', 2, 'rent', 20, 120],
    ['elevated ponds bought or sold', 3, 'buy', 30_000, 150_000],
    ['elevated ponds rented', 3, 'rent', 5_000, 20_000],
    ['earthen ponds bought or sold', 4, 'buy', 3_000, 15_000],
    ['earthen ponds rented', 4, 'rent', 500, 2_000],
  ])('prices %s are sensible per unit', (_name, category, kind, low, high) => {
    // Types 1 and 2 are buying and selling, the other two renting. Comparing the two booleans
    // covers both kinds: for a post of type 3 and the kind rent, both sides are false, and the
    // post is kept.
    const posts = DEMO_POSTS.filter(
      (post) =>
        post.category === category && (post.type === 1 || post.type === 2) === (kind === 'buy'),
    );
    // Without this check a category with no posts would pass, because the loop would have nothing
    // to test.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      // The price of a post is for the whole lot, so it is divided by the number of units: 60000
      // for 4 sheds is 15000 each, within 8000 to 30000.
      expect(post.price / post.number, post.title).toBeGreaterThanOrEqual(low);
      expect(post.price / post.number, post.title).toBeLessThanOrEqual(high);
    }
  });

  it("names only regions that the app's region picker offers", () => {
    const regions = JSON.parse(
      readFileSync(new URL('../../app/src/regions/data/regions.json', import.meta.url), 'utf8'),
    ) as {
      provinces: [string, string][];
      children: Record<string, [string, string][]>;
    };
    // Walks down the region level by level: the province's name gives its code, the code gives the
    // list of children, and the next name is looked up there. A name that is not found leaves the
    // code undefined, and the region counts as unknown.
    const known = (region: string) => {
      const [province, ...rest] = region.split('-');
      let code = regions.provinces.find(([, name]) => name === province)?.[0];
      for (const name of rest)
        code = regions.children[code ?? '']?.find(([, child]) => child === name)?.[0];
      return code !== undefined;
    };
    const names = [
      ...DEMO_POSTS.map((post) => post.region),
      ...DEMO_ACCOUNTS.map((account) => account.city_region),
    ];
    // Comparing the unknown names with an empty list makes a failure print the names themselves.
    expect(names.filter((region) => !known(region))).toEqual([]);
  });

  it('fills the home page, hot words on both sides of 100 and pinned news', async () => {
    const home = (await signedInject(services, { method: 'POST', path: '/api/app/home' })).json();
    expect([home.banners.length, home.jingang_icons.length, home.news.length]).toEqual([3, 4, 3]);
    const words = (
      await signedInject(services, { path: '/api/app/hot_search', query: { pageSize: 100 } })
    ).json().data;
    const weights = words.map((word: { Weight: number }) => word.Weight);
    expect(Math.max(...weights)).toBeGreaterThan(100);
    expect(Math.min(...weights)).toBeLessThan(100);
    const popular = (
      await signedInject(services, {
        path: '/api/app/information/popular',
        query: { page: 1, page_size: 10, is_top: 1, status: 1 },
      })
    ).json();
    expect(popular.list.length).toBe(DEMO_NEWS.filter((item) => item.top).length);
  });

  it('gives the demo account posts in every state of its list', async () => {
    const demo = await signIn(services, '13800000000');
    const mine = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/list_for_me',
      body: { page_index: 1, page_count: 10 },
      token: demo.token,
    });
    const states = mine
      .json()
      .map(
        (post: { approval_status: number; shelf_status: number }) =>
          `${post.approval_status}/${post.shelf_status}`,
      );
    // Each pair is approval status over shelf status; 3/1 is a post the public can see. The set
    // ignores order and repeats, but just the first ten posts are read, so every state has to
    // occur among them.
    expect(new Set(states)).toEqual(new Set(['1/1', '2/1', '3/2', '3/1']));
  });
});

it('seeds an empty database only once', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'lanhe-seed-'));
  try {
    // The database is made once and its settings are used for both starts, so the second start
    // finds the posts of the first.
    const settings = { SEED: true, ...(await freshDatabase(join(folder, 'lanhe.db'))) };
    await (await testServices(settings)).close();
    const again = await testServices(settings);
    // Seeding again would double the number of posts. The count is read before the close, as it
    // needs the open connection.
    const count = await valueOf(again.db, sql`SELECT COUNT(*) AS n FROM trades`);
    await again.close();
    expect(count).toBe(DEMO_POSTS.length);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
