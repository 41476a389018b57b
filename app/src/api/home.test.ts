// @vitest-environment node
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { HomeResponse, HomeService, saveToSandbox, type HotSearch } from './home';
import { InformationService, type InformationList } from './information';
import { startLiveService, type LiveService } from '../testing/live-service';
import { keptHome } from './stored';

/**
 * One service and its rows serve all the tests below, which only read them. What it recorded is
 * cleared before each test, so `received()[0]` is the request that test made.
 */
let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
  const now = '2026-01-02 08:00:00';
  const { db } = live.services;
  await db.run(
    sql`INSERT INTO banners (image_key, link_url, sort) VALUES ('banner/b1', 'http://127.0.0.1/pages/a', 0)`,
  );
  await db.run(
    sql`INSERT INTO category_icons (aquaculture_type, name, image_key) VALUES (1, '小棚', 'icon/shed')`,
  );
  await db.run(
    sql`INSERT INTO hot_words (name, weight, created_at, created_user, updated_at, updated_user)
      VALUES ('土塘', 120, ${now}, 'op', ${now}, 'op')`,
  );
  // Twelve items overfill a page of 10, so page 2 still has at least two to show. The first is
  // pinned, which gives the popular list, asked with `is_top=1`, something to answer.
  for (let i = 1; i <= 12; i += 1)
    await db.run(
      sql`INSERT INTO news (title, company_name, body, is_top, pub_at, created_at, created_user, updated_at,
        updated_user) VALUES (${`养殖资讯${i}`}, '澜禾', '正文', ${i === 1 ? 1 : 0}, ${now}, ${now}, 'op', ${now}, 'op')`,
    );
});
afterAll(() => live.stop());
beforeEach(() => live.clear());

describe('home and news against the local service (rows written straight into its database)', () => {
  it('posts for the home data with no body and caches it as its JSON text', async () => {
    // The cast is no check: a failed request answers a BadResponse, which then fails on the
    // missing `banners` below.
    const home = (await HomeService.getHomeResponse()) as HomeResponse;
    expect(live.received()[0]).toMatchObject({
      method: 'POST',
      path: '/api/app/home',
      query: '',
      text: '',
    });
    expect(home.banners?.length).toBeGreaterThan(0);
    expect(home.jingang_icons?.[0]).toMatchObject({
      aquaculture_type: expect.any(Number),
      name: expect.any(String),
    });
    // `saveToSandbox` writes to whichever preferences store is installed, so a memory store is put
    // in its place and its text can be read back.
    const store = memoryPreferences();
    const previous: PreferencesStore = replacePreferences(store);
    try {
      await saveToSandbox(home);
      const text = store.entries()[keptHome.key];
      // The array comparison pins the order of the keys as well as their names, and shows that
      // nothing but the three data keys reaches the cache.
      expect(Object.keys(JSON.parse(text))).toEqual(['banners', 'jingang_icons', 'news']);
      // Reading the cached text back must give an equal record, nested ones included; otherwise
      // the home page drawn from the cache would differ from the one received.
      expect(HomeResponse.fromJson(JSON.parse(text))).toEqual(home);
    } finally {
      // Runs even when an expectation fails, so the memory store does not stay installed for later
      // tests.
      replacePreferences(previous);
    }
  });

  it('always asks for 100 hot words', async () => {
    const hot = (await HomeService.getHotSearch()) as HotSearch;
    expect(live.received()[0]).toMatchObject({
      method: 'GET',
      path: '/api/app/hot_search',
      query: 'pageSize=100',
    });
    expect(hot.data?.[0]).toMatchObject({ Name: expect.any(String), Weight: expect.any(Number) });
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before the service has started. The query is compared as one string, so a changed order of
  // parameters fails too.
  it.each([
    [
      'list page 2',
      () => InformationService.getInformationList(2),
      '/api/app/information/list',
      'page=2&page_size=10&status=1',
    ],
    [
      'popular',
      () => InformationService.getPopularInformationList(),
      '/api/app/information/popular',
      'page=1&page_size=10&is_top=1&status=1',
    ],
  ])('news %s sends its query in order', async (_name, run, path, query) => {
    const page = (await run()) as InformationList;
    expect(live.received()[0]).toMatchObject({ method: 'GET', path, query });
    expect(page.list.length).toBeGreaterThan(0);
  });

  it('the first news page carries items and pagination', async () => {
    const page = (await InformationService.getInformationList(1)) as InformationList;
    expect(page.list[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      preview_image_list: expect.any(Array),
    });
    // `per_page_count` echoes the `page_size=10` that the app sent.
    expect(page.pagination).toMatchObject({ current_page: 1, per_page_count: 10 });
  });
});
