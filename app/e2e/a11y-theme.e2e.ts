import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { e2e, groundPixel, settled, test, expect } from './fixtures';
import { topPage } from './account-session';
import { choice, fillWantAd, form } from './posting-kit';
import {
  detailBar,
  findList,
  homeList,
  loadFooter,
  posts,
  signInOverHttp,
  signedInPreferences,
} from './market-session';

// The tab pages and the main pushed pages in the light and the dark scheme: a screenshot of
// each, and axe-core's check of the page, failing on serious and critical violations
// (colour contrast of every text among them). In light mode the small grey texts whose
// colour the design fixes are left out of the contrast check, and only those.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Colours the design fixes that fall short of 4.5:1 in light mode (listed in the closing
 * note): left out of the light-mode check only. The dark scheme is checked whole, but for
 * the trade-type badges, whose colours the design fixes in both (white on their own colour).
 */
const BADGES = ['.trade-tag'];
const DESIGN_FIXED_LIGHT = [
  ...BADGES,
  '.trade-row__price', // the price in orange 0xFFFF6A1F, on every row
  '.detail-panel__price',
  '.detail-panel__price-unit',
  '.mine-item__amount',
  '.trade-row__badge', // "澜禾认证" in green 0xFF01A040
  '.trade-row--closed', // a closed deal: grey 0xFF999999 and the picture at half opacity
  '.mine-item__state', // the review states in their fixed colours
  '.setting-view__button--pale', // "注销账号" in E0E0E0
  '.feedback-page__submit', // white on 3370FF
  '.form-row__text--hint', // the hint of an empty form row in light grey 0xFFCCCCCC
];

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** One line a failing node: rule, element, and what axe measured. */
async function seriousViolations(page: Page, light: boolean): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(
    async (exclude) => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
        }
      ).axe;
      // the page on top and an overlay open over it: the pages under it are hidden from readers
      const include = [
        '.ion-page:not(.ion-page-hidden)',
        'ion-modal.show-modal',
        'ion-action-sheet',
      ].filter((s) => document.querySelector(s) !== null);
      const context = { include: include.map((s) => [s]), exclude: exclude.map((s) => [s]) };
      return axe.run(context, {
        resultTypes: ['violations'],
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] },
      });
    },
    light ? DESIGN_FIXED_LIGHT : BADGES,
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 160)}`,
      ),
    );
}

/** Titles and body text whose contrast the dark journey measures itself, on every page. */
const TEXTS =
  '.trade-row__title, .trade-row__number, .detail-panel__title, .detail-fact dd, .news-row__two-lines, .news-row__one-line, .app-bar__title, .setting-view__row, .mine-tools__heading, .search-words__chip, .find-page__header-title';

/** The lowest contrast among those texts against the ground they are drawn on. */
async function lowestTextContrast(page: Page): Promise<{ ratio: number; text: string } | null> {
  return page.evaluate((selector) => {
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const groundOf = (el: Element | null): number[] => {
      for (let at = el; at !== null; at = at.parentElement) {
        const [r, g, b, a = 1] = rgba(getComputedStyle(at).backgroundColor);
        if (a > 0.9) return [r, g, b];
      }
      return [255, 255, 255];
    };
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()!;
    let lowest: { ratio: number; text: string } | null = null;
    for (const el of root.querySelectorAll(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true }) || (el.textContent ?? '').trim() === '')
        continue;
      const fore = luminance(rgba(getComputedStyle(el).color).slice(0, 3));
      const back = luminance(groundOf(el));
      const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
      if (lowest === null || ratio < lowest.ratio)
        lowest = { ratio, text: (el.textContent ?? '').trim().slice(0, 12) };
    }
    return lowest;
  }, TEXTS);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The region menu's column of provinces: a group of lines, each a button named by its region. */
const provinces = (page: Page) => page.getByRole('group', { name: '省份' }).getByRole('button');
/** The dimmed ground under an open filter menu, whose tap closes it: no control of its own. */
const filterMask = (page: Page) => page.getByTestId('filter-mask');

const pages: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => void (await expect(posts(homeList(page)).first()).toBeVisible())],
  [
    'find',
    async (page) => {
      await page.getByRole('tab', { name: '发现' }).click();
      await expect(posts(findList(page)).first()).toBeVisible();
    },
  ],
  [
    'find-region-menu',
    async (page) => {
      await button(page, '区域').click();
      await expect(provinces(page).first()).toBeVisible();
      // the province column fits its longest name
      const cut = await provinces(page).evaluateAll((lines) =>
        lines.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
    },
  ],
  [
    'find-option-menu',
    async (page) => {
      await filterMask(page).click();
      await button(page, '类别').click();
      await expect(button(page, '土塘')).toBeVisible();
    },
  ],
  [
    'mine',
    async (page) => {
      await filterMask(page).click();
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(button(page, '头像')).toBeVisible();
    },
  ],
  [
    'detail',
    async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      await posts(homeList(page)).first().click();
      await expect(detailBar(page)).toBeVisible();
    },
  ],
  [
    'search',
    async (page) =>
      openPath(page, '/search', async () => {
        await page.getByRole('searchbox', { name: '搜索' }).fill('土塘');
        await page.keyboard.press('Enter');
        // the result rows, buttons named by their whole content
        await expect(page.locator('.search-page__hit').first()).toBeVisible();
      }),
  ],
  [
    'news',
    async (page) =>
      openPath(page, '/newsList', async () => {
        // both sections: the ranked titles under their picture, the articles under their header
        await expect(topPage(page).getByRole('img', { name: '热门资讯' })).toBeVisible();
        await expect(topPage(page).getByText('全部资讯', { exact: true })).toBeVisible();
      }),
  ],
  [
    'my-posts',
    async (page) =>
      openPath(page, '/myPost/0', async () => {
        await expect(loadFooter(topPage(page))).toBeVisible();
        // the new user has no posts: the empty list's toast comes and goes first, or the check
        // could catch it fading in or out (its colours then half blended with the page's)
        await expect(page.locator('ion-toast.app-toast').getByText('没有更多数据~')).toBeVisible();
        await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
      }),
  ],
  [
    'history',
    async (page) =>
      openPath(page, `/normalTradeList/${encodeURIComponent('浏览历史')}?type=0`, () =>
        expect(loadFooter(topPage(page))).toBeVisible(),
      ),
  ],
  [
    'messages',
    async (page) =>
      openPath(page, '/messages', () =>
        expect(topPage(page).getByText('暂无相关信息')).toBeVisible(),
      ),
  ],
  [
    'subscriptions',
    async (page) =>
      openPath(page, '/subscriptions', () =>
        expect(topPage(page).getByText('暂无相关信息')).toBeVisible(),
      ),
  ],
  [
    'post-form',
    async (page) =>
      openPath(page, '/postSend', () => expect(topPage(page).getByText('交易方式')).toBeVisible()),
  ],
  [
    'post-picker',
    async (page) => {
      const presented = page.evaluate(
        () =>
          new Promise((resolve) =>
            document.addEventListener('ionModalDidPresent', resolve, { once: true }),
          ),
      );
      await choice(page, '交易品类').click();
      await presented;
    },
  ],
  [
    'login',
    async (page) =>
      openPath(page, '/login', () =>
        expect(topPage(page).getByText('获取验证码').first()).toBeVisible(),
      ),
  ],
  [
    'settings',
    async (page) =>
      openPath(page, '/setting', () => expect(button(page, '账号信息')).toBeVisible()),
  ],
  [
    'feedback',
    async (page) =>
      openPath(page, '/feedback', () =>
        expect(topPage(page).getByPlaceholder('请输入问题和意见')).toBeVisible(),
      ),
  ],
  [
    'feedback-sheet',
    async (page) => {
      await page.getByRole('button', { name: '添加图片' }).click();
      await expect(button(page, '相册')).toBeVisible();
    },
  ],
];

async function openPath(page: Page, path: string, ready: () => Promise<unknown>) {
  await page.goto(path);
  await ready();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`tab pages and pushed pages in the ${scheme} scheme pass axe-core`, async ({
    page,
    launch,
    snap,
  }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    const user = await signInOverHttp(
      `1371${scheme === 'light' ? 1 : 2}${String(info.retry).padStart(2, '0')}${String(Date.now() % 10000).padStart(4, '0')}`,
    );
    await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
    const found: Record<string, string[]> = {};
    let measured = 0;
    for (const [name, open] of pages) {
      await open(page);
      await snap(`theme-${scheme}-${name}`);
      const violations = await seriousViolations(page, scheme === 'light');
      if (violations.length > 0) found[name] = violations;
      const lowest = await lowestTextContrast(page);
      if (lowest !== null && lowest.ratio < 4.5)
        found[name] = [
          ...(found[name] ?? []),
          `text contrast ${lowest.ratio.toFixed(2)} at "${lowest.text}"`,
        ];
      if (lowest !== null) measured += 1;
    }
    expect(found).toEqual({});
    // titles and body text were found and measured on most pages (a sheet or menu has none)
    expect(measured).toBeGreaterThanOrEqual(10);
  });
}

// The service's own pages (articles, agreements, banner pages) in the app's web view follow
// the scheme too: dark under the dark bar, in the app's dark colours.
const pageColours = {
  light: { ground: 'rgb(255, 255, 255)', text: 'rgb(34, 34, 34)' },
  dark: { ground: 'rgb(17, 19, 24)', text: 'rgb(227, 229, 233)' },
};
for (const scheme of ['light', 'dark'] as const) {
  test(`an article in the web view in the ${scheme} scheme`, async ({ page, launch, snap }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const address = `${e2e.serviceUrl}/pages/news/1`;
    await launch({
      preferences: { lastVersion: '9999' },
      path: `/information/detail/${encodeURIComponent(address)}`,
    });
    const article = page.frameLocator('.ion-page:not(.ion-page-hidden) iframe').locator('body');
    await expect(article.locator('h1')).toBeVisible();
    await expect(page.locator('.web-page__loading')).toHaveCount(0);
    await expect(article).toHaveCSS('background-color', pageColours[scheme].ground);
    await expect(article).toHaveCSS('color', pageColours[scheme].text);
    await snap(`theme-${scheme}-article`);
  });
}

/** The contrast of `selector`'s text against the ground drawn behind it, read from the screen. */
async function drawnContrast(page: Page, selector: string): Promise<number> {
  const element = page.locator(selector);
  const ground = await groundPixel(page, (await element.boundingBox())!);
  const ink = (await element.evaluate((el) => getComputedStyle(el).color.match(/[\d.]+/g)))!;
  const luminance = (rgb: number[]) =>
    rgb
      .slice(0, 3)
      .map((v) => v / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [a, b] = [luminance(ground), luminance(ink.map(Number))];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the mine head's texts read on its picture in the ${scheme} scheme`, async ({
    page,
    launch,
  }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    const user = await signInOverHttp(
      `1371${scheme === 'light' ? 3 : 4}${String(info.retry).padStart(2, '0')}${String(Date.now() % 10000).padStart(4, '0')}`,
    );
    await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('欢迎使用澜禾农场')).toBeVisible();
    await settled(page);
    const contrasts = {
      name: await drawnContrast(page, '.mine-head__name'),
      hint: await drawnContrast(page, '.mine-head__hint'),
    };
    expect(contrasts.name, 'name').toBeGreaterThanOrEqual(4.5);
    expect(contrasts.hint, 'hint').toBeGreaterThanOrEqual(4.5);
  });
}

test('the result view in the dark scheme: the step to come is drawn dark, the step under way hollow', async ({
  page,
  launch,
  snap,
}, info) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const user = await signInOverHttp(
    `13715${String(info.retry).padStart(2, '0')}${String(Date.now() % 10000).padStart(4, '0')}`,
  );
  await launch({
    preferences: { lastVersion: '9999', ...signedInPreferences(user) },
    path: '/postSend',
  });
  await expect(form(page)).toBeVisible();
  await fillWantAd(page, `求租土塘${user.id}号`);
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('button', { name: '继续发布' })).toBeVisible();
  await settled(page);
  await snap('theme-dark-post-result');
  const colours = await page.locator('.post-result__markers').evaluate((markers) => {
    const ground = getComputedStyle(markers.closest('.post-result__body')!).backgroundColor;
    const [, , hollow, coming] = [...markers.children].map(
      (part) => getComputedStyle(part).backgroundColor,
    );
    return { ground, hollow, coming };
  });
  // the surface's dark grey inside the circle; the connector a grey between it and the text
  expect(colours.hollow).toBe(colours.ground);
  expect(colours.ground).toBe('rgb(29, 32, 36)');
  expect(colours.coming).toBe('rgb(74, 79, 87)');
});
