import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { topPage } from './account-session';
import {
  detailBar,
  findList,
  homeList,
  loadFooter,
  posts,
  signInOverHttp,
  signedInPreferences,
} from './market-session';

// Tap targets and large text on the tab pages and the main pushed pages: every control's
// tap area is at least 44 × 44 points around its centre, and with the text at 130 % no
// text is cut off (single lines that end in an ellipsis, and clamped lines, truncate by
// design; rows may grow).

/**
 * Controls whose size the design fixes below 44 points (listed in the closing note): the
 * two news lines of the home page share a 37-point box, and so does its title picture.
 */
const FIXED_SMALL = ['.home-news__line', '.home-news__picture'];

/** Controls of the page on top whose tap area (the box, or its grown ::after) is under 44 × 44. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((fixed) => {
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()!;
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, [role=button], [role=tab], [role=checkbox], a[href]',
      ),
    ];
    const missed: string[] = [];
    for (const control of controls) {
      if (fixed.some((s) => control.matches(s))) continue;
      // a link inside a sentence is exempt: it takes the size of the text around it
      if (control.tagName === 'A' && control.parentElement?.textContent !== control.textContent)
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // a control drawn smaller grows its tap area with an absolutely placed ::after
      const after = getComputedStyle(control, '::after');
      const grown = after.content !== 'none' && after.position === 'absolute';
      const width = grown ? Math.max(box.width, parseFloat(after.width)) : box.width;
      const height = grown ? Math.max(box.height, parseFloat(after.height)) : box.height;
      if (width < 43.5 || height < 43.5) {
        missed.push(
          `${control.className || control.tagName} "${(control.textContent || control.getAttribute('aria-label') || '').trim().slice(0, 12)}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return [...new Set(missed)];
  }, FIXED_SMALL);
}

/** Scales every text by 1.3, as the system text size does, and lists the texts cut off or drawn over each other. */
async function clippedAt130(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()!;
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')] as HTMLElement[];
    const sizes = all.map((el) => {
      const style = getComputedStyle(el);
      return [
        parseFloat(style.fontSize),
        style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null,
      ] as const;
    });
    all.forEach((el, i) => {
      el.style.fontSize = `${sizes[i][0] * 1.3}px`;
      if (sizes[i][1] !== null) el.style.lineHeight = `${sizes[i][1]! * 1.3}px`;
    });
    // a grown tap area overflows its control by design: not a text that is cut off
    const measuring = document.createElement('style');
    measuring.textContent = '.tap-area::after { display: none; }';
    document.head.append(measuring);
    const cut: string[] = [];
    for (const el of all) {
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const truncates = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (truncates) continue;
      const overflowY = el.scrollHeight > el.clientHeight + 1 && style.display !== 'inline';
      const overflowX = el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline';
      if (overflowY || overflowX)
        cut.push(
          `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}" ${overflowY ? 'height' : 'width'}`,
        );
    }
    // texts drawn over each other (fixed positions that do not make room)
    // compared within one layer only: a list scrolls under its fixed bars by design
    const layerOf = (el: Element) =>
      el.closest('ion-footer, ion-header, .app-bar, ion-content, .home-bar, .home-page__pinned');
    const texts = all.filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        ),
    );
    // where the letters are, not the box around them
    const boxes = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    });
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (
          texts[i].contains(texts[j]) ||
          texts[j].contains(texts[i]) ||
          layerOf(texts[i]) !== layerOf(texts[j])
        )
          continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2)
          cut.push(
            `"${(texts[i].textContent ?? '').trim().slice(0, 8)}" over "${(texts[j].textContent ?? '').trim().slice(0, 8)}"`,
          );
      }
    }
    measuring.remove();
    return [...new Set(cut)];
  });
}

const pages: [string, (page: Page) => Promise<unknown>][] = [
  ['home', (page) => expect(posts(homeList(page)).first()).toBeVisible()],
  [
    'find',
    async (page) => {
      await page.getByRole('tab', { name: '发现' }).click();
      await expect(posts(findList(page)).first()).toBeVisible();
    },
  ],
  [
    'mine',
    async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByRole('button', { name: '头像', exact: true })).toBeVisible();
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
    'search words',
    async (page) => {
      await page.goto('/search');
      await expect(
        page.getByRole('group', { name: '大家都在搜' }).getByRole('button').first(),
      ).toBeVisible();
    },
  ],
  [
    'news',
    async (page) => {
      await page.goto('/newsList');
      // the rows' separators, drawn with the rows
      await expect(page.locator('.news-list .news-sep').first()).toBeVisible();
    },
  ],
  [
    'my posts',
    async (page) => {
      await page.goto('/myPost/0');
      await expect(loadFooter(topPage(page))).toBeVisible();
    },
  ],
  [
    'settings',
    async (page) => {
      await page.goto('/setting');
      await expect(page.getByText('账号信息', { exact: true })).toBeVisible();
    },
  ],
  [
    'login',
    async (page) => {
      await page.goto('/login');
      await expect(topPage(page).getByText('获取验证码').first()).toBeVisible();
    },
  ],
];

test('tap areas of 44 points, and no text cut off at 130 %', async ({
  page,
  launch,
  snap,
}, info) => {
  const user = await signInOverHttp(
    `1373${String(info.retry)}${String(Date.now() % 1000000).padStart(6, '0')}`,
  );
  await launch({ preferences: { lastVersion: '9999', ...signedInPreferences(user) } });
  const small: Record<string, string[]> = {};
  const cut: Record<string, string[]> = {};
  for (const [name, open] of pages) {
    await open(page);
    // once transitions have settled
    await page.waitForFunction(() => document.querySelectorAll('.ion-page-invisible').length === 0);
    const missed = await smallTargets(page);
    if (missed.length > 0) small[name] = missed;
    const clipped = await clippedAt130(page);
    if (clipped.length > 0) cut[name] = clipped;
    await snap(`text-130-${name.replace(' ', '-')}`);
    // the next page starts from the real text size
    await page.reload();
  }
  expect(small).toEqual({});
  expect(cut).toEqual({});
});
