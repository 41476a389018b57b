import type { Page } from '@playwright/test';
import { e2e, expect, test } from './fixtures';
import { storedEntries } from './device-storage';
import { signInOverHttp, signedInPreferences } from './market-session';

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
  const titles = await panel(page).locator('.trade-row__title').allTextContents();
  // earlier journeys may have published posts without photos: open the first two with one
  const withPhoto = await rows(page).evaluateAll((items) =>
    items.flatMap((item, i) => (item.querySelector('.trade-row__image') ? [i] : [])).slice(0, 2),
  );
  expect(withPhoto).toHaveLength(2);
  for (const index of withPhoto) {
    await openDetail(page, index);
    await back(page);
  }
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
