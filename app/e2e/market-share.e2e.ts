import { test, expect, recordToasts } from './fixtures';
import { topPage } from './account-session';
import { detailBar, findList, posts, snapBothSchemes } from './market-session';

// 分享 in a browser without the Web Share API copies the post's link; that link, opened on
// a first visit, shows the consent prompt and then that post.

test('share copies the link, which opens the post after the consent prompt on a first visit', async ({
  page,
  browser,
  launch,
  snap,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // this browser has no Web Share: the copy is the way
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  const toasts = await recordToasts(page);
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '发现' }).click();
  const first = posts(findList(page)).first();
  await expect(first).toBeVisible();
  const title = (await first.locator('.trade-row__title').innerText()).trim();
  await first.click();
  await expect(detailBar(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  const share = topPage(page).getByRole('button', { name: '分享' });
  await snapBothSchemes(page, snap, 'detail-share');
  await share.click();
  await expect.poll(toasts).toContain('链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const tradeId = /\/tradeDetail\/(\d+)\//.exec(page.url())?.[1];
  expect(link).toMatch(new RegExp(`/share/trade/${tradeId}$`));

  // a first visit: nothing stored, so the consent prompt comes before the post
  const visitor = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const other = await visitor.newPage();
    await other.goto(link);
    await expect(other.getByRole('dialog', { name: '隐私政策提示' })).toBeVisible();
    expect(new URL(other.url()).pathname).toBe('/privacy');
    await other.getByRole('button', { name: '同意', exact: true }).click();
    await expect(other.getByRole('button', { name: '联系客户经理' })).toBeVisible();
    expect(new URL(other.url()).pathname).toBe(`/tradeDetail/${tradeId}/0`);
    await expect(other.getByText(title, { exact: true }).first()).toBeVisible();
  } finally {
    await visitor.close();
  }
});
