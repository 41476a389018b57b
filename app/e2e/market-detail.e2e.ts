/*
 * Checks the trade detail page through the app's own screens, reading both what is drawn and what
 * was sent. Most journeys start with openFind, which returns once the find list has a visible row;
 * a tap then opens a detail, and the visible detail bar marks its arrival. The service log is
 * shared by a whole test, so it is cleared just before the step whose requests are to be counted.
 * The last two journeys launch straight at a detail address, with an id taken from the list or
 * from a post published first.
 */
import type { Page } from '@playwright/test';
import { test, expect, type ServiceLog } from './fixtures';
import { publishedPostOf, topPage } from './account-session';
import { detailBar, findList, posts, signedInPreferences, signInOverHttp } from './market-session';

// The trade detail page opened from the find list, for each trade type; the favourite
// toggle for a visitor and for a signed-in user; the gallery at the tapped photo.

const findPosts = (page: Page) => posts(findList(page));

/**
 * The caller's preferences are spread last, so they add to lastVersion and would replace it if
 * they held the same key.
 */
async function openFind(
  page: Page,
  launch: (o?: object) => Promise<void>,
  preferences: Record<string, string> = {},
) {
  await launch({ preferences: { lastVersion: '9999', ...preferences } });
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(findPosts(page).first()).toBeVisible();
}

/**
 * Needs a find list with no trade type chosen yet, because the filter header carries the name 方式
 * only until an option takes its place.
 */
async function openFirstOfType(page: Page, log: ServiceLog, type: string) {
  await page.getByRole('button', { name: '方式', exact: true }).click();
  await page.getByRole('button', { name: type, exact: true }).click();
  await expect(findPosts(page).first().getByText(type, { exact: true })).toBeVisible();
  // Cleared between the filter and the tap, so that entry 0 of the detail requests is the one this
  // tap causes.
  log.clear();
  await findPosts(page).first().click();
  await expect(detailBar(page)).toBeVisible();
  // the loading overlay goes once the post has come
  await expect(page.locator('ion-loading')).toBeHidden();
}

/**
 * Reads the labels as they are at that moment, without waiting, so the caller first waits for a
 * label to be visible.
 */
const factLabels = (page: Page) => topPage(page).getByRole('term').allTextContents();

/**
 * Each row holds the trade type, its price label, the fact labels that must be there and those
 * that must not.
 */
const CASES: [string, string, string[], string[]][] = [
  ['出售', '售价', ['单价', '棚源地址', '合同期限', '土地租金', '水源'], []],
  ['出租', '租金', ['单价', '棚源地址', '合同期限', '土地租金', '水源'], []],
  ['求购', '期望价', ['期望城市'], ['单价', '合同期限']],
  ['求租', '期望租金', ['期望城市'], ['单价', '合同期限']],
];

for (const [type, priceLabel, present, absent] of CASES) {
  test(`a "${type}" post shows its price label and fact rows`, async ({
    page,
    launch,
    serviceLog,
    snap,
  }) => {
    await openFind(page, launch);
    await openFirstOfType(page, serviceLog, type);
    const detail = serviceLog.to('/api/app/trade/detail')[0];
    // The pattern is anchored at both ends, so an extra or reordered parameter fails too; without
    // a signed-in user, user_id is 0.
    expect(detail.query).toMatch(/^trade_id=\d+&user_id=0&need_show_approval=0$/);
    await expect(topPage(page).getByText(priceLabel, { exact: true })).toBeVisible();
    const labels = await factLabels(page);
    for (const label of [...present, '交易编号', '描述', '发布于']) expect(labels).toContain(label);
    for (const label of absent) expect(labels).not.toContain(label);
    await expect(topPage(page).getByRole('main')).not.toContainText(/undefined|NaN|null/);
    if (type === '出售' || type === '求购')
      await snap(`detail-${type === '出售' ? 'listing' : 'want-ad'}`);
  });
}

test('a visitor tapping the favourite is asked to sign in and nothing is sent', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openFind(page, launch);
  await findPosts(page).first().click();
  await expect(detailBar(page)).toBeVisible();
  serviceLog.clear();
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('未登录，请登录后重试')).toBeVisible();
  // Matching on part of the path covers both adding and removing, while other requests may still
  // be sent.
  expect(serviceLog.sent.filter((r) => r.path.includes('collection'))).toEqual([]);
});

test('a signed-in user adds and removes a favourite', async ({ page, launch, serviceLog }) => {
  const user = await signInOverHttp('13900001111');
  await openFind(page, launch, signedInPreferences(user));
  await findPosts(page).first().click();
  await expect(detailBar(page)).toBeVisible();
  // The log was not cleared here, so the latest detail request is taken; Number is needed because
  // the bodies below carry the id as a number, and "12" would not equal 12.
  const tradeId = Number(
    /trade_id=(\d+)/.exec(serviceLog.to('/api/app/trade/detail').at(-1)!.query)![1],
  );
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('已收藏')).toBeVisible();
  expect(serviceLog.to('/api/app/trade/collection/create').map((r) => r.body)).toEqual([
    { trade_id: tradeId },
  ]);
  // This longer name does not match a button still called 收藏, so the click waits until the button
  // has changed over.
  await page.getByRole('button', { name: '取消收藏' }).click();
  await expect(page.getByText('已取消收藏')).toBeVisible();
  const removed = serviceLog.to('/api/app/trade/collection/remove');
  expect(removed.map((r) => [r.method, r.body])).toEqual([['DELETE', { trade_id: tradeId }]]);
});

test('tapping a photo opens the gallery at that photo, and swiping moves its counter', async ({
  page,
  launch,
  snap,
}) => {
  await openFind(page, launch);
  // the carousel's counter, "current/total"
  const counter = topPage(page).getByText(/^\d+\/\d+$/);
  // the first post with more than one photo (posts of other journeys may have none)
  for (let row = 0; ; row += 1) {
    await findPosts(page).nth(row).click();
    await expect(detailBar(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    // A counter of "1/1" means a single photo and is passed over, while "1/3" ends the search;
    // count is read first because textContent would wait for a counter that a post without photos
    // lacks.
    if ((await counter.count()) > 0 && !(await counter.textContent())!.endsWith('/1')) break;
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The old detail must be gone before the next tap, or its bar would satisfy the next round's
    // visibility check.
    await expect(detailBar(page)).toHaveCount(0);
  }
  // "1/4" gives "4", which stays valid while the carousel changes the first number.
  const total = (await counter.textContent())!.split('/')[1];
  // the carousel advances by itself after 3 s
  await expect(counter).toHaveText(`2/${total}`, { timeout: 5000 });
  // the photo in view: the carousel's pictures have no names of their own
  await page.locator('.photo-carousel__slide--active').click();
  const title = topPage(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText(`2/${total}`);
  await expect(topPage(page).locator('.gallery__photo').nth(1)).toBeVisible();
  await snap('gallery');
  const box = (await topPage(page).locator('.gallery__pager').boundingBox())!;
  // The drag runs right to left, from 40 pixels inside one edge to 40 inside the other: 310 pixels
  // on a pager 390 wide, in 8 moves rather than one jump.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // With two photos the second is the last, so the swipe leaves "2/2"; with four it gives "3/4".
  await expect(title).toHaveText(Number(total) > 2 ? `3/${total}` : `2/${total}`);
});

test('a post opened from its address is asked for once, as the app starts, and shown', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openFind(page, launch);
  const address = await findPosts(page).first().getAttribute('data-trade-id');
  // The first launch serves only to find an existing id, so its requests are dropped before the
  // launch under test.
  serviceLog.clear();
  await launch({ preferences: { lastVersion: '9999' }, path: `/tradeDetail/${address}/0` });
  await expect(detailBar(page)).toBeVisible();
  await expect(topPage(page).getByText('交易编号', { exact: true })).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  expect(serviceLog.to('/api/app/trade/detail').map((request) => request.query)).toEqual([
    `trade_id=${address}&user_id=0&need_show_approval=0`,
  ]);
});

test('a long title is shown in full on the detail, over as many lines as it needs', async ({
  page,
  launch,
  snap,
}, info) => {
  // Builds 11 digits: on retry 1 with a clock ending in 0042 the number is 13716010042, so a retry
  // does not reuse the number of the attempt before it.
  const user = await signInOverHttp(
    `13716${String(info.retry).padStart(2, '0')}${String(Date.now() % 10000).padStart(4, '0')}`,
  );
  // the longest a title may be: 20 characters
  const title = '六合区三十亩土塘连片整体出租水源充足交通';
  const id = await publishedPostOf(user, title);
  await launch({ preferences: { lastVersion: '9999' }, path: `/tradeDetail/${id}/0` });
  await expect(detailBar(page)).toBeVisible();
  const heading = topPage(page).locator('.detail-panel__title');
  await expect(heading).toHaveText(title);
  // below the "暂无图片" placeholder, in the carousel's proportions, on the first screen
  await expect(topPage(page).getByText('暂无图片')).toBeVisible();
  await expect(heading).toBeInViewport();
  // A range over the text yields rectangles per line box, and those on one line share a top: tops
  // of 300.2, 300.2 and 328.2 round to two distinct values, so two lines.
  const drawn = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      cut: el.scrollWidth > el.clientWidth || getComputedStyle(el).textOverflow === 'ellipsis',
      lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
    };
  });
  expect(drawn).toEqual({ cut: false, lines: 2 });
  await snap('detail-long-title');
});
