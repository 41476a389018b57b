/*
 * Walks the settings page of a signed-in user through the real service and checks both what the
 * page shows and which requests went out. Each test enters through openMine and openSettings, with
 * a number that depends on the attempt. The service log is cleared just before the step under
 * test, so the lists compared afterwards hold nothing from the launch. Service-wide state that a
 * test changes, such as the release, is put back at its end.
 */
import path from 'node:path';
import { attemptMobile, test, expect } from './fixtures';
import { openMine, sessionOf, topPage } from './account-session';
import { signInOverHttp } from './market-session';

// Settings as a signed-in user: sign-out, feedback with two pictures, and deleting the
// account, after which the same number signs up again as a new account.

// numbers of this attempt (a retry signs in with others)
const SIGN_OUT = () => attemptMobile('13900000016');
/**
 * Shared by the feedback and the update test. sessionOf keeps the session by number, so the second
 * of them in the same worker asks for no new SMS code.
 */
const FEEDBACK = () => attemptMobile('13900000018');
const DELETE = () => attemptMobile('13900000017');
const USER_KEY = 'CapacitorStorage.__user_save_key_*^kla_';

// The deleted number may ask for its next code a minute after its first one: ask early.
test.beforeAll(async () => {
  // The session stays in sessionOf's map, so openMine in the deletion test reuses it and the
  // minute counts from here.
  await sessionOf(DELETE());
});

/**
 * Expects the mine tab to be showing. With an array, toContainText matches the labels in this
 * order and tolerates further ones in between.
 */
async function openSettings(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.setting-view__label')).toContainText([
    '账号信息',
    '隐私协议',
    '服务政策',
    '意见反馈',
    '联系客服',
    '检查更新',
  ]);
}

test('"退出登录" signs out and the mine tab shows the visitor', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await openMine(page, launch, SIGN_OUT());
  await openSettings(page);
  await expect(topPage(page).locator('.setting-view__right')).toContainText(['当前版本：']);
  await snap('settings');
  serviceLog.clear();
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录/注册', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(serviceLog.to('/api/app/user/logout').map((r) => r.method)).toEqual(['POST']);
  // getItem answers null for a missing key, so this proves the stored user was removed and not
  // merely hidden by the page.
  expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();
  await expect(page.locator('.mine-card__count')).toHaveText(['0', '0', '0', '0']);
});

test('feedback with two pictures uploads each one and sends their keys with the text', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  await openMine(page, launch, FEEDBACK());
  const keys: string[] = [];
  const puts: string[] = [];
  // Attached before the first picture is picked. The status check leaves out the slot refused on
  // purpose below, so `keys` holds the granted ones alone.
  page.on('response', async (response) => {
    if (response.url().includes('/api/app/upload/signurl') && response.status() === 200)
      keys.push(((await response.json()) as { list: { oss_key: string }[] }).list[0].oss_key);
  });
  // The leading slash is cut off, so that a PUT to /a/b.png is noted as a/b.png and can be
  // compared with an oss_key.
  page.on('request', (request) => {
    if (request.method() === 'PUT') puts.push(new URL(request.url()).pathname.slice(1));
  });
  await openSettings(page);
  await topPage(page).getByText('意见反馈').click();
  await expect(topPage(page).getByRole('heading', { name: '投诉建议', exact: true })).toBeVisible();
  // The spaces around the text are deliberate: the body expected further down has them trimmed.
  await topPage(page).getByPlaceholder('请输入问题和意见').fill('  列表页偶尔打不开  ');
  // a refused upload slot: its message, and no picture
  await admin.call('POST', 'faults', { path: '/api/app/upload/signurl', status: 500, count: 1 });
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  const refused = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
  await (
    await refused
  ).setFiles(path.join(import.meta.dirname, '..', 'public', 'assets', 'logo.png'));
  await expect(
    page.getByRole('status').filter({ hasText: '服务暂时不可用，请稍后重试' }),
  ).toBeVisible();
  // One cell remains without any picture, and two pictures later make three, so the count is
  // always the pictures plus one.
  await expect(topPage(page).locator('.pick-img__cell')).toHaveCount(1);
  // Drops the refused slot request, which would otherwise be a third entry in the list compared
  // after the loop.
  serviceLog.clear();
  for (const [index, file] of ['logo.png', 'buy_bg.png'].entries()) {
    await topPage(page).getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: '相册' }).click();
    await (await chooser).setFiles(path.join(import.meta.dirname, '..', 'public', 'assets', file));
    // Waiting for the numbered picture (index 0 gives 图片1) finishes one pick before the next
    // starts, which keeps the order of keys and uploads predictable.
    await expect(topPage(page).getByAltText(`图片${index + 1}`)).toBeVisible();
  }
  await expect(topPage(page).locator('.pick-img__cell')).toHaveCount(3);
  await snap('feedback-two-pictures');
  expect(serviceLog.to('/api/app/upload/signurl').map((r) => r.query)).toEqual([
    'number=1&usage=app',
    'number=1&usage=app',
  ]);
  // Equal in order as well as content: each granted key was uploaded to once, and nothing else was
  // PUT.
  expect(puts).toEqual(keys);
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(serviceLog.to('/api/app/feedback/create').map((r) => r.body)).toEqual([
    { description: '列表页偶尔打不开', image_urls: keys },
  ]);
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
});

test('"检查更新": up to date says so; an optional release opens the update dialog', async ({
  page,
  launch,
  admin,
  serviceLog,
}) => {
  // The release belongs to the service and not to this page, so it is read first and restored in
  // `finally`, even when an expectation fails in between.
  const original = await admin.call<Record<string, unknown>>('GET', 'release');
  try {
    await openMine(page, launch, FEEDBACK());
    await openSettings(page);
    await topPage(page).getByText('检查更新').click();
    await expect(page.getByRole('status').filter({ hasText: '已经是最新版本' })).toBeVisible();
    await admin.call('POST', 'release', {
      version: 12,
      version_name: '1.2.0',
      op: 3,
      note: '1. 新增资讯频道',
    });
    serviceLog.clear();
    await topPage(page).getByText('检查更新').click();
    await expect(page.getByText('1. 新增资讯频道')).toBeVisible();
    expect(serviceLog.to('/api/app/app_version/check')).toHaveLength(1);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('1. 新增资讯频道')).toBeHidden();
    await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  } finally {
    await admin.call('POST', 'release', original);
  }
});

test('deleting the account needs the tick, signs out, and the number signs up again as a new account', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  // The poll at the end may take 80 seconds by itself, on top of the journey before it.
  test.setTimeout(120_000);
  const user = await openMine(page, launch, DELETE());
  await openSettings(page);
  await topPage(page).getByRole('button', { name: '注销账号' }).click();
  await expect(topPage(page).getByRole('heading', { name: '账号注销', exact: true })).toBeVisible();
  serviceLog.clear();
  await topPage(page).getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('请阅读并同意账户注销协议')).toBeVisible();
  // Without the tick the tap must stop at the message and send nothing.
  expect(serviceLog.to('/api/app/user/delete')).toEqual([]);
  await topPage(page).getByRole('checkbox', { name: '同意账户注销协议' }).click();
  await snap('user-delete');
  await topPage(page).getByRole('button', { name: '申请注销' }).click();
  await expect(page.getByText('注销成功')).toBeVisible();
  expect(serviceLog.to('/api/app/user/delete').map((r) => r.method)).toEqual(['DELETE']);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: '登录/注册', exact: true })).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();

  // the number is free again: a new sign-in makes a new account (a code a minute after the first)
  let again: Awaited<ReturnType<typeof signInOverHttp>> | null = null;
  // A refused sign-in throws, which is turned into null so that the poll tries again every 5
  // seconds instead of ending the test. The user of the successful try stays in `again`.
  await expect
    .poll(async () => (again = await signInOverHttp(DELETE()).catch(() => null)) !== null, {
      timeout: 80_000,
      intervals: [5_000],
    })
    .toBe(true);
  // The same id would mean that the old account had been revived.
  expect(again!.id).not.toBe(user.id);
});
