import { test, expect } from './fixtures';
import { publishedPostOf, sessionOf, swipeOpen, topPage } from './account-session';
import { detailBar, signedInPreferences, snapBothSchemes } from './market-session';
import { form } from './posting-kit';

// The price reference of a kind of post in a province with no posts of it: below five
// there it is not the province's; with the fifth the detail page shows the province's
// median under the price, and the posting form shows it in its price row. A retry takes
// another province, so that it starts from none again.

const OWNER = '13900003801';
const PROVINCES = ['西藏自治区', '青海省', '宁夏回族自治区'];
// copies of these five prices keep the median at 30,000
const PRICES = [10000, 20000, 30000, 40000, 50000];

test('the reference appears once five posts of the kind exist in the province', async ({
  page,
  launch,
  admin,
  snap,
}, testInfo) => {
  const province = PROVINCES[testInfo.retry % PROVINCES.length];
  const owner = await sessionOf(OWNER);
  const kind = { trade_type: 3, aquaculture_type: 3, region: `${province}-某市-某区` };
  const ids: number[] = [];
  for (const price of PRICES.slice(0, 4))
    ids.push(await publishedPostOf(owner, `旅程参考价${price}`, { ...kind, price }));
  const answered = () =>
    page.waitForResponse((response) => response.url().includes('/api/app/trade/price_reference'));
  const first = answered();
  await launch({
    path: `/tradeDetail/${ids[0]}/0`,
    preferences: { lastVersion: '9999', ...signedInPreferences(owner) },
  });
  await expect(detailBar(page)).toBeVisible();
  const line = topPage(page).locator('.price-reference');
  // four in the province: the line, once answered, is the whole country's if there is one
  expect(((await (await first).json()) as { scope?: string } | null)?.scope).not.toBe(province);
  await expect(topPage(page).getByText(`同类参考：${province}`)).toHaveCount(0);

  ids.push(await publishedPostOf(owner, '旅程参考价50000', { ...kind, price: PRICES[4] }));
  await page.reload();
  await expect(line).toHaveText(
    new RegExp(`^同类参考：${province} 高位池 出租 中位价 30,000元/年（\\d+ 条）$`),
  );
  await snapBothSchemes(page, snap, 'detail-price-reference');

  // the owner's edit form of one of them: the hint under its price row
  await page.goto('/myPost/1');
  const row = topPage(page).getByRole('button', { name: '旅程参考价10000' }).first();
  await expect(row).toBeVisible();
  await swipeOpen(page, row);
  await topPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('.post-price-hint')).toHaveText(
    new RegExp(`^同类参考：${province} 高位池 出租 中位价 30,000元/年（\\d+ 条）$`),
  );
  await form(page).locator('.post-price-hint').scrollIntoViewIfNeeded();
  await snapBothSchemes(page, snap, 'posting-price-hint');
  // off the shelf again, so that the later journeys find the demo posts at the top of home
  for (const id of ids) await admin.call('POST', `trades/${id}/offline`, { remark: '旅程结束' });
});
