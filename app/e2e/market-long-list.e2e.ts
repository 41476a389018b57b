import type { Page } from '@playwright/test';
import { test, expect, type LaunchOptions } from './fixtures';
import { findList, posts } from './market-session';

// A list of 500 posts stays cheap: rows are drawn a slice at a time as the scroll nears them,
// only the rows near the screen stay in the page (the others are spacers of their height),
// so only their pictures load, and scrolling through it keeps frames coming, down to the 500th row
// and back up to the first.

function post(i: number) {
  return {
    trade_id: 10_000 + i,
    user_id: 1,
    trade_type: (i % 4) + 1,
    aquaculture_type: (i % 4) + 1,
    region: '江苏省-盐城市-射阳县',
    number: i,
    price: 1000 * i,
    title: `第${i}条很长很长很长很长很长很长很长很长的标题`,
    description: '',
    contact_phone: '13800000000',
    images: [`https://oss.example.invalid/${i}.jpg`],
    certificated: i % 3 === 0,
    status: i % 7 === 0 ? 2 : 1,
    shelf_status: 1,
    is_deleted: 0,
  };
}

/** The find tab, its first page answered with 500 posts. */
async function openLongList(page: Page, launch: (options: LaunchOptions) => Promise<void>) {
  await page.route('**/api/app/trade/list', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page_index?: number };
    const list = body.page_index === 1 ? Array.from({ length: 500 }, (_, i) => post(i)) : [];
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(list),
    });
  });
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '发现' }).click();
  return posts(findList(page));
}

test('500 rows in the find list scroll without long stalls', async ({ page, launch }) => {
  const rows = await openLongList(page, launch);
  // a row of the answer by its place in it, as its title says
  const numbered = (i: number) => rows.filter({ hasText: `第${i}条` });
  await expect(rows.first()).toBeVisible();
  // a first screenful is drawn, not the whole answer
  expect(await rows.count()).toBeLessThan(50);

  const scrollArea = findList(page).locator('ion-content');
  const worst = await scrollArea.evaluate(async (el) => {
    const scroller = await (
      el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // the last post's row, drawn once the scroll nears it
    const last = () => scroller.querySelector('[data-trade-id="10499"]');
    let before = performance.now();
    let worstGap = 0;
    for (
      let step = 0;
      step < 600 &&
      (last() === null || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2);
      step += 1
    ) {
      scroller.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      worstGap = Math.max(worstGap, now - before);
      before = now;
    }
    return worstGap;
  });
  await expect(numbered(499)).toBeInViewport();
  // the rows far above the screen have left the page
  await expect(rows.first()).not.toContainText('第0条');
  expect(await rows.count()).toBeLessThan(60);
  // each row in the page has its photo, which has no name of its own (the row is named by
  // its content)
  const photos = rows.locator('img.trade-row__image');
  expect(await photos.count()).toBe(await rows.count());
  expect(worst).toBeLessThan(250);

  // back at the top, the first rows are there again where they were
  await scrollArea.evaluate(async (el) => {
    await (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0);
  });
  await expect(numbered(0)).toBeInViewport();
  const firstTop = await rows.first().evaluate((row) => row.getBoundingClientRect().top);
  const listTop = await scrollArea.evaluate((area) => area.getBoundingClientRect().top);
  expect(firstTop - listTop).toBeLessThan(200);
});

test('rows put back above the screen leave the rows on screen where they are', async ({
  page,
  launch,
}) => {
  const rows = await openLongList(page, launch);
  await expect(rows.first()).toBeVisible();
  const moved = await findList(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // down far enough that the first rows have left the page, each row drawn on the way
      while (el.querySelector('[data-trade-id="10060"]') === null) {
        scroller.scrollTop += 300;
        await frame();
      }
      await frame();
      // each row's place in the list, by its post
      const places = () =>
        new Map(
          [...el.querySelectorAll<HTMLElement>('.item-view')].map((row) => [
            row.dataset.tradeId,
            row.getBoundingClientRect().top + scroller.scrollTop,
          ]),
        );
      let before = places();
      const shifts: string[] = [];
      while (scroller.scrollTop > 0) {
        const from = scroller.scrollTop;
        scroller.scrollTop -= 400;
        await frame();
        await frame();
        const after = places();
        for (const [id, top] of after) {
          const was = before.get(id);
          if (was !== undefined && Math.abs(was - top) > 0.5)
            shifts.push(`row ${id} moved ${Math.round(top - was)} at ${Math.round(from)}`);
        }
        before = after;
      }
      return shifts;
    });
  expect(moved).toEqual([]);
  await expect(rows.filter({ hasText: '第0条' })).toBeInViewport();
});
