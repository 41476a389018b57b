/*
 * Checks the mine tab and the list of the user's own posts against both the screen and the request
 * bodies in serviceLog. A tab's rows are found through its panel number: 0 for all, 1 published, 2
 * in review, 3 rejected and 4 offline. The log is cleared just before an action, so that entry 0
 * or a count of one belongs to that action alone. Lists load after taps and swipes, which is why
 * requests are often polled for before their bodies are compared.
 */
import { test, expect } from './fixtures';
import {
  openMine,
  publishedPostOf,
  pullDown,
  sessionOf,
  swipeOpen,
  topPage,
} from './account-session';

// The mine tab as the demo account: the counters from the profile, the user's posts by
// state with take-offline and delete through the swipe actions.

const DEMO = '13800000000';
/** Owns the post that the offline and delete journey takes away. */
const OWNER = '13900000019';
/**
 * Gives back a locator, not a number, so the assertions on it retry until the profile has been
 * drawn.
 */
const count = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('button', { name: label }).locator('.mine-card__count');

test('the counters show the profile the service sent', async ({ page, launch, snap }) => {
  // Listening starts before the tab is opened, because the profile may arrive while openMine is
  // still running.
  const detail = page.waitForResponse((r) => r.url().includes('/api/app/user/detail'));
  await openMine(page, launch, DEMO);
  const profile = (await (await detail).json()) as Record<string, number>;
  await expect(count(page, '浏览历史')).toHaveText(String(profile.history_total));
  await expect(count(page, '我的收藏')).toHaveText(String(profile.favorites_total));
  await expect(count(page, '我的发布')).toHaveText(String(profile.release_total));
  await expect(count(page, '待审核')).toHaveText(String(profile.waiting_for_approval_total));
  // A visitor's counters read 0 as well, so a profile full of zeros would prove little about the
  // numbers being shown.
  expect(profile.history_total).toBeGreaterThan(0);
  await snap('mine-signed-in');
});

test('my posts by state: take one offline, then delete it from "已下架"', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const owner = await sessionOf(OWNER);
  await publishedPostOf(owner, '旅程浦口土塘出租');
  // Only this second post is taken away. The first stays published, which leaves the "全部" tab a
  // row to show at the end.
  const tradeId = await publishedPostOf(owner, '旅程六合土塘出租');
  const user = await openMine(page, launch, OWNER);
  serviceLog.clear();
  await page.getByRole('button', { name: '我的发布' }).click();
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('已发布');
  const published = topPage(page).locator(`.my-post__panel--1 [data-trade-id="${tradeId}"]`);
  await expect(published).toBeVisible();
  expect(serviceLog.to('/api/app/trade/list_for_me')[0].body).toMatchObject({
    approval_status: 3,
    shelf_status: 1,
    page_index: 1,
    page_count: 10,
  });
  await snap('my-posts-published');
  const title = await published.locator('.mine-item__title').textContent();

  await swipeOpen(page, published);
  await snap('my-posts-swiped');
  // The swipe actions sit beside the row's content, not inside it, so the search climbs to the
  // wrapper they share. This keeps the actions of other rows out.
  const pane = published.locator('xpath=ancestor::ion-item-sliding').first();
  serviceLog.clear();
  const actions = pane.locator('ion-item-option');
  // The order matters, as the first action is addressed by position below. On a row 390 pixels
  // wide a quarter is 97.5, which rounds to the 98 expected of each.
  await expect(actions).toHaveText(['下架', '编辑']);
  // the pane takes half the row, the two actions a quarter each
  for (const box of [await actions.nth(0).boundingBox(), await actions.nth(1).boundingBox()])
    expect(Math.round(box!.width)).toBe(98);
  await expect(actions.nth(0)).toBeInViewport();
  await pane.locator('ion-item-option', { hasText: '下架' }).click();
  // Taking a post offline makes the list load again. Waiting for that reload means the offshelf
  // request is already in the log when it is read.
  await expect.poll(() => serviceLog.to('/api/app/trade/list_for_me').length).toBe(1);
  expect(serviceLog.to('/api/app/trade/offshelf')[0].body).toEqual({
    user_id: user.id,
    trade_id: tradeId,
    shelf_status: 2,
  });
  // The reload asks for the published tab from page 1, still with shelf_status 1, although the
  // post itself has just been moved to 2.
  expect(serviceLog.to('/api/app/trade/list_for_me')[0].body).toMatchObject({
    approval_status: 3,
    shelf_status: 1,
    page_index: 1,
  });
  await expect(
    topPage(page).locator(`.my-post__panel--1 [data-trade-id="${tradeId}"]`),
  ).toHaveCount(0);

  await topPage(page).getByRole('tab', { name: '已下架' }).click();
  const offline = topPage(page).locator(`.my-post__panel--4 [data-trade-id="${tradeId}"]`);
  await expect(offline).toContainText(title!);
  // Cleared once the offline list is on screen, so that its own loading is not counted as the
  // reload after the delete.
  serviceLog.clear();
  await swipeOpen(page, offline);
  await offline
    .locator('xpath=ancestor::ion-item-sliding')
    .first()
    .locator('ion-item-option', { hasText: '删除' })
    .click();
  await expect.poll(() => serviceLog.to('/api/app/trade/list_for_me').length).toBe(1);
  expect(serviceLog.to('/api/app/trade/delete')[0].body).toEqual({
    trade_id: tradeId,
    user_id: user.id,
  });
  // "已下架" differs from "已发布" only in shelf_status, 2 instead of 1; approval_status is 3 for both.
  expect(serviceLog.to('/api/app/trade/list_for_me')[0].body).toMatchObject({
    approval_status: 3,
    shelf_status: 2,
    page_index: 1,
  });
  await expect(offline).toHaveCount(0);

  await topPage(page).getByRole('tab', { name: '全部' }).click();
  await expect(topPage(page).locator('.my-post__panel--0 .mine-day-header').first()).toBeVisible();
  await expect(topPage(page).locator('.my-post__panel--0 .mine-item__state').first()).toBeVisible();
  await snap('my-posts-all');

  // pulling the list down asks for the shown tab's first page again
  serviceLog.clear();
  await pullDown(page);
  // The whole array is compared, so a second list request caused by the same pull would fail here.
  // "全部" is asked for with both states 0.
  await expect
    .poll(() => serviceLog.to('/api/app/trade/list_for_me').map((r) => r.body))
    .toEqual([expect.objectContaining({ approval_status: 0, shelf_status: 0, page_index: 1 })]);
});

test('a visitor sees the invitation; the counters and tools ask to sign in and the name opens the sign-in page', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录/注册', exact: true })).toBeVisible();
  await expect(page.getByText('登录后可查看完整信息')).toBeVisible();
  await expect(page.locator('.mine-card__count')).toHaveText(['0', '0', '0', '0']);
  await snap('mine-visitor');
  await page.getByRole('button', { name: '浏览历史' }).click();
  await expect(page.getByText('未登录，请登录后查看')).toBeVisible();
  await page.getByRole('button', { name: '我要卖' }).click();
  await expect(page.getByText('未登录，请登录后使用')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The log is not cleared in this test, so this covers everything since the launch: a visitor
  // causes no request under /user/.
  expect(serviceLog.sent.filter((r) => r.path.includes('/user/'))).toEqual([]);
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('"编辑" of a rejected post opens its form with the post and reloads "未通过" when the form closes', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openMine(page, launch, DEMO);
  await page.getByRole('button', { name: '我的发布' }).click();
  // Opening "我的发布" has already used this URL for the published tab, so the body tells the two
  // apart: only the rejected list asks for approval_status 2. Listening begins before the tab is
  // tapped.
  const listed = page.waitForResponse(
    (r) =>
      r.url().includes('/api/app/trade/list_for_me') &&
      r.request().postData()!.includes('"approval_status":2'),
  );
  await topPage(page).getByRole('tab', { name: '未通过' }).click();
  const posts = (await (await listed).json()) as { description: string }[];
  const rejected = topPage(page).locator('.my-post__panel--3 .mine-item').first();
  await expect(rejected).toBeVisible();
  await swipeOpen(page, rejected);
  await topPage(page)
    .locator('.my-post__panel--3 ion-item-option', { hasText: '编辑' })
    .first()
    .click();
  // The form has two routes, with and without "Seller", and the first rejected post may belong to
  // either.
  await expect(page).toHaveURL(/\/postSend(Seller)?\/edit\//);
  // the form holds the post's own text
  await expect
    .poll(() =>
      topPage(page)
        .locator('input, textarea')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    )
    .toContain(posts[0].description);
  serviceLog.clear();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/myPost\/1$/);
  // The URL still ends in 1, yet the request carries approval_status 2: the page kept the tab that
  // was open before the form and reloaded that one.
  await expect
    .poll(() => serviceLog.to('/api/app/trade/list_for_me').map((r) => r.body))
    .toEqual([expect.objectContaining({ approval_status: 2, shelf_status: 0, page_index: 1 })]);
});

test('a refused list shows the message; pulling down asks again and shows the posts', async ({
  page,
  launch,
  admin,
}) => {
  await openMine(page, launch, DEMO);
  // Set after openMine and for one request only, so the first load of the list fails and the later
  // pull gets through.
  await admin.call('POST', 'faults', { path: '/api/app/trade/list_for_me', status: 500, count: 1 });
  await page.getByRole('button', { name: '待审核' }).click();
  await expect(topPage(page).getByRole('tab', { selected: true })).toHaveText('审核中');
  await expect(
    page.getByRole('status').filter({ hasText: '服务暂时不可用，请稍后重试' }),
  ).toBeVisible();
  // Checked after the message has appeared, when an empty panel means a refused list and not one
  // still loading.
  await expect(topPage(page).locator('.my-post__panel--2 .mine-item')).toHaveCount(0);
  await pullDown(page);
  await expect(topPage(page).locator('.my-post__panel--2 .mine-item').first()).toBeVisible();
});
