/*
 * Configures a release through admin.call, starts the app with an older version number stored, and
 * checks whether the update dialog appears, how it can be closed and which number is stored
 * afterwards. The op field picks the behaviour: 3 gives a dialog that can be dismissed, 2 one that
 * stays, 1 none. Tests that tap or measure the dialog call watchPresented before launch, because
 * it installs a script for documents loaded later, and then await presented. Where no dialog is
 * expected, checked first makes sure the version request was sent.
 */
import { groundPixel, settled, test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// The version check at shell start against the service's configured release
// (set through the operator's JSON API and put back after each journey).

const CHECK = '/api/app/app_version/check';
const dialog = (page: Page) => page.locator('.update-dialog');
/**
 * Capacitor's Preferences keep web values in localStorage under this prefix. The result is a
 * string, or null when nothing is stored.
 */
const lastVersion = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.lastVersion'));

let original: Record<string, unknown> | undefined;

test.beforeEach(async ({ admin }) => {
  original = await admin.call<Record<string, unknown>>('GET', 'release');
});

test.afterEach(async ({ admin }) => {
  // Stays undefined if the first read of the release failed, and then there is nothing to put
  // back.
  if (original) await admin.call('POST', 'release', original);
});

/** Records each time a dialog has finished coming in (before that, a tap outside is not yet one on its backdrop). */
async function watchPresented(page: Page): Promise<void> {
  // Runs in every new document ahead of the app's own scripts, so the listener is there again
  // after a reload while the mark starts out unset. Only the mark's presence is tested, not its
  // time.
  await page.addInitScript(() => {
    document.addEventListener(
      'ionModalDidPresent',
      () => ((window as unknown as { __presented: number }).__presented = Date.now()),
    );
  });
}

async function presented(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await page.waitForFunction(
    () => (window as unknown as { __presented?: number }).__presented !== undefined,
  );
}

/**
 * Absence proves nothing until the check has happened, so this waits for the request, a quiet
 * network and a settled page.
 */
async function checked(page: Page, serviceLog: { to(path: string): unknown[] }): Promise<void> {
  await expect.poll(() => serviceLog.to(CHECK).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  await settled(page);
}

test('optional update (op 3, version 12 after 11) shows once and never again', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  await admin.call('POST', 'release', {
    version: 12,
    version_name: '1.2.0',
    op: 3,
    apk_size: 5347738,
    note: '1. 新增资讯频道\n2. 修复已知问题',
  });
  await watchPresented(page);
  await launch({ preferences: { lastVersion: '11' } });
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('是否更新到1.2.0版本？');
  // 5347738 bytes divided by 1024 twice is about 5.1.
  await expect(dialog(page)).toContainText('新版本大小:5.1MB');
  await expect(dialog(page).getByRole('button', { name: '取消' })).toBeVisible();
  await presented(page);
  // Measured after presented, as the entrance animation could distort the size.
  const box = await dialog(page).boundingBox();
  expect([box?.width, box?.height]).toEqual([290, 420]);
  const picture = await dialog(page).locator('img').boundingBox();
  expect([picture?.width, picture?.height]).toEqual([290, 140]);
  // The new number is stored while the dialog is still open, before any button is tapped.
  expect(await lastVersion(page)).toBe('12');
  await snap('update-optional');

  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Without this, the first start's request would satisfy checked before the reloaded app had made
  // its own.
  serviceLog.clear();
  await page.reload();
  await checked(page, serviceLog);
  await expect(dialog(page)).toHaveCount(0);
});

test('an optional dialog closes on a tap outside, and "升级" opens the address and closes it', async ({
  page,
  launch,
  admin,
}) => {
  await admin.call('POST', 'release', { version: 12, version_name: '1.2.0', op: 3 });
  await watchPresented(page);
  await launch({ preferences: { lastVersion: '11' } });
  await presented(page);
  await page.mouse.click(20, 20); // outside the box
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // a newer release prompts again at the next start
  await admin.call('POST', 'release', { version: 13, version_name: '1.3.0' });
  // The stored number survives the reload and is 12 by now, so 13 counts as newer.
  await page.reload();
  await expect(dialog(page)).toContainText('是否更新到1.3.0版本？');
  // Listening starts before the tap, or the new tab could open unnoticed.
  const opened = page.context().waitForEvent('page');
  await dialog(page).getByRole('button', { name: '升级' }).click();
  expect((await opened).url()).toContain('/pages/download.html');
  await expect(dialog(page)).toHaveCount(0);
  expect(await lastVersion(page)).toBe('13');
});

test('forced update has no "取消", ignores an outside tap, opens the address and ends the app when closed', async ({
  page,
  launch,
  admin,
  snap,
}) => {
  await admin.call('POST', 'release', {
    version: 13,
    version_name: '2.0.0',
    op: 2,
    note: '重要安全更新，请立即升级。',
  });
  await watchPresented(page);
  await launch({ preferences: { lastVersion: '11' } });
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0);
  await snap('update-forced');

  await presented(page);
  await page.mouse.click(20, 20); // outside the box
  // Gives a wrongly accepted tap time to close the dialog; checked at once, it could still be
  // visible on its way out.
  await settled(page);
  await expect(dialog(page)).toBeVisible();

  const opened = page.context().waitForEvent('page');
  await dialog(page).getByRole('button', { name: '升级' }).click();
  expect((await opened).url()).toContain('/pages/download.html');
  await expect(dialog(page)).toBeVisible();

  // The download address opened in another tab, so the app's tab is brought forward before the key
  // press.
  await page.bringToFront();
  await page.keyboard.press('Escape'); // the back action
  await expect(page.getByText('应用已退出')).toBeVisible();
  expect(await lastVersion(page)).toBe('13');
});

test('op 1 shows nothing at start', async ({ page, launch, admin, serviceLog }) => {
  await admin.call('POST', 'release', { version: 14, op: 1 });
  await launch({ preferences: { lastVersion: '11' } });
  await checked(page, serviceLog);
  await expect(dialog(page)).toHaveCount(0);
  // Although 14 is above 11, the stored number stays: a release that is not shown is not recorded
  // as seen.
  expect(await lastVersion(page)).toBe('11');
});

test("in the dark scheme the dialog's picture ends in the dialog's own ground", async ({
  page,
  launch,
  admin,
  snap,
}) => {
  // Set before launch, so the app starts in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await admin.call('POST', 'release', { version: 12, version_name: '1.2.0', op: 3 });
  await watchPresented(page);
  await launch({ preferences: { lastVersion: '11' } });
  await presented(page);
  await settled(page);
  await snap('update-optional-dark');
  // The strip sampled below is the picture's last 4 pixels; at a height of 140 it starts 136 down.
  const picture = (await dialog(page).locator('img').boundingBox())!;
  // the bottom points of the picture, below its wave
  const edge = await groundPixel(page, {
    ...picture,
    y: picture.y + picture.height - 4,
    height: 4,
  });
  const body = await dialog(page)
    .locator('.update-dialog-body')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Joins the sampled channels into the form getComputedStyle returns, so [20, 20, 20] becomes
  // "rgb(20, 20, 20)". The match is exact, with no tolerance.
  expect(`rgb(${edge.join(', ')})`).toBe(body);
});
