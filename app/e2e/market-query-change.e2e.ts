import type { Locator, Page } from '@playwright/test';
import { test, expect, type AdminApi, type ServiceLog } from './fixtures';
import { findList, homeList, posts, searchButton, snapBothSchemes } from './market-session';

// A new query whose first page fails (an error status, or no answer at all) on the find
// list and in the search: the list shows that query's failure, never the rows of the
// query before it; its retry asks for page 1 of the new query, and the next pull for its
// page 2. The header, the rows and the next page always belong to one query.

const LIST = '/api/app/trade/list';
type Failure = { status: number } | { drop: true };
const FAILURES: [string, Failure, string][] = [
  ['an error status', { status: 500 }, '加载失败'],
  ['no answer', { drop: true }, '网络不可用，请检查网络后重试'],
];

// the browser sends a request again by itself when a reused connection is dropped, so a
// lost connection is planned for a few requests and taken back once the list has failed
const fail = (admin: AdminApi, failure: Failure) =>
  admin.call('POST', 'faults', { path: LIST, count: 'drop' in failure ? 20 : 1, ...failure });

test.afterEach(async ({ admin }) => {
  await admin.call('DELETE', 'faults');
});

type Sent = { page_index: number; trade_types: number[] | null; search: string | null };
const sentPages = (log: ServiceLog) => log.to(LIST).map((r) => r.body as Sent);

const scrollToEnd = (content: Locator) =>
  content.evaluate((el) =>
    (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
  );

/** Waits for home's three lists, so that none of them meets the failure meant for another. */
async function launched(page: Page, launch: (o: object) => Promise<void>, log: ServiceLog) {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect(posts(homeList(page)).first()).toBeVisible();
  await expect.poll(() => log.to(LIST).length).toBe(3);
}

/**
 * With the service back: the failed view's retry brings page 1 of the new query, and a
 * scroll to the end its page 2. Answers what was asked for meanwhile.
 */
async function retryAndPageOn(list: Locator, rows: Locator, admin: AdminApi, log: ServiceLog) {
  await admin.call('DELETE', 'faults');
  log.clear();
  await list.locator('.empty-state--failed').getByRole('button', { name: '重新加载' }).click();
  await expect(rows).toHaveCount(10);
  // the next page is asked for once every row is drawn
  await expect(list.locator('.paged-list__more')).toHaveCount(0);
  await scrollToEnd(list.locator('ion-content'));
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  return sentPages(log);
}

for (const [name, failure, failedText] of FAILURES) {
  test(`find with ${name} on a new filter: that filter's failure, its retry and its next page`, async ({
    page,
    launch,
    admin,
    serviceLog,
    snap,
  }) => {
    await launched(page, launch, serviceLog);
    await page.getByRole('tab', { name: '发现' }).click();
    const list = findList(page);
    const rows = posts(list);
    await expect(rows).toHaveCount(10);

    await fail(admin, failure);
    await page.getByRole('button', { name: '方式', exact: true }).click();
    await page.getByRole('button', { name: '出租', exact: true }).click();
    const failed = list.locator('.empty-state--failed');
    await expect(failed).toContainText(failedText);
    // the header names the new filter, and no row of the unfiltered list stays
    await expect(page.getByRole('button', { name: '出租', exact: true })).toBeVisible();
    await expect(rows).toHaveCount(0);
    await snapBothSchemes(page, snap, `query-failed-find-${name.replace(/ /g, '-')}`);

    const sent = await retryAndPageOn(list, rows, admin, serviceLog);
    const tags = await list.locator('.item-view .trade-tag').allTextContents();
    expect(new Set(tags)).toEqual(new Set(['出租']));
    expect(sent.slice(0, 2).map((f) => [f.trade_types, f.page_index])).toEqual([
      [[3], 1],
      [[3], 2],
    ]);
    expect(sent.every((f) => f.trade_types?.join() === '3')).toBe(true);
  });

  test(`search with ${name} for a new word: that word's failure, its retry and its next page`, async ({
    page,
    launch,
    admin,
    serviceLog,
    snap,
  }) => {
    await launched(page, launch, serviceLog);
    await searchButton(page).first().click();
    await expect(page.getByText('大家都在搜')).toBeVisible();
    const field = page.getByRole('searchbox', { name: '搜索' });
    const results = page.locator('.search-page');
    const hits = results.locator('.search-page__hit');
    await field.fill('出租');
    await field.press('Enter');
    await expect(hits).toHaveCount(10);

    await fail(admin, failure);
    await field.fill('小棚');
    await field.press('Enter');
    const failed = results.locator('.empty-state--failed');
    await expect(failed).toContainText(failedText);
    await expect(hits).toHaveCount(0);
    await snapBothSchemes(page, snap, `query-failed-search-${name.replace(/ /g, '-')}`);

    // the demo data holds a dozen posts of the word: page 2 is its last
    const sent = await retryAndPageOn(results, hits, admin, serviceLog);
    expect(sent.slice(0, 2).map((f) => [f.search, f.page_index])).toEqual([
      ['小棚', 1],
      ['小棚', 2],
    ]);
    expect(new Set(sent.map((f) => f.search))).toEqual(new Set(['小棚']));
  });
}
