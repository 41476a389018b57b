import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  attemptMobile,
  expect,
  fillTextDialog,
  rowButton,
  settled,
  tapWheelOption,
  test,
} from './fixtures';
import { openMine, topPage } from './account-session';

// The profile editor against the local service: a change of avatar, nickname, gender,
// region, birth date and fishing age sent for review, shown as waiting, approved by the
// operator and then shown as the profile; WeChat bound and unbound from its row.

// One of the app's own wide pictures: the cropped square goes up as a JPEG.
const PNG = readFileSync(path.join(import.meta.dirname, '..', 'public', 'assets', 'login_bg.png'));

// the editor shown: an editor left hidden in the page stack keeps its rows
const editor = (page: Page) => page.locator('.edit-profile:not(.ion-page-hidden)');
/** A row: a button named by its label, whose text is the value. */
const row = (page: Page, label: string) => rowButton(editor(page), label);
const avatar = (page: Page) => row(page, '头像').getByRole('img', { name: '头像' });
// while a sheet is up the page beneath is hidden from the accessibility tree: its wheels'
// options and "确定" are the only ones there (the sheet's roles sit in shadow roots apart
// from what it shows, so they are no scope)
const confirm = (page: Page) => page.getByRole('button', { name: '确定', exact: true });

async function openEditor(page: Page) {
  const detail = page.waitForResponse((r) => r.url().includes('/api/app/user/detail'));
  await page.getByRole('button', { name: '头像', exact: true }).click();
  await detail;
  await expect(editor(page)).toBeVisible();
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
}

/** Taps each option in turn (a wheel scrolls to a tapped option), then "确定". */
async function pickOn(page: Page, label: string, options: string[]) {
  await row(page, label).click();
  // the wheel settles once the sheet has slid up; a tap before that may be overtaken
  await settled(page);
  for (const option of options)
    await tapWheelOption(page.getByRole('button', { name: option, exact: true }));
  await confirm(page).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a change goes for review, shows as waiting, and once approved is the profile', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  const mobile = attemptMobile('13800000161');
  const user = await openMine(page, launch, mobile);
  await openEditor(page);
  await expect(row(page, '手机号')).toHaveText(mobile);

  const chooser = page.waitForEvent('filechooser');
  await row(page, '头像').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // the crop frame, drawn once the sheet has presented, has no name of its own
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await snap('edit-profile-crop');
  await confirm(page).click();
  await expect(avatar(page)).toHaveAttribute('src', /^blob:/);

  await row(page, '昵称').click();
  await fillTextDialog(page, '编辑昵称', '塘主小李');
  await pickOn(page, '性别', ['女']);
  await pickOn(page, '地区', []);
  await pickOn(page, '出生年月', ['1990年', '3月', '5日']);
  await pickOn(page, '渔龄', ['8']);
  await expect(row(page, '昵称')).toHaveText('塘主小李');
  await expect(row(page, '地区')).toHaveText('北京市-北京城区-东城区');
  await expect(row(page, '出生年月')).toHaveText('1990-3-5');
  await expect(row(page, '渔龄')).toHaveText('8年');
  await snap('edit-profile-filled');

  const submitted = page.waitForResponse((r) => r.url().endsWith('/api/app/user/create_approval'));
  await editor(page).getByRole('button', { name: '保存' }).click();
  expect((await submitted).status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible();
  const [body] = serviceLog
    .to('/api/app/user/create_approval')
    .map((r) => r.body as Record<string, unknown>);
  expect(Object.keys(body)).toEqual([
    'user_id',
    'username',
    'mobile',
    'icon',
    'gender',
    'city_region',
    'birth_date',
    'fishing_age',
  ]);
  expect(body).toMatchObject({
    user_id: user.id,
    username: '塘主小李',
    mobile,
    gender: '女',
    city_region: '北京市-北京城区-东城区',
    birth_date: '1990-3-5',
    fishing_age: 8,
  });
  expect(body.icon).toMatch(new RegExp(`^app/${user.id}/[0-9a-f]{24}$`));
  await expect(editor(page)).toHaveCount(0);

  await openEditor(page);
  await expect(editor(page).getByRole('status')).toHaveText(
    '您提交的信息审核通过后可公开展示，请稍后查看~',
  );
  await expect(editor(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  await row(page, '昵称').click();
  await expect(
    page.getByRole('status').filter({ hasText: '资料正在审核中不可修改' }),
  ).toBeVisible();
  await snap('edit-profile-in-review');

  const { list } = await admin.call<{ list: { id: number; user_id: number }[] }>(
    'GET',
    'profile-changes',
  );
  const change = list.find((c) => c.user_id === user.id)!;
  await admin.call('POST', `profile-changes/${change.id}/approve`);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(editor(page)).toHaveCount(0);
  await openEditor(page);
  await expect(editor(page).getByRole('status')).toHaveCount(0);
  await expect(row(page, '昵称')).toHaveText('塘主小李');
  await expect(row(page, '性别')).toHaveText('女');
  await expect(row(page, '地区')).toHaveText('北京市-北京城区-东城区');
  await expect(row(page, '出生年月')).toHaveText('1990-03-05');
  await expect(row(page, '渔龄')).toHaveText('8');
  await expect(avatar(page)).toHaveAttribute('src', new RegExp(`/app/${user.id}/`));
  await snap('edit-profile-approved');
});

test('WeChat is bound and unbound from its row', async ({ page, launch, serviceLog, snap }) => {
  await openMine(page, launch, attemptMobile('13800000162'));
  await openEditor(page);
  await page.evaluate(() =>
    localStorage.setItem(
      'lanhe.sim.wechat',
      JSON.stringify({ identity: 'h16-pond', result: 'ok' }),
    ),
  );
  await expect(row(page, '微信账号')).toHaveText('去绑定');

  const bound = page.waitForResponse((r) => r.url().endsWith('/api/app/user/bind_weixin'));
  await row(page, '微信账号').click();
  expect((await bound).status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toBeVisible();
  await expect(row(page, '微信账号')).toHaveText('去解绑');
  expect(serviceLog.to('/api/app/user/bind_weixin')[0].body).toEqual({
    wx_code: expect.any(String),
  });

  await row(page, '微信账号').click();
  const hint = page.getByRole('dialog', { name: '温馨提示' });
  await expect(hint).toContainText('解除绑定后，继续使用此微信登录将无法查看和使用当前帐号内容');
  await snap('edit-profile-unbind-hint');
  const unbound = page.waitForResponse((r) => r.url().endsWith('/api/app/user/unbind_weixin'));
  await hint.getByRole('button', { name: '解除绑定' }).click();
  expect((await unbound).status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: '微信解绑成功' })).toBeVisible();
  await expect(row(page, '微信账号')).toHaveText('去绑定');
});

test('what was typed stays across the phone page; the editor opened again starts from the profile', async ({
  page,
  launch,
  snap,
}) => {
  await openMine(page, launch, attemptMobile('13800000163'));
  await openEditor(page);
  await row(page, '昵称').click();
  await fillTextDialog(page, '编辑昵称', '未保存');

  await row(page, '手机号').click();
  await expect(page).toHaveURL(/\/replacePhone\//);
  await expect(topPage(page).getByText('更换手机号')).toBeVisible();
  await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/editInformation$/);
  await expect(row(page, '昵称')).toHaveText('未保存');
  await snap('edit-profile-after-phone-page');

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(editor(page)).toHaveCount(0);
  await openEditor(page);
  // the typed nickname is kept as a draft and offered; behind the offer the editor shows the profile
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText(
    '继续编辑上次未提交的内容？',
  );
  await expect(rowButton(editor(page), '昵称', { includeHidden: true })).not.toHaveText('未保存');
});
