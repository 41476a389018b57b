import type { ElementHandle, Page, TestInfo } from '@playwright/test';
import { test, expect, settled } from './fixtures';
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

/** The page on top; on the shell, the tab page shown (the others keep their layout, unseen). */
function topRoot(page: Page): Promise<ElementHandle<Element>> {
  return page.evaluateHandle(() => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop()!;
    return top.querySelector('.tab-slot-active') ?? top;
  });
}

/** Controls of the page on top whose tap area (the box, or its grown ::after) is under 44 × 44. */
async function smallTargets(page: Page): Promise<string[]> {
  return (await topRoot(page)).evaluate((root, fixed) => {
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

/** Scales every text of the page on top by 1.3, as the system text size does. */
async function scaleTextTo130(page: Page): Promise<void> {
  await (
    await topRoot(page)
  ).evaluate((root) => {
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
  });
}

/**
 * Scales every text by 1.3 and lists the texts cut off, drawn over each other or under
 * another part of the page, and the labels broken across lines.
 */
async function clippedAt130(page: Page): Promise<string[]> {
  await scaleTextTo130(page);
  return (await topRoot(page)).evaluate((root) => {
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')] as HTMLElement[];
    // a grown tap area overflows its control by design: not a text that is cut off
    const measuring = document.createElement('style');
    measuring.textContent = '.tap-area::after { display: none; }';
    document.head.append(measuring);
    const cut: string[] = [];
    const ownText = (el: Element) =>
      [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    const named = (el: Element) =>
      `"${(el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 8)}"`;
    for (const el of all) {
      if (!ownText(el) || el.getClientRects().length === 0) continue;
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
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && ownText(el),
    );
    // what a box shows of itself within the boxes that clip it (a list or a menu column
    // scrolls its lines out of sight under the parts around it by design)
    const shown = (el: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let at = el.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // where the letters are, not the box around them
    const boxes = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return shown(el, range.getBoundingClientRect());
    });
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (
          Math.min(a.width, a.height, b.width, b.height) <= 2 ||
          texts[i].contains(texts[j]) ||
          texts[j].contains(texts[i]) ||
          layerOf(texts[i]) !== layerOf(texts[j])
        )
          continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) cut.push(`${named(texts[i])} over ${named(texts[j])}`);
      }
    }
    // a text or a field with another part of the same layer drawn over its middle: a part
    // that draws something (a ground, a picture, a field, text), not a mere wrapper
    const fields = all.filter(
      (el) => el.matches('input, textarea') && el.checkVisibility({ visibilityProperty: true }),
    );
    const draws = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        el.matches('img, svg, input, textarea, canvas, video, ion-icon') ||
        ownText(el) ||
        style.backgroundImage !== 'none' ||
        (style.backgroundColor !== 'transparent' && !style.backgroundColor.endsWith(', 0)'))
      );
    };
    /** The part hit, or one of its wrappers below the one that holds both, draws over `el`. */
    const drawsOver = (hit: Element, el: Element) => {
      for (let at: Element | null = hit; at !== null && !at.contains(el); at = at.parentElement)
        if (draws(at)) return true;
      return false;
    };
    [...texts, ...fields].forEach((el) => {
      const box = fields.includes(el)
        ? shown(el, el.getBoundingClientRect())
        : boxes[texts.indexOf(el)];
      if (box.width <= 2 || box.height <= 2) return;
      // down its middle, at a quarter, a half and three quarters of its height
      for (const part of [0.25, 0.5, 0.75]) {
        const [x, y] = [box.left + box.width / 2, box.top + box.height * part];
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (
          hit === null ||
          el.contains(hit) ||
          hit.contains(el) ||
          layerOf(hit) !== layerOf(el) ||
          !drawsOver(hit, el)
        )
          continue;
        cut.push(`${named(el)} under ${hit.className || hit.tagName}`);
      }
    });
    // a label laid out on more than one line is broken within its word
    for (const label of all.filter((el) => el.matches('dt, th, label') && ownText(el))) {
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) cut.push(`label ${named(label)} broken`);
    }
    measuring.remove();
    return [...new Set(cut)];
  });
}

/** The project's face in a screenshot's name ("noto", "wenquanyi"; "system" without one). */
const faceName = (info: TestInfo) =>
  String(info.project.metadata.face ?? 'system')
    .split(' ')[0]
    .toLowerCase();

/** The face Chromium draws `selector`'s Chinese text in, by its platform fonts. */
async function drawnFaces(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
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
    'messages',
    async (page) => {
      await page.goto('/messages');
      await expect(topPage(page).getByText('暂无相关信息')).toBeVisible();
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
  // the project's Chinese face draws the page, and no other
  const face = info.project.metadata.face as string | undefined;
  if (face !== undefined) {
    await expect(page.locator('.home-header__slogan')).toBeVisible();
    expect(await drawnFaces(page, '.home-header__slogan')).toEqual([face]);
  }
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
    await snap(`text-130-${faceName(info)}-${name.replace(' ', '-')}`);
    // the next page starts from the real text size
    await page.reload();
  }
  expect(small).toEqual({});
  expect(cut).toEqual({});
});

const regionColumn = (page: Page, name: string) =>
  page.getByRole('group', { name }).getByRole('button');

test('the filter menus at 130 % on a 320-point phone show every option whole', async ({
  page,
  launch,
  snap,
}, info) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await launch({ preferences: { lastVersion: '9999' } });
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(posts(findList(page)).first()).toBeVisible();

  // the region menu down to the districts with the longest names
  await page.getByRole('button', { name: '区域', exact: true }).click();
  await regionColumn(page, '省份').getByText('内蒙古自治区', { exact: true }).click();
  await regionColumn(page, '城市').getByText('呼伦贝尔市', { exact: true }).click();
  const districts = regionColumn(page, '区县');
  await expect(districts.getByText('莫力达瓦达斡尔族自治旗', { exact: true })).toBeVisible();
  await settled(page);
  const regionFaults = await clippedAt130(page);
  // every name is drawn whole, on as many lines as it needs: none ends in an ellipsis
  const cutNames = await page
    .locator('.region-menu__line')
    .evaluateAll((lines) =>
      lines
        .filter(
          (l) => l.scrollWidth > l.clientWidth || getComputedStyle(l).textOverflow === 'ellipsis',
        )
        .map((l) => l.textContent),
    );
  await snap(`text-130-${faceName(info)}-region-menu-320`);
  expect({ regionFaults, cutNames }).toEqual({ regionFaults: [], cutNames: [] });

  // the price menu: its last option lies within the panel, whole
  await page.reload();
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '价格', exact: true }).click();
  await expect(page.getByRole('button', { name: '5000元以上' })).toBeVisible();
  await settled(page);
  const priceFaults = await clippedAt130(page);
  const hidden = await page.locator('.filter-menu__panel').evaluate((panel) => {
    const bottom = panel.getBoundingClientRect().bottom;
    return [...panel.querySelectorAll('.option-list__line')]
      .filter((line) => line.getBoundingClientRect().bottom > bottom + 0.5)
      .map((line) => line.textContent);
  });
  await snap(`text-130-${faceName(info)}-price-menu-320`);
  expect({ priceFaults, hidden }).toEqual({ priceFaults: [], hidden: [] });
});
