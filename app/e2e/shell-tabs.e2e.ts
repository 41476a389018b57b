import { recordToasts, settled, test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { findList, posts, searchButton } from './market-session';

// The tab shell keeps its pages (state and scroll) across tab switches and pushed
// pages; named routes enter with their own transitions.

type Scrollable = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

function scrollTop(content: Locator): Promise<number> {
  return content.evaluate(async (el) => (await (el as Scrollable).getScrollElement()).scrollTop);
}

function scrollTo(content: Locator, top: number): Promise<number> {
  return content.evaluate(async (el, y) => {
    const scroller = await (el as Scrollable).getScrollElement();
    scroller.scrollTop = y;
    return scroller.scrollTop;
  }, top);
}

/**
 * Where the newest page of the outlet stands after a push (0 = in place): the furthest it
 * stood from its place in the frames from the tap on, and where it stood the moment it was
 * first shown (no longer invisible), which is what the first frame drawing it shows.
 */
function edgesAfter(
  page: Page,
  action: () => Promise<void>,
): Promise<{ widest: number; shown: number }> {
  return (async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __edges: number[]; __shown?: number; __sampling: boolean };
      w.__edges = [];
      w.__shown = undefined;
      w.__sampling = true;
      const outlet = document.querySelector('ion-router-outlet')!;
      const first = outlet.querySelectorAll(':scope > .ion-page').length;
      const newest = () => {
        const pages = outlet.querySelectorAll(':scope > .ion-page');
        return pages.length > first ? (pages[pages.length - 1] as HTMLElement) : null;
      };
      const sample = () => {
        const fresh = newest();
        if (fresh !== null) w.__edges.push(fresh.getBoundingClientRect().left);
        if (w.__sampling) requestAnimationFrame(sample);
      };
      sample();
      const watch = new MutationObserver(() => {
        const fresh = newest();
        if (fresh === null || fresh.classList.contains('ion-page-invisible')) return;
        w.__shown = fresh.getBoundingClientRect().left;
        watch.disconnect();
      });
      watch.observe(outlet, { subtree: true, childList: true, attributeFilter: ['class'] });
    });
    await action();
    // the page has appeared (its code may load first) and its entrance is over
    const recorded = () =>
      page.evaluate(() => (window as unknown as { __shown?: number }).__shown !== undefined);
    await expect.poll(recorded).toBe(true);
    await settled(page);
    return page.evaluate(() => {
      const w = window as unknown as { __edges: number[]; __shown: number; __sampling: boolean };
      w.__sampling = false;
      return { widest: Math.max(...w.__edges, 0), shown: w.__shown };
    });
  })();
}

test('each tab keeps its list and scroll position across tab switches and a pushed page', async ({
  page,
  launch,
  snap,
}) => {
  await launch();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  for (const label of ['首页', '发现', '我的']) {
    // the icon, a picture without a name of its own
    const box = await tab(page, label).locator('img').boundingBox();
    expect([box?.width, box?.height]).toEqual([30, 30]);
    expect(
      await tab(page, label)
        .getByText(label, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('10px');
  }
  await snap('shell-home');

  await tab(page, '发现').click();
  const find = findList(page);
  const content = find.locator('ion-content').first();
  await expect(posts(find).nth(3)).toBeVisible();
  await snap('shell-find');
  const scrolled = await scrollTo(content, 260);
  expect(scrolled).toBeGreaterThan(100);
  const firstTitle = await posts(find).first().textContent();

  await tab(page, '我的').click();
  await expect(page.getByRole('button', { name: '登录/注册', exact: true })).toBeVisible();
  await snap('shell-mine');
  await tab(page, '首页').click();
  await tab(page, '发现').click();
  expect(await scrollTop(content)).toBe(scrolled);
  await expect(posts(find).first()).toHaveText(firstTitle ?? '');

  // a pushed page on top, then back: the shell is as it was
  // (a dispatched tap: a pointer click would first scroll the row into view)
  await posts(find).nth(3).dispatchEvent('click');
  await expect(page).toHaveURL(/\/tradeDetail\/\d+\/0$/);
  await settled(page);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  expect(await scrollTop(content)).toBe(scrolled);
});

test('the search page opens at once, while a trade detail slides in from the right, moving in its first frame', async ({
  page,
  launch,
}) => {
  await launch();
  await tab(page, '发现').click();
  await expect(posts(findList(page)).first()).toBeVisible();

  const slide = await edgesAfter(page, () => posts(findList(page)).first().click());
  expect(slide.widest).toBeGreaterThan(20);
  // the first frame that draws the page already shows its edge, not the page off-screen
  expect(slide.shown).toBeLessThan(page.viewportSize()!.width - 1);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await settled(page);

  const search = await edgesAfter(page, () => searchButton(findList(page)).click());
  await expect(page).toHaveURL(/\/search$/);
  expect(search).toEqual({ widest: 0, shown: 0 });
});

test('a post opened again while its page still slides out shows, and back leaves it', async ({
  page,
  launch,
}) => {
  await launch();
  await tab(page, '发现').click();
  const row = posts(findList(page)).first();
  const title = (await row.locator('.trade-row__title').textContent()) ?? '';
  await row.click();
  const detail = page.locator('.trade-detail:not(.ion-page-hidden)');
  await expect(detail.getByText(title).first()).toBeVisible();
  await settled(page);
  // back, and the same post at once, before the closing page has slid away
  await page.goBack();
  await row.click();
  await expect(page).toHaveURL(/\/tradeDetail\//);
  await expect(detail.getByText(title).first()).toBeInViewport();
  await settled(page);
  await expect(detail.getByText(title).first()).toBeInViewport();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(row).toBeInViewport();
});

test('a reloaded deep link goes back to the shell; an unknown address says so', async ({
  page,
  launch,
}) => {
  await launch({ path: '/newsList' });
  await expect(page.getByRole('heading', { name: '资讯', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, '首页')).toBeVisible();

  await page.goto('/no/such/page');
  await expect(page.getByText('页面不存在')).toBeVisible();
});

test('a refused renewal opens "/login" on top, rising from the bottom', async ({
  page,
  launch,
}) => {
  const toasts = await recordToasts(page);
  // record where each page pushed into the outlet stands two frames after it appears
  await page.addInitScript(() => {
    const w = window as unknown as { __tops: Record<string, number> };
    w.__tops = {};
    new MutationObserver((mutations) => {
      for (const m of mutations)
        m.addedNodes.forEach((node) => {
          const el = node as HTMLElement;
          if (
            !(el instanceof HTMLElement) ||
            !el.classList.contains('ion-page') ||
            el.parentElement?.tagName !== 'ION-ROUTER-OUTLET'
          )
            return;
          const path = location.pathname;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (w.__tops[path] = el.getBoundingClientRect().top)),
          );
        });
    }).observe(document, { childList: true, subtree: true });
  });
  // the home page's requests carry the stale token: the service answers 401, renewal is refused
  const stale = JSON.stringify({ id: 7, token: 'stale-token', refresh_token: 'stale-refresh' });
  await launch({ preferences: { '__user_save_key_*^kla_': stale } });
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(toasts).toContain('登陆失效，请重新登陆');
  // the page's code loads on first use, so it may appear a moment after the toast
  const loginTop = () =>
    page.evaluate(() => (window as unknown as { __tops: Record<string, number> }).__tops['/login']);
  await expect.poll(loginTop).toBeGreaterThan(20);

  // the shell is underneath, alive: back shows it again, signed out
  await settled(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, '首页')).toBeVisible();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.__user_save_key_*^kla_')),
  ).toBeNull();
});
