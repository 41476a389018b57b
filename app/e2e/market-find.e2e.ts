import type { Page } from '@playwright/test';
import { nextFrame, quiet, test, expect, type ServiceLog } from './fixtures';
import { findList, loadFooter, posts } from './market-session';

// The find tab's filters against the demo data: each option sends its exact field.

const LIST = '/api/app/trade/list';

async function openFind(page: Page, launch: (o?: object) => Promise<void>, log: ServiceLog) {
  await launch({ preferences: { lastVersion: '9999' } });
  // home's three lists, asked for once its first screen is painted, come before the find
  // list's, so that the last list request is always the find list's own
  await expect.poll(() => log.to(LIST).length).toBe(3);
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(posts(findList(page)).first()).toBeVisible();
}

// A filter header is a button named by its title (the chosen option once there is one), and
// so is each option of the open menu; a header names no option of its own open menu but the
// chosen one, which a journey does not tap again.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The header of the open filter menu, if any. */
const openHeader = (page: Page) => page.getByRole('button', { expanded: true });
/**
 * Undefined while no list request is recorded, despite the cast; the polls therefore read it with
 * `?.`.
 */
const lastQuery = (log: ServiceLog) => log.to(LIST).at(-1)?.body as Record<string, unknown>;

async function choose(page: Page, log: ServiceLog, headerTitle: string, option: string) {
  // Without this, an earlier request would satisfy the wait below at once.
  log.clear();
  await button(page, headerTitle).click();
  await button(page, option).click();
  await expect.poll(() => log.to(LIST).length).toBeGreaterThan(0);
  // A menu still open could offer one of its options to the next tap meant for a header.
  await expect(openHeader(page)).toHaveCount(0);
}

test('each option list sends its field; "不限" clears it', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await openFind(page, launch, serviceLog);
  await choose(page, serviceLog, '方式', '出租');
  expect(lastQuery(serviceLog)).toMatchObject({ trade_types: [3], page_index: 1, page_count: 10 });
  await expect(button(page, '出租')).toBeVisible();

  await button(page, '价格').click();
  // past the menu's 320 points, so that the last of its seven 48-point options shows whole
  await expect(page.locator('.filter-menu__panel')).toHaveCSS('height', '336px');
  await snap('find-menu-price');
  await button(page, '2000-3000元').click();
  await expect.poll(() => lastQuery(serviceLog)?.price_range).toEqual([2000, 3000]);

  await choose(page, serviceLog, '数量', '10 以下');
  expect(lastQuery(serviceLog)).toMatchObject({
    number_range: [0, 9],
    price_range: [2000, 3000],
    trade_types: [3],
  });

  // the category keeps the chosen quantity range, and so does its header
  await choose(page, serviceLog, '类别', '土塘');
  expect(lastQuery(serviceLog)).toMatchObject({ aquaculture_types: [4], number_range: [0, 9] });
  await expect(button(page, '10 以下')).toBeVisible();
  await choose(page, serviceLog, '10 以下', '不限');
  await expect(button(page, '面积')).toBeVisible();

  await choose(page, serviceLog, '出租', '不限');
  expect(lastQuery(serviceLog).trade_types).toBeNull();
  await expect(button(page, '方式')).toBeVisible();
});

test('the region menu: a province lists its cities, "全部" sends the province, a district the three names', async ({
  page,
  launch,
  serviceLog,
  snap,
}) => {
  await openFind(page, launch, serviceLog);
  const line = (column: string, name: string) =>
    page.getByRole('group', { name: column }).getByRole('button', { name, exact: true });
  await button(page, '区域').click();
  serviceLog.clear();
  await line('省份', '江苏省').click();
  await expect(line('城市', '南京市')).toBeVisible();
  // a province only lists its cities: the menu stays open and nothing is asked for
  await quiet(page, serviceLog);
  expect(serviceLog.to(LIST)).toHaveLength(0);
  await expect(openHeader(page)).toHaveCount(1);
  await snap('find-menu-region');
  await line('城市', '全部').click();
  await expect.poll(() => lastQuery(serviceLog)?.region).toBe('江苏省');
  await expect(button(page, '江苏省')).toBeVisible();

  await button(page, '江苏省').click();
  await line('城市', '南京市').click();
  await line('区县', '玄武区').click();
  await expect.poll(() => lastQuery(serviceLog)?.region).toBe('江苏省-南京市-玄武区');

  await button(page, '江苏省-南京市-玄武区').click();
  await line('省份', '全部').click();
  await expect.poll(() => lastQuery(serviceLog)?.region ?? null).toBeNull();
  await expect(button(page, '区域')).toBeVisible();
});

test("发现 shows the rows of home's 最近 list as it shows, then asks for its own first page once", async ({
  page,
  launch,
  serviceLog,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
  const firstOnHome = await posts(page.locator('.home-page')).first().innerText();
  // the find page is drawn in its hidden slot ahead of the tap, and asks for nothing there
  await expect(page.locator('.find-page')).toBeAttached();
  await expect(posts(findList(page)).first()).toBeAttached();
  expect(serviceLog.to(LIST)).toHaveLength(3);
  serviceLog.clear();
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(posts(findList(page)).first()).toBeVisible();
  expect(await posts(findList(page)).first().innerText()).toBe(firstOnHome);
  await expect.poll(() => serviceLog.to(LIST).length).toBe(1);
  expect(lastQuery(serviceLog)).toMatchObject({
    trade_types: null,
    aquaculture_types: null,
    region: null,
    page_index: 1,
    page_count: 10,
  });
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(posts(findList(page)).first()).toBeVisible();
  expect(serviceLog.to(LIST)).toHaveLength(1);
});

test('a home shortcut to a find page drawn ahead asks for its category once, before the tab ever showed', async ({
  page,
  launch,
  serviceLog,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
  await expect(page.locator('.find-page')).toBeAttached();
  serviceLog.clear();
  await button(page, '土塘').click();
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible();
  await expect(button(page, '土塘')).toBeVisible();
  await expect(posts(findList(page)).first()).toBeVisible();
  await expect.poll(() => serviceLog.to(LIST).length).toBe(1);
  expect(lastQuery(serviceLog)).toMatchObject({ aquaculture_types: [4], page_index: 1 });
});

test('a home shortcut opens "发现" with only the category set', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openFind(page, launch, serviceLog);
  await choose(page, serviceLog, '价格', '5000元以上');
  expect(lastQuery(serviceLog).price_range).toEqual([5000, 50000000]);
  await page.getByRole('tab', { name: '首页' }).click();
  serviceLog.clear();
  await button(page, '土塘').click();
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible();
  await expect.poll(() => lastQuery(serviceLog)?.aquaculture_types).toEqual([4]);
  expect(lastQuery(serviceLog)).toMatchObject({ price_range: null, page_index: 1 });
  await expect(button(page, '土塘')).toBeVisible();
});

test('paging to the end shows "没有更多数据~" and a refresh makes it idle again', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openFind(page, launch, serviceLog);
  const footer = loadFooter(findList(page));
  for (let i = 0; i < 10 && !(await footer.textContent())?.includes('没有更多'); i += 1) {
    const asked = serviceLog.to(LIST).length;
    await findList(page)
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(() => serviceLog.to(LIST).length).toBeGreaterThan(asked);
    await expect(footer).not.toHaveAttribute('data-state', 'loading');
  }
  await expect(footer).toHaveText('没有更多数据~');
  const pages = serviceLog.to(LIST).map((r) => (r.body as { page_index: number }).page_index);
  expect(Math.max(...pages)).toBeGreaterThan(1);
  // the pull-down refresh at the top of the list, as the refresher reports it once pulled past
  // its threshold
  await findList(page)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0),
    );
  serviceLog.clear();
  await findList(page)
    .locator('ion-refresher')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }),
          );
        }),
    );
  await expect(footer).toHaveText('上拉加载更多');
  expect(serviceLog.to(LIST).map((r) => (r.body as { page_index: number }).page_index)).toEqual([
    1,
  ]);
});

test('a drag that reaches the end says "松手加载更多" and the next page comes on release', async ({
  page,
  launch,
  serviceLog,
}) => {
  await openFind(page, launch, serviceLog);
  const footer = loadFooter(findList(page));
  await expect(footer).toHaveText('上拉加载更多');
  // 300 points above the end, out of the load-more threshold
  await findList(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
        scrollToPoint(x: number, y: number): Promise<void>;
      };
      const scroller = await content.getScrollElement();
      await content.scrollToPoint(0, scroller.scrollHeight - scroller.clientHeight - 300);
    });
  await quiet(page, serviceLog);
  serviceLog.clear();
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 700 }],
  });
  for (let y = 680; y >= 200; y -= 20) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y }],
    });
    await nextFrame(page);
  }
  await expect(footer).toHaveText('松手加载更多');
  await quiet(page, serviceLog);
  expect(serviceLog.to(LIST)).toHaveLength(0);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(() => serviceLog.to(LIST).map((r) => (r.body as { page_index: number }).page_index))
    .toEqual([2]);
  await expect(footer).not.toHaveText('松手加载更多');
});
