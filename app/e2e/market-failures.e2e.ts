import type { Page } from '@playwright/test';
import { test, expect, type AdminApi } from './fixtures';
import { topPage } from './account-session';
import { detailBar, findList, homeList, loadFooter, posts, searchButton } from './market-session';

// The market pages with the service failing: an error status or no answer at all. Each
// page shows its toast, keeps what it showed of the same query (or shows the new query's
// failure, with a retry) and stays usable.

const LIST = '/api/app/trade/list';
/**
 * The two shapes share no key, so `'drop' in failure` tells them apart.
 */
type Failure = { status: number } | { drop: true };
const FAILURES: [string, Failure][] = [
  ['an error status', { status: 500 }],
  ['no answer', { drop: true }],
];

// the browser sends a request again by itself when a reused connection is dropped, so a
// lost connection is planned for a few requests and taken back once the page has failed
async function fail(admin: AdminApi, path: string, failure: Failure) {
  // The spread adds the kind of failure to the plan: `{ path, count: 1, status: 500 }` or `{ path,
  // count: 20, drop: true }`.
  await admin.call('POST', 'faults', { path, count: 'drop' in failure ? 20 : 1, ...failure });
}
const heal = (admin: AdminApi) => admin.call('DELETE', 'faults');

test.afterEach(async ({ admin }) => {
  await admin.call('DELETE', 'faults');
});

/**
 * Several elements may have this role, and a locator matching more than one would throw, hence
 * `first`. The journeys using it check that a toast came, not what it says.
 */
const toast = (page: Page) => page.getByRole('status').first();

for (const [name, failure] of FAILURES) {
  test(`home with ${name}: the system-error toast, no cache written, the tabs still load`, async ({
    page,
    launch,
    admin,
  }) => {
    await admin.call('POST', 'faults', {
      path: '/api/app/home',
      count: 'drop' in failure ? 20 : 1,
      ...failure,
    });
    await launch({ preferences: { lastVersion: '9999' } });
    await expect(page.getByText('系统异常，请稍后重试')).toBeVisible();
    await expect(posts(homeList(page)).first()).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage._home_object_save_&&^333')),
    ).toBeNull();
  });

  test(`find with ${name} on a filter: a toast, the filter's failure, the next choice works`, async ({
    page,
    launch,
    admin,
    serviceLog,
  }) => {
    await launch({ preferences: { lastVersion: '9999' } });
    // home's three lists first, so that none of them meets the failure meant for the find list
    await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
    await page.getByRole('tab', { name: '发现' }).click();
    const rows = posts(findList(page));
    // the first page's ten posts, which the list draws in two slices
    await expect(rows).toHaveCount(10);
    await fail(admin, LIST, failure);
    await page.getByRole('button', { name: '方式', exact: true }).click();
    await page.getByRole('button', { name: '出租', exact: true }).click();
    await expect(toast(page)).toBeVisible();
    // the rows of the list before the choice do not stay under its header
    await expect(findList(page).locator('.empty-state--failed')).toBeVisible();
    await expect(rows).toHaveCount(0);
    await heal(admin);
    serviceLog.clear();
    // the header says the choice at once, answered or not
    await page.getByRole('button', { name: '出租', exact: true }).click();
    await page.getByRole('button', { name: '出售', exact: true }).click();
    await expect(rows.first().getByText('出售', { exact: true })).toBeVisible();
  });

  test(`search with ${name}: the system-error toast, the word's failure and its retry`, async ({
    page,
    launch,
    admin,
    serviceLog,
  }) => {
    await launch({ preferences: { lastVersion: '9999' } });
    // home's three lists are answered first: they are asked for once its first screen is
    // painted, and would otherwise meet the failure meant for the search
    await expect(posts(homeList(page)).first()).toBeVisible();
    await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
    await searchButton(page).click();
    await expect(page.getByText('大家都在搜')).toBeVisible();
    await fail(admin, LIST, failure);
    const field = page.getByRole('searchbox', { name: '搜索' });
    await field.fill('土塘');
    await field.press('Enter');
    // the service's failure has the fixed text; no answer at all says the network failed
    await expect(
      page.getByText('drop' in failure ? '网络连接失败，请检查网络后重试' : '系统异常，请稍后重试'),
    ).toBeVisible();
    const failed = page.locator('.search-page .empty-state--failed');
    await expect(failed).toBeVisible();
    await heal(admin);
    await failed.getByRole('button', { name: '重新加载' }).click();
    // a result row, named by its whole content
    await expect(page.locator('.search-page__hit').first()).toBeVisible();
  });

  test(`detail with ${name}: the overlay goes, a toast, the back arrow works`, async ({
    page,
    launch,
    admin,
  }) => {
    await launch({ preferences: { lastVersion: '9999' } });
    await expect(posts(homeList(page)).first()).toBeVisible();
    await fail(admin, '/api/app/trade/detail', failure);
    await posts(homeList(page)).first().click();
    await expect(toast(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(detailBar(page)).toHaveCount(0);
    await heal(admin);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(searchButton(page)).toBeVisible();
  });

  test(`news with ${name} on load-more: the footer says "加载失败" and the next pull asks again`, async ({
    page,
    launch,
    admin,
    serviceLog,
  }) => {
    await launch({ preferences: { lastVersion: '9999' } });
    await page.getByRole('button', { name: '资讯', exact: true }).click();
    await expect(page.getByRole('heading', { name: '资讯', exact: true })).toBeVisible();
    const list = topPage(page);
    // an article row, named by its whole content
    await expect(list.locator('.news-row--article').first()).toBeVisible();
    const footer = loadFooter(list);
    if ((await footer.textContent()) === '没有更多数据~') return; // the demo news fits on one page
    await fail(admin, '/api/app/information/list', failure);
    const bottom = () =>
      list
        .locator('ion-content')
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
        );
    await bottom();
    await expect(footer).toHaveText('加载失败');
    await heal(admin);
    serviceLog.clear();
    await list
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          0,
        ),
      );
    await bottom();
    await expect
      .poll(() => serviceLog.to('/api/app/information/list').map((r) => r.query))
      .toContain('page=2&page_size=10&status=1');
  });
}
