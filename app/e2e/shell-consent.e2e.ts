/*
 * Follows the consent prompts to each of their outcomes and reads the stored answer straight from
 * localStorage: nothing after two refusals, '1' for agreeing at once, '2' for agreeing at the
 * second prompt. Each test starts from a launch with consent 0, which lands on /privacy, and a
 * reload stands for the next launch. The last test leaves the card by its agreement links, first
 * with the service answering and then with its request aborted.
 */
import { settled, test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// The consent gate: the two prompts, what is stored, and the agreement links.

const FLAG = 'CapacitorStorage._privacyAgreement1';
const card = (page: Page) => page.getByRole('dialog', { name: '隐私政策提示' });
/**
 * The function runs inside the page and cannot see this module's constants, so the key is handed
 * over as an argument. A key that was never written gives null.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);

test('first launch shows text A with nine segments and four links; declining twice ends the app and stores nothing', async ({
  page,
  launch,
  snap,
}) => {
  await launch({ consent: 0 });
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(card(page)).toContainText('欢迎使用澜禾农场！');
  await expect(card(page).locator('.privacy-content > span')).toHaveCount(9);
  // A list checks number and order as well as text.
  await expect(card(page).getByRole('link')).toHaveText([
    '《用户协议》',
    '《隐私政策》',
    '《隐私政策》',
    '《隐私政策》',
  ]);
  await snap('consent-card');

  await page.getByRole('button', { name: '不同意' }).click();
  await expect(card(page)).toContainText('如果您不同意《用户协议》和《隐私政策》 ，很遗憾');
  await expect(card(page).locator('.privacy-content > span')).toHaveCount(5);
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  await snap('consent-card-second');

  await page.getByRole('button', { name: '放弃使用' }).click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  expect(await stored(page)).toBeNull();

  // the next launch asks again
  await page.reload();
  await expect(card(page)).toContainText('欢迎使用澜禾农场！');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

for (const [name, declines, flag] of [
  ['agreeing at once stores 1', 0, '1'],
  ['agreeing at the second prompt stores 2', 1, '2'],
] as const) {
  test(`${name}, shows the shell, back leaves the app and a reload goes straight to the shell`, async ({
    page,
    launch,
  }) => {
    await launch({ consent: 0 });
    if (declines > 0) await page.getByRole('button', { name: '不同意' }).click();
    // Names match by substring unless exact is set, and '同意' is also part of '不同意'.
    await page
      .getByRole('button', { name: declines > 0 ? '同意并继续' : '同意', exact: true })
      .click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await stored(page)).toBe(flag);

    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(card(page)).toHaveCount(0);

    // the consent page replaced itself: back from the shell leaves the app
    await page.goBack();
    // The entry before the app is the tab's blank page. Had the consent page stayed in the
    // history, this back would land on /privacy.
    expect(page.url().startsWith('about:')).toBe(true);
  });
}

test('a link opens the agreement page with the service page inside; offline it opens nothing', async ({
  page,
  launch,
  snap,
}) => {
  await launch({ consent: 0 });
  await card(page).getByRole('link', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/userProtocol\//);
  const frame = page.locator('iframe.embedded-web-view');
  await expect(frame).toHaveAttribute('src', /\/pages\/agreements\//);
  await expect(page.getByRole('heading', { name: '服务政策', level: 1 })).toBeVisible();
  // The heading above belongs to the app's own page; this one is inside the frame and proves that
  // the service's document loaded.
  await expect(page.frameLocator('iframe.embedded-web-view').locator('h1')).toBeVisible();
  await snap('agreement-page');

  // The pages beneath can keep their own back buttons in the DOM, so only the visible one is
  // taken.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/privacy$/);

  // The route is added only now, so the first link still got its real answer.
  await page.route('**/api/app/systemparams/**', (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed');
  await card(page).getByRole('link', { name: '《隐私政策》' }).first().click();
  await failed;
  await settled(page);
  await expect(page).toHaveURL(/\/privacy$/);
  // Checked after the request has failed and the page has settled, when a toast caused by the
  // failure would be up.
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
});
