/*
 * Drives the app in a browser and checks that back, or Escape, removes one layer at a time. A
 * table of layers feeds one shared test: an entry brings the app to a page, opens an overlay there
 * and gives locators for the overlay and for the value it could change. That test compares
 * address, value and sent requests around the back. The later journeys walk their own paths. Those
 * that sign in use different mobile numbers, and a back is usually sent only after settled has
 * returned, so that it meets an overlay at rest.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { attemptMobile, expect, settled, test } from './fixtures';
import { openMine, topPage } from './account-session';
import { waitForDraft } from './killed-app';
import { choice, enterText } from './posting-kit';

// The one back action with something open on a page: the browser's back closes only what
// is on top (answering nothing) and leaves the page as it was. Then the WeChat bridge
// after the profile editor has come and gone, and the avatar cropper opened again and again.

type Launch = (o?: object) => Promise<void>;

/**
 * Matches the label's whole text, with or without a leading asterisk: 标题 finds "标题" and "*标题" but
 * no longer label containing it. The label goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const rowOf = (page: Page, label: string) =>
  topPage(page).locator('.form-row', {
    has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}$`) }),
  });

/**
 * Resolves only once the address has changed and the page has settled, so callers can tap a form
 * row straight away.
 */
async function openSellerForm(page: Page, launch: Launch, mobile: string) {
  await openMine(page, launch, attemptMobile(mobile), true);
  await page.getByText('我要卖', { exact: true }).click();
  await expect(page).toHaveURL(/\/postSendSeller$/);
  await settled(page);
}

/**
 * The shared test calls start, reads value, then calls open. The shown locator must match exactly
 * one element while the overlay is open and none afterwards, and value must match a single
 * element, because its innerHTML is read.
 */
interface Layer {
  /**
   * Becomes part of the test title, which has to be unique within the file.
   */
  name: string;
  /**
   * Must finish its navigation before resolving: the address read right after it is the one the
   * back has to preserve.
   */
  start: (page: Page, launch: Launch) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The overlay while it is open. */
  shown: (page: Page) => ReturnType<Page['locator']>;
  /** What the overlay would change on the page: the same before and after. */
  value: (page: Page) => ReturnType<Page['locator']>;
}

const layers: Layer[] = [
  {
    name: 'the picker sheet',
    start: (page, launch) => openSellerForm(page, launch, '13800000311'),
    open: (page) => rowOf(page, '交易方式').locator('.form-row__right').click(),
    // Ionic keeps show-modal on a modal only while it is presented, so a closed modal still in the
    // DOM is not counted.
    shown: (page) => page.locator('ion-modal.model-popup-picker.show-modal'),
    value: (page) => rowOf(page, '交易方式').locator('.form-row__value'),
  },
  {
    name: 'the region sheet',
    start: (page, launch) => openSellerForm(page, launch, '13800000312'),
    open: async (page) => {
      await rowOf(page, '所在地区').locator('.form-row__right').click();
      // The sheet's options have to be on screen before the back is tried, so that a filled sheet
      // is closed and not an empty one.
      await expect(
        page.locator('ion-modal.show-modal ion-picker-column-option').first(),
      ).toBeVisible();
    },
    shown: (page) => page.locator('ion-modal.model-popup-picker.show-modal'),
    value: (page) => rowOf(page, '所在地区').locator('.form-row__value'),
  },
  {
    name: 'the input dialog',
    start: (page, launch) => openSellerForm(page, launch, '13800000313'),
    open: async (page) => {
      await rowOf(page, '联系方式').locator('.form-row__right').click();
      // Leaves an unconfirmed number in the dialog. If back took it as an answer, the row's value
      // would differ from the one read before.
      await page.locator('ion-modal.dialog-box-modal.show-modal input').fill('13912340000');
    },
    shown: (page) => page.locator('ion-modal.dialog-box-modal.show-modal'),
    value: (page) => rowOf(page, '联系方式').locator('.form-row__value'),
  },
  {
    name: 'the picture action sheet',
    start: async (page, launch) => {
      await openMine(page, launch, attemptMobile('13800000314'));
      await page.getByRole('button', { name: '设置' }).click();
      await settled(page);
      await topPage(page).getByText('意见反馈', { exact: true }).click();
      await expect(
        topPage(page).getByRole('heading', { name: '投诉建议', exact: true }),
      ).toBeVisible();
      await settled(page);
    },
    open: (page) => topPage(page).getByRole('button', { name: '添加图片' }).click(),
    // A dismissed action sheet can stay in the DOM with overlay-hidden, hence the exclusion.
    shown: (page) => page.locator('ion-action-sheet:not(.overlay-hidden)'),
    value: (page) => topPage(page).locator('.pick-img'),
  },
  {
    name: "the find page's filter menu",
    // Needs no sign-in. The find page is a tab of the shell, so the address stays "/" and the
    // shared test stops before its second back.
    start: async (page, launch) => {
      await launch({ preferences: { lastVersion: '9999' } });
      await page.getByRole('tab', { name: '发现' }).click();
      await expect(page.locator('.find-page .item-view').first()).toBeVisible();
    },
    open: (page) => page.locator('.find-page__header', { hasText: '价格' }).click(),
    shown: (page) => page.locator('.filter-menu'),
    // The header that opens the menu also serves as the value, since a filter taken from the menu
    // would show there.
    value: (page) => page.locator('.find-page__header', { hasText: '价格' }),
  },
];

for (const layer of layers) {
  test(`browser back closes only ${layer.name}`, async ({ page, launch, serviceLog }) => {
    await layer.start(page, launch);
    const url = page.url();
    // HTML is compared instead of text, so a changed class or placeholder element inside the value
    // is noticed too.
    const before = await layer.value(page).innerHTML();
    await layer.open(page);
    await expect(layer.shown(page)).toHaveCount(1);
    await settled(page);
    // Requests made while opening the overlay are dropped here; what the log holds later was sent
    // from the back onwards.
    serviceLog.clear();
    // Called inside the page, this returns without waiting for a navigation. The polling count on
    // the following line does the waiting.
    await page.evaluate(() => history.back());
    await expect(layer.shown(page)).toHaveCount(0);
    await settled(page);
    expect(page.url()).toBe(url);
    expect(await layer.value(page).innerHTML()).toBe(before);
    // Reads are tolerated, but any other method would mean that closing the overlay had submitted
    // something.
    expect(serviceLog.sent.filter((r) => r.method !== 'GET')).toEqual([]);
    // On "/" there is no pushed page for a second back to close.
    if (new URL(url).pathname === '/') return;
    // the history is as it was: the next back is the page's
    await page.evaluate(() => history.back());
    // An extra history entry left by the overlay would swallow this back, and the address would
    // stay the same.
    await expect(page).not.toHaveURL(url);
  });
}

test('Escape closes the open sheet first, then the page', async ({ page, launch }) => {
  await openSellerForm(page, launch, '13800000315');
  await rowOf(page, '交易方式').locator('.form-row__right').click();
  await expect(page.locator('ion-modal.model-popup-picker.show-modal')).toHaveCount(1);
  await settled(page);
  await page.keyboard.press('Escape');
  // Wider than the check before Escape: no modal of any kind may remain, while the form's address
  // must still stand.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/postSendSeller$/);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/$/);
});

test('WeChat sign-in after the profile editor has been opened and closed sends the login request', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openMine(page, launch, attemptMobile('13800000316'));
  await page.locator('.mine-head__avatar').click();
  await expect(page.locator('.edit-profile:not(.ion-page-hidden)')).toBeVisible();
  await settled(page);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
  // signed out, the same app opens the login page
  await page.getByRole('button', { name: '设置' }).click();
  await settled(page);
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('button', { name: '登录/注册', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // The identity is stored before the sign-in button is tapped. The time in it makes it new on
  // each run, and such a sign-in ends on the phone binding page.
  await page.evaluate(() =>
    localStorage.setItem(
      'lanhe.sim.wechat',
      JSON.stringify({ identity: `after-editor-${Date.now()}` }),
    ),
  );
  // Cleared so that the single login request counted below can only come from this tap.
  serviceLog.clear();
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect.poll(() => serviceLog.to('/api/app/user/login').length).toBe(1);
  expect(serviceLog.to('/api/app/user/login')[0].body).toMatchObject({
    wx_code: expect.any(String),
  });
  await expect(page).toHaveURL(/\/phoneBind\//);
});

test('binding WeChat in the editor right after an SMS sign-in on the login page; back on the unbinding hint unbinds nothing', async ({
  page,
  launch,
  admin,
  serviceLog,
}) => {
  // Kept in a variable because the form and the SMS lookup must use the same number.
  const mobile = attemptMobile('13800000317');
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByLabel('手机号', { exact: true }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('60秒后重新获取')).toBeVisible();
  // The countdown can show before the message can be fetched. A rejected lookup is turned into
  // false, so polling goes on until one succeeds; the code is then read by a separate call.
  await expect
    .poll(() =>
      admin.call('GET', `sms/latest?mobile=${mobile}`).then(
        () => true,
        () => false,
      ),
    )
    .toBe(true);
  const { code } = await admin.call<{ code: string }>('GET', `sms/latest?mobile=${mobile}`);
  await page.getByLabel('验证码', { exact: true }).fill(code);
  // Registered before the login tap, because a response that arrives before the wait begins would
  // be missed.
  const detail = page.waitForResponse(
    (r) => r.url().includes('/api/app/user/detail') && r.status() === 200,
  );
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await detail;
  await settled(page);
  await page.locator('.mine-head__avatar').click();
  await expect(rowOf(page, '微信账号').locator('.form-row__value')).toHaveText('去绑定');
  await settled(page);
  await page.evaluate(() =>
    localStorage.setItem(
      'lanhe.sim.wechat',
      JSON.stringify({ identity: `bind-after-sms-${Date.now()}` }),
    ),
  );
  await rowOf(page, '微信账号').locator('.form-row__right').click();
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toBeVisible();
  expect(serviceLog.to('/api/app/user/bind_weixin')).toHaveLength(1);
  await expect(rowOf(page, '微信账号').locator('.form-row__value')).toHaveText('去解绑');

  // the unbinding hint closed by back unbinds nothing
  await settled(page);
  // The same row that bound the account now opens the hint, since its value has turned to 去解绑.
  await rowOf(page, '微信账号').locator('.form-row__right').click();
  const hint = page.locator('ion-modal.dialog-box-modal.show-modal');
  await expect(hint).toContainText('解除绑定后');
  await settled(page);
  await page.evaluate(() => history.back());
  await expect(hint).toHaveCount(0);
  await settled(page);
  await expect(page).toHaveURL(/\/editInformation$/);
  // The log is not cleared in this journey, so zero covers everything since the launch.
  expect(serviceLog.to('/api/app/user/unbind_weixin')).toHaveLength(0);
  await expect(rowOf(page, '微信账号').locator('.form-row__value')).toHaveText('去解绑');
});

// One of the app's own wide pictures.
const PNG = readFileSync(path.join(import.meta.dirname, '..', 'public', 'assets', 'login_bg.png'));

test('the avatar cropper shows its full crop area on each of ten openings', async ({
  page,
  launch,
  snap,
}) => {
  // Ten rounds of choosing, drawing and closing share this one limit.
  test.setTimeout(120_000);
  await openMine(page, launch, attemptMobile('13800000318'));
  await page.locator('.mine-head__avatar').click();
  await expect(rowOf(page, '头像')).toBeVisible();
  await settled(page);
  const cropper = page.locator('ion-modal.avatar-cropper.show-modal');
  for (let opening = 1; opening <= 10; opening += 1) {
    // The wait starts before the tap that opens the chooser and is awaited after it; awaiting it
    // here would block, as nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await rowOf(page, '头像').locator('.form-row__right').click();
    await (
      await chooser
    ).setFiles({ name: `me${opening}.png`, mimeType: 'image/png', buffer: PNG });
    const area = cropper.locator('.reactEasyCrop_CropArea');
    await expect(area).toBeVisible();
    // the square spans the picture's height inside a box as wide as the screen
    await expect.poll(async () => (await area.boundingBox())?.width ?? 0).toBeGreaterThan(150);
    // Measured again once the width has passed 150, so the box exists. Below, width and height may
    // differ by less than 2 pixels, which leaves room for rounding.
    const box = (await area.boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    if (opening === 1) await snap('avatar-cropper');
    // Rounds one to nine cancel and the tenth confirms, so repeated openings are covered and the
    // last one still has to deliver a picture.
    await cropper.getByRole('button', { name: opening === 10 ? '确定' : '取消' }).click();
    await expect(page.locator('ion-modal.avatar-cropper.show-modal')).toHaveCount(0);
    await settled(page);
  }
  await expect(rowOf(page, '头像').locator('.edit-item__avatar')).toHaveAttribute('src', /^blob:/);
});

test('browser back closes the full-screen gallery and shows the post again', async ({
  page,
  launch,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '发现' }).click();
  const photo = page.locator(
    '.trade-detail:not(.ion-page-hidden) .photo-carousel .photo-carousel__slide--active',
  );
  // the first post with a photo (posts of other journeys may have none)
  for (let row = 0; ; row += 1) {
    // The loop has no upper bound. If no post has a photo, nth(row) runs past the last row and
    // this click fails by timeout.
    await page.locator('.find-page .item-view').nth(row).click();
    await expect(topPage(page).locator('.detail-panel')).toBeVisible();
    // count() below does not wait, so loading must be over first, or a post with a photo could be
    // passed over.
    await expect(page.locator('ion-loading')).toBeHidden();
    if ((await photo.count()) > 0) break;
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.trade-detail')).toHaveCount(0);
  }
  const detail = page.url();
  await settled(page);
  await photo.click();
  await expect(topPage(page).locator('.gallery__title')).toBeVisible();
  await settled(page);
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(detail);
  await expect(page.locator('.gallery__title')).toHaveCount(0);
  await expect(topPage(page).locator('.detail-panel')).toBeVisible();
});

// The const assertion keeps each entry a tuple, so name, back and mobile keep their own types when
// destructured.
for (const [name, back, mobile] of [
  ['browser back', (page: Page) => page.evaluate(() => history.back()), '13800000321'],
  ['Escape', (page: Page) => page.keyboard.press('Escape'), '13800000322'],
] as const) {
  test(`${name} on the draft prompt goes on with the draft and leaves the form open`, async ({
    page,
    launch,
  }) => {
    await openSellerForm(page, launch, mobile);
    // The retry number, 0 on the first attempt and 1 on the next, keeps a draft left by a failed
    // attempt from passing for this one.
    const title = `返回键前的草稿${test.info().retry}`;
    await enterText(page, '标题', title);
    // The form is left only after the draft is stored, since the prompt depends on it.
    await waitForDraft(page, 'seller', title);
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('.post-form')).toHaveCount(0);
    await page.getByText('我要卖', { exact: true }).click();
    const prompt = page.getByRole('dialog', { name: '温馨提示' });
    await expect(prompt).toContainText('继续编辑上次未提交的内容？');
    await settled(page);

    await back(page);
    await expect(prompt).toHaveCount(0);
    await expect(page).toHaveURL(/\/postSendSeller$/);
    // Closing the prompt by back counts as continuing: the stored title is in the form again.
    await expect(choice(page, '标题')).toHaveText(title);
    await settled(page);
    // the next back is the form's
    await back(page);
    await expect(page.locator('.post-form')).toHaveCount(0);
  });
}
