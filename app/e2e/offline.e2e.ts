import type { Page } from '@playwright/test';
import { e2e, expect, test } from './fixtures';
import { storedEntries } from './device-storage';
import { signInOverHttp, signedInPreferences, snapBothSchemes } from './market-session';

// Readable offline: the home lists and two opened details are loaded once, then every
// request to the service and the object store fails (as with the network gone) and the
// app is reloaded. What was shown last is shown again, with one notice; a favourite still
// needs the network and says so.

const OFFLINE = '网络不可用，显示的是上次加载的内容';
const panel = (page: Page) => page.locator('.home-panel:not([hidden])');
const rows = (page: Page) => panel(page).locator('.item-view');
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openDetail(page: Page, index: number): Promise<void> {
  const title = await rows(page).nth(index).locator('.trade-row__title').textContent();
  await rows(page).nth(index).click();
  await expect(top(page).locator('.detail-panel__title')).toHaveText(title ?? '');
  await expect(page.locator('ion-loading')).toBeHidden();
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.trade-detail:not(.ion-page-hidden)')).toHaveCount(0);
}

test('home and two opened details stay readable without network; a favourite says the network failed', async ({
  page,
  launch,
}) => {
  const user = await signInOverHttp(`1370092000${test.info().retry}`);
  await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
  await expect(rows(page).first()).toBeVisible();
  // earlier journeys may have published posts without photos: open the first two with one.
  // A row's photo takes its address once the first content is on screen, and the rows are
  // drawn in slices: wait for two photos, and read the titles once the details are back.
  const photoRows = () =>
    rows(page).evaluateAll((items) =>
      items.flatMap((item, i) => (item.querySelector('.trade-row__image') ? [i] : [])).slice(0, 2),
    );
  await expect.poll(photoRows).toHaveLength(2);
  const withPhoto = await photoRows();
  for (const index of withPhoto) {
    await openDetail(page, index);
    await back(page);
  }
  const titles = await panel(page).locator('.trade-row__title').allTextContents();
  // both details and their first photos are on the device
  await expect
    .poll(
      async () =>
        Object.keys(await storedEntries(page, 'cache')).filter((key) =>
          /^(detail|photo):/.test(key),
        ).length,
    )
    .toBe(4);

  await page.route(
    (url) => url.href.startsWith(e2e.serviceUrl) || url.href.startsWith(e2e.ossUrl),
    (route) => route.abort('internetdisconnected'),
  );
  await page.reload();
  await expect(page.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible();
  await expect(panel(page).locator('.trade-row__title')).toHaveText(titles);
  await page.screenshot({ path: `${import.meta.dirname}/.artifacts/screens/offline-home.png` });

  for (const index of withPhoto) {
    await openDetail(page, index);
    // the first photo comes from the device
    const photo = top(page).locator('.photo-carousel__photo').first();
    await expect(photo).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    if (index === withPhoto[0]) {
      await page.screenshot({
        path: `${import.meta.dirname}/.artifacts/screens/offline-detail.png`,
      });
      await top(page).getByRole('button', { name: '收藏' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: '网络连接失败，请检查网络后重试' }),
      ).toBeVisible();
    }
    await back(page);
  }
});

// What was never loaded cannot be shown offline: the news list, a detail never opened, the
// search's popular words and the search each say that the network is unavailable, with a retry that loads them once
// it is back; the toasts name the network, not a system error.
const NETWORK_UNAVAILABLE = '网络不可用，请检查网络后重试';
const NETWORK_FAILED = '网络连接失败，请检查网络后重试';

test('without network, what was never loaded says the network is unavailable, and its retry loads it once back', async ({
  page,
  launch,
  snap,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect(rows(page).first()).toBeVisible();
  const service = (url: URL) => url.href.startsWith(e2e.serviceUrl);
  const offline = () => page.route(service, (route) => route.abort('internetdisconnected'));
  const online = () => page.unroute(service);
  const failedView = () => top(page).locator('.empty-state--failed');
  const snapBoth = (name: string) => snapBothSchemes(page, snap, name);
  const noSystemError = () => expect(page.getByText('系统异常，请稍后重试')).toHaveCount(0);

  // a detail never opened
  await offline();
  await rows(page).first().click();
  await expect(failedView()).toContainText(NETWORK_UNAVAILABLE);
  await expect(page.getByRole('status').filter({ hasText: NETWORK_FAILED })).toBeVisible();
  await expect(page.locator('ion-loading')).toBeHidden();
  await snapBoth('offline-detail-never-opened');
  await online();
  await failedView().getByRole('button', { name: '重新加载' }).click();
  await expect(top(page).locator('.detail-panel__title')).toBeVisible();
  await back(page);

  // the news list
  await offline();
  await page.locator('.home-news__picture').click();
  await expect(failedView()).toContainText(NETWORK_UNAVAILABLE);
  await expect(top(page).locator('.pull-up-footer')).toHaveCount(0);
  await snapBoth('offline-news-list');
  await online();
  await failedView().getByRole('button', { name: '重新加载' }).click();
  await expect(top(page).locator('.news-row--article').first()).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(rows(page).first()).toBeVisible();

  // the search: its hot words, then the search itself
  await offline();
  await page.getByRole('button', { name: '搜索', exact: true }).first().click();
  await expect(page.getByRole('status').filter({ hasText: NETWORK_FAILED })).toBeVisible();
  await noSystemError();
  await expect(failedView()).toContainText(NETWORK_UNAVAILABLE);
  await snapBoth('offline-search-words');
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('土塘');
  await field.press('Enter');
  await expect(failedView()).toContainText(NETWORK_UNAVAILABLE);
  await noSystemError();
  await snapBoth('offline-search');
  await online();
  await failedView().getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.search-page__hit').first()).toBeVisible();
  // back to the words: their retry brings the popular ones
  await page.getByRole('button', { name: '清除' }).click();
  await failedView().getByRole('button', { name: '重新加载' }).click();
  await expect(
    page.getByRole('group', { name: '大家都在搜' }).getByRole('button').first(),
  ).toBeVisible();
});
