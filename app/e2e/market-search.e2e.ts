import type { Page } from '@playwright/test';
import { test, expect, type ServiceLog } from './fixtures';
import { detailBar, loadFooter, searchButton } from './market-session';

// The search page: history rules in the preferences store, hot words, results with paging.

const HISTORY = 'CapacitorStorage.__searchHistoryKey__88*x*x';
const LIST = '/api/app/trade/list';
const field = (page: Page) => page.getByRole('searchbox', { name: '搜索' });
/** The result rows: buttons named by their whole content, not known beforehand. */
const hits = (page: Page) => page.locator('.search-page__hit');
const history = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), HISTORY);

async function openSearch(page: Page, launch: (o?: object) => Promise<void>, log: ServiceLog) {
  await launch({ preferences: { lastVersion: '9999' } });
  // home's three lists first (asked for once its first screen is painted): the list
  // requests after this are the search's own
  await expect.poll(() => log.to(LIST).length).toBe(3);
  await searchButton(page).click();
  await expect(field(page)).toBeVisible();
}

async function submit(page: Page, word: string) {
  await field(page).fill(word);
  await field(page).press('Enter');
}

test('history: blanks refused, a word once, newest first; results page on; clear brings the words back', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await openSearch(page, launch, serviceLog);
  const hot = page.getByRole('group', { name: '大家都在搜' });
  await expect(hot.getByRole('button').first()).toBeVisible();
  // the hot mark is a picture without a name of its own
  await expect(hot.locator('img[src$="assets/hot.png"]').first()).toBeVisible();

  await submit(page, '   ');
  await expect(page.getByText('请输入搜索关键词')).toBeVisible();
  expect(
    serviceLog.to(LIST).filter((r) => (r.body as { search: unknown }).search !== null),
  ).toEqual([]);

  serviceLog.clear();
  await submit(page, ' 土塘 ');
  await expect(hits(page).first()).toBeVisible();
  expect(serviceLog.to(LIST).map((r) => r.body)).toEqual([
    expect.objectContaining({ search: '土塘', page_index: 1, page_count: 10, trade_types: null }),
  ]);
  await expect(page.getByText('请输入搜索关键词')).toBeHidden();
  await snap('search-after');

  await submit(page, '土塘');
  await submit(page, '小棚');
  await expect
    .poll(() => history(page))
    .toEqual([
      { icon: null, suggestion: '小棚' },
      { icon: null, suggestion: '土塘' },
    ]);

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('历史搜索')).toBeVisible();
  await expect(
    page.getByRole('group', { name: '历史搜索' }).getByRole('button', { name: '小棚' }),
  ).toBeVisible();
  await snap('search-before');
});

test('a broad word pages on until an empty page shows "没有更多数据~"', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openSearch(page, launch, serviceLog);
  serviceLog.clear();
  await submit(page, '出租');
  await expect(hits(page).first()).toBeVisible();
  const footer = loadFooter(page.locator('.search-page'));
  for (let i = 0; i < 8 && (await footer.textContent()) !== '没有更多数据~'; i += 1) {
    // the list asks for its next page only once every row it has is drawn: a scroll to the
    // end while the last page's rows are still being drawn asks for nothing
    await expect(page.locator('.search-page .paged-list__more')).toHaveCount(0);
    const asked = serviceLog.to(LIST).length;
    await page
      .locator('.search-page ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(() => serviceLog.to(LIST).length).toBeGreaterThan(asked);
    await expect(footer).not.toHaveAttribute('data-state', 'loading');
  }
  await expect(footer).toHaveText('没有更多数据~');
  const pages = serviceLog.to(LIST).map((r) => (r.body as { page_index: number }).page_index);
  expect(pages[0]).toBe(1);
});

test('a result row opens its detail page', async ({ page, launch, serviceLog }) => {
  await openSearch(page, launch, serviceLog);
  await submit(page, '小棚');
  await hits(page).first().click();
  await expect(detailBar(page)).toBeVisible();
  expect(serviceLog.to('/api/app/trade/detail').at(-1)?.query).toMatch(/need_show_approval=0$/);
});

test('an unreadable stored history is treated as empty and replaced by the next search', async ({
  page,
  launch,
}) => {
  await launch({ preferences: { lastVersion: '9999', '__searchHistoryKey__88*x*x': '{"bad":1}' } });
  await searchButton(page).click();
  await expect(page.getByText('历史搜索')).toBeVisible();
  await submit(page, '高位池');
  await expect.poll(() => history(page)).toEqual([{ icon: null, suggestion: '高位池' }]);
});

test('a long history word ends in an ellipsis within the screen', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const long = '江苏省南京市玄武区高淳区溧水区六合区浦口区江宁区栖霞区雨花台区小棚出租转让';
  await launch({
    preferences: {
      lastVersion: '9999',
      '__searchHistoryKey__88*x*x': JSON.stringify([{ icon: null, suggestion: long }]),
    },
  });
  await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
  await searchButton(page).click();
  const chip = page.getByRole('group', { name: '历史搜索' }).getByRole('button', { name: long });
  await expect(chip).toBeVisible();
  const box = (await chip.boundingBox())!;
  // inside the page's 12-point margins
  expect(box.x).toBeGreaterThanOrEqual(12);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 12 + 0.5);
  const word = chip.locator('.search-words__word');
  expect(await word.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  // the word is cut: more text than room
  expect(await word.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await snap('search-long-history-word');
});
