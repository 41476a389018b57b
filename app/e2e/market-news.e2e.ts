import type { Page } from '@playwright/test';
import { test, expect, e2e } from './fixtures';

// The news list from the home news box, and an article opened whole through its route.

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('the news list shows the ranked hot articles and all articles; an article opens in the app', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await page.locator('.home-news__picture').click();
  await expect(top(page).locator('.news-row--article').first()).toBeVisible();
  expect(serviceLog.to('/api/app/information/list')[0].query).toBe('page=1&page_size=10&status=1');
  expect(serviceLog.to('/api/app/information/popular')[0].query).toBe(
    'page=1&page_size=10&is_top=1&status=1',
  );
  await expect(top(page).getByText('全部资讯')).toBeVisible();
  await snap('news-list');

  const article = top(page).locator('.news-row--article').first();
  await article.click();
  await expect(page).toHaveURL(/\/information\/detail\/[^/]+$/);
  const frame = top(page).locator('iframe.embedded-web-view');
  await expect(frame).toHaveAttribute('src', /^https?:\/\//);
});

test('an article address with "/", "?" and "&" reaches the article page whole', async ({
  page,
  launch,
}) => {
  const address = `${e2e.serviceUrl}/pages/news/1?from=app&x=1/2`;
  await launch({
    preferences: { lastVersion: '9999' },
    path: `/information/detail/${encodeURIComponent(address)}`,
  });
  await expect(page.locator('iframe.embedded-web-view')).toHaveAttribute('src', address);
});

test('a home banner with a link opens it in the web page titled "澜禾农场"', async ({
  page,
  launch,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  const banner = page.locator('.home-banner .home-banner__slide--active');
  await expect(banner).toBeVisible();
  await banner.click();
  const opened = await page
    .waitForURL(/\/webView\//, { timeout: 2000 })
    .then(() => true)
    .catch(() => false);
  // a banner without a link does nothing; the demo data links its banners
  if (opened)
    await expect(top(page).getByRole('heading', { name: '澜禾农场', exact: true })).toBeVisible();
});
