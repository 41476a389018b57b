// Home data, hot words, news lists and pages, system parameters, the version check and
// the agreement pages.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { Services } from '../src/app';
import { signedInject, testServices } from './helpers';
import { admin } from './market-helpers';

let services: Services;

beforeEach(async () => {
  services = await testServices();
});
afterEach(() => services.close());

/**
 * Item i is dated January i + 1 and has i × 10 views, so a higher number is both newer and more
 * viewed: item 4 is from 2026-01-05 with 40 views. The count must stay at 31 or below for the
 * dates to exist. Nothing is pinned unless the caller passes top.
 */
async function addNews(count: number, top: (i: number) => boolean = () => false): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    // The day is padded to two digits so that sorting the dates as text gives the same order as
    // sorting them by time.
    const at = `2026-01-${String(i + 1).padStart(2, '0')} 09:00:00`;
    await services.db.run(
      sql`INSERT INTO news (title, company_name, body, is_top, preview_keys, view, status, pub_at, created_at,
       created_user, updated_at, updated_user)
       VALUES (${`资讯${i}`}, '澜禾资讯', '正文', ${top(i) ? 1 : 0}, '[]', ${i * 10}, 1, ${at}, ${at}, 'admin', ${at}, 'admin')`,
    );
  }
}

const get = (path: string, query: Record<string, unknown>) =>
  signedInject(services, { path, query });

describe('news', () => {
  // The columns are the stored items, the page asked for and the items expected on it. With 23
  // items and 10 per page, page 3 skips 20 and holds the last 3. An empty table still answers page
  // 1, with a total of 0.
  it.each([
    [10, 1, 10],
    [9, 1, 9],
    [0, 1, 0],
    [23, 3, 3],
  ])('%i items: page %i holds %i', async (count, page, size) => {
    await addNews(count);
    const answer = (
      await get('/api/app/information/list', { page, page_size: 10, status: 1 })
    ).json();
    expect(answer.list).toHaveLength(size);
    expect(answer.pagination).toEqual({ total: count, current_page: page, per_page_count: 10 });
  });

  it('lists newest first, and the popular list only pinned items ranked by views', async () => {
    // Pins items 0, 2 and 4. The full list below ignores the pins, while the popular one drops
    // items 1 and 3 and ranks the rest by their 40, 20 and 0 views.
    await addNews(5, (i) => i % 2 === 0);
    const all = (
      await get('/api/app/information/list', { page: 1, page_size: 10, status: 1 })
    ).json();
    expect(all.list.map((item: { title: string }) => item.title)).toEqual([
      '资讯4',
      '资讯3',
      '资讯2',
      '资讯1',
      '资讯0',
    ]);
    const popular = (
      await get('/api/app/information/popular', { page: 1, page_size: 10, is_top: 1, status: 1 })
    ).json();
    expect(popular.list.map((item: { title: string }) => item.title)).toEqual([
      '资讯4',
      '资讯2',
      '资讯0',
    ]);
    // Pins down the number of fields per item, so adding or removing one in the answer fails here.
    expect(Object.keys(popular.list[0])).toHaveLength(13);
  });

  it('serves the article page and counts the view', async () => {
    await addNews(1);
    const [item] = (
      await get('/api/app/information/list', { page: 1, page_size: 10, status: 1 })
    ).json().list;
    // The list gives a full address, but inject needs only the path, so the host is cut off. This
    // also proves that the address handed to the app leads to a page that exists.
    const page = await services.api.inject({ method: 'GET', url: new URL(item.url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('资讯0');
    // The only article starts with 0 views, so a value of 1 means the request was counted exactly
    // once.
    expect(await services.db.get(sql`SELECT view FROM news`)).toEqual({ view: 1 });
  });

  it('answers a HEAD for the article page without counting a view, and 404 for a missing one', async () => {
    await addNews(1);
    const [item] = (
      await get('/api/app/information/list', { page: 1, page_size: 10, status: 1 })
    ).json().list;
    // A HEAD has to find the article just as a GET does, but the counter must stay at 0 because
    // nobody has read the page.
    const head = await services.api.inject({ method: 'HEAD', url: new URL(item.url).pathname });
    expect(head.statusCode).toBe(200);
    expect(await services.db.get(sql`SELECT view FROM news`)).toEqual({ view: 0 });
    expect((await services.api.inject({ method: 'HEAD', url: '/pages/news/999' })).statusCode).toBe(
      404,
    );
  });
});

describe('home and hot words', () => {
  it('answers the three lists, the ticker from the newest news', async () => {
    await addNews(4);
    // Only the object key is stored. The answer below has to put the public address in front of
    // it, and does so in both image and url.
    await services.db.run(
      sql`INSERT INTO banners (image_key, link_url, sort) VALUES ('seed/banner-1', 'http://x/p', 1)`,
    );
    await services.db.run(sql`INSERT INTO category_icons VALUES (1, '小棚', 'seed/icon-1')`);
    const home = (await signedInject(services, { method: 'POST', path: '/api/app/home' })).json();
    const oss = services.api.settings.OSS_PUBLIC_URL;
    expect(home.banners).toEqual([
      { image: `${oss}/seed/banner-1`, url: `${oss}/seed/banner-1`, link_url: 'http://x/p' },
    ]);
    expect(home.jingang_icons).toEqual([
      { image: `${oss}/seed/icon-1`, aquaculture_type: 1, name: '小棚' },
    ]);
    // Four articles exist and the ticker shows three, so the oldest, item 0, is the one left out.
    expect(home.news.map((news: { title: string }) => news.title)).toEqual([
      '资讯3',
      '资讯2',
      '资讯1',
    ]);
  });

  it('answers hot words by weight with pageSize as the limit', async () => {
    // The weights go in as 50, 180, 120, so the expected order cannot come from the order of
    // insertion.
    for (const [name, weight] of [
      ['小棚', 50],
      ['土塘', 180],
      ['高位池', 120],
    ] as const)
      await services.db.run(
        sql`INSERT INTO hot_words (name, weight, created_at, created_user, updated_at, updated_user)
          VALUES (${name}, ${weight}, '', '', '', '')`,
      );
    const answer = (await get('/api/app/hot_search', { pageSize: 2 })).json();
    // Sorted by weight the words are 180, 120 and 50, and a pageSize of 2 cuts off the last.
    expect(answer.data.map((word: { Name: string }) => word.Name)).toEqual(['土塘', '高位池']);
    // The total counts every word, not just those that fit within the limit.
    expect(answer.total).toBe(3);
    // Object.keys keeps the order of the fields, so this comparison fixes their sequence as well
    // as their names.
    expect(Object.keys(answer.data[0])).toEqual([
      'Id',
      'Name',
      'Weight',
      'IsDeleted',
      'CreatedAt',
      'CreatedUser',
      'UpdatedAt',
      'UpdatedUser',
      'WeightsDeleted',
    ]);
  });
});

describe('system parameters and agreement pages', () => {
  it.each(['UserServiceAgreement', 'PrivacyPolicy', 'UserDeleteServiceAgreement'])(
    '%s is the address of a served page',
    async (name) => {
      const param = (await get('/api/app/systemparams/byname', { name })).json();
      expect(param.Name).toBe(name);
      // Date.parse gives NaN for text it cannot read, so this asks only for a valid time and not
      // for a particular one.
      expect(Number.isNaN(Date.parse(param.CreatedAt))).toBe(false);
      // The parameter's value is itself an address. Requesting it catches a parameter that points
      // at a page the service does not have.
      const page = await services.api.inject({ method: 'GET', url: new URL(param.Value).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.body).toMatch(/协议|政策/);
    },
  );

  it('PlatformContactNumber is the setting', async () => {
    expect(
      (await get('/api/app/systemparams/byname', { name: 'PlatformContactNumber' })).json().Value,
    ).toBe('4008001234');
  });

  it('an unknown name answers 404', async () => {
    expect((await get('/api/app/systemparams/byname', { name: 'Nope' })).statusCode).toBe(404);
  });
});

describe('version check', () => {
  const check = async (version: string) =>
    (await get('/api/app/app_version/check', { platform: 1, version })).json();

  // The stored release is build 5 in every row, and the third column is its op. Builds 1 and 4 are
  // older and get that op back. Builds 5 and 6 have nothing to install, so they get 1, no prompt,
  // even though 3 or 2 is stored.
  it.each([
    ['an older build', '1', 3, { version: 5, op: 3 }],
    ['an older build, forced', '4', 2, { version: 5, op: 2 }],
    ['the same build', '5', 3, { version: 5, op: 1 }],
    ['a newer build', '6', 2, { version: 5, op: 1 }],
  ])('%s', async (_name, clientBuild, op, expected) => {
    // The release has to be saved before the check, because the answer is worked out by comparing
    // the client's build with it.
    await admin(services, 'POST', '/admin/api/release', { version: 5, op, version_name: '1.5.0' });
    expect(await check(clientBuild)).toMatchObject({ ...expected, version_name: '1.5.0' });
  });

  it('refuses a build number that is not a number', async () => {
    // "1.0.0" begins with a digit, so a lenient parser could take it for build 1 and offer an
    // update. The whole text has to be a number.
    expect(
      (await get('/api/app/app_version/check', { platform: 1, version: '1.0.0' })).statusCode,
    ).toBe(400);
  });
});
