/*
 * Drives the message centre and saved searches through a real page, while the posts that cause the
 * messages are made outside the page through sessions from sessionOf and publishedPostOf. What the
 * page shows is checked beside what the service received: serviceLog is cleared just before an
 * action, so the requests counted afterwards belong to that action. Locators are built by small
 * helpers and looked up afresh on each use, so one locator serves before and after a navigation.
 * Steps depend on order, since each test reuses the post, message or filter left by the step
 * before.
 */
import type { Page } from '@playwright/test';
import { attemptMobile, expect, quiet, test } from './fixtures';
import { openMine, publishedPostOf, sessionOf, swipeOpen, topPage } from './account-session';
import { findList } from './market-session';

// The message centre and saved searches: a post approved by the operator shows as an
// unread message on the mine tab and opens the post; a saved search on the find tab hears
// of another user's matching post once it is approved, and opens 发现 with its filter.

const COUNT = '/api/app/message/unread_count';
const badge = (page: Page) => page.locator('.mine-links__badge');
/** A row of the mine page's links; the 消息 row is named with its unread count too. */
const row = (page: Page, name: string) => page.locator('.mine-links__row', { hasText: name });
const message = (page: Page, content: string) =>
  topPage(page).locator('.message-row', { hasText: content });

/** The app seen again after it was in the background (the document visible again). */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Takes the picture in both colour schemes and ends on light, so the steps that follow don't run
 * in dark.
 */
async function screens(page: Page, snap: (name: string) => Promise<string>, name: string) {
  await snap(`${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await snap(`${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a post approved while the app was away: badge 1, and the message opens the post', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const mobile = attemptMobile('13600000381');
  const poster = await sessionOf(mobile);
  await openMine(page, launch, mobile);
  // The opening requests must be over before the post exists; otherwise the badge could come from
  // the first load and not from the return to the foreground.
  await quiet(page, serviceLog);
  expect(serviceLog.to(COUNT).length).toBeGreaterThan(0);
  await expect(badge(page)).toHaveCount(0);

  // The retry number keeps titles apart, so a repeated attempt can't match a message about the
  // earlier attempt's post.
  const title = `旅程消息${test.info().retry}号塘`;
  const tradeId = await publishedPostOf(poster, title);
  serviceLog.clear();
  await backToForeground(page);
  await expect(badge(page)).toHaveText('1');
  expect(serviceLog.to(COUNT)).toHaveLength(1);
  await screens(page, snap, 'mine-messages');

  await row(page, '消息').click();
  const approved = message(page, `您发布的「${title}」已通过审核`);
  await expect(approved).toHaveClass(/message-row--unread/);
  await expect(approved.locator('.message-row__time')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  );
  await screens(page, snap, 'message-center');
  serviceLog.clear();
  await approved.click();
  await expect(topPage(page).getByText(title).first()).toBeVisible();
  expect(page.url()).toContain(`/tradeDetail/${tradeId}/1`);
  // the mark may still be on its way while the post is already drawn
  await expect.poll(() => serviceLog.to('/api/app/message/read').length).toBe(1);
  const [read] = serviceLog.to('/api/app/message/read');
  expect(read.body).toEqual({ ids: [expect.any(Number)] });

  // The first step back returns to the message list, where the row must have lost its unread mark;
  // the second returns to the mine page, where the badge is gone altogether, not shown as 0.
  await page.goBack();
  await expect(approved).not.toHaveClass(/message-row--unread/);
  await page.goBack();
  await expect(badge(page)).toHaveCount(0);
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test("a saved search hears of another user's matching post, and opens 发现 with its filter", async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  const seekerMobile = attemptMobile('13600000382');
  const seeker = await sessionOf(seekerMobile);
  const poster = await sessionOf(attemptMobile('13600000383'));
  await openMine(page, launch, seekerMobile);
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(button(page, '订阅')).toHaveCount(0);
  for (const [header, option] of [
    ['类别', '工厂化'],
    ['价格', '4000-5000元'],
  ]) {
    await button(page, header).click();
    await button(page, option).click();
    // The open panel has to close before the next header is clicked.
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
  }
  await quiet(page, serviceLog);
  serviceLog.clear();
  await button(page, '订阅').click();
  await expect(page.getByText('订阅成功，有新发布时将通知您')).toBeVisible();
  const [saved] = serviceLog.to('/api/app/subscription/create');
  // The name joins the two chosen options, and the price label 4000-5000元 becomes the pair [4000,
  // 5000]. The trade type was never chosen, so it is null.
  expect(saved.body).toMatchObject({
    name: '工厂化 · 4000-5000元',
    filter: { aquaculture_types: [2], price_range: [4000, 5000], trade_types: null },
  });
  await screens(page, snap, 'find-subscribe');

  const title = `旅程订阅${test.info().retry}号车间`;
  // Made to match the saved filter: type 2 is in [2] and 4500 lies between 4000 and 5000.
  const tradeId = await publishedPostOf(poster, title, {
    trade_type: 2,
    aquaculture_type: 2,
    price: 4500,
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(badge(page)).toBeVisible();
  await row(page, '消息').click();
  const announced = message(page, `新发布：「${title}」 符合您的订阅「工厂化 · 4000-5000元」`);
  await expect(announced.locator('.message-row__title')).toHaveText('订阅提醒');
  await announced.click();
  await expect(topPage(page).getByText(title).first()).toBeVisible();
  expect(page.url()).toContain(`/tradeDetail/${tradeId}/0`);
  await page.goBack();
  await page.goBack();

  await row(page, '我的订阅').click();
  const savedRow = topPage(page).locator('.subscription-row', { hasText: '工厂化 · 4000-5000元' });
  await expect(savedRow).toBeVisible();
  // The toast from subscribing must be gone, or it would show in the pictures.
  await expect(page.getByText('订阅成功，有新发布时将通知您')).toBeHidden();
  await screens(page, snap, 'subscriptions');
  // the find tab forgets the filter, then the saved search brings it back
  await page.goBack();
  await page.getByRole('tab', { name: '发现' }).click();
  // Once an option is chosen, its header button bears the option's name, so the filter is cleared
  // through 工厂化 and 4000-5000元, not 类别 and 价格. With both at 不限 the 订阅 button disappears again.
  await button(page, '工厂化').click();
  await button(page, '不限').click();
  await button(page, '4000-5000元').click();
  await button(page, '不限').click();
  await expect(button(page, '订阅')).toHaveCount(0);
  await page.getByRole('tab', { name: '我的' }).click();
  await row(page, '我的订阅').click();
  await quiet(page, serviceLog);
  serviceLog.clear();
  await savedRow.click();
  await expect(button(page, '工厂化')).toBeVisible();
  await expect(button(page, '4000-5000元')).toBeVisible();
  await expect(findList(page)).toBeVisible();
  // Only the latest list request counts. While the log is empty the value is undefined, which
  // doesn't match, so polling goes on.
  await expect
    .poll(() => serviceLog.to('/api/app/trade/list').at(-1)?.body)
    .toMatchObject({ aquaculture_types: [2], price_range: [4000, 5000], page_index: 1 });

  await page.getByRole('tab', { name: '我的' }).click();
  await row(page, '我的订阅').click();
  await swipeOpen(page, savedRow);
  serviceLog.clear();
  await topPage(page).locator('ion-item-option', { hasText: '删除' }).click();
  await expect(savedRow).toHaveCount(0);
  // The row can vanish before the service has logged the deletion, hence the poll before its query
  // is read.
  await expect.poll(() => serviceLog.to('/api/app/subscription/delete').length).toBe(1);
  expect(serviceLog.to('/api/app/subscription/delete')[0].query).toMatch(/^id=\d+$/);
  expect(seeker.id).toBeGreaterThan(0);
});
