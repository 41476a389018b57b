import type { Page } from '@playwright/test';
import { quiet, test, expect, e2e } from './fixtures';

// The news list against the service's demo data (12 articles, 4 of them pinned), the
// article page and the app's web page, with and without failures of the service.

const LIST = '/api/app/information/list';
const POPULAR = '/api/app/information/popular';
const articleUrl = (id: number) => `${e2e.serviceUrl}/pages/news/${id}`;

const hotRows = (page: Page) => page.locator('.news-row--hot');
const articleRows = (page: Page) => page.locator('.news-row--article');
const footer = (page: Page) => page.locator('.news-list .pull-up-footer');
const toast = (page: Page) => page.locator('ion-toast.app-toast .toast-message');
const frame = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) iframe.embedded-web-view');

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.news-list ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToBottom(duration?: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

test.afterEach(async ({ admin }) => {
  await admin.call('DELETE', 'faults');
});

test('the home news box opens the list: ranked hot articles, all articles in pages of 10 to the end', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  const popular = page.waitForResponse(
    (r) => new URL(r.url()).pathname === POPULAR && r.request().method() === 'GET',
  );
  await page.locator('.home-news__picture').click();
  const pinned = ((await (await popular).json()) as { list: { title: string }[] }).list.map(
    (item) => item.title,
  );
  await expect(page).toHaveURL(/\/newsList$/);
  await expect(
    page.locator('.news-list').getByRole('heading', { name: '资讯', exact: true }),
  ).toBeVisible();

  await expect(hotRows(page)).toHaveCount(4);
  // the pinned articles in the service's order; only the first three carry a rank icon
  await expect(hotRows(page)).toHaveText(pinned);
  await expect(page.locator('.news-row--hot img.news-row__rank')).toHaveCount(3);
  await expect(page.locator('.news-row--all-header')).toHaveText('全部资讯');
  await expect(articleRows(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('上拉加载更多');
  // the three layouts of the demo articles: 3 pictures under, 1 beside, none
  await expect(articleRows(page).nth(0).locator('.news-row__picture')).toHaveCount(3);
  await expect(articleRows(page).nth(1).locator('.news-row__thumb')).toHaveCount(1);
  await expect(articleRows(page).nth(4).locator('img')).toHaveCount(0);
  expect(serviceLog.to(LIST).map((r) => r.query)).toEqual(['page=1&page_size=10&status=1']);
  expect(serviceLog.to(POPULAR).map((r) => r.query)).toEqual([
    'page=1&page_size=10&is_top=1&status=1',
  ]);
  await snap('news-list');

  await scrollToEnd(page);
  await expect(articleRows(page)).toHaveCount(12);
  await expect(footer(page)).toHaveText('没有更多数据~');
  expect(serviceLog.to(LIST).map((r) => r.query)).toEqual([
    'page=1&page_size=10&status=1',
    'page=2&page_size=10&status=1',
  ]);
  expect(serviceLog.to(POPULAR)).toHaveLength(2); // the hot list comes again with every load
  await scrollToEnd(page);
  await quiet(page, serviceLog);
  expect(serviceLog.to(LIST)).toHaveLength(2); // the end is the end
  await snap('news-list-end');
});

test('an article opens in the article page; its address with "/", "?" and "&" arrives whole', async ({
  page,
  launch,
  snap,
}) => {
  const tricky = `${articleUrl(2)}?from=app&ref=a/b&q=%E8%99%BE`;
  // the service's own addresses are plain, so the list answer is given one that is not
  await page.route(
    (url) => url.pathname === LIST,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { list: { url: string }[] };
      body.list[1].url = tricky;
      await route.fulfill({ response, json: body });
    },
  );
  await launch({ path: '/newsList', preferences: { lastVersion: '9999' } });
  await articleRows(page).nth(1).click();
  await expect(page).toHaveURL(`${e2e.appUrl}/information/detail/${encodeURIComponent(tricky)}`);
  await expect(frame(page)).toHaveAttribute('src', tricky);
  await expect(
    page.frameLocator('.ion-page:not(.ion-page-hidden) iframe').locator('h1'),
  ).toHaveText('春季对虾放苗前的池塘准备要点');
  await expect(page.getByLabel('加载中')).toHaveCount(0);
  await snap('news-detail');

  // back to the list, which kept its rows
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: '返回' })
    .click();
  await expect(page).toHaveURL(/\/newsList$/);
  await expect(articleRows(page)).toHaveCount(10);

  // the same address opened directly, as a link or a reload would
  await page.goto(`/information/detail/${encodeURIComponent(tricky)}`);
  await expect(frame(page)).toHaveAttribute('src', tricky);
});

test('rows keep their layout with long titles and pictures that do not load', async ({
  page,
  launch,
  snap,
}) => {
  const long = '池塘'.repeat(40);
  const missing = (n: number) =>
    Array.from({ length: n }, (_, i) => `${e2e.ossUrl}/seed/missing/p${i}.png`);
  await page.route(
    (url) => url.pathname === LIST || url.pathname === POPULAR,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        list: { title: string; preview_image_list: string[] }[];
      };
      body.list[0].title = long;
      if (new URL(route.request().url()).pathname === LIST) {
        body.list[0].preview_image_list = missing(3);
        body.list[1].title = long;
        body.list[1].preview_image_list = missing(2);
      }
      await route.fulfill({ response, json: body });
    },
  );
  await launch({ path: '/newsList', preferences: { lastVersion: '9999' } });
  await expect(articleRows(page)).toHaveCount(10);

  const hotTitle = hotRows(page).first().locator('.news-row__one-line');
  expect(
    await hotTitle.evaluate(
      (el) => el.scrollWidth > el.clientWidth && el.getBoundingClientRect().height < 30,
    ),
  ).toBe(true);
  for (const row of [0, 1]) {
    const title = articleRows(page).nth(row).locator('.news-row__two-lines');
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(44.5); // two lines of 22
  }
  // the boxes keep their size: three (390 − 36) / 3 wide and 0.6 of that high; 60 × 60 beside
  for (const box of await articleRows(page).nth(0).locator('.news-row__picture').all()) {
    const size = (await box.boundingBox())!;
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([118, 71]);
  }
  const thumb = (await articleRows(page).nth(1).locator('.news-row__thumb').boundingBox())!;
  expect([thumb.width, thumb.height]).toEqual([60, 60]);
  await snap('news-list-long-and-missing');
});

test('the app web page shows its title over the page', async ({ page, launch, snap }) => {
  await launch({
    path: `/webView/${encodeURIComponent('澜禾农场')}/${encodeURIComponent(articleUrl(1))}`,
    preferences: { lastVersion: '9999' },
  });
  await expect(
    page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('heading', { name: '澜禾农场', exact: true }),
  ).toBeVisible();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText(
    '澜禾农场上线设施交易撮合服务',
  );
  await snap('web-view');
});

test('failures: the list keeps what it showed and stays usable; the article page says so and retries', async ({
  page,
  launch,
  admin,
  serviceLog,
  snap,
}) => {
  await admin.call('POST', 'faults', { path: LIST, status: 500, count: 1 });
  await launch({ path: '/newsList', preferences: { lastVersion: '9999' } });
  await expect(toast(page)).toContainText('服务暂时不可用，请稍后重试');
  await expect(hotRows(page)).toHaveCount(4); // the hot list did not fail
  await expect(articleRows(page)).toHaveCount(0);
  await snap('news-list-refresh-failed');

  // pull down: the refresh asks again and shows the articles. The refresher comes after the
  // page's first paint, and a pull made before it is up goes unseen (on a busy machine the
  // toast can show first): the pull is made again until one is seen.
  await expect(async () => {
    await pullDown(page);
    await expect(articleRows(page)).toHaveCount(10, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });

  // no answer to a load-more, then an error status: the footer says so, the rows stay,
  // and the same page is asked for again
  await page.route(
    (url) => url.pathname === LIST,
    (route) => route.abort('connectionreset'),
    { times: 1 },
  );
  serviceLog.clear();
  await scrollToEnd(page);
  await expect(footer(page)).toHaveText('加载失败');
  await expect(toast(page)).toContainText('网络连接失败，请检查网络后重试');
  await expect(articleRows(page)).toHaveCount(10);
  await snap('news-list-more-failed');

  await admin.call('POST', 'faults', { path: LIST, status: 503, count: 1 });
  await loadMoreAgain(page);
  await expect(toast(page)).toContainText('服务暂时不可用，请稍后重试');
  await expect(footer(page)).toHaveText('加载失败');
  await expect(articleRows(page)).toHaveCount(10);

  await loadMoreAgain(page);
  await expect(articleRows(page)).toHaveCount(12);
  await expect(footer(page)).toHaveText('没有更多数据~');
  expect(serviceLog.to(LIST).map((r) => r.query)).toEqual(
    Array(3).fill('page=2&page_size=10&status=1'),
  );

  // the article does not answer: a Chinese message instead of a blank or foreign page
  const firstHot = (await hotRows(page).first().innerText()).trim();
  await page.route(
    (url) => url.pathname.startsWith('/pages/news/'),
    (route) => route.abort('connectionrefused'),
    { times: 2 },
  );
  await hotRows(page).first().click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(page.locator('.news-list')).toHaveClass(/ion-page-hidden/);
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
  await snap('news-detail-failed');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(
    page.frameLocator('.ion-page:not(.ion-page-hidden) iframe').locator('h1'),
  ).toHaveText(firstHot);

  // an error status for the article is a failure too
  await admin.call('POST', 'faults', { path: '/pages/news/*', status: 503, count: 1 });
  await page.goto(`/information/detail/${encodeURIComponent(articleUrl(3))}`);
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
});

/** Back up a little and to the end again: the next pull-up. */
async function loadMoreAgain(page: Page): Promise<void> {
  await page.locator('.news-list ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & {
      scrollByPoint(x: number, y: number, duration: number): Promise<void>;
    };
    await content.scrollByPoint(0, -300, 0);
  });
  await scrollToEnd(page);
}

/** A pull-down gesture over the list, as a finger would draw it. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.news-list ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
