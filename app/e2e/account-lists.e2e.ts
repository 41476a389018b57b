import { attemptMobile, test, expect } from './fixtures';
import { openMine, swipeOpen, topPage } from './account-session';

// The history and favourites lists of a new user: a post opened and kept from the find
// list shows under "今天" in the history and in the favourites, where "取消收藏" removes it.
// Both lists are one route pattern: the favourites, opened while the closed history is
// still leaving, are drawn once and ask for their first page once.

test('a viewed and kept post shows in the history and the favourites; "取消收藏" removes it', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const user = await openMine(page, launch, attemptMobile('13900000015'));
  await page.getByRole('tab', { name: '发现' }).click();
  const first = page.locator('.find-page .item-view').first();
  await expect(first).toBeVisible();
  const tradeId = Number(await first.getAttribute('data-trade-id'));
  const title = (await first.locator('.trade-row__title').textContent())!;
  await first.click();
  await topPage(page).getByRole('button', { name: '收藏' }).click();
  await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();

  const detail = page.waitForResponse((r) => r.url().includes('/api/app/user/detail'));
  await page.getByRole('tab', { name: '我的' }).click();
  await detail;
  await expect(
    page.getByRole('button', { name: '浏览历史' }).locator('.mine-card__count'),
  ).toHaveText('1');
  await expect(
    page.getByRole('button', { name: '我的收藏' }).locator('.mine-card__count'),
  ).toHaveText('1');
  // a new account has no name yet: the completion card invites it
  await expect(page.getByText('完善信息即可查看完整交易信息')).toBeVisible();
  await snap('mine-incomplete');

  serviceLog.clear();
  await page.getByRole('button', { name: '浏览历史' }).click();
  await expect(page).toHaveURL(/\/normalTradeList\/%E6%B5%8F%E8%A7%88%E5%8E%86%E5%8F%B2\?type=0$/);
  await expect(topPage(page).getByRole('heading', { name: '浏览历史', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.mine-day-header')).toHaveText(['今天']);
  await expect(topPage(page).locator(`[data-trade-id="${tradeId}"]`)).toContainText(title);
  expect(serviceLog.to('/api/app/trade/history/list').map((r) => r.query)).toEqual([
    `user_id=${user.id}&page=1&page_size=10`,
  ]);
  await snap('history-list');
  await topPage(page).getByRole('button', { name: '返回' }).click();

  serviceLog.clear();
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(topPage(page).getByRole('heading', { name: '我的收藏', exact: true })).toBeVisible();
  const kept = topPage(page).locator(`[data-trade-id="${tradeId}"]`);
  await expect(kept).toContainText(title);
  await expect(topPage(page).locator('.mine-day-header')).toHaveCount(0);
  await expect(topPage(page).locator('.normal-trade-list__refreshing')).toHaveCount(0);
  await expect(page.locator('.normal-trade-list')).toHaveCount(1);
  expect(serviceLog.to('/api/app/trade/collection/list').map((r) => r.query)).toEqual([
    `user_id=${user.id}&page=1&page_size=10`,
  ]);
  await swipeOpen(page, kept);
  await snap('favourites-swiped');
  await topPage(page).locator('ion-item-option', { hasText: '取消收藏' }).click();
  await expect(page.getByText('没有更多数据~').first()).toBeVisible();
  await expect(kept).toHaveCount(0);
  expect(serviceLog.to('/api/app/trade/collection/remove').map((r) => [r.method, r.body])).toEqual([
    ['DELETE', { trade_id: tradeId }],
  ]);
  expect(serviceLog.to('/api/app/trade/collection/list').map((r) => r.query)).toEqual([
    `user_id=${user.id}&page=1&page_size=10`,
    `user_id=${user.id}&page=1&page_size=10`,
  ]);

  // back on the mine tab, the counters follow
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(
    page.getByRole('button', { name: '我的收藏' }).locator('.mine-card__count'),
  ).toHaveText('0');
});
