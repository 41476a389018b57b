import type { Locator, Page } from '@playwright/test';
import { test, expect, type ServiceLog } from './fixtures';
import { findList, homeList, loadFooter, posts } from './market-session';

// A failed load-more on the market lists: the footer says "加载失败", and a pull at the end
// of the list (which cannot scroll any further, so no scroll event comes) asks for the same
// page again at once; its rows then appear once.

const LIST = '/api/app/trade/list';

/**
 * Opens the list; answers it and its scroll area. The number is how many times, at most, the
 * list asks again by itself right after a failure: home's collapsing header can move its
 * scroll area as the footer changes, which the infinite-scroll element takes for another
 * arrival at the end (once, not in a loop; whether it does depends on the frames' timing).
 */
const lists: [string, number, (page: Page) => Promise<[Locator, Locator]>][] = [
  [
    '最近 on home',
    1,
    async (page) => {
      const panel = homeList(page);
      await expect(posts(panel)).toHaveCount(10);
      return [panel, page.locator('.home-page__content')];
    },
  ],
  [
    'find',
    0,
    async (page) => {
      await page.getByRole('tab', { name: '发现' }).click();
      const list = findList(page);
      await expect(posts(list)).toHaveCount(10);
      return [list, list.locator('ion-content')];
    },
  ],
];

const pages = (log: ServiceLog) =>
  log.to(LIST).map((r) => (r.body as { page_index: number }).page_index);

for (const [name, itself, open] of lists) {
  test(`${name}: a failed page is asked for again by a pull at the end`, async ({
    page,
    launch,
    serviceLog,
    admin,
    snap,
  }) => {
    await launch({ preferences: { lastVersion: '9999' } });
    // home's three lists are answered before the fault is set: they are asked for once its
    // first screen is painted, and one of them could otherwise take the fault
    await expect.poll(() => serviceLog.to(LIST).length).toBe(3);
    const [list, content] = await open(page);
    const footer = loadFooter(list);
    await admin.call('POST', 'faults', { path: LIST, count: 1 + itself, status: 500 });
    serviceLog.clear();
    await content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
    await expect(footer).toHaveText('加载失败');
    // a request the list makes by itself follows within the frames after the footer's change:
    // let two frames pass, then the pull below is the only way to ask again
    await page.evaluate(
      () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
    );
    await admin.call('DELETE', 'faults');
    const failed = pages(serviceLog);
    expect(failed.length).toBeGreaterThanOrEqual(1);
    expect(failed).toEqual(Array.from({ length: Math.min(failed.length, 1 + itself) }, () => 2));
    await expect(footer).toHaveText('加载失败');
    await snap(`retry-${name}-failed`);

    // resting at the end: a drag upwards arms the retry, the release sends it
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 700 }],
    });
    for (let y = 690; y >= 560; y -= 10)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y }],
      });
    await expect(footer).toHaveText('松手加载更多');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => pages(serviceLog)).toEqual([...failed, 2]);
    await expect(posts(list)).toHaveCount(20);
    const ids = await posts(list).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-trade-id')),
    );
    expect(new Set(ids).size).toBe(20);
  });
}

// A captive portal answers the list with its own HTML page and status 200: the list says
// so with the system-error toast and keeps the rows it shows, on a refresh and a load-more.
test('a list answered with an HTML page toasts the system error and keeps its rows', async ({
  page,
  launch,
  serviceLog,
}) => {
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '发现' }).click();
  const list = findList(page);
  await expect(posts(list)).toHaveCount(10);
  const portal = () =>
    page.route(
      `**${LIST}`,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>请先登录 Wi-Fi</body></html>',
        }),
      { times: 1 },
    );

  await portal();
  await list
    .locator('ion-refresher')
    .evaluate(
      (el) =>
        new Promise<void>((resolve) =>
          el.dispatchEvent(
            new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }),
          ),
        ),
    );
  await expect(page.getByText('系统异常，请稍后重试')).toBeVisible();
  await expect(posts(list)).toHaveCount(10);

  await portal();
  serviceLog.clear();
  await list
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
  await expect(loadFooter(list)).toHaveText('加载失败');
  await expect(posts(list)).toHaveCount(10);
  expect(pages(serviceLog)).toEqual([2]);
});
