import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceLog } from './fixtures';
import { findList, posts, searchButton, snapBothSchemes } from './market-session';

// Sorting the lists against the demo data: find's "排序" header and the search results' sort
// row send their order, and the rows shown are in it.

const LIST = '/api/app/trade/list';
const lastQuery = (log: ServiceLog) => log.to(LIST).at(-1)?.body as Record<string, unknown>;

/** The figures of the prices shown, top to bottom ("32,000" → 32000). */
const shownPrices = async (rows: Locator) =>
  (await rows.locator('.trade-row__price').allInnerTexts()).map((text) =>
    Number(text.replace(/[^\d.]/g, '')),
  );

async function launchHome(page: Page, launch: (o?: object) => Promise<void>, log: ServiceLog) {
  await launch({ preferences: { lastVersion: '9999' } });
  // home's three lists first: the list requests after them are the page's own
  await expect.poll(() => log.to(LIST).length).toBe(3);
}

test('find: "排序" sends the order, names it in the header, and the rows come cheapest first', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launchHome(page, launch, serviceLog);
  await page.getByRole('tab', { name: '发现' }).click();
  const list = findList(page);
  await expect(posts(list).first()).toBeVisible();
  await page.getByRole('button', { name: '排序', exact: true }).click();
  await expect(page.getByRole('button', { name: '价格从低到高', exact: true })).toBeVisible();
  await snapBothSchemes(page, snap, 'find-sort-menu');
  serviceLog.clear();
  await page.getByRole('button', { name: '价格从低到高', exact: true }).click();
  await expect.poll(() => lastQuery(serviceLog)?.order_by).toBe('price_asc');
  expect(lastQuery(serviceLog)).toMatchObject({ page_index: 1, page_count: 10 });
  await expect(page.getByRole('button', { name: '价格↑', exact: true })).toBeVisible();
  await expect
    .poll(async () => {
      const prices = await shownPrices(list);
      return prices.length > 1 && prices.every((price, i) => i === 0 || prices[i - 1] <= price);
    })
    .toBe(true);
  await snapBothSchemes(page, snap, 'find-sort-header');
});

test('search: the sort row asks for the same word dearest first, and the rows follow', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await launchHome(page, launch, serviceLog);
  await searchButton(page).click();
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('塘');
  await field.press('Enter');
  const rows = page.locator('.search-page__hit');
  await expect(rows.first()).toBeVisible();
  serviceLog.clear();
  await page.getByRole('radio', { name: '价格从高到低' }).click();
  await expect(page.getByRole('radio', { name: '价格从高到低' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(lastQuery(serviceLog)).toMatchObject({
    search: '塘',
    order_by: 'price_desc',
    page_index: 1,
  });
  await expect
    .poll(async () => {
      const prices = await shownPrices(rows);
      return prices.length > 1 && prices.every((price, i) => i === 0 || prices[i - 1] >= price);
    })
    .toBe(true);
  await snapBothSchemes(page, snap, 'search-sort-row');
});
