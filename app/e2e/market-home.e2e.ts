import type { Page } from '@playwright/test';
import { quiet, settled, test, expect } from './fixtures';
import { detailBar, homeList, loadFooter, posts, searchButton } from './market-session';

// The home tab against the service's demo data: what the first launch asks for and
// stores, and a later launch from the stored home data.

const HOME_KEY = 'CapacitorStorage._home_object_save_&&^333';
/** The home's news lines: buttons named by news titles, which come from the service. */
const newsLines = (page: Page) => page.locator('.home-news__line');

test('first launch asks for the home once and the three tabs, and stores the home', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect(newsLines(page).first()).toBeVisible();
  await expect(posts(homeList(page)).first()).toBeVisible();
  expect(serviceLog.to('/api/app/home')).toHaveLength(1);
  // the three tabs; the find tab asks for its own first page when it first shows
  await expect.poll(() => serviceLog.to('/api/app/trade/list').length).toBe(3);
  await quiet(page, serviceLog);
  const lists = serviceLog.to('/api/app/trade/list').map((r) => r.body as Record<string, unknown>);
  expect(lists.map((b) => JSON.stringify(b.trade_types)).sort()).toEqual([
    '[1,4]',
    '[2,3]',
    'null',
  ]);
  expect(lists.every((b) => b.page_index === 1 && b.page_count === 10)).toBe(true);
  const stored = await page.evaluate((key) => localStorage.getItem(key), HOME_KEY);
  expect(Object.keys(JSON.parse(stored ?? '{}'))).toEqual(['banners', 'jingang_icons', 'news']);
  await settled(page);
  // the header's items at their offsets, and the bar as the header's bottom 50 of 505 points
  const offsets = await page.locator('.home-header').evaluate((header) => {
    const top = header.getBoundingClientRect().top;
    const at = (selector: string) =>
      Math.round(document.querySelector(selector)!.getBoundingClientRect().top - top);
    return {
      name: at('.home-header__name'),
      slogan: at('.home-header__slogan'),
      search: at('.home-header .search-bar'),
      banner: at('.home-header__banner'),
      icons: at('.home-header__icons'),
      news: at('.home-header__news'),
      bar: at('.home-bar'),
      end: Math.round(document.querySelector('.home-bar')!.getBoundingClientRect().bottom - top),
    };
  });
  // the name's line is the Chinese face's own (29 points for Noto Sans CJK), so it starts 6
  // points above 56 to keep the slogan at about 80
  expect(offsets).toEqual({
    name: 50,
    slogan: 79,
    search: 110,
    banner: 160,
    icons: 333,
    news: 421,
    bar: 455,
    end: 505,
  });
  await snap('home-expanded');

  await page.locator('.home-page__content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };
    await content.scrollToPoint(0, 600);
  });
  // the bar's states are drawings of one bar: collapsed, it shows its own search bar
  await expect(searchButton(page.locator('.home-bar--collapsed'))).toBeVisible();
  await snap('home-collapsed');
  await page.locator('.home-page__content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };
    await content.scrollToPoint(0, 410);
  });
  // stuck under the header's 56-point strip, not yet collapsed
  await expect(page.locator('.home-bar--pinned')).toHaveCount(1);
  await expect(searchButton(page.locator('.home-bar'))).toHaveCount(0);
  await page.locator('.home-page__content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> };
    await content.scrollToPoint(0, 100);
  });
  await expect(page.locator('.home-bar--expanded')).toHaveCount(1);

  serviceLog.clear();
  await page.reload();
  await expect(newsLines(page).first()).toBeVisible();
  await expect.poll(() => serviceLog.to('/api/app/trade/list').length).toBe(3);
  await quiet(page, serviceLog);
  expect(serviceLog.to('/api/app/trade/list')).toHaveLength(3);
  expect(serviceLog.to('/api/app/home')).toHaveLength(0);
  await page.getByRole('tab', { name: '发现' }).click();
  await expect.poll(() => serviceLog.to('/api/app/trade/list').length).toBe(4);
});

test('the "出售·出租" tab loads its next page at the end and opens a post', async ({
  page,
  launch,
  serviceLog,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '出售·出租' }).click();
  const panel = homeList(page);
  await expect(posts(panel).first()).toBeVisible();
  // each row's trade type, the tag before its title, read from the rows at one moment: the
  // page's rows are drawn in slices, so two reads can see different numbers of rows
  const tags = await posts(panel).evaluateAll((rows) =>
    rows.map(
      (row) =>
        [...row.querySelectorAll('*')]
          .map((node) => node.textContent ?? '')
          .find((text) => /^(出售|出租|求购|求租)$/.test(text)) ?? null,
    ),
  );
  const first = tags.length;
  expect(tags).not.toContain(null);
  expect(new Set(tags)).toEqual(new Set(tags.filter((t) => t === '出售' || t === '出租')));
  if (first === 10) {
    await page
      .locator('.home-page__content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
      );
    await expect
      .poll(() =>
        serviceLog
          .to('/api/app/trade/list')
          .some((r) =>
            JSON.stringify(r.body).includes(
              '"trade_types":[2,3],"location":null,"price_range":null,"number_range":null,"aquaculture_types":null,"page_index":2',
            ),
          ),
      )
      .toBe(true);
    await expect.poll(() => posts(panel).count()).toBeGreaterThan(10);
  } else {
    await expect(loadFooter(panel)).toHaveText('没有更多数据~');
  }
  serviceLog.clear();
  await posts(panel).first().click();
  await expect(detailBar(page)).toBeVisible();
  expect(serviceLog.to('/api/app/trade/detail')[0].query).toMatch(/need_show_approval=0$/);
});

test('the page-wide refresh asks for the home and the three first pages again', async ({
  page,
  launch,
  serviceLog,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect(posts(homeList(page)).first()).toBeVisible();
  // the other tabs and the home data are asked for once the first tab's rows are on screen
  await expect.poll(() => serviceLog.to('/api/app/trade/list').length).toBe(3);
  await expect.poll(() => serviceLog.to('/api/app/home').length).toBe(1);
  serviceLog.clear();
  // what the refresher reports once the page has been pulled down past its threshold
  const ended = await page.locator('.home-page__refresher').evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        el.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => resolve(true) } }),
        );
        setTimeout(() => resolve(false), 1000);
      }),
  );
  expect(ended).toBe(true);
  await expect.poll(() => serviceLog.to('/api/app/home').length).toBe(1);
  await expect.poll(() => serviceLog.to('/api/app/trade/list').length).toBe(3);
  const types = serviceLog
    .to('/api/app/trade/list')
    .map((r) => JSON.stringify((r.body as { trade_types: unknown }).trade_types));
  expect(types.sort()).toEqual(['[1,4]', '[2,3]', 'null']);
});
